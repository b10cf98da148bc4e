/*
 * Covers the daily puzzle from both ends: the date arithmetic and picture choice, which depend on
 * their arguments alone, and the book of solved games, which is read back through in-memory
 * preferences. The expected streaks and share texts are written out by hand, so a change in the
 * stored format or the wording shows up here.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryServices } from '../platform/testing/memoryServices';
import {
  DailyBook,
  dailyPicture,
  dailyShareText,
  dayBefore,
  isDateKey,
  localDateKey,
} from './daily';

const catalogue = Array.from({ length: 153 }, (_, i) => `assets/gallery/album${i % 9}/p${i}.webp`);
/**
 * Starting at noon UTC keeps the 24-hour steps well away from midnight in most time zones, so a
 * clock change there neither skips nor repeats a date.
 */
const year = Array.from({ length: 365 }, (_, i) =>
  localDateKey(Date.UTC(2027, 0, 1, 12) + i * 86_400_000),
);

describe('the puzzle of the day', () => {
  test('the same date gives the same picture, whatever order the catalogue came in', () => {
    // Copied first, because reverse works in place and would reorder the shared catalogue.
    const reversed = [...catalogue].reverse();
    for (const key of ['2027-01-04', '2028-02-29']) {
      expect(dailyPicture(key, reversed)).toBe(dailyPicture(key, catalogue));
    }
  });

  test('over a year: no picture again within 30 days', () => {
    const pictures = year.map((key) => dailyPicture(key, catalogue)!);
    for (let day = 0; day < pictures.length; day++) {
      // Compares with the 29 days before, so day 40 looks at 11 to 39. Without the max, a negative
      // start would count from the end of the array.
      expect(pictures.slice(Math.max(0, day - 29), day)).not.toContain(pictures[day]);
    }
    expect(dailyPicture('2027-01-04', [])).toBeUndefined();
  });

  // The second has the right shape but names no real day; the third lacks the zero padding.
  test.each([
    ['2027-01-04', true],
    ['2027-02-30', false],
    ['2027-1-4', false],
    ['../etc', false],
  ])('%s is a date: %s', (key, valid) => {
    expect(isDateKey(key)).toBe(valid);
  });

  test('the day before crosses months and years', () => {
    expect([dayBefore('2027-03-01'), dayBefore('2027-01-01')]).toEqual([
      '2027-02-28',
      '2026-12-31',
    ]);
  });
});

describe('solved daily games', () => {
  test('a streak counts the days in a row with a solve, up to today or yesterday', async () => {
    const { services } = createMemoryServices();
    const book = new DailyBook(services.preferences);
    await book.record('2027-01-01', 'jigsaw', 3, { time: 50_000, steps: 0 });
    await book.record('2027-01-02', 'sliding', 4, { time: 83_000, steps: 87 });
    await book.record('2027-01-03', 'sliding', 3, { time: 20_000, steps: 30 });
    expect(await book.streak('2027-01-03')).toBe(3);
    // The 4th has no solve, so counting starts at the 3rd and stops at 31 December.
    expect(await book.streak('2027-01-04')).toBe(3); // today not solved yet: it still counts
    expect(await book.streak('2027-01-05')).toBe(0);
    // Only time decides: 25,000 is not below 20,000, so the fewer steps change nothing.
    await book.record('2027-01-03', 'sliding', 3, { time: 25_000, steps: 20 }); // slower: kept out
    expect(await book.result('2027-01-03', 'sliding', 3)).toEqual({ time: 20_000, steps: 30 });
  });

  test('stored results this build cannot read are left out, never thrown', async () => {
    const { services, prefs } = createMemoryServices();
    // "x" is no integer and "bad" no date, so not even an empty day is left to count.
    await prefs.setString('dailyResults', '{"2027-01-03":{"sliding-3":{"time":"x"}},"bad":{}}');
    const book = new DailyBook(services.preferences);
    expect(await book.streak('2027-01-03')).toBe(0);
    // The book parses the preference again on every call, so the same instance sees this text.
    await prefs.setString('dailyResults', 'not json');
    expect(await book.result('2027-01-03', 'sliding', 3)).toBeUndefined();
  });

  test.each([
    [
      'sliding',
      4,
      { time: 83_000, steps: 87 },
      'Lunari · 2027-01-04 · Sliding 4x4 · 1:23 · 87 moves',
    ],
    ['jigsaw', 5, { time: 65_000, steps: 0 }, 'Lunari · 2027-01-04 · Jigsaw 5x5 · 1:05'],
  ] as const)('the share text of a %s %i game', (puzzle, size, result, text) => {
    // 83,000 ms reads 1:23; the jigsaw's text ends at the time, without a moves part.
    expect(dailyShareText('2027-01-04', puzzle, size, result)).toBe(text);
  });
});
