// A small SVG builder: definitions get unique ids, numbers are written short and stable.

export type Point = [number, number];

/** A number as short, stable text (one decimal place is plenty at these sizes). */
export function n(value: number): string {
  const r = Math.round(value * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
}

export interface Stop {
  offset: number;
  color: string;
  opacity?: number;
}

export type Attrs = Record<string, string | number | undefined>;

function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join(' ');
}

const LEAVES = new Set(['circle', 'ellipse', 'rect', 'path', 'polygon', 'line', 'polyline']);

/**
 * An element. On a single shape, `opacity` becomes fill- and stroke-opacity: the look is the
 * same, but the renderer no longer paints the shape into a layer of its own, which made
 * pictures with thousands of stars several times slower.
 */
export function el(tag: string, a: Attrs, children?: string): string {
  let list = a;
  if (LEAVES.has(tag) && a.opacity !== undefined) {
    const { opacity, ...rest } = a;
    list = { ...rest };
    if (a.fill !== 'none') list['fill-opacity'] = opacity;
    if (a.stroke !== 'none') list['stroke-opacity'] = opacity;
  }
  return children === undefined
    ? `<${tag} ${attrs(list)}/>`
    : `<${tag} ${attrs(list)}>${children}</${tag}>`;
}

function stops(list: readonly Stop[]): string {
  return list
    .map((s) =>
      el('stop', {
        offset: Math.max(0, Math.min(1, s.offset)).toFixed(3),
        'stop-color': s.color,
        'stop-opacity': s.opacity === undefined ? undefined : s.opacity.toFixed(3),
      }),
    )
    .join('');
}

/** Colours spread evenly from 0 to 1. */
export function evenStops(colors: readonly string[]): Stop[] {
  return colors.map((color, i) => ({
    offset: colors.length === 1 ? 0 : i / (colors.length - 1),
    color,
  }));
}

export class Scene {
  private readonly defs: string[] = [];
  private readonly body: string[] = [];
  private counter = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  id(prefix: string): string {
    this.counter += 1;
    return `${prefix}${this.counter}`;
  }

  def(markup: string): void {
    this.defs.push(markup);
  }

  add(...markup: string[]): void {
    this.body.push(...markup);
  }

  /** A linear gradient in user space; returns its url(). */
  linear(list: readonly Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.id('l');
    this.def(
      el('linearGradient', { id, gradientUnits: 'userSpaceOnUse', x1, y1, x2, y2 }, stops(list)),
    );
    return `url(#${id})`;
  }

  /** A linear gradient over each shape's own box (0..1). */
  linearBox(list: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id('b');
    this.def(
      el(
        'linearGradient',
        { id, x1: x1.toFixed(3), y1: y1.toFixed(3), x2: x2.toFixed(3), y2: y2.toFixed(3) },
        stops(list),
      ),
    );
    return `url(#${id})`;
  }

  radial(
    list: readonly Stop[],
    cx: number,
    cy: number,
    r: number,
    fx?: number,
    fy?: number,
  ): string {
    const id = this.id('r');
    this.def(
      el('radialGradient', { id, gradientUnits: 'userSpaceOnUse', cx, cy, r, fx, fy }, stops(list)),
    );
    return `url(#${id})`;
  }

  /** A radial gradient over each shape's own box. */
  radialBox(list: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.id('q');
    this.def(
      el(
        'radialGradient',
        { id, cx: cx.toFixed(3), cy: cy.toFixed(3), r: r.toFixed(3) },
        stops(list),
      ),
    );
    return `url(#${id})`;
  }

  /** A Gaussian blur filter; returns its url(). */
  blur(deviation: number, deviationY?: number): string {
    const id = this.id('f');
    const d = deviationY === undefined ? n(deviation) : `${n(deviation)} ${n(deviationY)}`;
    this.def(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%" color-interpolation-filters="sRGB"><feGaussianBlur stdDeviation="${d}"/></filter>`,
    );
    return `url(#${id})`;
  }

  clip(markup: string): string {
    const id = this.id('c');
    this.def(`<clipPath id="${id}">${markup}</clipPath>`);
    return `url(#${id})`;
  }

  mask(markup: string): string {
    const id = this.id('m');
    this.def(
      `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${this.width}" height="${this.height}">${markup}</mask>`,
    );
    return `url(#${id})`;
  }

  /** Defines a reusable group; returns its id. */
  symbol(markup: string): string {
    const id = this.id('g');
    this.def(`<g id="${id}">${markup}</g>`);
    return id;
  }

  rect(fill: string, extra: Attrs = {}): string {
    return el('rect', { x: 0, y: 0, width: this.width, height: this.height, fill, ...extra });
  }

  toString(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

export function g(a: Attrs, children: string | string[]): string {
  return el('g', a, Array.isArray(children) ? children.join('') : children);
}

export function circle(cx: number, cy: number, r: number, a: Attrs = {}): string {
  return el('circle', { cx, cy, r, ...a });
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string {
  return el('ellipse', { cx, cy, rx, ry, ...a });
}

export function path(d: string, a: Attrs = {}): string {
  return el('path', { d, ...a });
}

export function polygon(points: readonly Point[], a: Attrs = {}): string {
  return el('polygon', { points: points.map(([x, y]) => `${n(x)},${n(y)}`).join(' '), ...a });
}

/** A straight polyline path through the points. */
export function linePath(points: readonly Point[], close = false): string {
  const [first, ...rest] = points;
  if (!first) return '';
  return (
    `M${n(first[0])},${n(first[1])}` +
    rest.map(([x, y]) => `L${n(x)},${n(y)}`).join('') +
    (close ? 'Z' : '')
  );
}

/** A smooth curve through the points (Catmull-Rom as cubic Béziers), without the leading M. */
export function smoothSegments(points: readonly Point[], tension = 1): string {
  let d = '';
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)] as Point;
    const p1 = points[i] as Point;
    const p2 = points[i + 1] as Point;
    const p3 = points[Math.min(points.length - 1, i + 2)] as Point;
    const c1x = p1[0] + ((p2[0] - p0[0]) / 6) * tension;
    const c1y = p1[1] + ((p2[1] - p0[1]) / 6) * tension;
    const c2x = p2[0] - ((p3[0] - p1[0]) / 6) * tension;
    const c2y = p2[1] - ((p3[1] - p1[1]) / 6) * tension;
    d += `C${n(c1x)},${n(c1y)} ${n(c2x)},${n(c2y)} ${n(p2[0])},${n(p2[1])}`;
  }
  return d;
}

export function smoothPath(points: readonly Point[], tension = 1): string {
  const first = points[0];
  if (!first) return '';
  return `M${n(first[0])},${n(first[1])}${smoothSegments(points, tension)}`;
}

/** A closed shape: a smooth top edge through the points, closed down to `bottom`. */
export function ridgeShape(points: readonly Point[], bottom: number): string {
  const first = points[0] as Point;
  const last = points[points.length - 1] as Point;
  return `${smoothPath(points)}L${n(last[0])},${n(bottom)}L${n(first[0])},${n(bottom)}Z`;
}
