/*
 * Checks the row arithmetic of `gridWindow` and the column count of `gridColumns`. Most window
 * cases change a field or two of one base grid and compare the half-open row range, so `end` is
 * one past the last row drawn.
 */
import { expect, test } from 'vitest';
import { gridColumns, gridWindow, type GridMetrics } from './gridWindow';

const base: GridMetrics = {
  count: 2000,
  columns: 2,
  rowHeight: 278,
  gridTop: 600,
  scrollTop: 0,
  viewportHeight: 780,
  overscanRows: 1,
};

// With 1000 rows of 278 px, a scroll of 139610 puts the screen's top 139010 px into the grid, in
// row 500. Its bottom, 780 px lower, falls in row 502, and one overscan row at each edge gives 499
// to 504.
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

test.each<[string, number, number]>([
  ['a phone', 390, 2],
  ['a small phone', 320, 2],
  ['just below the wide layout', 599, 2],
  ['the narrowest wide grid', 600, 3],
  ['a tablet held upright', 820, 4],
  ['a tablet held sideways', 1180, 5],
  ['a desktop window', 1280, 6],
  ['before the grid has a width', 0, 2],
])('columns on %s (%i px): %i', (_case, width, columns) => {
  expect(gridColumns(width)).toBe(columns);
  // From the wide layout on, every cell is 200 to 300 px wide.
  if (width >= 600) expect(width / columns).toBeGreaterThanOrEqual(200);
  if (width >= 600) expect(width / columns).toBeLessThan(300);
});

test('a wide grid with three columns: the window in rows of three', () => {
  // 10 pictures in rows of 3 make 4 rows, the last one holding a single picture.
  const metrics = { ...base, count: 10, columns: 3, gridTop: 0, viewportHeight: 278 * 10 };
  expect(gridWindow(metrics)).toEqual({ start: 0, end: 4 });
  // The top is 557 px down, in row 2, and overscan makes that 1. The bottom at 657 px gives 3 + 1
  // = 4, exactly the row count.
  expect(gridWindow({ ...metrics, scrollTop: 278 * 2 + 1, viewportHeight: 100 })).toEqual({
    start: 1,
    end: 4,
  });
});
