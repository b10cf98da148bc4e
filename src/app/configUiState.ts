import { log } from '../lib/log';
import { Notifier } from '../lib/notifier';
import type { Services } from '../platform/services';
import { couldNot, logOnly, type ReportFailure } from './saveFailure';
import type { SoundController } from './soundController';

export const SOUND_ENABLED_KEY = 'sound::sound_enabled';

/** The sound setting of the whole app, held by the root `ConfigUiContainer`. */
export class ConfigUiContainerState extends Notifier {
  soundOn = true;
  private loading: Promise<void> | undefined;

  constructor(
    private readonly services: Pick<Services, 'preferences'>,
    private readonly sound: Pick<SoundController, 'setMusicEnabled'>,
    /** Tells the user that the setting could not be stored. */
    private readonly reportFailure: ReportFailure = logOnly,
  ) {
    super();
  }

  /**
   * Takes the stored setting (once; later calls answer the same load). When the store cannot
   * be read the setting stays on and the sound controller is not told anything.
   */
  load(): Promise<void> {
    this.loading ??= (async () => {
      let stored: boolean | undefined;
      try {
        const prefs = await this.services.preferences();
        stored = prefs.getBool(SOUND_ENABLED_KEY);
      } catch (error) {
        log.debug('loading the sound setting failed', error);
        return;
      }
      await this.setSound(stored ?? this.soundOn);
    })();
    return this.loading;
  }

  /**
   * Applies the setting; with `save`, stores it first. When that write fails the user is told
   * and the setting stays as it is stored: the screen never shows a choice that a restart loses.
   */
  async setSound(soundOn: boolean, { save = false }: { save?: boolean } = {}): Promise<void> {
    if (save) {
      try {
        const prefs = await this.services.preferences();
        await prefs.setBool(SOUND_ENABLED_KEY, soundOn);
      } catch (error) {
        log.debug('storing the sound setting failed', error);
        this.reportFailure(couldNot('save the sound setting', error));
        return;
      }
    }
    this.soundOn = soundOn;
    this.notify();
    this.sound.setMusicEnabled(soundOn);
  }
}
