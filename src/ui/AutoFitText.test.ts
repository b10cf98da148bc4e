import { describe, expect, test } from 'vitest';
import { calculateFontSize, type FontSizeSearch } from './AutoFitText';

// The stopwatch's values: 20 preferred, 12 smallest, whole steps.
const STOPWATCH: FontSizeSearch = {
  base: 20,
  minFontSize: 12,
  maxFontSize: Infinity,
  stepGranularity: 1,
  userScale: 1,
};

/** A box that holds the text up to `largest` px; records the sizes tried. */
function box(largest: number, base = 20) {
  const tried: number[] = [];
  const fits = (scale: number) => {
    tried.push(Math.round(scale * base * 1000) / 1000);
    return scale * base <= largest;
  };
  return { fits, tried };
}

describe('calculateFontSize', () => {
  test('ample space: the preferred size after a single fit test', () => {
    const { fits, tried } = box(100);
    expect(calculateFontSize(fits, STOPWATCH)).toBe(20);
    expect(tried).toEqual([20]);
  });

  test.each([
    [17.5, 17],
    [19.99, 19],
    [12, 12],
    [11, 12], // not even the smallest fits: the smallest is used and the text is cut
    [3, 12],
  ])('room up to %d px gives %i', (largest, size) => {
    const { fits, tried } = box(largest);
    expect(calculateFontSize(fits, STOPWATCH)).toBe(size);
    expect(tried.length).toBeLessThanOrEqual(5); // one test at 20, then halving 12 … 20
  });

  test('the user text scale multiplies the chosen size', () => {
    const { fits } = box(100, 20);
    expect(calculateFontSize(fits, { ...STOPWATCH, userScale: 1.25 })).toBe(25);
    const tight = box(21, 20); // fits 16 × 1.25 = 20 but not 17 × 1.25
    expect(calculateFontSize(tight.fits, { ...STOPWATCH, userScale: 1.25 })).toBe(20);
  });

  test('the preferred size is held within the smallest and largest sizes', () => {
    expect(calculateFontSize(box(100).fits, { ...STOPWATCH, maxFontSize: 18 })).toBe(18);
    expect(calculateFontSize(box(100, 8).fits, { ...STOPWATCH, base: 8 })).toBe(12);
  });
});
