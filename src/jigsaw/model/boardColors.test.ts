/*
 * Checks that stored board colours are read back by exact id, with grey for anything else.
 */
import { expect, test } from 'vitest';
import { BOARD_COLORS, readBoardColor } from './boardColors';

// Matching is case-sensitive, and "constructor" must not slip through as an inherited object
// property would.
test.each([
  ['green', 'green'],
  ['blue', 'blue'],
  ['grey', 'grey'],
  ['Green', 'grey'],
  ['', 'grey'],
  [undefined, 'grey'],
  [3, 'grey'],
  ['constructor', 'grey'],
])('a remembered %j reads as %s', (stored, read) => {
  expect(readBoardColor(stored)).toBe(read);
});

test('every choice has its own id and name', () => {
  expect(new Set(BOARD_COLORS.map((c) => c.id)).size).toBe(BOARD_COLORS.length);
  expect(new Set(BOARD_COLORS.map((c) => c.name)).size).toBe(BOARD_COLORS.length);
});
