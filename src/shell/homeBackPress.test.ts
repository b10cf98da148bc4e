/*
 * Steps `HomeBackPress` through sequences of presses on a hand-moved clock, which makes the
 * two-second limit exact to the millisecond. Presses within a test share one instance, as each
 * answer depends on the last hint.
 */
import { describe, expect, test } from 'vitest';
import { ManualClock } from '../platform/testing/memory';
import { EXIT_WINDOW_MS, HomeBackPress, type HomeBackAnswer } from './homeBackPress';

describe('back presses on home', () => {
  test('without a rating every press asks for one, and none starts the exit window', () => {
    const clock = new ManualClock();
    const presses = new HomeBackPress(clock);
    expect([presses.onBackPress(false), presses.onBackPress(false)]).toEqual(['rate', 'rate']);
    expect(presses.lastBackPress).toBeUndefined();
    // Had the earlier presses started the window, this one at the same instant would answer
    // 'exit'.
    expect(presses.onBackPress(true)).toBe('hint');
  });

  // [ms after the previous press, answer]: each row presses once more.
  test.each<[string, [number, HomeBackAnswer][]]>([
    [
      'a second press at once leaves',
      [
        [0, 'hint'],
        [0, 'exit'],
      ],
    ],
    [
      'a second press at exactly two seconds leaves',
      [
        [0, 'hint'],
        [EXIT_WINDOW_MS, 'exit'],
      ],
    ],
    [
      'a press after two seconds shows the hint again and restarts the window',
      [
        [0, 'hint'],
        [EXIT_WINDOW_MS + 1, 'hint'],
        [EXIT_WINDOW_MS, 'exit'],
      ],
    ],
    [
      'a clock set back is outside the window',
      [
        [0, 'hint'],
        [-1, 'hint'],
      ],
    ],
  ])('%s', (_, steps) => {
    const clock = new ManualClock();
    const presses = new HomeBackPress(clock);
    for (const [after, answer] of steps) {
      // Moves on from the previous press, not from the start: with 0, 2001 and 2000 the hint at
      // 2001 restarts the window, so 4001 still leaves.
      clock.advance(after);
      expect(presses.onBackPress(true)).toBe(answer);
    }
  });
});
