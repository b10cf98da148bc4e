/*
 * Checks pattern tables from search to file. The builder's distances are held against Manhattan
 * distances and a small worked case, the packed lookup form against the builder, and the file form
 * against the tables it was written from. The builders here are run to their end before any
 * distance is read, as unreached placements still hold 255.
 */
import { describe, expect, it } from 'vitest';
import { gzipSync } from 'node:zlib';
import {
  CELL_BITS,
  forEachPlacement,
  lookupTable,
  manhattanTable,
  PatternBuilder,
  placementCount,
} from './patternDatabase';
import {
  buildPatternTables,
  decodePatternFile,
  encodePatternFile,
  PatternFileError,
  SPLIT_3X3,
} from './patternFile';
import { SMALL_SPLIT_4X4, tablesOf } from './testPositions';

/** Runs a table search to its end, `slice` states at a time. */
function build(builder: PatternBuilder, slice: number): PatternBuilder {
  // Each placement is expanded at most once with the blank on each cell.
  const most = placementCount(builder.cells, builder.labels.length) * builder.cells;
  // The bound turns a search that never drains its queue into a failure: two tiles on 3 × 3 allow
  // 72 × 9 = 648 states.
  while (!builder.step(slice)) {
    if (builder.expanded > most) {
      throw new Error(`The table search expanded ${builder.expanded} states of ${most}.`);
    }
  }
  return builder;
}

describe('forEachPlacement', () => {
  it('visits every placement of distinct cells once, numbered 0, 1, 2, …', () => {
    const seen = new Set<string>();
    let next = 0;
    forEachPlacement(9, 3, (rank, at) => {
      expect(rank).toBe(next++);
      expect(new Set(at).size).toBe(3);
      // The visitor gets the same array each time, so the cells are kept as a string.
      seen.add(at.join(','));
    });
    expect(seen.size).toBe(placementCount(9, 3));
    expect(placementCount(9, 3)).toBe(504);
  });
});

describe('PatternBuilder', () => {
  it('answers, for one tile, its Manhattan distance (it never needs more)', () => {
    // All 16 placements must be expanded, so slices of 10 make the search stop and resume.
    const builder = build(new PatternBuilder(4, [6]), 10);
    const manhattan = manhattanTable(4);
    for (let cell = 0; cell < 16; cell++) {
      expect(builder.distanceOf([cell])).toBe(manhattan[6 * 16 + cell]);
    }
  });

  it('counts the detour of two tiles that must pass each other in a row', () => {
    const builder = build(new PatternBuilder(3, [1, 2]), 1000);
    // 2 1 in the top row: each is one cell from home, but one has to go round the other.
    expect(builder.distanceOf([1, 0])).toBe(4);
    // 255 marks a placement never reached, so this shows that all 72 were.
    forEachPlacement(9, 2, (_, at) => expect(builder.distanceOf(at)).toBeLessThan(255));
  });

  it('packs each distance so that the lookup table gives it back from the cells', () => {
    const split = SMALL_SPLIT_4X4;
    const tables = tablesOf(split);
    const lookup = lookupTable(tables);
    const manhattan = manhattanTable(4);
    // The second group starts at an offset above zero, so a lost offset would show.
    const group = split.groups[1]!;
    const builder = build(new PatternBuilder(4, group), 1 << 20);
    forEachPlacement(16, group.length, (_, at) => {
      let index = lookup.offsets[1]!;
      let md = 0;
      group.forEach((label, i) => {
        // Each tile's cell fills 4 bits: cells 3 and 7 give 3 + 7 × 16 = 115.
        index += at[i]! << (CELL_BITS * i);
        md += manhattan[label * 16 + at[i]!]!;
      });
      // Two entries share a byte, the even index in the low half: index 5 is the high half of byte
      // 2.
      const nibble = (lookup.nibbles[index >> 1]! >> ((index & 1) << 2)) & 15;
      // The nibble holds half the excess over Manhattan distance: 2 with a nibble of 1 gives 4.
      // Packing caps it at 15, so equality needs an excess of at most 30.
      expect(md + 2 * nibble).toBe(builder.distanceOf(at));
    });
  });
});

describe('pattern file', () => {
  it('reads back what it wrote, and refuses another split, a short or a long file', () => {
    const tables = tablesOf(SPLIT_3X3);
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
    // Decoding takes inflated bytes; the engine inflates a file before it decodes it.
    expect(() => decodePatternFile(gzipSync(bytes), SPLIT_3X3)).toThrow(PatternFileError);
  });

  it('is built within a state limit, or not at all', () => {
    // Each 3 × 3 group of four expands fewer states than its 3024 placements × 9 blank cells.
    expect(() => buildPatternTables(SPLIT_3X3, 3024 * 9)).not.toThrow();
    // A search cut short may leave placements at 255, so the build throws instead of returning its
    // tables.
    expect(() => buildPatternTables(SPLIT_3X3, 1000)).toThrow(
      'The tables of patterns-3x3 took more than 1000 states.',
    );
  });
});
