/*
 * Checks the wording `timeAgo` gives for ages from ten seconds to a year, each measured back from
 * a fixed `now`, so the system clock plays no part.
 */
import { describe, expect, test } from 'vitest';
import { timeAgo } from './timeAgo';

const now = Date.UTC(2024, 5, 15, 12, 0, 0);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe('timeAgo', () => {
  test.each([
    [10_000, 'a few seconds ago'],
    [MINUTE, 'a minute ago'],
    [5 * MINUTE, '5 minutes ago'],
    [60 * MINUTE, 'an hour ago'],
    [3 * DAY, '3 days ago'],
    [365 * DAY, 'a year ago'],
  ])('%i ms before now reads "%s"', (age, phrase) => {
    expect(timeAgo(now - age, now)).toBe(phrase);
  });
});
