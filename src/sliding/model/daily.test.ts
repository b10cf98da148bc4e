/*
 * Builds the daily board for 365 consecutive days at sizes 3, 4 and 5 and checks that it repeats
 * for a date, changes overnight and never starts solved.
 */
import { expect, test } from 'vitest';
import { localDateKey } from '../../puzzles/daily';
import { dailyBoard } from './daily';

const year = Array.from({ length: 365 }, (_, i) =>
  localDateKey(Date.UTC(2027, 0, 1, 12) + i * 86_400_000),
);
const shape = (key: string, size: number) =>
  JSON.stringify(dailyBoard(key, size).chips.map((chip) => chip.currentPoint));

test.each([3, 4, 5])(
  'the %i × %i board of the day: the same for a date, another the next day, unsolved',
  (size) => {
    expect(dailyBoard('2027-01-04', size).equals(dailyBoard('2027-01-04', size))).toBe(true);
    const boards = year.map((key) => shape(key, size));
    for (let day = 1; day < boards.length; day++) expect(boards[day]).not.toBe(boards[day - 1]);
    // A 3 × 3 grid has 9!/2 = 181,440 solvable positions, so chance repeats within a year are
    // tolerated: up to four pass.
    expect(new Set(boards).size).toBeGreaterThan(360);
    expect(year.some((key) => dailyBoard(key, size).isSolved())).toBe(false);
  },
);
