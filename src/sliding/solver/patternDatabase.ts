// Additive pattern databases: for a group of tiles, the fewest moves of those tiles (moves of
// other tiles are free) that bring them home, for every placement of them. Disjoint groups add
// up to a bound on the whole position's distance that never overestimates.
//
// A table is made by a breadth-first search back from the solved board over placements of the
// group's tiles and the blank's region (the cells the blank reaches by moving only other tiles,
// which costs nothing). The search runs in slices, so a worker stays responsive while it builds.
import { neighbourTable } from './position';

/** Bits of a cell in a sparse index. */
export const CELL_BITS = 4;

/** How a board of one size is split into groups of tiles (labels). */
export interface PatternSplit {
  size: number;
  name: string;
  groups: readonly (readonly number[])[];
}

/** Placements of k tiles on n cells: n · (n − 1) · … · (n − k + 1). */
export function placementCount(cells: number, tiles: number): number {
  let count = 1;
  for (let i = 0; i < tiles; i++) count *= cells - i;
  return count;
}

/**
 * Visits every placement in rank order (0, 1, 2, …) with the cells of its tiles, faster than
 * unranking each one.
 */
export function forEachPlacement(
  cells: number,
  k: number,
  visit: (rank: number, at: Uint8Array) => void,
): void {
  const at = new Uint8Array(k);
  let used = 0;
  let rank = 0;
  const place = (i: number): void => {
    for (let c = 0; c < cells; c++) {
      if (used & (1 << c)) continue;
      at[i] = c;
      if (i === k - 1) {
        visit(rank++, at);
        continue;
      }
      used |= 1 << c;
      place(i + 1);
      used &= ~(1 << c);
    }
  };
  if (k > 0) place(0);
}

/** Manhattan distance of each label from each cell: [label × cells + cell]. */
export function manhattanTable(size: number): Uint8Array {
  const n = size * size;
  const table = new Uint8Array(n * n);
  for (let label = 1; label < n; label++) {
    const tx = (label - 1) % size;
    const ty = Math.floor((label - 1) / size);
    for (let cell = 0; cell < n; cell++) {
      table[label * n + cell] =
        Math.abs((cell % size) - tx) + Math.abs(Math.floor(cell / size) - ty);
    }
  }
  return table;
}

const UNSEEN = 255;
const CHUNK = 1 << 16;

/** A first-in first-out queue of 32-bit entries in fixed chunks, reused as it drains. */
class ChunkQueue {
  private chunks: Uint32Array[] = [];
  private spare: Uint32Array[] = [];
  private head = 0; // read position in chunks[0]
  private tail = CHUNK; // write position in the last chunk
  length = 0;
  peak = 0;

  push(value: number): void {
    if (this.tail === CHUNK) {
      this.chunks.push(this.spare.pop() ?? new Uint32Array(CHUNK));
      this.tail = 0;
    }
    this.chunks[this.chunks.length - 1]![this.tail++] = value;
    if (++this.length > this.peak) this.peak = this.length;
  }

  shift(): number {
    const first = this.chunks[0]!;
    const value = first[this.head++]!;
    this.length--;
    if (this.head === CHUNK || this.length === 0) {
      if (this.chunks.length > 1 || this.length === 0) {
        this.spare.push(this.chunks.shift()!);
        if (this.chunks.length === 0) this.tail = CHUNK;
      }
      this.head = 0;
    }
    return value;
  }
}

/**
 * Builds the table of one group, a slice at a time: `step` expands up to `budget` states and
 * answers whether the table is complete. `distances` then holds the fewest moves of the group's
 * tiles from each placement, by sparse index (4 bits per tile's cell), so no placement is ever
 * ranked during the search: 16 MB of distances and 32 MB of marks for six tiles on 4 × 4.
 */
export class PatternBuilder {
  readonly cells: number;
  distances: Uint8Array;
  /** States expanded so far. */
  expanded = 0;
  private seen: Uint16Array; // blank cells already reached, a mask per placement
  private readonly seenBytes: number;
  private queue = new ChunkQueue();
  private level = 0;
  private levelLeft = 0; // entries of the current level still in the queue
  private readonly neighbours: Int8Array;
  private readonly grow: Uint32Array; // per cell: the mask of the cell and its neighbours
  private readonly regions: Uint16Array; // by free-cell mask and cell: the blank's region

  constructor(
    readonly size: number,
    readonly labels: readonly number[],
  ) {
    const cells = size * size;
    if (cells > 16) throw new RangeError('Pattern tables are made for boards up to 4 × 4.');
    if (labels.length > 6) throw new RangeError('A group holds at most six tiles.');
    this.cells = cells;
    const entries = 1 << (CELL_BITS * labels.length);
    this.distances = new Uint8Array(entries).fill(UNSEEN);
    this.seen = new Uint16Array(entries);
    this.seenBytes = this.seen.byteLength;
    this.neighbours = neighbourTable(size);
    this.grow = new Uint32Array(cells);
    for (let c = 0; c < cells; c++) {
      let mask = 1 << c;
      for (let k = 0; k < 4; k++) {
        const n = this.neighbours[c * 4 + k]!;
        if (n >= 0) mask |= 1 << n;
      }
      this.grow[c] = mask;
    }
    // Every region once: [free × cells + cell], for the cells of the free mask.
    this.regions = new Uint16Array((1 << cells) * cells);
    for (let free = 1; free < 1 << cells; free++) {
      for (let c = 0; c < cells; c++) {
        if (!(free & (1 << c)) || this.regions[free * cells + c]) continue;
        const region = this.flood(c, free);
        for (let bits = region; bits; bits &= bits - 1) {
          this.regions[free * cells + 31 - Math.clz32(bits & -bits)] = region;
        }
      }
    }
    let home = 0;
    let occupied = 0;
    labels.forEach((label, i) => {
      home |= (label - 1) << (CELL_BITS * i);
      occupied |= 1 << (label - 1);
    });
    this.distances[home] = 0;
    this.seen[home] = this.region(cells - 1, ~occupied & ((1 << cells) - 1));
    this.queue.push(home + (cells - 1) * entries);
    this.levelLeft = 1;
  }

  /** Bytes the search has held at most: its tables and its longest queue. */
  get bytes(): number {
    return this.distances.byteLength + this.seenBytes + this.queue.peak * 4;
  }

  get done(): boolean {
    return this.queue.length === 0;
  }

  /** The distance of the placement with the tiles on `at` (in group order). */
  distanceOf(at: ArrayLike<number>): number {
    let index = 0;
    for (let i = 0; i < this.labels.length; i++) index |= at[i]! << (CELL_BITS * i);
    return this.distances[index]!;
  }

  /** The cells the blank reaches from `from` through `free` cells. */
  private region(from: number, free: number): number {
    return this.regions[free * this.cells + from]!;
  }

  private flood(from: number, free: number): number {
    const grow = this.grow;
    let reached = 1 << from;
    let frontier = reached;
    while (frontier) {
      let spread = 0;
      let bits = frontier;
      while (bits) {
        const low = bits & -bits;
        spread |= grow[31 - Math.clz32(low)]!;
        bits ^= low;
      }
      spread &= free & ~reached;
      reached |= spread;
      frontier = spread;
    }
    return reached;
  }

  step(budget: number): boolean {
    const { cells, neighbours, distances, seen, queue, regions } = this;
    const k = this.labels.length;
    const all = (1 << cells) - 1;
    const entries = 1 << (CELL_BITS * k);
    let expanded = 0;
    while (queue.length > 0 && expanded < budget) {
      if (this.levelLeft === 0) {
        this.level++;
        this.levelLeft = queue.length;
      }
      // An entry is the placement's sparse index with the blank's cell above it.
      const entry = queue.shift();
      this.levelLeft--;
      expanded++;
      const placed = entry & (entries - 1);
      const blank = (entry - placed) / entries;
      let occupied = 0;
      for (let i = 0; i < k; i++) occupied |= 1 << ((placed >>> (CELL_BITS * i)) & 15);
      const region = regions[(all & ~occupied) * cells + blank]!;
      const cost = this.level + 1;
      for (let i = 0; i < k; i++) {
        const shift = CELL_BITS * i;
        const from = (placed >>> shift) & 15;
        for (let s = 0; s < 4; s++) {
          const to = neighbours[from * 4 + s]!;
          if (to < 0 || !(region & (1 << to))) continue;
          // The tile steps into the blank's region; the blank takes its cell.
          const next = placed + ((to - from) << shift);
          if (seen[next]! & (1 << from)) continue;
          const free = all & ~(occupied ^ (1 << from) ^ (1 << to));
          seen[next] = seen[next]! | regions[free * cells + from]!;
          if (distances[next] === UNSEEN) distances[next] = cost;
          queue.push(next + from * entries);
        }
      }
    }
    this.expanded += expanded;
    if (queue.length === 0) this.seen = new Uint16Array(0);
    return queue.length === 0;
  }
}

/**
 * The tables of a split packed for lookups: one nibble per placement of each group, indexed by
 * the cells of its tiles, 4 bits each (sparse, so a move changes an index by one addition). A
 * nibble holds (distance − the group's Manhattan distance) ÷ 2, always a whole number, since a
 * tile's moves and its Manhattan distance have the same parity.
 */
export interface PatternTables {
  split: PatternSplit;
  /** Packed per group by dense rank (half a byte each), the stored and shipped form. */
  packed: Uint8Array[];
}

/** The builder's distances in rank order, half a byte each: the stored and shipped form. */
export function packDistances(builder: PatternBuilder): Uint8Array {
  const { size, labels, distances } = builder;
  const cells = size * size;
  const k = labels.length;
  const manhattan = manhattanTable(size);
  const packed = new Uint8Array((placementCount(cells, k) + 1) >> 1);
  const rows = labels.map((label) => label * cells);
  forEachPlacement(cells, k, (r, at) => {
    let md = 0;
    let index = 0;
    for (let i = 0; i < k; i++) {
      md += manhattan[rows[i]! + at[i]!]!;
      index |= at[i]! << (CELL_BITS * i);
    }
    const extra = Math.min(15, (distances[index]! - md) >> 1); // a smaller bound stays a bound
    packed[r >> 1] = packed[r >> 1]! | (extra << ((r & 1) << 2));
  });
  return packed;
}

/**
 * One table for the search: every group's nibbles side by side (`offsets` in nibbles), then one
 * empty entry for tiles in no group.
 */
export interface LookupTable {
  nibbles: Uint8Array;
  offsets: number[];
  empty: number;
}

export function lookupTable(tables: PatternTables): LookupTable {
  const { size, groups } = tables.split;
  const cells = size * size;
  const offsets: number[] = [];
  let total = 0;
  for (const group of groups) {
    offsets.push(total);
    total += 1 << (CELL_BITS * group.length);
  }
  const empty = total;
  const nibbles = new Uint8Array((total >> 1) + 1);
  groups.forEach((group, g) => {
    const k = group.length;
    const packed = tables.packed[g]!;
    const last = CELL_BITS * (k - 1);
    let rank = 0;
    // Placements in rank order; the innermost tile's loop is written out, as it runs most.
    const place = (i: number, used: number, index: number): void => {
      if (i === k - 1) {
        for (let c = 0; c < cells; c++) {
          if (used & (1 << c)) continue;
          const at = index + (c << last);
          const extra = (packed[rank >> 1]! >> ((rank & 1) << 2)) & 15;
          nibbles[at >> 1] = nibbles[at >> 1]! | (extra << ((at & 1) << 2));
          rank++;
        }
        return;
      }
      for (let c = 0; c < cells; c++) {
        if (!(used & (1 << c))) place(i + 1, used | (1 << c), index + (c << (CELL_BITS * i)));
      }
    };
    place(0, 0, offsets[g]!);
  });
  return { nibbles, offsets, empty };
}
