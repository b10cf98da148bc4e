// Boards written as label grids for tests: row-major, the label (number + 1) per cell, 0 = blank.
import { Board } from './board';
import { Chip } from './chip';
import { Point } from './point';

export function labels(board: Board): number[] {
  const cells = new Array<number>(board.size * board.size).fill(0);
  for (const chip of board.chips)
    cells[chip.currentPoint.y * board.size + chip.currentPoint.x] = chip.number + 1;
  return cells;
}

export function boardOf(cells: readonly number[]): Board {
  const size = Math.sqrt(cells.length);
  const at = (cell: number) => new Point(cell % size, Math.floor(cell / size));
  const chips = Array.from(
    { length: cells.length - 1 },
    (_, i) => new Chip(i, at(i), at(cells.indexOf(i + 1))),
  );
  const board = Board.fromChips(size, chips, at(cells.indexOf(0)));
  if (!board) throw new Error(`Not a board: ${cells.join(' ')}`);
  return board;
}

/** Whether a label grid can be slid to the solved board (blank bottom-right). */
export function isSolvable(cells: readonly number[]): boolean {
  const size = Math.sqrt(cells.length);
  const values = cells.map((label) => (label === 0 ? cells.length : label));
  let inversions = 0;
  for (let i = 0; i < values.length; i++) {
    for (let j = i + 1; j < values.length; j++) if (values[i]! > values[j]!) inversions++;
  }
  // Every move swaps the blank with a neighbour: one transposition, one step of the blank.
  const blank = cells.indexOf(0);
  const distance = size - 1 - (blank % size) + (size - 1 - Math.floor(blank / size));
  return inversions % 2 === distance % 2;
}

export function isPermutation(cells: readonly number[]): boolean {
  return [...cells].sort((a, b) => a - b).every((value, i) => value === i);
}
