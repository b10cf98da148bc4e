// A drag on the board: the grabbed tile follows the finger within one cell of travel and pushes
// the tiles in front of it, which never overlap; the release decides whether a move is asked for.
import type { Board } from '../model/board';
import type { Game } from '../model/game';
import type { Point } from '../model/point';
import {
  clamp,
  dragBounds,
  nearestCell,
  tileIndexAt,
  type Pixels,
  type Placed,
} from './boardGeometry';
import { flingOffset } from './fling';

/** What a drag reads and moves of a tile. */
export interface DraggableTile extends Placed {
  readonly currentPoint: Point;
  isDragged: boolean;
}

export interface DragSession<T extends DraggableTile> {
  /** The tile under the finger. */
  readonly tile: T;
  /** Its cell when the drag began. */
  readonly from: Point;
  readonly min: Pixels;
  readonly max: Pixels;
  /** The tiles a tap on `from` moves, nearest first: the grabbed one, …, the one by the blank. */
  readonly chain: readonly T[];
  /** Side of the view in pixels. */
  readonly side: number;
  /** Board size in cells. */
  readonly n: number;
}

/** The release asks for a move of the tile in `point`, or sends the dragged tiles back. */
export type DragOutcome = { readonly request: Point } | { readonly springBack: true };

/**
 * A drag starting at (px, py) in the view: nothing when the point is on no tile (the blank).
 * `tiles` are indexed by chip number.
 */
export function beginDrag<T extends DraggableTile>(
  game: Game,
  board: Board,
  tiles: readonly T[],
  px: number,
  py: number,
  side: number,
): DragSession<T> | undefined {
  const n = board.size;
  const tile = tiles[tileIndexAt(tiles, px, py, side, n)];
  if (!tile) return undefined;
  const from = tile.currentPoint;
  const to = game.findChipPositionAfterTap(board, { point: from });
  const { min, max } = dragBounds(from, to, side / n);
  const chain = game
    .findChips(board, { point: from })
    .map((chip) => ({ chip, distance: chip.currentPoint.distanceTo(from) }))
    .sort((a, b) => a.distance - b.distance)
    .map(({ chip }) => tiles.find((t) => t.currentPoint.equals(chip.currentPoint)))
    .filter((t): t is T => t !== undefined);
  return { tile, from, min, max, chain, side, n };
}

/**
 * Moves the grabbed tile by the finger's movement (dx, dy) since the last update and pushes the
 * chain; `onDragged` is told of every tile the drag moved (to stop its move animation).
 */
export function dragBy<T extends DraggableTile>(
  session: DragSession<T>,
  dx: number,
  dy: number,
  onDragged: (tile: T) => void,
): void {
  const { tile, min, max, chain, side, n } = session;
  const cell = side / n;
  tile.x = clamp(tile.x * side + dx, min.x, max.x) / side;
  tile.y = clamp(tile.y * side + dy, min.y, max.y) / side;
  tile.isDragged = true;
  onDragged(tile);
  for (let i = 1; i < chain.length; i++) {
    const a = chain[i - 1]!;
    const b = chain[i]!;
    const sameColumn = a.currentPoint.x === b.currentPoint.x;
    const gap = (sameColumn ? Math.abs(b.y - a.y) : Math.abs(b.x - a.x)) * side;
    const overlap = cell - gap;
    if (overlap <= 0) continue;
    if (sameColumn) {
      const sign = b.currentPoint.y > a.currentPoint.y ? 1 : -1;
      b.y += (sign * overlap) / side;
    } else {
      const sign = b.currentPoint.x > a.currentPoint.x ? 1 : -1;
      b.x += (sign * overlap) / side;
    }
    b.isDragged = true;
    onDragged(b);
  }
}

/**
 * The release with velocity (vx, vy) in pixels per second: a move of the grabbed tile when it
 * would come to rest past half-way, else of the second tile when that one was left past half-way,
 * else (and always when the view may not ask for moves) back to the cells.
 */
export function endDrag<T extends DraggableTile>(
  session: DragSession<T>,
  vx: number,
  vy: number,
  canRequest: boolean,
): DragOutcome {
  const { tile, from, min, max, chain, side, n } = session;
  if (canRequest) {
    const landing = nearestCell(
      {
        x: clamp(tile.x * side + flingOffset(vx), min.x, max.x) / side,
        y: clamp(tile.y * side + flingOffset(vy), min.y, max.y) / side,
      },
      n,
    );
    if (!landing.equals(from)) return { request: from };
    const second = chain[1];
    if (second && !nearestCell(second, n).equals(second.currentPoint)) {
      return { request: second.currentPoint };
    }
  }
  return { springBack: true };
}
