// The jigsaw's helpers on one screen: where Play lays the loose pieces (scattered on the board
// or in the tray), which pieces lie in the tray, "Edge pieces only", "Ghost picture" and the
// board's colour. The first four go with the game in progress; the colour is the player's own,
// remembered across games in a preference of its own.
import { log } from '../../lib/log';
import type { PreferencesStore } from '../../platform/preferences';
import { DEFAULT_BOARD_COLOR, readBoardColor, type BoardColorId } from '../model/boardColors';
import type { PuzzlePieceState } from '../model/puzzlePieceState';
import type { SavedJigsawHelpers } from '../model/savedGame';
import type { PieceBoard } from './pieceBoard';

/** The preference holding the board's colour. */
export const BOARD_COLOR_KEY = 'jigsawBoardColor';

/** What a player changes of the helpers at once. */
export interface HelperChange {
  tray?: boolean;
  edgesOnly?: boolean;
  ghost?: boolean;
  boardColor?: BoardColorId;
}

/** The game the helpers serve. */
export interface HelperGame extends Pick<PieceBoard, 'startDrag' | 'movePiece' | 'dropPiece'> {
  /** The pieces of the last cut, by cell. */
  readonly cut: readonly PuzzlePieceState[];
  readonly isPlaying: boolean;
  readonly size: number;
  readonly boardSide: number;
}

export interface HelperHost {
  game: HelperGame;
  /** One change of what the screen shows, ending in one notify. */
  update: (change: () => void) => void;
  /** Keeps the game in progress. */
  save: () => void;
  preferences: () => Promise<PreferencesStore>;
}

const NO_PIECES: ReadonlySet<PuzzlePieceState> = new Set();

/** Each field is replaced, never changed in place, so a view can compare it by identity. */
export class JigsawHelpers {
  /** "Pieces in a tray" chosen over "Scatter on the board". */
  tray = false;
  edgesOnly = false;
  ghost = false;
  boardColor: BoardColorId = DEFAULT_BOARD_COLOR;
  /** The loose pieces lying in the tray; the board does not draw them. */
  inTray: ReadonlySet<PuzzlePieceState> = NO_PIECES;

  constructor(private readonly host: HelperHost) {}

  /**
   * A new cut (or the tray's choice changed): while a game runs with the tray chosen, every
   * loose piece lies in it; otherwise all of them lie on the board.
   */
  lay(): void {
    const { cut, isPlaying } = this.host.game;
    const loose = this.tray && isPlaying ? cut.filter((piece) => piece.isMovable) : [];
    this.inTray = loose.length > 0 ? new Set(loose) : NO_PIECES;
  }

  /** The player's choice: kept with the game in progress, the colour in the preferences. */
  set(change: HelperChange): void {
    this.host.update(() => {
      if (change.edgesOnly !== undefined) this.edgesOnly = change.edgesOnly;
      if (change.ghost !== undefined) this.ghost = change.ghost;
      if (change.boardColor !== undefined) this.boardColor = readBoardColor(change.boardColor);
      if (change.tray !== undefined && change.tray !== this.tray) {
        this.tray = change.tray;
        // Chosen mid-game: the loose pieces are gathered into the tray, or all put on the board.
        this.lay();
      }
    });
    if (change.boardColor !== undefined) void this.keepColor();
    if (this.host.game.isPlaying) this.host.save();
  }

  /**
   * A piece out of the tray onto the board: its cell's top-left corner at `at` (board px),
   * where it snaps as a dragged piece does; without `at` (the keyboard) where it was laid.
   */
  placeFromTray(piece: PuzzlePieceState, at?: { x: number; y: number }): void {
    const { game } = this.host;
    if (!this.inTray.has(piece) || !game.isPlaying) return;
    this.host.update(() => {
      const left = new Set(this.inTray);
      left.delete(piece);
      this.inTray = left.size > 0 ? left : NO_PIECES;
    });
    game.startDrag(piece);
    const side = game.boardSide;
    const cell = side / game.size;
    if (at) {
      const dx = at.x - piece.col * cell - piece.left(side);
      game.movePiece(piece, dx, at.y - piece.row * cell - piece.top(side));
    }
    game.dropPiece(piece); // kept: the tray has one piece less
  }

  /** What the game in progress keeps of them. */
  kept(): SavedJigsawHelpers {
    const { size } = this.host.game;
    const inTray = [...this.inTray].map((piece) => piece.row * size + piece.col);
    return { tray: this.tray, inTray, edgesOnly: this.edgesOnly, ghost: this.ghost };
  }

  /** A kept game taken back (its pieces cut): its helpers as they were; an absent one is off. */
  restore(saved: SavedJigsawHelpers): void {
    const { cut } = this.host.game;
    this.tray = saved.tray ?? false;
    this.edgesOnly = saved.edgesOnly ?? false;
    this.ghost = saved.ghost ?? false;
    const inTray = (saved.inTray ?? []).flatMap((cell) => {
      const piece = cut[cell];
      return piece?.isMovable ? [piece] : [];
    });
    this.inTray = inTray.length > 0 ? new Set(inTray) : NO_PIECES;
  }

  /** Reads the remembered colour; anything unknown, or a store that cannot open, is the grey. */
  async loadColor(): Promise<void> {
    try {
      this.boardColor = readBoardColor((await this.host.preferences()).getString(BOARD_COLOR_KEY));
    } catch (error) {
      log.debug("the jigsaw's board colour could not be read", error);
      this.boardColor = DEFAULT_BOARD_COLOR;
    }
  }

  /** Remembers the colour; a failure is logged (the board keeps it for this visit). */
  private async keepColor(): Promise<void> {
    try {
      await (await this.host.preferences()).setString(BOARD_COLOR_KEY, this.boardColor);
    } catch (error) {
      log.debug("the jigsaw's board colour could not be kept", error);
    }
  }
}
