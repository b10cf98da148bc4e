// What the jigsaw screen reads of a game: the grid size, the picture, the pieces in paint order,
// the play state and its clock. The presenter changes it; the views only read it.
import { Notifier } from '../../lib/notifier';
import type { InterstitialAd } from '../../platform/ads';
import type { EncodedPicture } from '../../platform/imageCodec';
import { GameClock } from '../../puzzles/gameClock';
import type { PuzzleWin } from '../../puzzles/win';
import type { PuzzlePieceState } from '../model/puzzlePieceState';
import { DEFAULT_JIGSAW_SIZE } from '../model/savedState';
import type { JigsawHelpers } from './jigsawHelpers';
import type { JigsawPieces } from './jigsawPieces';
import type { JigsawPlaySession } from './jigsawSaving';
import type { JigsawCut } from './pieceBoard';

export interface JigsawPresenterOptions {
  /** Asset path of the picture to start with. */
  imagePath?: string;
  /** The day, when the screen plays that day's puzzle: its pieces lie where that day puts them. */
  daily?: string;
  /**
   * Whether a game that was running when the jigsaw last closed goes on (by default only when
   * no picture to start with is given: a new picture is a new game).
   */
  takeBack?: boolean;
}

export abstract class JigsawScreenState extends Notifier {
  /** Rows and columns of the grid: 3 to 8. */
  size = DEFAULT_JIGSAW_SIZE;
  /** The current picture, a square; none until the first picture is ready. */
  image: EncodedPicture | undefined;
  isPlaying = false;
  /** Snaps counted since the picture was last cut. */
  completedPieces = 0;
  /** The last game won on this screen; a new value for every win. */
  win: PuzzleWin | undefined;
  /** The tray, "Edge pieces only", "Ghost picture" and the board's colour. */
  abstract readonly helpers: JigsawHelpers;
  protected readonly clock = new GameClock();
  protected abstract readonly session: JigsawPlaySession;

  constructor(protected readonly board: JigsawPieces) {
    super();
  }

  /** Start of the running game in ms since the epoch, hidden time left out; 0 while none runs. */
  get time(): number {
    return this.clock.startedAt;
  }

  /** The pieces in paint order: a later one is drawn above and takes touches first. */
  get pieces(): readonly PuzzlePieceState[] {
    return this.board.pieces;
  }

  /** The last cut: its pieces by cell and the picture they show. */
  get currentCut(): JigsawCut {
    return this.board.currentCut;
  }

  /** The pieces of the last cut, by cell. */
  get cut(): readonly PuzzlePieceState[] {
    return this.board.currentCut.pieces;
  }

  /** The picture the pieces of the last cut show. */
  get cutPicture(): EncodedPicture | undefined {
    return this.board.currentCut.picture;
  }

  get boardSide(): number {
    return this.board.boardSide;
  }

  /** The interstitial held for the next ad break. */
  get interstitialAd(): InterstitialAd | undefined {
    return this.session.ads.held;
  }
}
