/*
 * Checks the limits where the text changes form: milliseconds are cut off, not rounded, and hours
 * appear from 3,600,000 ms.
 */
import { expect, test } from 'vitest';
import { formatElapsedTime } from './timeFormat';

test.each([
  [0, '0:00'],
  [999, '0:00'],
  [5_000, '0:05'],
  [65_000, '1:05'],
  [600_000, '10:00'],
  [3_599_999, '59:59'],
  [3_600_000, '1:00:00'],
  [3_725_000, '1:02:05'],
  [36_000_000 + 600_000 + 9_000, '10:10:09'],
  [100 * 3_600_000, '100:00:00'],
])('%i ms reads %s', (ms, text) => {
  expect(formatElapsedTime(ms)).toBe(text);
});
