// Geometry of the board view: tiles are placed by fractions of the board side, cells are whole.
import { Point } from '../model/point';
import { roundHalfAway } from './tileColor';

/** Where a tile is drawn: its top-left corner as fractions of the board side. */
export interface Placed {
  x: number;
  y: number;
}

/** A pixel position inside the view. */
export interface Pixels {
  readonly x: number;
  readonly y: number;
}

/**
 * How much of its hue a tile shows: 1 on its solved cell, falling with the distance in cells
 * from it, 0 from one cell away on.
 */
export function fadeOpacity(tile: Placed, n: number, target: Point): number {
  const distance = Math.hypot(tile.x * n - target.x, tile.y * n - target.y);
  return distance >= 1 ? 0 : 1 - distance;
}

/** The cell nearest to a tile's drawn position. */
export function nearestCell(tile: Placed, n: number): Point {
  return new Point(roundHalfAway(tile.x * n), roundHalfAway(tile.y * n));
}

/**
 * The first tile, in index order, whose drawn square contains (px, py), borders included;
 * -1 when the point lies on no tile (the blank).
 */
export function tileIndexAt(
  tiles: readonly Placed[],
  px: number,
  py: number,
  side: number,
  n: number,
): number {
  const cell = side / n;
  return tiles.findIndex((tile) => {
    const left = tile.x * side;
    const top = tile.y * side;
    return left <= px && px <= left + cell && top <= py && py <= top + cell;
  });
}

/**
 * The pixel range a tile in cell `from` may be dragged in when a tap would move it to `to`:
 * the two cells' corners, smaller first. A tile that cannot move gets an empty range.
 */
export function dragBounds(from: Point, to: Point, cell: number): { min: Pixels; max: Pixels } {
  const a = { x: from.x * cell, y: from.y * cell };
  const b = { x: to.x * cell, y: to.y * cell };
  return from.x > to.x || from.y > to.y ? { min: b, max: a } : { min: a, max: b };
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
