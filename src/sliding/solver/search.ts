// Iterative-deepening A* that can stop after any number of nodes and go on later: the path
// lives in typed arrays, not on the call stack, so a worker can search in slices and still
// answer a cancel at once. The inner loop allocates nothing; each move updates the heuristic
// from the one tile that moved.
import { CELL_BITS, manhattanTable, type LookupTable, type PatternSplit } from './patternDatabase';
import { neighbourTable, transposedCell } from './position';

/** Deeper than any shortest solution of the boards searched optimally (80 on 4 × 4). */
const MAX_DEPTH = 200;

export type SearchState = 'searching' | 'found' | 'unsolvable';

export interface ResumableSearch {
  /** Goes on for about `budget` more nodes. */
  step(budget: number): SearchState;
  readonly state: SearchState;
  /** Nodes generated so far. */
  readonly nodes: number;
  /** The length the current round of deepening tries. */
  readonly bound: number;
  /** The cells the blank visits, once found. */
  solution(): Uint8Array;
}

/**
 * Runs a search to its end, a slice of `slice` nodes at a time, or until it has generated
 * `nodeLimit` nodes: then it answers 'searching' (it ran out).
 */
export function runSearch(
  search: ResumableSearch,
  nodeLimit = Infinity,
  slice = 1 << 20,
): SearchState {
  while (search.state === 'searching' && search.nodes < nodeLimit) {
    search.step(Math.min(slice, nodeLimit - search.nodes));
  }
  return search.state;
}

abstract class DeepeningSearch implements ResumableSearch {
  state: SearchState = 'searching';
  nodes = 0;
  bound = 0;
  protected readonly cellCount: number;
  protected readonly board: Uint8Array;
  protected readonly neighbours: Int8Array;
  protected readonly manhattan: Uint8Array;
  protected readonly path = new Uint8Array(MAX_DEPTH + 1); // the blank's cell at each depth
  protected readonly nextSlot = new Uint8Array(MAX_DEPTH + 1); // next neighbour to try
  protected readonly mdAt = new Int16Array(MAX_DEPTH + 1);
  protected depth = 0;
  protected smallestOver = Infinity; // least f above the bound seen this round

  constructor(
    readonly size: number,
    cells: ArrayLike<number>,
  ) {
    this.cellCount = size * size;
    this.board = Uint8Array.from(cells);
    this.neighbours = neighbourTable(size);
    this.manhattan = manhattanTable(size);
    let md = 0;
    for (let c = 0; c < this.cellCount; c++) {
      const label = this.board[c]!;
      if (label) md += this.manhattan[label * this.cellCount + c]!;
    }
    this.path[0] = this.board.indexOf(0);
    this.mdAt[0] = md;
  }

  solution(): Uint8Array {
    if (this.state !== 'found') throw new Error('No solution has been found.');
    return this.path.slice(1, this.depth + 1);
  }

  /** Ends a round without a solution: the next round tries the least length that was cut off. */
  protected nextRound(): boolean {
    if (this.smallestOver === Infinity || this.smallestOver > MAX_DEPTH) {
      this.state = 'unsolvable';
      return false;
    }
    this.bound = this.smallestOver;
    this.smallestOver = Infinity;
    this.nextSlot[0] = 0;
    return true;
  }

  abstract step(budget: number): SearchState;
}

/** Bounded by the Manhattan distance alone: the plain search the tables are measured against. */
export class ManhattanSearch extends DeepeningSearch {
  constructor(size: number, cells: ArrayLike<number>) {
    super(size, cells);
    this.bound = this.mdAt[0]!;
    if (this.bound === 0) this.state = 'found';
  }

  step(budget: number): SearchState {
    if (this.state !== 'searching') return this.state;
    const { board, neighbours, manhattan, path, nextSlot, mdAt, cellCount } = this;
    let depth = this.depth;
    let bound = this.bound;
    let nodes = 0;
    let smallestOver = this.smallestOver;
    let state: SearchState = 'searching';
    while (nodes < budget) {
      const blank = path[depth]!;
      const slot = nextSlot[depth]!;
      if (slot === 4) {
        if (depth === 0) {
          this.smallestOver = smallestOver;
          if (!this.nextRound()) {
            state = 'unsolvable';
            break;
          }
          bound = this.bound;
          smallestOver = Infinity;
          continue;
        }
        // Back up: the tile on the previous blank cell returns to this one.
        const back = path[depth - 1]!;
        board[blank] = board[back]!;
        board[back] = 0;
        depth--;
        continue;
      }
      nextSlot[depth] = slot + 1;
      const to = neighbours[blank * 4 + slot]!;
      if (to < 0 || (depth > 0 && to === path[depth - 1])) continue;
      const label = board[to]!;
      const md =
        mdAt[depth]! + manhattan[label * cellCount + blank]! - manhattan[label * cellCount + to]!;
      nodes++;
      const f = depth + 1 + md;
      if (f > bound) {
        if (f < smallestOver) smallestOver = f;
        continue;
      }
      board[blank] = label;
      board[to] = 0;
      depth++;
      path[depth] = to;
      nextSlot[depth] = 0;
      mdAt[depth] = md;
      if (md === 0) {
        state = 'found';
        break;
      }
    }
    this.depth = depth;
    this.nodes += nodes;
    this.smallestOver = smallestOver;
    this.state = state;
    return state;
  }
}

/**
 * Bounded by additive pattern tables, and by the same tables read on the board turned over its
 * main diagonal (the solved board is its own mirror image there); the larger bound counts.
 */
export class PatternSearch extends DeepeningSearch {
  private readonly nibbles: Uint8Array;
  private readonly groupOf: Int8Array; // by label; the last group is the empty one
  private readonly weight: Int32Array; // by label: the index step of one cell
  private readonly mirrorGroupOf: Int8Array; // by label: the group of its mirror image
  private readonly mirrorWeight: Int32Array;
  private readonly mirrorCell: Uint8Array;
  private readonly index: Int32Array; // per group, into `nibbles`
  private readonly mirrorIndex: Int32Array;
  private readonly sumAt = new Int16Array(MAX_DEPTH + 1); // table part of the bound
  private readonly mirrorSumAt = new Int16Array(MAX_DEPTH + 1);

  constructor(
    size: number,
    cells: ArrayLike<number>,
    split: PatternSplit,
    table: LookupTable,
    readonly mirrored = true,
  ) {
    super(size, cells);
    const n = this.cellCount;
    const groups = split.groups.length;
    this.nibbles = table.nibbles;
    this.groupOf = new Int8Array(n).fill(groups);
    this.weight = new Int32Array(n);
    split.groups.forEach((group, g) =>
      group.forEach((label, i) => {
        this.groupOf[label] = g;
        this.weight[label] = 1 << (CELL_BITS * i);
      }),
    );
    this.mirrorCell = Uint8Array.from({ length: n }, (_, c) => transposedCell(size, c));
    this.mirrorGroupOf = new Int8Array(n);
    this.mirrorWeight = new Int32Array(n);
    for (let label = 1; label < n; label++) {
      const image = this.mirrorCell[label - 1]! + 1;
      this.mirrorGroupOf[label] = this.groupOf[image]!;
      this.mirrorWeight[label] = this.weight[image]!;
    }
    this.index = Int32Array.from([...table.offsets, table.empty]);
    this.mirrorIndex = Int32Array.from([...table.offsets, table.empty]);
    for (let c = 0; c < n; c++) {
      const label = this.board[c]!;
      if (!label) continue;
      this.index[this.groupOf[label]!]! += c * this.weight[label]!;
      this.mirrorIndex[this.mirrorGroupOf[label]!]! +=
        this.mirrorCell[c]! * this.mirrorWeight[label]!;
    }
    let sum = 0;
    let mirrorSum = 0;
    for (let g = 0; g < groups; g++) {
      sum += this.nibble(this.index[g]!);
      mirrorSum += this.nibble(this.mirrorIndex[g]!);
    }
    this.sumAt[0] = sum;
    this.mirrorSumAt[0] = mirrorSum;
    this.bound = this.mdAt[0]! + 2 * (mirrored ? Math.max(sum, mirrorSum) : sum);
    if (this.bound === 0) this.state = 'found';
  }

  private nibble(i: number): number {
    return (this.nibbles[i >> 1]! >> ((i & 1) << 2)) & 15;
  }

  /** The bound at the start position, in moves. */
  get startBound(): number {
    const sum = this.sumAt[0]!;
    return this.mdAt[0]! + 2 * (this.mirrored ? Math.max(sum, this.mirrorSumAt[0]!) : sum);
  }

  step(budget: number): SearchState {
    if (this.state !== 'searching') return this.state;
    const { board, neighbours, manhattan, path, nextSlot, mdAt, sumAt, mirrorSumAt, cellCount } =
      this;
    const { nibbles, groupOf, weight, mirrorGroupOf, mirrorWeight, mirrorCell, index } = this;
    const mirrorIndex = this.mirrorIndex;
    const mirrored = this.mirrored;
    let depth = this.depth;
    let bound = this.bound;
    let nodes = 0;
    let smallestOver = this.smallestOver;
    let state: SearchState = 'searching';
    while (nodes < budget) {
      const blank = path[depth]!;
      const slot = nextSlot[depth]!;
      if (slot === 4) {
        if (depth === 0) {
          this.smallestOver = smallestOver;
          if (!this.nextRound()) {
            state = 'unsolvable';
            break;
          }
          bound = this.bound;
          smallestOver = Infinity;
          continue;
        }
        const back = path[depth - 1]!;
        const label = board[back]!;
        board[blank] = label;
        board[back] = 0;
        index[groupOf[label]!]! += (blank - back) * weight[label]!;
        mirrorIndex[mirrorGroupOf[label]!]! +=
          (mirrorCell[blank]! - mirrorCell[back]!) * mirrorWeight[label]!;
        depth--;
        continue;
      }
      nextSlot[depth] = slot + 1;
      const to = neighbours[blank * 4 + slot]!;
      if (to < 0 || (depth > 0 && to === path[depth - 1])) continue;
      const label = board[to]!;
      const md =
        mdAt[depth]! + manhattan[label * cellCount + blank]! - manhattan[label * cellCount + to]!;
      const g = groupOf[label]!;
      const was = index[g]!;
      const now = was + (blank - to) * weight[label]!;
      const sum =
        sumAt[depth]! +
        ((nibbles[now >> 1]! >> ((now & 1) << 2)) & 15) -
        ((nibbles[was >> 1]! >> ((was & 1) << 2)) & 15);
      let table = sum;
      let mg = 0;
      let mirrorWas = 0;
      let mirrorNow = 0;
      let mirrorSum = 0;
      if (mirrored) {
        mg = mirrorGroupOf[label]!;
        mirrorWas = mirrorIndex[mg]!;
        mirrorNow = mirrorWas + (mirrorCell[blank]! - mirrorCell[to]!) * mirrorWeight[label]!;
        mirrorSum =
          mirrorSumAt[depth]! +
          ((nibbles[mirrorNow >> 1]! >> ((mirrorNow & 1) << 2)) & 15) -
          ((nibbles[mirrorWas >> 1]! >> ((mirrorWas & 1) << 2)) & 15);
        if (mirrorSum > table) table = mirrorSum;
      }
      nodes++;
      const h = md + 2 * table;
      const f = depth + 1 + h;
      if (f > bound) {
        if (f < smallestOver) smallestOver = f;
        continue;
      }
      board[blank] = label;
      board[to] = 0;
      index[g] = now;
      if (mirrored) mirrorIndex[mg] = mirrorNow;
      depth++;
      path[depth] = to;
      nextSlot[depth] = 0;
      mdAt[depth] = md;
      sumAt[depth] = sum;
      mirrorSumAt[depth] = mirrorSum;
      if (h === 0) {
        state = 'found';
        break;
      }
    }
    this.depth = depth;
    this.nodes += nodes;
    this.smallestOver = smallestOver;
    this.state = state;
    return state;
  }
}
