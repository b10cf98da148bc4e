/*
 * Drives the clock with hand-picked millisecond times and no timer, so every expected playing time
 * is plain arithmetic on the values passed in.
 */
import { expect, test } from 'vitest';
import { GameClock } from './gameClock';

test('hidden time is left out of the playing time, however often the app is hidden', () => {
  const clock = new GameClock();
  clock.start(1_000);
  clock.pause(11_000); // 10 s played
  expect(clock.elapsed(500_000)).toBe(10_000); // standing while hidden
  clock.resume(500_000);
  expect(clock.elapsed(505_000)).toBe(15_000);
  clock.pause(506_000);
  clock.pause(600_000); // told twice: the first counts
  clock.resume(700_000);
  clock.resume(800_000); // told twice: nothing more
  // The two hidden spells move the start on by 489,000 and 194,000: 1,000 becomes 684,000, and
  // 701,000 − 684,000 leaves 17,000.
  expect(clock.elapsed(701_000)).toBe(17_000);
  expect(clock.startedAt).toBe(701_000 - 17_000);
});

test('no game: nothing counts; a game taken back goes on from its playing time', () => {
  const clock = new GameClock();
  clock.pause(5);
  clock.resume(50);
  expect([clock.running, clock.elapsed(100)]).toEqual([false, 0]);
  // Start becomes 1,000,000 − 133,000 = 867,000.
  clock.resumeAt(133_000, 1_000_000);
  expect([clock.running, clock.elapsed(1_001_000)]).toEqual([true, 134_000]);
  clock.stop();
  expect([clock.running, clock.paused]).toEqual([false, false]);
});
