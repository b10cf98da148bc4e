/*
 * Checks the easing curves against known values, at their exact ends and for their shape between
 * them. The Bézier curves must rise steadily, while the elastic ones must go past 1 on the way.
 */
import { describe, expect, test } from 'vitest';
import { Curves, cubicBezier, elasticOut, type Curve } from './curves';

// References solved by bisection to full precision, outside this code.
describe.each<[string, Curve, number[]]>([
  ['ease', Curves.ease, [0.094796, 0.408511, 0.802403, 0.960459, 0.994316]],
  ['easeIn', Curves.easeIn, [0.017027, 0.093465, 0.315357, 0.621862, 0.839428]],
  ['easeOut', Curves.easeOut, [0.160572, 0.378138, 0.684643, 0.906535, 0.982973]],
  ['easeInOut', Curves.easeInOut, [0.019722, 0.129162, 0.5, 0.870838, 0.980278]],
])('%s', (_, curve, expected) => {
  test('matches the reference at 0.1, 0.25, 0.5, 0.75, 0.9', () => {
    [0.1, 0.25, 0.5, 0.75, 0.9].forEach((t, i) => expect(curve(t)).toBeCloseTo(expected[i]!, 5));
  });
  test('is exact at both ends and never goes back', () => {
    expect([curve(0), curve(1)]).toEqual([0, 1]);
    let previous = 0;
    for (let t = 0.001; t < 1; t += 0.001) {
      const value = curve(t);
      // The solver accepts an x within 1e-9 of t, so neighbouring results get a tiny allowance.
      expect(value).toBeGreaterThanOrEqual(previous - 1e-9);
      previous = value;
    }
  });
});

test('a curve flat at its start falls back from Newton to bisection', () => {
  // x(s) = s³ and y(s) = 3s² − 2s³, so t = s³ gives y exactly.
  const curve = cubicBezier(0, 0, 0, 1);
  // For s = 0.05 the slope at the first guess is under 1e-6, so Newton stops at once; for 0.1 its
  // first step leaps to about 333 and the eight steps run out.
  for (const s of [0.05, 0.1, 0.5, 0.9])
    expect(curve(s ** 3)).toBeCloseTo(3 * s * s - 2 * s ** 3, 6);
});

describe('elasticOut', () => {
  // With period 0.4 at 0.25, 2^(−2.5) × sin(0.75π) is 0.125, giving 1.125.
  test.each([
    [0.4, 0.25, 1.125],
    [0.4, 0.75, 0.996094],
    [1.0, 0.1, 0.595492],
    [1.0, 0.5, 1.03125],
  ])('period %s at %s is %s', (period, t, expected) => {
    expect(elasticOut(period)(t)).toBeCloseTo(expected, 5);
  });

  test('starts at 0 and ends exactly at 1, overshooting between', () => {
    for (const curve of [Curves.elasticOut(), elasticOut(1.0)]) {
      // The formula alone gives about 1.00098 at t = 1 for period 0.4, so the end needs its own
      // case.
      expect([curve(0), curve(1)]).toEqual([0, 1]);
      expect(
        Math.max(...Array.from({ length: 99 }, (_, i) => curve((i + 1) / 100))),
      ).toBeGreaterThan(1);
    }
  });
});
