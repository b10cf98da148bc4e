// What the sliding-puzzle screen reads of a game: board, steps and clock, the picture, the shown
// hint, and the flags of the screen. The presenter changes it; the views only read it.
import { Notifier } from '../../lib/notifier';
import type { InterstitialAd } from '../../platform/ads';
import type { PuzzleWin } from '../../puzzles/win';
import type { Board } from '../model/board';
import type { Game } from '../model/game';
import type { ReportFailure } from '../../app/saveFailure';
import type { PresenterDeps } from '../../puzzles/presenterDeps';
import type { SlidingSolver } from '../solver/solverClient';
import type { SlidingHints, NextMoveHint } from './slidingHints';
import type { SlidingMoves } from './slidingMoves';
import type { SlidingPictures, TileImage } from './slidingPictures';
import type { SlidingPlaySession } from './slidingSaving';

export interface GamePresenterDeps extends PresenterDeps {
  /** The rules; by default drawn from `services.random`. */
  game?: Game;
  /** Finds next moves and shortest solutions; without it the game offers neither. */
  solver?: SlidingSolver;
}

export interface GamePresenterOptions {
  /** Asset path of the picture to start with. */
  initialImagePath?: string;
  /** Tells the user that a change could not be stored. */
  reportFailure?: ReportFailure;
  /** The day, when the screen plays that day's puzzle ("2027-01-04"). */
  daily?: string;
  /**
   * Whether a game that was running when the puzzle last closed goes on (by default only when
   * no picture to start with is given: a new picture is a new game).
   */
  takeBack?: boolean;
}

export abstract class SlidingScreenState extends Notifier {
  showNumbers = true;
  /** While true the screen shows the loading page. */
  isLoading = false;
  /** The last game won on this screen; a new value for every win. */
  win: PuzzleWin | undefined;
  protected abstract readonly session: SlidingPlaySession;

  constructor(
    protected readonly moves: SlidingMoves,
    protected readonly pictures: SlidingPictures,
    protected readonly hints: SlidingHints,
  ) {
    super();
  }

  get game(): Game {
    return this.moves.game;
  }

  /** Absent until the saved record has been read. */
  get board(): Board | undefined {
    return this.moves.board;
  }

  set board(board: Board | undefined) {
    this.moves.board = board;
  }

  /** Taps counted in the running game; absent until the saved record has been read. */
  get steps(): number | undefined {
    return this.moves.steps;
  }

  /** Start of the running game in ms since the epoch; 0 while no game runs. */
  get time(): number {
    return this.moves.clock.startedAt;
  }

  /** A game runs exactly while `time` is not 0. */
  get isPlaying(): boolean {
    return this.moves.isPlaying;
  }

  /** Whether Undo has a move of the running game to take back. */
  get canUndo(): boolean {
    return this.moves.canUndo;
  }

  /** Moves taken back in the running game. */
  get undos(): number {
    return this.moves.undos;
  }

  /** Whether "Next move" is offered: while a game runs, when a solver is at hand. */
  get canAdvise(): boolean {
    return this.isPlaying && this.hints.available;
  }

  /** The move to make next, while it is shown. */
  get nextMoveHint(): NextMoveHint | undefined {
    return this.hints.shown;
  }

  /** While a next move is being searched for. */
  get isFindingMove(): boolean {
    return this.hints.finding;
  }

  /** The picture file in use. */
  get imageFile(): string | undefined {
    return this.pictures.file;
  }

  /** The puzzle's own copy of the picture. */
  get imageBytes(): Uint8Array | undefined {
    return this.pictures.bytes;
  }

  /** The picture cut into size × size tiles, by row-major cell. */
  get imageChips(): TileImage[] | undefined {
    return this.pictures.chips;
  }

  /** The next interstitial to show. */
  get interstitialAd(): InterstitialAd | undefined {
    return this.session.ads.held;
  }
}
