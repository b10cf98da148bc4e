// Arrow keys move the tile next to the blank into it.
import type { Board } from '../model/board';
import { Point } from '../model/point';

/** Offset from the blank of the tile each arrow key moves. */
const OFFSETS: Readonly<Record<string, Point>> = {
  ArrowUp: new Point(0, -1),
  ArrowDown: new Point(0, 1),
  ArrowLeft: new Point(-1, 0),
  ArrowRight: new Point(1, 0),
};

/** The cell to tap for `key`, or undefined for another key, no board, or a cell off the grid. */
export function arrowKeyTarget(key: string, board: Board | undefined): Point | undefined {
  const offset = OFFSETS[key];
  if (!offset || !board) return undefined;
  const target = board.blank.plus(offset);
  const inside = (n: number) => n >= 0 && n < board.size;
  return inside(target.x) && inside(target.y) ? target : undefined;
}
