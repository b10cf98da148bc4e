/*
 * Pins exact 8-bit channel values for chip hues, opacity changes and blending, where the direction
 * of rounding shows. Hues and alphas round to nearest, while blending truncates.
 */
import { describe, expect, test } from 'vitest';
import { blendOver, hueColor, withOpacity, type Rgba } from './tileColor';

const rgba = (r: number, g: number, b: number, a = 255): Rgba => ({ r, g, b, a });

describe('hueColor', () => {
  test.each([
    // 8 chips: 45° apart; 90° lands on a half (127.5) that rounds up
    [0, 8, rgba(217, 38, 38)],
    [1, 8, rgba(217, 172, 38)],
    [2, 8, rgba(128, 217, 38)],
    [4, 8, rgba(38, 217, 217)],
    [6, 8, rgba(128, 38, 217)],
    [7, 8, rgba(217, 38, 172)],
    // 24 chips: 15° apart
    [1, 24, rgba(217, 83, 38)],
    [23, 24, rgba(217, 38, 83)],
  ])('chip %i of %i', (number, count, color) => {
    expect(hueColor(number, count)).toEqual(color);
  });
});

describe('withOpacity', () => {
  test.each([
    [1, 255],
    [0, 0],
    [0.5, 128], // 127.5, half away from zero
    [0.25, 64], // 63.75
    [-0.2, 0],
  ])('opacity %d gives alpha %i', (opacity, alpha) => {
    expect(withOpacity(rgba(10, 20, 30), opacity)).toEqual(rgba(10, 20, 30, alpha));
  });
});

describe('blendOver', () => {
  // White at alpha 38 over 30 gives (38 × 255 + 217 × 30) / 255 = 63.5, cut to 63. In the last row
  // the backdrop keeps trunc(128 × 127 / 255) = 63 of its alpha, so the result has alpha 128 + 63
  // = 191 and red trunc(255 × 128 / 191) = 170.
  test.each([
    ['transparent over anything', rgba(255, 255, 255, 0), rgba(30, 30, 30), rgba(30, 30, 30)],
    ['opaque over anything', rgba(217, 38, 38), rgba(30, 30, 30), rgba(217, 38, 38)],
    // the flash at its peak (alpha 38) over the dark card colour
    ['white 38 over 0x1e1e1e', rgba(255, 255, 255, 38), rgba(30, 30, 30), rgba(63, 63, 63)],
    ['half red over opaque blue', rgba(255, 0, 0, 128), rgba(0, 0, 255), rgba(128, 0, 127)],
    ['half over half', rgba(255, 0, 0, 128), rgba(0, 0, 255, 128), rgba(170, 0, 84, 191)],
  ])('%s', (_, fg, bg, out) => {
    expect(blendOver(fg, bg)).toEqual(out);
  });
});
