/*
 * Pins fling duration and distance to worked values; the negative velocity shows that only the
 * distance carries a sign.
 */
import { expect, test } from 'vitest';
import { flingDuration, flingOffset } from './fling';

test.each([
  [0, 0, 0],
  [100, 0.1019, 3.32],
  [1000, 0.5551, 181.1],
  [2000, 0.9249, 603.5],
  [-1000, 0.5551, -181.1],
])('%i px/s runs %d s and carries %d px', (velocity, seconds, pixels) => {
  expect(flingDuration(velocity)).toBeCloseTo(seconds, 3);
  expect(flingOffset(velocity)).toBeCloseTo(pixels, 1);
});
