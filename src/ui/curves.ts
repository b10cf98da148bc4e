// Easing curves: functions from linear progress t in [0, 1] to eased progress, exact at 0 and 1.

export type Curve = (t: number) => number;

const NEWTON_STEPS = 8;
const BISECTION_STEPS = 60;
const EPSILON = 1e-9; // how close x(s) must come to t; tight enough for curves flat at an end

/**
 * The cubic Bézier from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2), as in CSS:
 * x(s) = t is solved for s by Newton's method, falling back to bisection, and y(s) answered.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const solve = (x: number): number => {
    let s = x;
    for (let i = 0; i < NEWTON_STEPS; i++) {
      const error = sampleX(s) - x;
      if (Math.abs(error) < EPSILON) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = x;
    for (let i = 0; i < BISECTION_STEPS; i++) {
      const value = sampleX(s);
      if (Math.abs(value - x) < EPSILON) break;
      if (x > value) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const s = solve(t);
    return ((ay * s + by) * s + cy) * s;
  };
}

/** Overshoots and settles like a spring: 2^(−10t) × sin((t − period/4) × 2π / period) + 1. */
export function elasticOut(period = 0.4): Curve {
  const shift = period / 4;
  const w = (2 * Math.PI) / period;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return Math.pow(2, -10 * t) * Math.sin((t - shift) * w) + 1;
  };
}

export const Curves = {
  linear: ((t) => (t <= 0 ? 0 : t >= 1 ? 1 : t)) as Curve,
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  /** The Material standard curve. */
  fastOutSlowIn: cubicBezier(0.4, 0, 0.2, 1),
  elasticOut,
  cubicBezier,
} as const;
