// A position as the solver sees it: the label on each cell, row by row (label = chip number + 1,
// 0 = the blank). A move is the cell of the tile that slides into the blank, so after it the
// blank sits on that cell; a solution is the list of those cells.
import type { Board } from '../model/board';

/** The largest board the solver takes; cells and labels fit a byte and a 32-bit mask. */
const MAX_SOLVER_SIZE = 5;

/** The labels by cell of a board. */
export function cellsOf(board: Board): Uint8Array {
  const cells = new Uint8Array(board.size * board.size);
  const current = board.currentCells;
  for (let i = 0; i < current.length; i++) cells[current[i]!] = i + 1;
  return cells;
}

/** The solved labels: 1, 2, …, size² − 1, then the blank. */
export function solvedCells(size: number): Uint8Array {
  const cells = new Uint8Array(size * size);
  for (let i = 0; i < cells.length - 1; i++) cells[i] = i + 1;
  return cells;
}

/** Every neighbour of each cell: four slots per cell, up, right, down, left; -1 past the edge. */
export function neighbourTable(size: number): Int8Array {
  const table = new Int8Array(size * size * 4).fill(-1);
  for (let cell = 0; cell < size * size; cell++) {
    const x = cell % size;
    const y = (cell - x) / size;
    if (y > 0) table[cell * 4] = cell - size;
    if (x < size - 1) table[cell * 4 + 1] = cell + 1;
    if (y < size - 1) table[cell * 4 + 2] = cell + size;
    if (x > 0) table[cell * 4 + 3] = cell - 1;
  }
  return table;
}

/** Why a list of cells is not a position the solver can work on, or nothing when it is. */
export function positionFault(size: number, cells: ArrayLike<number>): string | undefined {
  if (!Number.isInteger(size) || size < 3 || size > MAX_SOLVER_SIZE) {
    return `The solver takes boards of 3 to ${MAX_SOLVER_SIZE} cells a side, not ${size}.`;
  }
  if (cells.length !== size * size) return `A ${size} × ${size} board has ${size * size} cells.`;
  const seen = new Uint8Array(cells.length);
  for (let i = 0; i < cells.length; i++) {
    const label = cells[i]!;
    if (!Number.isInteger(label) || label < 0 || label >= cells.length || seen[label]) {
      return 'Every label from 0 to size² − 1 must appear exactly once.';
    }
    seen[label] = 1;
  }
  return isSolvable(size, cells) ? undefined : 'This position cannot be slid to the solved board.';
}

/** Whether the labels can be slid to the solved board (blank bottom-right). */
export function isSolvable(size: number, cells: ArrayLike<number>): boolean {
  const n = cells.length;
  let inversions = 0;
  let blank = 0;
  for (let i = 0; i < n; i++) {
    const a = cells[i] || n; // the blank counts as the largest label
    if (cells[i] === 0) blank = i;
    for (let j = i + 1; j < n; j++) if (a > (cells[j] || n)) inversions++;
  }
  // Every move swaps the blank with a neighbour: one transposition and one step of the blank.
  const x = blank % size;
  const distance = size - 1 - x + (size - 1 - (blank - x) / size);
  return inversions % 2 === distance % 2;
}

/** The cell a cell takes when the board is turned over its main diagonal. */
export function transposedCell(size: number, cell: number): number {
  const x = cell % size;
  return x * size + (cell - x) / size;
}
