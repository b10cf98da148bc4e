import { describe, expect, it } from 'vitest';
import { gzipSync } from 'node:zlib';
import {
  CELL_BITS,
  forEachPlacement,
  lookupTable,
  manhattanTable,
  PatternBuilder,
  placementCount,
  rankPlacement,
  unrankPlacement,
} from './patternDatabase';
import {
  buildPatternTables,
  decodePatternFile,
  encodePatternFile,
  PatternFileError,
  SPLIT_3X3,
} from './patternFile';
import { SMALL_SPLIT_4X4 } from './testPositions';

describe('placements', () => {
  it('ranks every placement densely, in the order they are visited', () => {
    const cells = 9;
    const k = 3;
    const seen: number[] = [];
    const at = new Uint8Array(k);
    forEachPlacement(cells, k, (rank, placed) => {
      expect(rankPlacement(cells, placed, k)).toBe(rank);
      unrankPlacement(cells, rank, at, k);
      expect(Array.from(at)).toEqual(Array.from(placed));
      seen.push(rank);
    });
    expect(seen).toEqual(Array.from({ length: placementCount(cells, k) }, (_, i) => i));
  });
});

describe('PatternBuilder', () => {
  it('answers, for one tile, its Manhattan distance (it never needs more)', () => {
    const builder = new PatternBuilder(4, [6]);
    while (!builder.step(10));
    const manhattan = manhattanTable(4);
    for (let cell = 0; cell < 16; cell++) {
      expect(builder.distances[cell]).toBe(manhattan[6 * 16 + cell]);
    }
  });

  it('counts the detour of two tiles that must pass each other in a row', () => {
    const builder = new PatternBuilder(3, [1, 2]);
    while (!builder.step(1000));
    // 2 1 in the top row: each is one cell from home, but one has to go round the other.
    const swapped = rankPlacement(9, Uint8Array.from([1, 0]), 2);
    expect(builder.distances[swapped]).toBe(4);
    expect(builder.distances.every((d) => d !== 255)).toBe(true);
  });

  it('packs each distance so that the lookup table gives it back from the cells', () => {
    const split = SMALL_SPLIT_4X4;
    const tables = buildPatternTables(split);
    const lookup = lookupTable(tables);
    const manhattan = manhattanTable(4);
    const group = split.groups[1]!;
    const builder = new PatternBuilder(4, group);
    while (!builder.step(1 << 20));
    forEachPlacement(16, group.length, (rank, at) => {
      let index = lookup.offsets[1]!;
      let md = 0;
      group.forEach((label, i) => {
        index += at[i]! << (CELL_BITS * i);
        md += manhattan[label * 16 + at[i]!]!;
      });
      const nibble = (lookup.nibbles[index >> 1]! >> ((index & 1) << 2)) & 15;
      expect(md + 2 * nibble).toBe(builder.distances[rank]);
    });
  });
});

describe('pattern file', () => {
  it('reads back what it wrote, and refuses another split, a short or a long file', () => {
    const tables = buildPatternTables(SPLIT_3X3);
    const bytes = encodePatternFile(tables);
    const back = decodePatternFile(bytes, SPLIT_3X3);
    expect(back.packed.map((p) => Array.from(p))).toEqual(tables.packed.map((p) => Array.from(p)));
    expect(() => decodePatternFile(bytes, SMALL_SPLIT_4X4)).toThrow(PatternFileError);
    expect(() => decodePatternFile(bytes.subarray(0, bytes.length - 1), SPLIT_3X3)).toThrow(
      PatternFileError,
    );
    const longer = new Uint8Array(bytes.length + 1);
    longer.set(bytes);
    expect(() => decodePatternFile(longer, SPLIT_3X3)).toThrow(PatternFileError);
    expect(() => decodePatternFile(gzipSync(bytes), SPLIT_3X3)).toThrow(PatternFileError);
  });
});
