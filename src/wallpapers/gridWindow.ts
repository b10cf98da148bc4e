// Which rows of a long grid are near the screen: only those are drawn, so a category of
// thousands of pictures costs what a screenful does. And how many columns the grid has: two on
// a phone; on a wider screen as many as keep each picture about as wide as a phone's.

export interface GridWindow {
  /** First row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
}

export interface GridMetrics {
  /** Pictures in the grid. */
  count: number;
  columns: number;
  rowHeight: number;
  /** The grid's top within the scrolled content, in px. */
  gridTop: number;
  scrollTop: number;
  viewportHeight: number;
  /** Rows drawn beyond each edge of the screen. */
  overscanRows: number;
}

export function gridWindow(m: GridMetrics): GridWindow {
  const rows = Math.ceil(m.count / m.columns);
  if (rows === 0 || m.rowHeight <= 0) return { start: 0, end: 0 };
  const top = m.scrollTop - m.gridTop;
  const first = Math.floor(top / m.rowHeight) - m.overscanRows;
  const last = Math.ceil((top + m.viewportHeight) / m.rowHeight) + m.overscanRows;
  const start = Math.min(Math.max(0, first), rows);
  const end = Math.min(Math.max(start, last), rows);
  return { start, end };
}

/** Below this width the grid has the phone's two columns, in px. */
export const WIDE_GRID_FROM = 600;
/** The narrowest cell of a wide grid, in px: cells come out 200 to about 260 wide. */
const MIN_WIDE_CELL = 200;

/** Columns of a grid `width` px wide. */
export function gridColumns(width: number): number {
  if (!(width >= WIDE_GRID_FROM)) return 2;
  return Math.floor(width / MIN_WIDE_CELL);
}
