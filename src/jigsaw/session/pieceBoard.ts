// What the board view reads of the jigsaw and the moves it asks for. Piece moves and the paint
// order reach the board through `subscribePieces`, not through a render: the board writes them
// onto its elements once per frame.
import type { EncodedPicture } from '../../platform/imageCodec';
import type { PuzzlePieceState } from '../model/puzzlePieceState';

/** One cut of the picture: its pieces by cell, row-major, and the picture they show. */
export interface JigsawCut {
  readonly pieces: readonly PuzzlePieceState[];
  readonly picture: EncodedPicture | undefined;
}

/** Before the first cut, and while there is no picture. */
export const NO_CUT: JigsawCut = { pieces: [], picture: undefined };

/** A change of the pieces the board draws. */
export type PieceChange =
  | { kind: 'moved'; piece: PuzzlePieceState }
  | { kind: 'snapped'; piece: PuzzlePieceState }
  | { kind: 'order' };

export interface PieceBoard {
  /** The pieces of the current cut in paint order: a later one is drawn above. */
  readonly pieces: readonly PuzzlePieceState[];
  /** The same pieces by cell, row-major; replaced by every cut. */
  readonly cut: readonly PuzzlePieceState[];
  /** The board's side in logical pixels; 0 until the board has been laid out. */
  readonly boardSide: number;
  /** The board was laid out at `side`: pieces not placed yet are placed on it. */
  setBoardSide(side: number): void;
  subscribePieces(listener: (change: PieceChange) => void): () => void;
  /** A tap (or Enter, Space) on the piece. */
  tapPiece(piece: PuzzlePieceState): void;
  /** A drag of the piece begins. */
  startDrag(piece: PuzzlePieceState): void;
  /** The drag (or an arrow key) moves the piece by (dx, dy) logical pixels. */
  movePiece(piece: PuzzlePieceState, dx: number, dy: number): void;
  /** The drag ended (or was cut short), or an arrow key's move is done: the piece lies still. */
  dropPiece(piece: PuzzlePieceState): void;
}
