/*
 * Checks chip scroll offsets against the real category keys, so changing the length of either of
 * the first two breaks a fixed row, and label capitals, empty key included.
 */
import { expect, test } from 'vitest';
import { chipLabel, chipScrollOffset } from './chips';
import { CATEGORY_KEYS } from './galleryState';

test.each([
  [0, 0],
  [1, 0],
  [2, 50], // "group"
  [3, 80], // "group" + "new"
  [13, 10 * CATEGORY_KEYS.slice(0, 12).join('').length],
])('a tap on chip %i scrolls the row to %i', (index, offset) => {
  expect(chipScrollOffset(CATEGORY_KEYS, index)).toBe(offset);
});

test('labels start with a capital and keep the rest', () => {
  expect(['group_2', 'mix_1', 'azel', ''].map(chipLabel)).toEqual(['Group_2', 'Mix_1', 'Azel', '']);
});
