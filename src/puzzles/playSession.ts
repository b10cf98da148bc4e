// What both puzzles do around a game while their screen is open: music while a game runs, the
// saved record written whenever the app leaves the foreground (the game may never come back),
// and the paced interstitial. Each puzzle says what it saves and reads back.
import { log } from '../lib/log';
import type { PreferencesStore } from '../platform/preferences';
import type { AppLifecycleState } from '../platform/system';
import { PacedInterstitial } from './pacedInterstitial';
import type { PresenterDeps } from './presenterDeps';

/** A puzzle's saved record: what it writes, and what it gets back from it. */
export interface SavedGame<State, Restored = State> {
  /** The stored record; a record that cannot be read answers what could be read of it. */
  read(prefs: PreferencesStore): Restored;
  /** Writes `state` as it stands at `now` (ms since the epoch). */
  write(prefs: PreferencesStore, state: State, now: number): Promise<void>;
}

export interface PlaySessionOptions<State, Restored> {
  /** The game in log lines, e.g. "sliding game". */
  name: string;
  saved: SavedGame<State, Restored>;
  /** The state to save, taken once the preferences store is ready. */
  snapshot: () => State;
  /** Whether a game runs; the music comes back with the app only then. */
  isPlaying: () => boolean;
  /** The app is hidden at `now` (before the game is saved): the puzzle stops its clock. */
  onHidden?: (now: number) => void;
  /** The app shows again at `now`: the puzzle's clock goes on. */
  onShown?: (now: number) => void;
}

/** Faults of the program itself; everything else is a failure to log and live with. */
function isProgramError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

export class PlaySession<State, Restored = State> {
  readonly ads: PacedInterstitial;
  private unsubscribeLifecycle: (() => void) | undefined;
  /** Reads of the saved record still under way: the game has not taken them in yet. */
  private reading = 0;
  // Writes run one after the other, so a record and what is kept beside it are written in the
  // order the game changed; a save asked for while another waits to start is that one.
  private writing: Promise<void> = Promise.resolve();
  private waiting: Promise<void> | undefined;

  constructor(
    private readonly deps: Pick<PresenterDeps, 'services' | 'sound' | 'app' | 'adverts'>,
    private readonly options: PlaySessionOptions<State, Restored>,
  ) {
    this.ads = new PacedInterstitial(deps.adverts, deps.app);
  }

  /** When the screen starts: listens to the app lifecycle and holds a fresh interstitial. */
  open(): void {
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = this.deps.services.lifecycle.subscribe(this.onLifecycleChange);
    this.ads.renew();
  }

  /** When the screen closes: stops listening to the lifecycle. */
  close(): void {
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = undefined;
  }

  playMusic(): void {
    this.deps.sound.playMusic();
  }

  stopMusic(): void {
    this.deps.sound.stopMusic();
  }

  /** Stops the music; an ordinary failure is logged, a fault of the program goes on. */
  stopMusicQuietly(): void {
    try {
      this.deps.sound.stopMusic();
    } catch (error) {
      if (isProgramError(error)) throw error;
      log.debug('stopping the music failed', error);
    }
  }

  /** The saved record; absent (and logged) when the store cannot be opened. */
  async load(): Promise<Restored | undefined> {
    this.reading++;
    try {
      const prefs = await this.deps.services.preferences();
      return this.options.saved.read(prefs);
    } catch (error) {
      log.debug(`the saved ${this.options.name} could not be read`, error);
      return undefined;
    } finally {
      this.reading--;
    }
  }

  /**
   * The saved record read at once, when the store is already open (a first drawing then need
   * not wait a turn for it); undefined when it is not, and `load` reads it.
   */
  readNow(): { saved: Restored | undefined } | undefined {
    const prefs = this.deps.services.preferences.loaded?.();
    if (!prefs) return undefined;
    try {
      return { saved: this.options.saved.read(prefs) };
    } catch (error) {
      log.debug(`the saved ${this.options.name} could not be read`, error);
      return { saved: undefined };
    }
  }

  /**
   * Writes the record as the game stands once the store is ready. While the saved record is
   * still being read, the game holds nothing of its own yet: the stored record stays as it is
   * rather than being overwritten by an empty game.
   */
  async save(): Promise<void> {
    if (this.reading > 0) {
      log.debug(`the ${this.options.name} is not saved: its saved record is still being read`);
      return;
    }
    if (this.waiting) return this.waiting;
    const run = this.afterWrites(async () => {
      this.waiting = undefined;
      const prefs = await this.deps.services.preferences();
      // The state as it is now, after the wait.
      await this.options.saved.write(
        prefs,
        this.options.snapshot(),
        this.deps.services.clock.now(),
      );
    });
    this.waiting = run;
    return run;
  }

  private afterWrites(write: () => Promise<void>): Promise<void> {
    const run = this.writing.then(write);
    this.writing = run.catch(() => undefined);
    return run;
  }

  /**
   * Writes `state` itself (not the game as it stands): a change is stored before the screen
   * shows it. Fails when the write fails.
   */
  saveState(state: State): Promise<void> {
    return this.afterWrites(async () => {
      const prefs = await this.deps.services.preferences();
      await this.options.saved.write(prefs, state, this.deps.services.clock.now());
    });
  }

  /** Saves; a failure is logged, never thrown. */
  saveQuietly(): Promise<void> {
    return this.save().catch((error: unknown) =>
      log.debug(`saving the ${this.options.name} failed`, error),
    );
  }

  /** Stops the music and starts saving; the result settles without rejecting. */
  stopAndSave(): Promise<void> {
    this.stopMusicQuietly();
    return this.saveQuietly();
  }

  private readonly onLifecycleChange = (state: AppLifecycleState): void => {
    log.debug(`dodo${state}`);
    const now = this.deps.services.clock.now();
    if (state === 'inactive' || state === 'paused' || state === 'detached') {
      this.options.onHidden?.(now);
      void this.stopAndSave();
    } else if (state === 'resumed') {
      this.options.onShown?.(now);
      if (this.options.isPlaying()) this.playMusic();
    }
  };
}
