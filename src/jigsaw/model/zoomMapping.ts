// The board's zoom and pan: the board drawn at `scale` with its top-left corner at (`x`, `y`) of
// a viewport (the box it is shown in), and the mapping of a point between the two. Pieces move
// and snap in board coordinates, so a drop maps through here at any zoom.

export interface ZoomPoint {
  x: number;
  y: number;
}

export interface ZoomSize {
  width: number;
  height: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;

/** Where the board lies in its viewport. */
export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export const UNZOOMED: ZoomView = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number) =>
  value < low ? low : value > high ? high : value;

export class ZoomMapping {
  private view: ZoomView = UNZOOMED;

  constructor(
    /** The board's side in logical pixels, unzoomed. */
    private side: number,
    /** The box the board is shown in; the board's side by default. */
    private viewport: ZoomSize = { width: side, height: side },
  ) {}

  get scale(): number {
    return this.view.scale;
  }

  get current(): ZoomView {
    return this.view;
  }

  get isZoomed(): boolean {
    return this.view.scale > MIN_ZOOM;
  }

  /** A new board side or viewport (a turn of the phone): the same zoom and centre, kept in bounds. */
  resize(side: number, viewport: ZoomSize = { width: side, height: side }): void {
    const centre = this.toBoard({ x: this.viewport.width / 2, y: this.viewport.height / 2 });
    const ratio = this.side > 0 ? side / this.side : 1;
    this.side = side;
    this.viewport = viewport;
    const { scale } = this.view;
    this.set(
      scale,
      viewport.width / 2 - scale * centre.x * ratio,
      viewport.height / 2 - scale * centre.y * ratio,
    );
  }

  /** The board point under a viewport point. */
  toBoard(point: ZoomPoint): ZoomPoint {
    const { scale, x, y } = this.view;
    return { x: (point.x - x) / scale, y: (point.y - y) / scale };
  }

  /** The viewport point where a board point is drawn. */
  toViewport(point: ZoomPoint): ZoomPoint {
    const { scale, x, y } = this.view;
    return { x: x + point.x * scale, y: y + point.y * scale };
  }

  /** A movement on the screen as a movement on the board (a finger's drag of a piece). */
  toBoardDelta(dx: number, dy: number): ZoomPoint {
    return { x: dx / this.view.scale, y: dy / this.view.scale };
  }

  /** Zooms to `scale` (clamped) keeping the board point under `focus` where it is. */
  zoomAt(focus: ZoomPoint, scale: number): void {
    const held = this.toBoard(focus);
    const next = clamp(scale, MIN_ZOOM, MAX_ZOOM);
    this.set(next, focus.x - held.x * next, focus.y - held.y * next);
  }

  /** Moves the board by (dx, dy) viewport pixels, as far as the bounds let it. */
  panBy(dx: number, dy: number): void {
    this.set(this.view.scale, this.view.x + dx, this.view.y + dy);
  }

  /**
   * A pinch from `start` (the view when two fingers went down at `from`) to the fingers at `to`:
   * the scale follows their distance and the board point under their first midpoint follows
   * their midpoint, so one gesture zooms and pans.
   */
  pinch(start: ZoomView, from: [ZoomPoint, ZoomPoint], to: [ZoomPoint, ZoomPoint]): void {
    const distance = (pair: [ZoomPoint, ZoomPoint]) =>
      Math.hypot(pair[1].x - pair[0].x, pair[1].y - pair[0].y);
    const mid = (pair: [ZoomPoint, ZoomPoint]) => ({
      x: (pair[0].x + pair[1].x) / 2,
      y: (pair[0].y + pair[1].y) / 2,
    });
    const d0 = distance(from);
    const scale = clamp(
      d0 > 0 ? (start.scale * distance(to)) / d0 : start.scale,
      MIN_ZOOM,
      MAX_ZOOM,
    );
    const m0 = mid(from);
    const m1 = mid(to);
    const held = { x: (m0.x - start.x) / start.scale, y: (m0.y - start.y) / start.scale };
    this.set(scale, m1.x - held.x * scale, m1.y - held.y * scale);
  }

  reset(): void {
    this.set(1, 0, 0);
  }

  /**
   * Keeps the board reachable: a board larger than the viewport always covers it (no empty
   * margin opens, and every part of the board can be brought into view); a smaller one stays
   * wholly inside it.
   */
  private set(scale: number, x: number, y: number): void {
    const s = clamp(scale, MIN_ZOOM, MAX_ZOOM);
    const drawn = this.side * s;
    const bound = (at: number, room: number) =>
      drawn >= room ? clamp(at, room - drawn, 0) : clamp(at, 0, room - drawn);
    this.view = { scale: s, x: bound(x, this.viewport.width), y: bound(y, this.viewport.height) };
  }
}
