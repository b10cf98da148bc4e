// Pieces shared by several scenes: terrain lines, stars, the moon, trees.
import { mix } from './color.ts';
import type { Rng } from './random.ts';
import { circle, el, g, n, path, type Point, type Scene } from './svg.ts';

/** A natural ridge line by midpoint displacement (`segments` a power of two), peaks `height` above `base`. */
export function ridgeLine(
  rng: Rng,
  opts: {
    x0: number;
    x1: number;
    base: number;
    height: number;
    roughness?: number;
    segments?: number;
  },
): Point[] {
  const segments = opts.segments ?? 64;
  // Factor applied to the displacement after each halving, so values nearer 1 give a more jagged
  // line.
  const rough = opts.roughness ?? 0.55;
  const ys = new Array<number>(segments + 1).fill(0);
  ys[0] = rng.range(-0.5, 0.5) * opts.height;
  ys[segments] = rng.range(-0.5, 0.5) * opts.height;
  // Halved on every pass, and each half is used as an array index, which is why a segment count
  // that is not a power of two would break the loop.
  let step = segments;
  let scale = opts.height;
  while (step > 1) {
    const half = step / 2;
    // Visits the midpoints between points that are already set. With 64 segments the first pass
    // fills index 32, the next 16 and 48, and so on down to the odd indexes.
    for (let i = half; i < segments; i += step) {
      ys[i] = ((ys[i - half] as number) + (ys[i + half] as number)) / 2 + rng.range(-1, 1) * scale;
    }
    step = half;
    scale *= rough;
  }
  // Scale so the line spans exactly from `base` (lowest) up to `base - height` (highest).
  const lo = Math.min(...ys);
  // A completely flat line would give a span of 0, so 1 is used instead to avoid dividing by zero.
  const span = Math.max(...ys) - lo || 1;
  return ys.map((y, i) => [
    opts.x0 + ((opts.x1 - opts.x0) * i) / segments,
    opts.base - ((y - lo) / span) * opts.height,
  ]);
}

/** A gentle rolling line made of a few sine waves. */
export function rollingLine(
  rng: Rng,
  opts: {
    x0: number;
    x1: number;
    base: number;
    amplitude: number;
    waves?: number;
    points?: number;
  },
): Point[] {
  // Counts the intervals, so the result holds one more point than this.
  const count = opts.points ?? 48;
  const waves = opts.waves ?? 3;
  // Higher waves are faster but weaker. The default three can add up to 1 + 1/2 + 1/3, so the line
  // may stray about 1.83 times the amplitude from the base.
  const parts = Array.from({ length: waves }, (_, i) => ({
    f: rng.range(0.6, 1.6) * (i + 1),
    p: rng.range(0, Math.PI * 2),
    a: opts.amplitude / (i + 1),
  }));
  const out: Point[] = [];
  for (let i = 0; i <= count; i++) {
    const t = i / count;
    let y = 0;
    for (const w of parts) y += w.a * Math.sin(t * Math.PI * w.f + w.p);
    out.push([opts.x0 + (opts.x1 - opts.x0) * t, opts.base - y]);
  }
  return out;
}

/** The height of a line of points at x (linear between points). */
export function lineAt(points: readonly Point[], x: number): number {
  // Expects the points in ascending x, and the first segment that contains x wins.
  for (let i = 0; i < points.length - 1; i++) {
    const [ax, ay] = points[i] as Point;
    const [bx, by] = points[i + 1] as Point;
    if (x >= ax && x <= bx) return ay + ((by - ay) * (x - ax)) / (bx - ax || 1);
  }
  // Outside the line the nearest end's height is used. The list must hold at least one point.
  return (points[x < (points[0] as Point)[0] ? 0 : points.length - 1] as Point)[1];
}

export interface StarOptions {
  count: number;
  x?: number;
  y?: number;
  width: number;
  height: number;
  /** Stars thin out towards the bottom of the area. */
  fade?: boolean;
  /**
   * Multiplies all star radii and the flare width, with 1 as the default.
   */
  size?: number;
  colors?: readonly string[];
  /**
   * Number of glowing stars. When unset it is count / 60 rounded, so 420 stars get 7, and 0 turns
   * them off.
   */
  bright?: number;
}

/** A field of small stars with a few bright, glowing ones. */
export function starField(scene: Scene, rng: Rng, o: StarOptions): string {
  const colors = o.colors ?? ['#ffffff', '#fff4e0', '#dfe8ff', '#cfe0ff'];
  const x0 = o.x ?? 0;
  const y0 = o.y ?? 0;
  const size = o.size ?? 1;
  const out: string[] = [];
  for (let i = 0; i < o.count; i++) {
    const v = rng.next();
    // Squaring pulls stars upward when fading: a draw of 0.5 lands a quarter of the way down
    // instead of halfway.
    const y = y0 + (o.fade ? v * v : v) * o.height;
    const x = x0 + rng.next() * o.width;
    // Cubing keeps most stars small. A draw of 0.5 gives a radius of about 0.74 before scaling,
    // within a range of 0.5 to 2.4.
    const r = (0.5 + Math.pow(rng.next(), 3) * 1.9) * size;
    // Opacity also drops with depth, from the full value at the top to 30% at the bottom.
    const fadeOut = o.fade ? 1 - 0.7 * ((y - y0) / o.height) : 1;
    out.push(
      circle(x, y, r, {
        fill: rng.pick(colors),
        opacity: (rng.range(0.35, 1) * fadeOut).toFixed(2),
      }),
    );
  }
  const bright = o.bright ?? Math.round(o.count / 60);
  if (bright > 0) {
    // One gradient is registered and reused by all the bright stars, and none is made when there
    // are no such stars.
    const glow = scene.radialBox([
      { offset: 0, color: '#ffffff', opacity: 0.9 },
      { offset: 0.15, color: '#e8eeff', opacity: 0.45 },
      { offset: 1, color: '#e8eeff', opacity: 0 },
    ]);
    for (let i = 0; i < bright; i++) {
      const x = x0 + rng.next() * o.width;
      const y = y0 + Math.pow(rng.next(), o.fade ? 1.6 : 1) * o.height;
      const r = rng.range(7, 16) * size;
      out.push(circle(x, y, r, { fill: glow }));
      out.push(circle(x, y, rng.range(1.3, 2.2) * size, { fill: '#ffffff' }));
      if (rng.chance(0.35)) {
        // The cross-shaped flare reaches past the halo, to 1.6 times its radius.
        const s = r * 1.6;
        const flare = `M${n(x - s)},${n(y)}L${n(x + s)},${n(y)}M${n(x)},${n(y - s)}L${n(x)},${n(y + s)}`;
        out.push(path(flare, { stroke: '#ffffff', 'stroke-width': 0.8 * size, opacity: 0.55 }));
      }
    }
  }
  return g({}, out);
}

/**
 * The moon's position and radius are in scene units. Unset options fall back to a warm white disc
 * lit on the right, with a glow 4.5 times the moon's radius.
 */
export interface MoonOptions {
  cx: number;
  cy: number;
  r: number;
  /** 0 new, 0.5 half, 1 full. */
  lit: number;
  /** Which side is lit. */
  right?: boolean;
  color?: string;
  glow?: string;
  glowSize?: number;
  /**
   * Strength at the centre for a full moon, reduced further as the lit part shrinks.
   */
  glowOpacity?: number;
  /**
   * Only an explicit false leaves the surface marks out.
   */
  craters?: boolean;
}

/** The lit part of a moon disc as a path. */
export function moonPhasePath(
  cx: number,
  cy: number,
  r: number,
  lit: number,
  right: boolean,
): string {
  // A full disc is drawn as two half arcs, because SVG omits an arc whose start and end coincide.
  if (lit >= 0.999) {
    return `M${n(cx - r)},${n(cy)}A${n(r)},${n(r)} 0 1 1 ${n(cx + r)},${n(cy)}A${n(r)},${n(r)} 0 1 1 ${n(cx - r)},${n(cy)}Z`;
  }
  // Horizontal radius of the ellipse that separates light from dark. At lit = 0.25 it is half of
  // r, which leaves exactly a quarter of the disc. At 0.5 it is 0, and SVG draws a zero-radius arc
  // as a straight line.
  const k = Math.abs(1 - 2 * lit) * r;
  const top = `${n(cx)},${n(cy - r)}`;
  const bottom = `${n(cx)},${n(cy + r)}`;
  const outerSweep = right ? 1 : 0;
  // The inner edge runs from bottom to top. Below half it bulges towards the lit side and carves
  // out a crescent; otherwise it bulges away and adds to the half disc.
  const innerSweep = lit < 0.5 ? (right ? 0 : 1) : right ? 1 : 0;
  return `M${top}A${n(r)},${n(r)} 0 0 ${outerSweep} ${bottom}A${n(k)},${n(r)} 0 0 ${innerSweep} ${top}Z`;
}

export function moon(scene: Scene, rng: Rng, o: MoonOptions): string {
  const color = o.color ?? '#fdf6e3';
  const glow = o.glow ?? '#fff1c8';
  const right = o.right ?? true;
  const out: string[] = [];
  const gr = o.r * (o.glowSize ?? 4.5);
  // A quarter-lit moon with the default strength gets 0.4 × 0.5125, about 0.2.
  const glowOpacity = (o.glowOpacity ?? 0.4) * (0.35 + 0.65 * o.lit);
  out.push(
    circle(o.cx, o.cy, gr, {
      fill: scene.radial(
        [
          { offset: 0, color: glow, opacity: glowOpacity },
          { offset: 0.3, color: glow, opacity: glowOpacity * 0.35 },
          { offset: 1, color: glow, opacity: 0 },
        ],
        o.cx,
        o.cy,
        gr,
      ),
    }),
  );
  // Earthshine: the dark part of the disc is faintly visible.
  if (o.lit < 0.999) out.push(circle(o.cx, o.cy, o.r, { fill: color, opacity: 0.045 }));
  // Used both as the filled shape and as the clip for the marks, so the two edges coincide.
  const litPath = moonPhasePath(o.cx, o.cy, o.r, o.lit, right);
  const shading = scene.radial(
    [
      { offset: 0, color: '#ffffff' },
      { offset: 0.75, color },
      { offset: 1, color: mix(color, '#c9b99a', 0.45) },
    ],
    o.cx - o.r * 0.25,
    o.cy - o.r * 0.3,
    o.r * 1.35,
  );
  out.push(path(litPath, { fill: shading }));
  if (o.craters !== false) {
    // Keeps the marks off the dark part of the disc.
    const clip = scene.clip(path(litPath));
    const marks: string[] = [];
    // Maria: large soft grey patches.
    const soft = scene.blur(o.r * 0.06);
    for (let i = 0; i < 6; i++) {
      const a = rng.range(0, Math.PI * 2);
      const d = rng.range(0, 0.6) * o.r;
      marks.push(
        circle(o.cx + Math.cos(a) * d, o.cy + Math.sin(a) * d, rng.range(0.12, 0.3) * o.r, {
          fill: '#a89f8c',
          opacity: rng.range(0.1, 0.2).toFixed(2),
          filter: soft,
        }),
      );
    }
    for (let i = 0; i < 14; i++) {
      const a = rng.range(0, Math.PI * 2);
      // The square root spreads craters evenly over the area, where a plain draw would crowd them
      // at the centre.
      const d = Math.sqrt(rng.next()) * o.r * 0.85;
      const cr = rng.range(0.025, 0.09) * o.r;
      const x = o.cx + Math.cos(a) * d;
      const y = o.cy + Math.sin(a) * d;
      marks.push(circle(x, y, cr, { fill: '#b3a891', opacity: 0.14 }));
      // The light spot is smaller and shifted up and left, which leaves a darker rim showing at
      // the lower right.
      marks.push(circle(x - cr * 0.2, y - cr * 0.2, cr * 0.75, { fill: '#fffaf0', opacity: 0.12 }));
    }
    out.push(g({ 'clip-path': clip }, marks));
  }
  return g({}, out);
}

/** A pine silhouette standing on (x, y). */
export function pine(x: number, y: number, h: number, fill: string, rng: Rng): string {
  const tiers = rng.int(4, 6);
  const w = h * rng.range(0.32, 0.42);
  // The trunk rises to 12% of the height while the lowest tier starts at 10%, so no gap opens
  // between them.
  let d = `M${n(x - h * 0.02)},${n(y)}L${n(x - h * 0.02)},${n(y - h * 0.12)}L${n(x + h * 0.02)},${n(y - h * 0.12)}L${n(x + h * 0.02)},${n(y)}Z`;
  for (let i = 0; i < tiers; i++) {
    // Stays below 1, so the top tier keeps some width.
    const t = i / tiers;
    const base = y - h * 0.1 - t * h * 0.78;
    const half = (w / 2) * (1 - t * 0.72);
    // Tiers are taller than the spacing between their bases, so they overlap. With five tiers the
    // last tip lands exactly at height h.
    const top = base - h * (0.34 - t * 0.08);
    d += `M${n(x - half)},${n(base)}Q${n(x - half * 0.3)},${n(base - h * 0.03)} ${n(x)},${n(top)}Q${n(x + half * 0.3)},${n(base - h * 0.03)} ${n(x + half)},${n(base)}Z`;
  }
  return path(d, { fill });
}

/** A soft round cloud made of overlapping circles. */
export function cloud(
  cx: number,
  cy: number,
  w: number,
  fill: string,
  rng: Rng,
  opacity = 1,
): string {
  const parts: string[] = [];
  const count = rng.int(4, 7);
  for (let i = 0; i < count; i++) {
    const t = count === 1 ? 0.5 : i / (count - 1);
    // The sine swells the middle puffs: about 0.12 of the width at the ends and 0.26 in the
    // centre, before the random factor.
    const r = w * (0.12 + 0.14 * Math.sin(Math.PI * t)) * rng.range(0.85, 1.2);
    parts.push(circle(cx - w / 2 + w * t, cy - r * 0.55, r, {}));
  }
  parts.push(
    el('rect', { x: cx - w / 2, y: cy - w * 0.08, width: w, height: w * 0.08, rx: w * 0.04 }),
  );
  // Opacity sits on the group, so overlapping puffs do not show as denser patches.
  return g({ fill, opacity: opacity.toFixed(2) }, parts);
}
