// Where one piece lies and whether it still moves: its offsets from its true place, drawn once
// at random, moved by drags and arrow keys, and locked once it comes close enough to its place.
// Headless: the view reads it and writes the transform.
import type { RandomSource } from '../../platform/system';

/** A piece snaps into place when both offsets are inside (−10, 10), in logical pixels. */
export const SNAP_WINDOW_PX = 10;
/** An arrow key moves a piece this far, in logical pixels (with Shift: a whole cell). */
export const KEY_STEP_PX = 10;
/**
 * Of its cell, a piece keeps at least this share of the width and of the height on the board,
 * so at least a quarter of the cell: a piece dropped at the edge can always be picked up again.
 */
const KEPT_ON_BOARD = 0.5;

/** What a move did: nothing (the piece is locked), moved it, or brought it into place. */
export type MoveOutcome = 'ignored' | 'moved' | 'snapped';

/**
 * The offsets a piece in row or column `index` of a grid of `cells` can have, as shares of the
 * board's side: a quarter of its cell stays on the board.
 */
export function offsetShareRange(index: number, cells: number): { low: number; high: number } {
  return { low: (-KEPT_ON_BOARD - index) / cells, high: (cells - KEPT_ON_BOARD - index) / cells };
}

export class PuzzlePieceState {
  /** The piece is drawn in place and reacts to nothing more once it has snapped. */
  isMovable = true;
  // Offsets as shares of the board's side: a board that changes width keeps its layout.
  private leftShare: number | undefined;
  private topShare: number | undefined;

  constructor(
    /** Unique among all pieces of the run: a new cut makes new keys. */
    readonly key: string,
    readonly row: number,
    readonly col: number,
    readonly maxRow: number,
    readonly maxCol: number,
    /** Cut while no game ran: the piece starts in its place. */
    readonly isStop: boolean,
  ) {}

  /** Accessible name of the piece; rows and columns are counted from 1. */
  get label(): string {
    return `Piece row ${this.row + 1} column ${this.col + 1}`;
  }

  get isPlaced(): boolean {
    return this.leftShare !== undefined && this.topShare !== undefined;
  }

  /** Both offsets are 0. */
  get isInPlace(): boolean {
    return this.leftShare === 0 && this.topShare === 0;
  }

  /**
   * Draws the offsets once, on a board of `side` px: the cell's top-left corner lands on a
   * random whole-pixel point that keeps the cell inside the board; a piece cut while no game
   * ran lies in place.
   */
  place(side: number, random: RandomSource): void {
    if (this.isPlaced || side <= 0) return;
    const ph = side / this.maxRow;
    const pw = side / this.maxCol;
    const r = random.nextInt(Math.max(1, Math.ceil(side - ph)));
    const r2 = random.nextInt(Math.max(1, Math.ceil(side - pw)));
    const top = this.isStop ? 0 : r - this.row * ph;
    const left = this.isStop ? 0 : r2 - this.col * pw;
    this.topShare = top / side;
    this.leftShare = left / side;
  }

  /** Its offsets as shares of the board's side; undefined until it has been placed. */
  get shares(): { left: number; top: number } | undefined {
    if (this.leftShare === undefined || this.topShare === undefined) return undefined;
    return { left: this.leftShare, top: this.topShare };
  }

  /**
   * Lays the piece where a kept game had it: offsets as shares of the board's side, and locked
   * in place when it had snapped.
   */
  restore(left: number, top: number, snapped: boolean): void {
    this.leftShare = snapped ? 0 : left;
    this.topShare = snapped ? 0 : top;
    this.isMovable = !snapped;
  }

  /** Horizontal offset from its place on a board of `side` px. */
  left(side: number): number {
    return (this.leftShare ?? 0) * side;
  }

  /** Vertical offset from its place on a board of `side` px. */
  top(side: number): number {
    return (this.topShare ?? 0) * side;
  }

  /**
   * Moves the piece by (dx, dy) px on a board of `side` px, keeping a quarter of its cell on
   * the board. When both offsets come strictly inside the snap window the piece jumps into
   * place and locks: the answer is 'snapped', once.
   */
  moveBy(dx: number, dy: number, side: number): MoveOutcome {
    if (!this.isMovable || side <= 0) return 'ignored';
    const pw = side / this.maxCol;
    const ph = side / this.maxRow;
    const left = clamp(
      this.left(side) + dx,
      -KEPT_ON_BOARD * pw - this.col * pw,
      side - KEPT_ON_BOARD * pw - this.col * pw,
    );
    const top = clamp(
      this.top(side) + dy,
      -KEPT_ON_BOARD * ph - this.row * ph,
      side - KEPT_ON_BOARD * ph - this.row * ph,
    );
    if (-SNAP_WINDOW_PX < top && top < SNAP_WINDOW_PX) {
      if (-SNAP_WINDOW_PX < left && left < SNAP_WINDOW_PX) {
        this.leftShare = 0;
        this.topShare = 0;
        this.isMovable = false;
        return 'snapped';
      }
    }
    this.leftShare = left / side;
    this.topShare = top / side;
    return 'moved';
  }
}

function clamp(value: number, low: number, high: number): number {
  return value < low ? low : value > high ? high : value;
}

/**
 * The move an arrow key asks of a piece on a board of `side` px: 10 px, or a whole cell with
 * Shift; nothing for any other key.
 */
export function arrowKeyMove(
  key: string,
  shift: boolean,
  side: number,
  cells: number,
): { dx: number; dy: number } | undefined {
  const step = shift ? side / cells : KEY_STEP_PX;
  switch (key) {
    case 'ArrowLeft':
      return { dx: -step, dy: 0 };
    case 'ArrowRight':
      return { dx: step, dy: 0 };
    case 'ArrowUp':
      return { dx: 0, dy: -step };
    case 'ArrowDown':
      return { dx: 0, dy: step };
    default:
      return undefined;
  }
}
