// The composition root: the one place the app's objects are made. The platform's services first
// (the web's, or Android's loaded on a native platform only), then storage, then the app-wide
// state objects in their order; start.tsx draws the first screen from what this returns.
import { isNativePlatform } from '../lib/nativePlatform';
import { log } from '../lib/log';
import type { Services, ServiceScreens } from '../platform/services';
import { createWebServices } from '../platform/services.web';
import { SCORE_BOX, SCORE_TYPE_ID, Score, ScoreAdapter } from '../scores/score';
import { ScoreProvider } from '../scores/scoreProvider';
import { AppProvider, THEME_KEY } from '../app/appProvider';
import { ConfigUiContainerState } from '../app/configUiState';
import { logOnly, type ReportFailure } from '../app/saveFailure';
import { SoundController } from '../app/soundController';
import { themeAt } from '../app/themes';
import { GalleryState } from '../wallpapers/galleryState';
import {
  resetNotice,
  setAsideUnusableSavedGames,
  setAsideUnusableSettings,
} from './startupSetAside';

/**
 * The services of the platform the app runs on. Only that platform's implementations load:
 * Android's Capacitor plugins come in a chunk of their own, which a browser never fetches.
 */
export async function createServices(screens: ServiceScreens): Promise<Services> {
  const web = createWebServices(screens);
  if (!isNativePlatform()) return web;
  const { createCapacitorServices } = await import('../platform/services.capacitor');
  return createCapacitorServices(screens, web);
}

/** What the root holds for the whole run. */
export interface AppState {
  services: Services;
  configUi: ConfigUiContainerState;
  app: AppProvider;
  /** The music and effects of the run. */
  sound: SoundController;
  gallery: GalleryState;
  scores: ScoreProvider;
  /** What the user is told once at start (stored data that could not be read), if anything. */
  notice?: string;
  /** What start-up found stored in a form it cannot use, and set aside: told after the first paint. */
  reset: string[];
}

/**
 * Once the first screen is painted (the code and the stores this needs load then), not waited
 * for: removes what an earlier run left (temporary copies, album files no entry names), rebuilds
 * an album list that cannot be read, sets aside saved games that cannot be taken back, then
 * tells the user in one notice everything start-up reset.
 */
export async function sweepLeftovers(
  state: Pick<AppState, 'services' | 'reset'>,
  tell: (notice: string) => void = () => {},
): Promise<void> {
  const { services } = state;
  const [album, games] = await Promise.all([
    import('../puzzle-images/puzzleImageUtil')
      .then(({ PuzzleImageUtil }) => PuzzleImageUtil.of(services).cleanUp())
      .then(
        ({ rebuilt }) => (rebuilt ? ['puzzle album (rebuilt from its pictures)'] : []),
        (error: unknown) => {
          log.debug('leftover pictures not cleaned up', error);
          return [];
        },
      ),
    services
      .preferences()
      .then(setAsideUnusableSavedGames)
      .catch((error: unknown) => {
        log.debug('the saved games could not be checked', error);
        return [];
      }),
  ]);
  const notice = resetNotice([...state.reset, ...album, ...games]);
  if (notice) tell(notice);
}

/** Said once at start when a store was left by a newer version and is not touched. */
export function startupNotice(settings: boolean, scores: boolean): string | undefined {
  const what =
    settings && scores ? 'settings and scores' : settings ? 'settings' : scores ? 'scores' : '';
  if (!what) return undefined;
  return `Your saved ${what} could not be read: they come from a newer version of the app. They are left as they are, and this version starts without them.`;
}

/** Start-up could not open the app's storage; `reason` says which part, for the user. */
export class StartupError extends Error {
  constructor(
    readonly reason: string,
    cause: unknown,
  ) {
    super(`${reason} ${cause instanceof Error ? cause.message : String(cause)}`.trim(), { cause });
    this.name = 'StartupError';
  }
}

async function step<T>(reason: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new StartupError(reason, error);
  }
}

/**
 * Opens the record store with the box "score", waits for the preferences and builds the state
 * objects from the stored theme. Rejects when the storage cannot be opened; a stored record that
 * cannot be read is set aside by the record store and never stops it. Fails with a
 * `StartupError`.
 */
export async function startApp(
  services: Services,
  sound: SoundController = new SoundController(),
  /** Tells the user that a change could not be stored (a toast in the app). */
  reportFailure: ReportFailure = logOnly,
): Promise<AppState> {
  sound.useAudio(services.audio);
  // Both stores open side by side; a failure of the scores is told first.
  const prefsOpening = step('The settings could not be read.', () => services.preferences());
  prefsOpening.catch(() => {}); // awaited below
  const box = await step('The scores could not be opened.', async () => {
    const documents = await services.paths.getApplicationDocumentsDirectory();
    await services.records.init(documents);
    if (!services.records.isAdapterRegistered(SCORE_TYPE_ID)) {
      services.records.registerAdapter(new ScoreAdapter(() => services.clock.now()));
    }
    return services.records.openBox<Score>(SCORE_BOX, SCORE_TYPE_ID);
  });
  const prefs = await prefsOpening;
  // Before anything reads them: the state objects then start from the defaults.
  const settingsReset = setAsideUnusableSettings(prefs);
  const theme = themeAt(prefs.getInt(THEME_KEY));

  const configUi = new ConfigUiContainerState(services, sound, reportFailure);
  // Its store is open: the first drawing shows the stored setting, not a default that a render
  // of the puzzle's bar corrects before its first frame.
  await configUi.load();
  const app = new AppProvider(theme, services, undefined, reportFailure);
  const gallery = new GalleryState(services);
  const scores = new ScoreProvider(box, services.records, reportFailure);
  const notice = startupNotice(
    prefs.unavailable !== undefined,
    services.records.unavailable !== undefined,
  );
  const reset = box.setAsideAtOpen > 0 ? [...settingsReset, 'some scores'] : settingsReset;
  return { services, configUi, app, sound, gallery, scores, notice, reset };
}
