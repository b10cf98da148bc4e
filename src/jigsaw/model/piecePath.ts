// The outline of one jigsaw piece: tabs on the top and left sides, blanks on the right and
// bottom, straight sides along the picture's border. Pure arithmetic over the picture's box,
// so the clip, the stroke and the touch area all follow the same curve.

export interface Size {
  width: number;
  height: number;
}

export interface PathPoint {
  x: number;
  y: number;
}

/** One segment from the current point: a straight line, or a cubic Bézier with two controls. */
export type PathSegment =
  | { kind: 'line'; to: PathPoint }
  | { kind: 'cubic'; control1: PathPoint; control2: PathPoint; to: PathPoint };

/** A closed outline: from `start` through every segment, then back to `start`. */
export interface PiecePath {
  start: PathPoint;
  segments: PathSegment[];
}

/** A side of a piece: F straight (the picture's border), T a tab out of the cell, B a blank into it. */
export type SideShape = 'F' | 'T' | 'B';

/** The sides of a piece in outline order: top, right, bottom, left. */
export type PieceSides = [top: SideShape, right: SideShape, bottom: SideShape, left: SideShape];

export function pieceSides(row: number, col: number, maxRow: number, maxCol: number): PieceSides {
  return [
    row === 0 ? 'F' : 'T',
    col === maxCol - 1 ? 'F' : 'B',
    row === maxRow - 1 ? 'F' : 'B',
    col === 0 ? 'F' : 'T',
  ];
}

/**
 * How far a tab or blank reaches from its side: a quarter of the cell HEIGHT on all four sides,
 * so that the left and right curves match their neighbours' in any box.
 */
export function tabDepth(size: Size, maxRow: number): number {
  return size.height / maxRow / 4;
}

/** The closed outline of piece (`row`, `col`) in a box of `size`, clockwise from its top-left corner. */
export function getPiecePath(
  size: Size,
  row: number,
  col: number,
  maxRow: number,
  maxCol: number,
): PiecePath {
  const w = size.width / maxCol;
  const h = size.height / maxRow;
  const x0 = col * w;
  const y0 = row * h;
  const b = h / 4;
  const segments: PathSegment[] = [];
  const line = (x: number, y: number) => segments.push({ kind: 'line', to: { x, y } });
  const curve = (c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number) =>
    segments.push({
      kind: 'cubic',
      control1: { x: c1x, y: c1y },
      control2: { x: c2x, y: c2y },
      to: { x, y },
    });

  // Top: a tab bulging upwards.
  if (row === 0) {
    line(x0 + w, y0);
  } else {
    line(x0 + w / 3, y0);
    curve(x0 + w / 6, y0 - b, x0 + (5 * w) / 6, y0 - b, x0 + (2 * w) / 3, y0);
    line(x0 + w, y0);
  }
  // Right: a blank indented into the cell.
  if (col === maxCol - 1) {
    line(x0 + w, y0 + h);
  } else {
    line(x0 + w, y0 + h / 3);
    curve(x0 + w - b, y0 + h / 6, x0 + w - b, y0 + (5 * h) / 6, x0 + w, y0 + (2 * h) / 3);
    line(x0 + w, y0 + h);
  }
  // Bottom: a blank indented into the cell.
  if (row === maxRow - 1) {
    line(x0, y0 + h);
  } else {
    line(x0 + (2 * w) / 3, y0 + h);
    curve(x0 + (5 * w) / 6, y0 + h - b, x0 + w / 6, y0 + h - b, x0 + w / 3, y0 + h);
    line(x0, y0 + h);
  }
  // Left: a tab bulging leftwards; the closing segment runs up to the start.
  if (col !== 0) {
    line(x0, y0 + (2 * h) / 3);
    curve(x0 - b, y0 + (5 * h) / 6, x0 - b, y0 + h / 6, x0, y0 + h / 3);
  }
  return { start: { x: x0, y: y0 }, segments };
}

/** Up to three decimals: exact enough for a screen, short enough for a style. */
function num(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/**
 * The outline as SVG path data (also what CSS `clip-path: path()` takes), moved by
 * (`dx`, `dy`): a piece drawn in a box of its own gives its box's origin as (−left, −top).
 */
export function piecePathData(path: PiecePath, dx = 0, dy = 0): string {
  const p = (point: PathPoint) => `${num(point.x + dx)} ${num(point.y + dy)}`;
  let data = `M${p(path.start)}`;
  for (const segment of path.segments) {
    data +=
      segment.kind === 'line'
        ? `L${p(segment.to)}`
        : `C${p(segment.control1)} ${p(segment.control2)} ${p(segment.to)}`;
  }
  return `${data}Z`;
}

/** A rectangle in the picture's box. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The smallest box of the picture that holds the piece: its cell and the tabs above and to the
 * left (blanks lie inside the cell). The tabs are taken at their control points' depth, a little
 * more than the curve reaches, so no edge of a tab is ever cut off.
 */
export function pieceBounds(
  size: Size,
  row: number,
  col: number,
  maxRow: number,
  maxCol: number,
): Rect {
  const w = size.width / maxCol;
  const h = size.height / maxRow;
  const b = tabDepth(size, maxRow);
  const [top, , , left] = pieceSides(row, col, maxRow, maxCol);
  const up = top === 'T' ? b : 0;
  const out = left === 'T' ? b : 0;
  return { left: col * w - out, top: row * h - up, width: w + out, height: h + up };
}
