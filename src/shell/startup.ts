// Start-up: storage first, then the app-wide state objects in their order.
import type { Services } from '../platform/services';
import { SCORE_BOX, SCORE_TYPE_ID, Score, ScoreAdapter } from '../scores/score';
import { ScoreProvider } from '../scores/scoreProvider';
import { AppProvider, THEME_KEY } from '../app/appProvider';
import { ConfigUiContainerState } from '../app/configUiState';
import { SoundController } from '../app/soundController';
import { themeAt } from '../app/themes';

/** What the root holds for the whole run. */
export interface AppState {
  services: Services;
  configUi: ConfigUiContainerState;
  app: AppProvider;
  /** The music and effects of the run. */
  sound: SoundController;
  // GalleryState joins here, between AppProvider and ScoreProvider.
  scores: ScoreProvider;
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
): Promise<AppState> {
  sound.useAudio(services.audio);
  const box = await step('The scores could not be opened.', async () => {
    const documents = await services.paths.getApplicationDocumentsDirectory();
    await services.records.init(documents);
    if (!services.records.isAdapterRegistered(SCORE_TYPE_ID)) {
      services.records.registerAdapter(new ScoreAdapter());
    }
    return services.records.openBox<Score>(SCORE_BOX, SCORE_TYPE_ID);
  });
  const prefs = await step('The settings could not be read.', () => services.preferences());
  const theme = themeAt(prefs.getInt(THEME_KEY));

  const configUi = new ConfigUiContainerState(services, sound);
  const app = new AppProvider(theme, services);
  // GalleryState is created here, after AppProvider and before ScoreProvider.
  const scores = new ScoreProvider(box, services.records);
  return { services, configUi, app, sound, scores };
}
