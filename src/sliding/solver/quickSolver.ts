// A fast solution that is not the shortest, for boards too large to search: the top row and the
// left column are put in place a tile or two at a time, each by the fewest moves that keep the
// tiles already placed where they are, and the board shrinks by one until 3 × 3 (or 4 × 4, when
// a search there is offered) is left, which is solved exactly.
import { neighbourTable } from './position';

const FIXED = 1;

class Stages {
  readonly cellCount: number;
  readonly neighbours: Int8Array;
  readonly fixed: Uint8Array;
  readonly moves: number[] = [];
  // Search space of one stage: two tiles and the blank, [(a × n + b) × n + blank].
  private readonly from: Int32Array;
  private readonly queue: Int32Array;
  blank: number;

  constructor(
    readonly size: number,
    readonly board: Uint8Array,
  ) {
    this.cellCount = size * size;
    this.neighbours = neighbourTable(size);
    this.fixed = new Uint8Array(this.cellCount);
    const states = this.cellCount ** 3;
    this.from = new Int32Array(states);
    this.queue = new Int32Array(states);
    this.blank = board.indexOf(0);
  }

  /** Brings the tiles `a` and `b` (b may be 0: only one tile) home by a shortest way. */
  place(a: number, b: number): void {
    const n = this.cellCount;
    const { board, fixed, neighbours, from, queue } = this;
    const homeA = a - 1;
    const homeB = b ? b - 1 : 0;
    const atA = board.indexOf(a);
    const atB = b ? board.indexOf(b) : 0;
    const start = (atA * n + atB) * n + this.blank;
    if (atA === homeA && (!b || atB === homeB)) return;
    from.fill(-1);
    from[start] = start;
    queue[0] = start;
    let head = 0;
    let tail = 1;
    let goal = -1;
    while (head < tail) {
      const state = queue[head++]!;
      const blank = state % n;
      const pa = Math.floor(state / (n * n));
      const pb = Math.floor(state / n) % n;
      for (let s = 0; s < 4; s++) {
        const to = neighbours[blank * 4 + s]!;
        if (to < 0 || fixed[to] === FIXED) continue;
        const na = to === pa ? blank : pa;
        const nb = b && to === pb ? blank : pb;
        const next = (na * n + nb) * n + to;
        if (from[next]! >= 0) continue;
        from[next] = state;
        if (na === homeA && (!b || nb === homeB)) {
          goal = next;
          head = tail;
          break;
        }
        queue[tail++] = next;
      }
    }
    if (goal < 0) throw new Error(`Tiles ${a} and ${b} cannot be placed.`);
    const path: number[] = [];
    for (let state = goal; state !== start; state = from[state]!) path.push(state % n);
    for (let i = path.length - 1; i >= 0; i--) this.slide(path[i]!);
  }

  slide(to: number): void {
    this.board[this.blank] = this.board[to]!;
    this.board[to] = 0;
    this.blank = to;
    this.moves.push(to);
  }
}

/** The board after its outer rows and columns are in place: what is left, as its own board. */
export interface Shrunk {
  /** The moves so far (cells of the whole board). */
  moves: number[];
  /** Cells a side of the corner left over (bottom right). */
  size: number;
  /** Its labels, numbered as a board of that size. */
  cells: Uint8Array;
}

/** Puts the top rows and left columns in place until a `until` × `until` corner is left. */
export function shrink(size: number, cells: ArrayLike<number>, until: number): Shrunk {
  const stages = new Stages(size, Uint8Array.from(cells));
  const { fixed } = stages;
  const label = (x: number, y: number) => y * size + x + 1;
  let k = 0;
  for (; size - k > Math.max(until, 3); k++) {
    // The top row of what is left: one tile at a time, then the last two together.
    for (let x = k; x < size - 2; x++) {
      stages.place(label(x, k), 0);
      fixed[k * size + x] = FIXED;
    }
    stages.place(label(size - 2, k), label(size - 1, k));
    fixed[k * size + size - 2] = FIXED;
    fixed[k * size + size - 1] = FIXED;
    // Then its left column.
    for (let y = k + 1; y < size - 2; y++) {
      stages.place(label(k, y), 0);
      fixed[y * size + k] = FIXED;
    }
    stages.place(label(k, size - 2), label(k, size - 1));
    fixed[(size - 2) * size + k] = FIXED;
    fixed[(size - 1) * size + k] = FIXED;
  }
  const m = size - k;
  const local = new Uint8Array(m * m);
  for (let y = 0; y < m; y++) {
    for (let x = 0; x < m; x++) {
      const value = stages.board[(y + k) * size + x + k]!;
      if (value === 0) continue;
      const home = value - 1;
      local[y * m + x] = ((home - (home % size)) / size - k) * m + (home % size) - k + 1;
    }
  }
  return { moves: stages.moves, size: m, cells: local };
}

/** The moves of a shrunk board followed by the corner's own moves, as cells of the whole board. */
export function joinCorner(
  size: number,
  start: ArrayLike<number>,
  shrunk: Shrunk,
  corner: ArrayLike<number>,
): Uint8Array {
  const m = shrunk.size;
  const k = size - m;
  const moves = [...shrunk.moves];
  for (let i = 0; i < corner.length; i++) {
    const cell = corner[i]!;
    moves.push((Math.floor(cell / m) + k) * size + (cell % m) + k);
  }
  return withoutReturns(moves, Array.prototype.indexOf.call(start, 0) as number);
}

/**
 * The moves (cells the blank visits) that solve a solvable position of any size from 3 up;
 * `exact` solves the 3 × 3 corner that is left.
 */
export function quickSolution(
  size: number,
  cells: ArrayLike<number>,
  exact: (cells: Uint8Array) => Uint8Array,
): Uint8Array {
  const shrunk = shrink(size, cells, 3);
  return joinCorner(size, cells, shrunk, exact(shrunk.cells));
}

/** Drops every move straight back (the blank going a → b → a), where stages meet. */
export function withoutReturns(moves: readonly number[], blank: number): Uint8Array {
  const kept: number[] = [];
  for (const to of moves) {
    const before = kept.length >= 2 ? kept[kept.length - 2]! : kept.length === 1 ? blank : -1;
    if (to === before) kept.pop();
    else kept.push(to);
  }
  return Uint8Array.from(kept);
}
