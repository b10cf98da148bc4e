// The pieces on the board: the cut, the paint order, where each lies, and the changes the board
// draws. Moves and the paint order reach the board through `subscribePieces`, not a render.
import type { EncodedPicture } from '../../platform/imageCodec';
import type { RandomSource } from '../../platform/system';
import { PuzzlePieceState, type MoveOutcome } from '../model/puzzlePieceState';
import type { SavedPiece } from '../model/savedGame';
import { NO_CUT, type JigsawCut, type PieceChange } from './pieceBoard';

export class JigsawPieces {
  /** The pieces in paint order: a later one is drawn above and takes touches first. */
  readonly pieces: PuzzlePieceState[] = [];
  /** The last cut: its pieces by cell and the picture they show; replaced by every cut. */
  currentCut: JigsawCut = NO_CUT;
  boardSide = 0;
  private readonly listeners = new Set<(change: PieceChange) => void>();
  private cuts = 0;

  /** Where the pieces of the current cut are drawn to: the device's, or the day's numbers. */
  private placing: RandomSource;

  constructor(private readonly random: RandomSource) {
    this.placing = random;
  }

  /** No pieces until the next cut. */
  clear(): void {
    this.pieces.length = 0;
    this.currentCut = NO_CUT;
  }

  /** One piece per cell of a size × size grid, row by row, scattered or in place. */
  cutPicture(
    picture: EncodedPicture,
    size: number,
    scattered: boolean,
    placing: RandomSource = this.random,
  ): void {
    this.placing = placing;
    const cut = ++this.cuts;
    const made: PuzzlePieceState[] = [];
    for (let row = 0; row < size; row++) {
      for (let col = 0; col < size; col++) {
        const piece = new PuzzlePieceState(
          `${cut}:${row}:${col}`,
          row,
          col,
          size,
          size,
          !scattered,
        );
        piece.place(this.boardSide, placing);
        made.push(piece);
      }
    }
    this.pieces.push(...made);
    this.currentCut = { pieces: made, picture };
  }

  /**
   * The pieces of a kept game, in its paint order: each where it lay, a snapped one locked in
   * place. Their keys are new, as a cut's are.
   */
  restore(picture: EncodedPicture, size: number, kept: readonly SavedPiece[]): void {
    const cut = ++this.cuts;
    const byCell: PuzzlePieceState[] = [];
    this.pieces.length = 0;
    for (const { row, col, left, top, snapped } of kept) {
      const piece = new PuzzlePieceState(`${cut}:${row}:${col}`, row, col, size, size, false);
      piece.restore(left, top, snapped);
      byCell[row * size + col] = piece;
      this.pieces.push(piece);
    }
    this.currentCut = { pieces: byCell, picture };
  }

  setBoardSide(side: number): void {
    if (side === this.boardSide) return;
    this.boardSide = side;
    for (const piece of this.currentCut.pieces) piece.place(side, this.placing);
  }

  subscribe(listener: (change: PieceChange) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  bringToTop(piece: PuzzlePieceState): void {
    this.reorder(piece, (pieces) => pieces.push(piece));
  }

  sendToBack(piece: PuzzlePieceState): void {
    this.reorder(piece, (pieces) => pieces.unshift(piece));
  }

  /** Moves `piece` by (dx, dy) px; a snap sends it below the loose pieces. */
  move(piece: PuzzlePieceState, dx: number, dy: number): MoveOutcome {
    const outcome = piece.moveBy(dx, dy, this.boardSide);
    if (outcome === 'moved') this.emit({ kind: 'moved', piece });
    if (outcome === 'snapped') {
      this.emit({ kind: 'snapped', piece });
      this.sendToBack(piece);
    }
    return outcome;
  }

  private reorder(piece: PuzzlePieceState, put: (pieces: PuzzlePieceState[]) => void): void {
    const index = this.pieces.indexOf(piece);
    if (index < 0) return;
    this.pieces.splice(index, 1);
    put(this.pieces);
    this.emit({ kind: 'order' });
  }

  private emit(change: PieceChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
