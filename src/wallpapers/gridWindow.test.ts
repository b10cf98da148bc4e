/*
 * Checks the row arithmetic of gridWindow by changing a few metrics of one base grid per case.
 */
import { expect, test } from 'vitest';
import { gridWindow, type GridMetrics } from './gridWindow';

/**
 * 2000 pictures in 2 columns make 1000 rows, the upper limit for `end`.
 */
const base: GridMetrics = {
  count: 2000,
  columns: 2,
  rowHeight: 278,
  gridTop: 600,
  scrollTop: 0,
  viewportHeight: 780,
  overscanRows: 1,
};

// In the middle case the screen starts 139010 px into the grid: row 500 less one overscan row
// gives 499, and 503 plus one gives 504.
test.each<[string, Partial<GridMetrics>, { start: number; end: number }]>([
  ['the grid below the screen: its first rows', {}, { start: 0, end: 2 }],
  ['scrolled into the middle', { scrollTop: 600 + 278 * 500 + 10 }, { start: 499, end: 504 }],
  ['at the very end', { scrollTop: 600 + 278 * 1000 }, { start: 999, end: 1000 }],
  ['the grid far below the screen', { gridTop: 5000 }, { start: 0, end: 0 }],
  ['an odd count: the last row is half full', { count: 3, scrollTop: 600 }, { start: 0, end: 2 }],
  ['an empty grid', { count: 0 }, { start: 0, end: 0 }],
  ['before it has a size', { rowHeight: 0 }, { start: 0, end: 0 }],
])('%s', (_case, change, window) => {
  expect(gridWindow({ ...base, ...change })).toEqual(window);
});
