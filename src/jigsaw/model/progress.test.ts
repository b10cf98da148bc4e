/*
 * Runs one snap at a time and checks that a result appears only when the count reaches the total
 * while a start time is set.
 */
import { expect, test } from 'vitest';
import { countSnap } from './progress';

test.each<[string, number, number, number, boolean]>([
  ['the last snap of a running game wins', 8, 9, 1000, true],
  ['a snap before the last wins nothing', 7, 9, 1000, false],
  ['the last snap with no game running wins nothing', 8, 9, 0, false],
])('%s', (_name, snapped, total, startTime, wins) => {
  const outcome = countSnap({ snapped, total, startTime, size: 3 }, 61_000);
  expect(outcome.snapped).toBe(snapped + 1);
  // `undos: 0` comes from Score itself, as countSnap passes none.
  expect(outcome.won && { ...outcome.won }).toEqual(
    wins
      ? { created_at: 61_000, time_finish: 60_000, steps: 0, board_size: 3, undos: 0 }
      : undefined,
  );
});
