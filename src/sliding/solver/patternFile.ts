// The splits the solver uses and the file their tables ship in: a short header naming the
// board size and the groups, then each group's packed nibbles (see patternDatabase.ts). The
// asset step writes it gzip-compressed; the worker checks it against the split it expects.
import {
  PatternBuilder,
  packDistances,
  placementCount,
  type PatternSplit,
  type PatternTables,
} from './patternDatabase';

/** 3 × 3: two groups of four, built in a moment wherever they are needed. */
export const SPLIT_3X3: PatternSplit = {
  size: 3,
  name: 'patterns-3x3',
  groups: [
    [1, 2, 3, 4],
    [5, 6, 7, 8],
  ],
};

/**
 * 4 × 4: the left columns, the bottom right and the rest of the top row (6-6-3). Chosen by
 * measurement over 5-5-5 and other 6-6-3 splits; the tables ship with the app.
 */
export const SPLIT_4X4: PatternSplit = {
  size: 4,
  name: 'patterns-4x4',
  groups: [
    [1, 5, 6, 9, 10, 13],
    [7, 8, 11, 12, 14, 15],
    [2, 3, 4],
  ],
};

/** Where the 4 × 4 tables ship, under the app's base address. */
export const PATTERN_FILE_4X4 = `solver/${SPLIT_4X4.name}.bin.gz`;

const MAGIC = [0x4c, 0x50, 0x44, 0x42]; // "LPDB"
const VERSION = 1;

export function encodePatternFile(tables: PatternTables): Uint8Array {
  const { size, groups } = tables.split;
  const header = [...MAGIC, VERSION, size, groups.length];
  for (const group of groups) header.push(group.length, ...group);
  const total = header.length + tables.packed.reduce((sum, p) => sum + p.length, 0);
  const bytes = new Uint8Array(total);
  bytes.set(header);
  let offset = header.length;
  for (const packed of tables.packed) {
    bytes.set(packed, offset);
    offset += packed.length;
  }
  return bytes;
}

export class PatternFileError extends Error {
  override name = 'PatternFileError';
}

/** Reads a file made by `encodePatternFile` for `split`; throws when it is anything else. */
export function decodePatternFile(bytes: Uint8Array, split: PatternSplit): PatternTables {
  const expected = [...MAGIC, VERSION, split.size, split.groups.length];
  for (const group of split.groups) expected.push(group.length, ...group);
  if (bytes.length < expected.length || expected.some((value, i) => bytes[i] !== value)) {
    throw new PatternFileError(`The file is not the tables of ${split.name}.`);
  }
  const cells = split.size * split.size;
  const packed: Uint8Array[] = [];
  let offset = expected.length;
  for (const group of split.groups) {
    const length = (placementCount(cells, group.length) + 1) >> 1;
    if (offset + length > bytes.length) throw new PatternFileError('The tables file is cut short.');
    packed.push(bytes.slice(offset, offset + length));
    offset += length;
  }
  if (offset !== bytes.length) throw new PatternFileError('The tables file is too long.');
  return { split, packed };
}

/**
 * Makes a split's tables here and now (a moment for 3 × 3, many seconds for 4 × 4). A group's
 * search that expands `stateLimit` states and goes on throws.
 */
export function buildPatternTables(split: PatternSplit, stateLimit = Infinity): PatternTables {
  const packed = split.groups.map((group) => {
    const builder = new PatternBuilder(split.size, group);
    while (!builder.step(Math.min(1 << 20, stateLimit - builder.expanded))) {
      if (builder.expanded >= stateLimit) {
        throw new Error(`The tables of ${split.name} took more than ${stateLimit} states.`);
      }
    }
    return packDistances(builder);
  });
  return { split, packed };
}
