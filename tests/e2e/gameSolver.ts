// Solves a sliding-puzzle position for the browser tests: IDA* on the Manhattan distance, which
// finds a shortest solution of any 3 × 3 position in well under a second (138 430 nodes at most).

import { isSolvable } from '../../src/sliding/model/testBoards';

/** Where the blank goes; the arrow key of the same name moves the tile there into the blank. */
export type BlankMove = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight';

const STEPS: Record<BlankMove, [number, number]> = {
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
};
const OPPOSITE: Record<BlankMove, BlankMove> = {
  ArrowUp: 'ArrowDown',
  ArrowDown: 'ArrowUp',
  ArrowLeft: 'ArrowRight',
  ArrowRight: 'ArrowLeft',
};

/** Nodes a search may visit: far more than any 3 × 3 position needs, reached in about a second. */
const NODE_LIMIT = 20_000_000;

/**
 * `cells` lists the labels row by row (1 … n² − 1, 0 for the blank); solved is 1, 2, …, 0.
 * Answers the blank's moves that solve it; throws for an unsolvable position, and for one whose
 * search visits more than `nodeLimit` nodes.
 */
export function solveSliding(cells: readonly number[], nodeLimit = NODE_LIMIT): BlankMove[] {
  const size = Math.round(Math.sqrt(cells.length));
  if (size * size !== cells.length) throw new Error(`${cells.length} cells are not a square`);
  if ([...cells].sort((a, b) => a - b).some((label, i) => label !== i)) {
    throw new Error(`${cells.join(' ')} is not a board: each label must appear once`);
  }
  if (!isSolvable(cells)) throw new Error(`${cells.join(' ')} cannot be solved`);
  const board = [...cells];
  const distance = (label: number, cell: number) => {
    const target = label - 1;
    return (
      Math.abs((target % size) - (cell % size)) +
      Math.abs(Math.floor(target / size) - Math.floor(cell / size))
    );
  };
  let blank = board.indexOf(0);
  let h = board.reduce((sum, label, cell) => (label === 0 ? sum : sum + distance(label, cell)), 0);
  const path: BlankMove[] = [];
  const FOUND = -1;
  let nodes = 0;

  const search = (g: number, bound: number, last: BlankMove | undefined): number => {
    if (++nodes > nodeLimit) {
      throw new Error(`No solution of ${cells.join(' ')} within ${nodeLimit} nodes`);
    }
    const f = g + h;
    if (f > bound) return f;
    if (h === 0) return FOUND;
    let min = Infinity;
    for (const move of Object.keys(STEPS) as BlankMove[]) {
      if (last && OPPOSITE[last] === move) continue;
      const [dx, dy] = STEPS[move];
      const x = (blank % size) + dx;
      const y = Math.floor(blank / size) + dy;
      if (x < 0 || y < 0 || x >= size || y >= size) continue;
      const next = y * size + x;
      const label = board[next]!;
      const delta = distance(label, blank) - distance(label, next);
      board[blank] = label;
      board[next] = 0;
      const from = blank;
      blank = next;
      h += delta;
      path.push(move);
      const result = search(g + 1, bound, move);
      if (result === FOUND) return FOUND;
      path.pop();
      h -= delta;
      blank = from;
      board[next] = label;
      board[from] = 0;
      if (result < min) min = result;
    }
    return min;
  };

  for (let bound = h; ;) {
    const result = search(0, bound, undefined);
    if (result === FOUND) return path;
    if (result === Infinity) throw new Error('This position cannot be solved');
    bound = result;
  }
}
