// The state of one sliding-puzzle game while its screen is open: board, clock, steps, the
// picture and its tiles. Every operation changes the fields, then notifies once.
import { couldNot, logOnly, type ReportFailure } from '../../app/saveFailure';
import { SoundEffect } from '../../app/soundController';
import type { EncipheredEntry } from '../../lib/encipheredEntry';
import { log } from '../../lib/log';
import { Notifier } from '../../lib/notifier';
import type { InterstitialAd } from '../../platform/ads';
import type { EncodedPicture } from '../../platform/imageCodec';
import { PlaySession } from '../../puzzles/playSession';
import type { PresenterDeps } from '../../puzzles/presenterDeps';
import { Score } from '../../scores/score';
import { Board } from '../model/board';
import { createGame, type Game } from '../model/game';
import type { Point } from '../model/point';
import { SolverAdvisor, type Advice } from '../solver/advisor';
import { runInNextTask } from './nextTask';
import type { SlidingSolver } from '../solver/solverClient';
import {
  loadSlidingState,
  saveSlidingState,
  slidingStateEntry,
  type SlidingGameState,
  type SlidingSavedState,
} from '../model/savedState';

/** One tile of the cut picture: PNG bytes and its size in pixels. */
export type TileImage = EncodedPicture;

export interface GamePresenterDeps extends PresenterDeps {
  /** The rules; by default drawn from `services.random`. */
  game?: Game;
  /** Finds next moves and shortest solutions; without it the game offers neither. */
  solver?: SlidingSolver;
}

/** What the game knew when it was solved. */
export interface SolveDetails {
  /** The fewest moves from the game's start position, when the search had finished. */
  shortestMoves?: number;
}

/** The next move shown on the board; `id` tells one showing of it from the next. */
export interface NextMoveHint extends Advice {
  id: number;
}

/** The board a first start (or an unreadable record) shows. */
const DEFAULT_SIZE = 3;

export interface GamePresenterOptions {
  /** Called once when a running game is solved. */
  onSolve?: (score: Score, details: SolveDetails) => void;
  /** Asset path of the picture to start with. */
  initialImagePath?: string;
  /** Tells the user that a change could not be stored. */
  reportFailure?: ReportFailure;
}

export class GamePresenterWidgetState extends Notifier {
  readonly game: Game;
  /** Enciphers the saved record under "state". */
  readonly encrypter: EncipheredEntry = slidingStateEntry();
  /** Absent until the saved record has been read. */
  board: Board | undefined;
  /** Taps counted in the running game; absent until the saved record has been read. */
  steps: number | undefined;
  /** Start of the running game in ms since the epoch; 0 while no game runs. */
  time = 0;
  showNumbers = true;
  /** The picture file in use. */
  imageFile: string | undefined;
  /**
   * The puzzle's own copy of the picture, read when it was set: the hint shows it and a
   * resize cuts it again, whatever later happens to the file.
   */
  imageBytes: Uint8Array | undefined;
  /** The picture cut into size × size tiles, by row-major cell. */
  imageChips: TileImage[] | undefined;
  /** While true the screen shows the loading page. */
  isLoading = false;
  /** The move to make next, while it is shown. */
  nextMoveHint: NextMoveHint | undefined;
  /** While a next move is being searched for. */
  isFindingMove = false;

  onSolve: ((score: Score, details: SolveDetails) => void) | undefined;
  readonly initialImagePath: string | undefined;

  /** Settles once the saved record has been read and applied (never rejects). */
  loaded: Promise<void> = Promise.resolve();

  private readonly session: PlaySession<SlidingGameState, SlidingSavedState>;
  private readonly reportFailure: ReportFailure;
  private readonly advisor: SolverAdvisor | undefined;
  private hintSerial = 0;
  /** The saved record was read when the presenter was made: the first start need not read it. */
  private readAtStart = false;
  private started = false;
  private disposed = false;
  // Picture work runs one job after the other, each after the saved record is in.
  private pictureWork: Promise<void> = Promise.resolve();

  constructor(
    private readonly deps: GamePresenterDeps,
    options: GamePresenterOptions = {},
  ) {
    super();
    this.game = deps.game ?? createGame(deps.services.random);
    this.onSolve = options.onSolve;
    this.initialImagePath = options.initialImagePath;
    this.reportFailure = options.reportFailure ?? logOnly;
    this.advisor = deps.solver && new SolverAdvisor(deps.solver);
    const entry = this.encrypter;
    this.session = new PlaySession(deps, {
      name: 'sliding game',
      saved: {
        read: (prefs) => loadSlidingState(prefs, entry),
        write: (prefs, state, now) => saveSlidingState(prefs, state, now, entry),
      },
      snapshot: () => ({ startTime: this.time, steps: this.steps, board: this.board }),
      isPlaying: () => this.isPlaying,
    });
    // With the store already open, the board is there for the screen's first drawing.
    const now = this.session.readNow();
    if (now) {
      this.applySaved(now.saved);
      this.readAtStart = true;
    }
  }

  /** A game runs exactly while `time` is not 0. */
  get isPlaying(): boolean {
    return this.time !== 0;
  }

  /** Whether "Next move" is offered: while a game runs, when a solver is at hand. */
  get canAdvise(): boolean {
    return this.isPlaying && this.advisor !== undefined;
  }

  /** The next interstitial to show. */
  get interstitialAd(): InterstitialAd | undefined {
    return this.session.ads.held;
  }

  /** When the screen is first shown: listens to the app lifecycle and reads the saved record. */
  start(): void {
    if (this.started && !this.disposed) return;
    const readAlready = this.readAtStart && !this.started;
    this.started = true;
    this.disposed = false;
    this.session.open();
    if (readAlready) {
      this.session.stopMusic();
      return;
    }
    this.board = undefined;
    this.steps = undefined;
    this.time = 0;
    this.loaded = this.loadSavedRecord();
    this.pictureWork = this.loaded.catch((error: unknown) => log.debug('loading failed', error));
  }

  /** After the first frame: the starting picture goes through the cropper (square preset). */
  async afterFirstFrame(): Promise<void> {
    const path = this.initialImagePath;
    if (!path) return;
    let cropped: string | undefined;
    try {
      const file = await this.deps.pictures.getImageFileFromAssets(path);
      cropped = await this.deps.pictures.croppImage(file, 'square', { hintOnce: true });
    } catch (error) {
      log.debug(`starting picture ${path} could not be opened`, error);
      return;
    }
    if (this.disposed) return;
    await this.setImage({ image: cropped });
  }

  /** When the screen closes: stops the music, saves, and stops listening to the lifecycle. */
  dispose(): Promise<void> {
    if (this.disposed || !this.started) return Promise.resolve();
    this.disposed = true;
    this.advisor?.dispose();
    const saved = this.session.stopAndSave();
    this.session.close();
    return saved;
  }

  play(): void {
    const board = this.board;
    if (!board) return;
    const t = this.deps.services.clock.now();
    this.update(() => {
      this.time = t;
      this.steps = 0;
      this.board = this.scrambled(board);
      this.newGame();
    });
    this.session.playMusic();
  }

  /** Ends the game without a result. */
  stop(): void {
    this.session.stopMusic();
    this.update(() => {
      this.time = 0;
      this.steps = 0;
      this.reset();
    });
    this.showAds();
  }

  playStop(): void {
    if (this.isPlaying) this.stop();
    else this.play();
  }

  /** A fresh board: a new scramble while a game runs, else the solved board. */
  reset(): void {
    const board = this.board;
    if (!board) return;
    this.update(() => {
      if (this.isPlaying) {
        this.time = this.deps.services.clock.now();
        this.board = this.scrambled(board);
      } else {
        this.session.stopMusic();
        this.time = 0;
        this.board = Board.createNormal(board.size);
      }
      this.steps = 0;
      this.newGame();
    });
  }

  /**
   * One move request. While a game runs every request counts a step, also one that moves
   * nothing; the swipe sounds either way, once, just after.
   */
  tap({ point }: { point: Point }): void {
    const board = this.board;
    if (!board) return;
    this.advisor?.moved();
    this.update(() => {
      const next = this.game.tap(board, { point });
      this.board = next;
      this.nextMoveHint = undefined;
      if (!this.isPlaying) return;
      const steps = (this.steps ?? 0) + 1;
      this.steps = steps;
      if (!next.isSolved()) return;
      const now = this.deps.services.clock.now();
      const score = new Score({
        steps,
        time_finish: now - this.time,
        board_size: next.size,
        created_at: now,
      });
      try {
        this.onSolve?.(score, { shortestMoves: this.advisor?.shortestMoves });
      } catch (error) {
        log.debug('handling the solved game failed', error);
      }
      this.stop();
    });
    // Started in a task of its own, right after this one: the tap's task draws the move sooner.
    const { sound } = this.deps;
    runInNextTask(() => sound.play(SoundEffect.SWIPE));
  }

  /**
   * Switches to a solved board of `size` with no game running; the picture is cut again from
   * the puzzle's copy. The new size is stored first (a tab that is reloaded or closed gets no
   * chance to finish a later save): when that fails the user is told and the game stays as it
   * was. Settles once the change is made, or refused.
   */
  resize(size: number): Promise<void> {
    const solved = Board.createNormal(size); // a size no board can have fails here, at once
    this.session.stopMusic();
    return this.afterPictureWork(async () => {
      try {
        await this.session.saveState({ startTime: 0, steps: 0, board: solved });
      } catch (error) {
        log.debug(`storing the board size ${size} failed`, error);
        this.update(() => {
          this.isLoading = false;
        });
        if (this.isPlaying && !this.disposed) this.session.playMusic();
        this.reportFailure(couldNot('save the board size', error));
        return;
      }
      let picture = this.picture();
      if (picture) picture = await this.cut(picture, size);
      this.update(() => {
        this.time = 0;
        this.steps = 0;
        this.setPicture(picture);
        this.board = solved;
        this.isLoading = false;
        this.newGame();
      });
    });
  }

  /**
   * Sets the picture (read from `image` now, so the puzzle keeps its own copy) or clears it.
   * Board, clock and steps stay: a picture can change during a game. Settles once it is set.
   */
  setImage({ image }: { image?: string | undefined }): Promise<void> {
    // Read at once, not when earlier picture work is done: the file may be replaced meanwhile.
    const reading = image ? this.deps.pictures.readImageBytes(image) : undefined;
    reading?.catch(() => undefined); // awaited below
    return this.afterPictureWork(async () => {
      let picture: Picture | undefined;
      if (image && reading) {
        try {
          const bytes = await reading;
          picture = await this.cut({ file: image, bytes }, this.board?.size ?? DEFAULT_SIZE);
        } catch (error) {
          log.debug(`picture ${image} could not be read`, error);
        }
      }
      this.update(() => {
        this.setPicture(picture);
        this.isLoading = false;
      });
    });
  }

  /**
   * Shows the next move of a solution from the board as it stands (marked on the board and
   * announced); asked again after following it, the same solution goes on without a new
   * search. Nothing happens when no game runs, and a move made meanwhile calls it off.
   */
  async nextMove(): Promise<void> {
    const { board, advisor } = this;
    if (!board || !advisor || !this.isPlaying || this.isFindingMove) return;
    this.update(() => {
      this.isFindingMove = true;
    });
    let advice: Advice | undefined;
    try {
      advice = await advisor.nextMove(board);
    } catch (error) {
      log.debug('no next move could be found', error);
    }
    if (this.disposed) return;
    this.update(() => {
      this.isFindingMove = false;
      if (advice && this.board === board && this.isPlaying) {
        this.nextMoveHint = { ...advice, id: ++this.hintSerial };
      }
    });
  }

  setLoading(value: boolean): void {
    this.update(() => {
      this.isLoading = value;
    });
  }

  showNumberToggle(): void {
    this.update(() => {
      this.showNumbers = !this.showNumbers;
    });
  }

  /** On a paced opportunity: shows the held interstitial and holds a fresh one. */
  showAds(): void {
    this.session.ads.showAds();
  }

  /**
   * Writes the record under "state" with the fields as they are once the store is ready, or
   * removes it while there is no board.
   */
  save(): Promise<void> {
    return this.session.save();
  }

  /** Only the saved board's size comes back: a solved board, no game running. */
  private async loadSavedRecord(): Promise<void> {
    const saved = await this.session.load();
    if (this.disposed) return;
    this.session.stopMusic();
    this.update(() => this.applySaved(saved));
  }

  private applySaved(saved: SlidingSavedState | undefined): void {
    this.board = Board.createNormal(saved?.board?.size ?? DEFAULT_SIZE);
    this.time = 0;
    this.steps = 0;
  }

  /** A game starts (or ends) with the board as it is now: the solver starts over. */
  private newGame(): void {
    this.nextMoveHint = undefined;
    if (this.isPlaying && this.board) this.advisor?.startGame(this.board);
    else this.advisor?.endGame();
  }

  private scrambled(board: Board): Board {
    return this.game.shuffle(this.game.hardest(board), { amount: board.size * board.size });
  }

  private picture(): Picture | undefined {
    const { imageFile: file, imageBytes: bytes, imageChips: chips } = this;
    return file !== undefined && bytes !== undefined ? { file, bytes, chips } : undefined;
  }

  private setPicture(picture: Picture | undefined): void {
    this.imageFile = picture?.file;
    this.imageBytes = picture?.bytes;
    this.imageChips = picture?.chips;
  }

  /** The picture with its tiles for `size`; nothing when it cannot be cut. */
  private async cut(picture: Picture, size: number): Promise<Picture | undefined> {
    try {
      const chips = await this.deps.pictures.splitImage(picture.bytes, size);
      return { ...picture, chips };
    } catch (error) {
      log.debug(`picture ${picture.file} could not be cut`, error);
      return undefined;
    }
  }

  private afterPictureWork(job: () => Promise<void>): Promise<void> {
    const done = this.pictureWork.then(job);
    this.pictureWork = done.catch((error: unknown) => log.debug('picture change failed', error));
    return done;
  }
}

interface Picture {
  file: string;
  bytes: Uint8Array;
  chips?: TileImage[] | undefined;
}
