import { describe, expect, it } from 'vitest';
import { HARDEST_START_POSITIONS } from '../model/startPositions';
import { SPLIT_3X3 } from './patternFile';
import { joinCorner, quickSolution, shrink, withoutReturns } from './quickSolver';
import { PatternSearch } from './search';
import { lookupOf, replay, seeded, solveWithin, walk } from './testPositions';

const exact3 = (cells: Uint8Array) =>
  solveWithin(new PatternSearch(3, cells, SPLIT_3X3, lookupOf(SPLIT_3X3)));

describe('quickSolution', () => {
  const random = seeded(3);
  const cases: [string, number, Uint8Array][] = [];
  for (const size of [4, 5]) {
    for (const cells of HARDEST_START_POSITIONS.get(size)!.slice(0, 6)) {
      cases.push([`${size} × ${size} start`, size, Uint8Array.from(cells)]);
    }
    for (const steps of [0, 1, 2, 3, 500]) {
      cases.push([`${size} × ${size}, ${steps} random moves`, size, walk(size, steps, random)]);
    }
  }

  it.each(cases)('solves %s with legal moves', (_, size, cells) => {
    const moves = quickSolution(size, cells, exact3);
    expect(replay(cells, moves).isSolved()).toBe(true);
    // Far from the shortest, but not absurd: about 100 moves on 4 × 4, 250 on 5 × 5 at worst.
    expect(moves.length).toBeLessThan(size === 4 ? 140 : 320);
  });

  it('leaves a board that is a few moves from solved in the corner alone', () => {
    // Blank moved up twice from the bottom-right corner: only the 4 × 4 corner is touched.
    const cells = walk(5, 0, random);
    for (const to of [19, 14]) {
      cells[cells.indexOf(0)] = cells[to]!;
      cells[to] = 0;
    }
    const shrunk = shrink(5, cells, 4);
    expect(shrunk.moves).toEqual([]);
    expect(shrunk.size).toBe(4);
    // The corner numbered as a 4 × 4 board: 1 … 15 with the same two moves undone.
    expect(replay(shrunk.cells, [11, 15]).isSolved()).toBe(true);
    const moves = joinCorner(5, cells, shrunk, [11, 15]);
    expect(Array.from(moves)).toEqual([19, 24]);
    expect(replay(cells, moves).isSolved()).toBe(true);
  });
});

describe('withoutReturns', () => {
  it('drops moves straight back, also when they nest', () => {
    // Blank at 4: 5, 4 goes and comes back; then 1, 2, 1 and 2 … again.
    expect(Array.from(withoutReturns([5, 4, 1, 2, 5, 2, 1, 0], 4))).toEqual([1, 0]);
    expect(Array.from(withoutReturns([3, 6, 7], 4))).toEqual([3, 6, 7]);
  });
});
