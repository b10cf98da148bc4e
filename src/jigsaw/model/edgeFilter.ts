// "Edge pieces only": while it is on, of the loose pieces only those with a straight side (the
// picture's border) are shown; pieces already in place always are.
import { pieceSides } from './piecePath';

export interface PieceCell {
  row: number;
  col: number;
  maxRow: number;
  maxCol: number;
}

/** Whether the piece has at least one straight side: it lies along the picture's border. */
export function hasStraightSide(cell: PieceCell): boolean {
  return pieceSides(cell.row, cell.col, cell.maxRow, cell.maxCol).includes('F');
}

/** Whether the filter hides the piece: it is on, the piece is loose and has no straight side. */
export function isFilteredOut(piece: PieceCell & { isMovable: boolean }, edgesOnly: boolean) {
  return edgesOnly && piece.isMovable && !hasStraightSide(piece);
}

/** The pieces the filter lets through, in their order. */
export function shownPieces<T extends PieceCell & { isMovable: boolean }>(
  pieces: readonly T[],
  edgesOnly: boolean,
): T[] {
  return edgesOnly ? pieces.filter((piece) => !isFilteredOut(piece, true)) : [...pieces];
}
