// Layered mountains: ranges fading into haze, a low sun or moon, a few birds.
import { mix, ramp } from './color.ts';
import { moon, ridgeLine, starField } from './elements.ts';
import type { Rng } from './random.ts';
import { circle, evenStops, g, n, path, ridgeShape, Scene } from './svg.ts';

/**
 * Paints a scene from back to front: sky, then a sun or a moon with stars, then five to seven
 * ridges with mist between them, and sometimes birds. A palette's sky list colours the backdrop,
 * while haze and near are the two ends of the range colours. A palette without the night flag
 * counts as day, which gives it a sun and allows birds. Later shapes cover earlier ones, so the
 * order of the steps is what creates the depth.
 */
interface Palette {
  sky: string[];
  haze: string;
  near: string;
  sun: string;
  night?: boolean;
}

const PALETTES: Palette[] = [
  {
    sky: ['#2b1e4a', '#7d3c6f', '#e0707a', '#ffb38a'],
    haze: '#f5a98a',
    near: '#24122e',
    sun: '#fff0c2',
  },
  {
    sky: ['#6ea8e0', '#a9cbee', '#dbe9f7', '#f4efe6'],
    haze: '#c4d8ee',
    near: '#1d3150',
    sun: '#fffaf0',
  },
  {
    sky: ['#1b1038', '#45306e', '#9a6aa8', '#e8b4bc'],
    haze: '#c99bb8',
    near: '#160c26',
    sun: '#fff1e0',
  },
  {
    sky: ['#0e3a4a', '#2a7a82', '#8cc8bc', '#f1e7c8'],
    haze: '#a9d6c9',
    near: '#0a2a33',
    sun: '#fff6d5',
  },
  {
    sky: ['#ff8a4c', '#ffb067', '#ffd89a', '#fff1cf'],
    haze: '#ffc48a',
    near: '#5a2a1a',
    sun: '#fffbe8',
  },
  {
    sky: ['#070b1e', '#16224a', '#33467c', '#6d82b8'],
    haze: '#5a6d9e',
    near: '#060a18',
    sun: '#fdf6e3',
    night: true,
  },
  {
    sky: ['#f6d5d0', '#f2b8b5', '#e7a0a8', '#d6a2c2'],
    haze: '#eab4bf',
    near: '#4a2540',
    sun: '#fff6ee',
  },
  {
    sky: ['#123c2e', '#3e7a5a', '#a8cf9c', '#f0f0d0'],
    haze: '#b5d6a8',
    near: '#0c2a1e',
    sun: '#fffde8',
  },
];

export function mountains(rng: Rng, width: number, height: number, variant: number): string {
  const s = new Scene(width, height);
  const pal = PALETTES[variant % PALETTES.length] as Palette;
  const horizon = height * rng.range(0.5, 0.6);
  s.add(s.rect(s.linear(evenStops(pal.sky), 0, 0, 0, horizon + height * 0.1)));

  const sx = width * rng.range(0.25, 0.75);
  // The centre stays at least 0.02 of the height above the horizon, low enough for the ranges to
  // cover part of the disc.
  const sy = horizon - height * rng.range(0.02, 0.16);
  const sr = width * rng.range(0.07, 0.12);
  if (pal.night) {
    s.add(
      starField(s, rng.fork('stars'), {
        count: 300,
        width,
        height: horizon,
        fade: true,
        bright: 5,
      }),
    );
    s.add(
      moon(s, rng.fork('moon'), {
        cx: sx,
        cy: sy - height * 0.12,
        r: sr * 0.8,
        lit: 1,
        glow: '#dfe6ff',
      }),
    );
  } else {
    // The glow is five times the disc's radius, so the gradient stop at 0.2 falls exactly on the
    // edge of the sun.
    const glow = sr * 5;
    s.add(
      circle(sx, sy, glow, {
        fill: s.radial(
          [
            { offset: 0, color: pal.sun, opacity: 0.85 },
            { offset: 0.2, color: pal.sun, opacity: 0.35 },
            { offset: 1, color: pal.sun, opacity: 0 },
          ],
          sx,
          sy,
          glow,
        ),
      }),
    );
    s.add(circle(sx, sy, sr, { fill: pal.sun }));
  }

  // Ranges from far to near: each darker and more detailed than the one behind it.
  const layers = rng.int(5, 7);
  // The ridges use up this stream in turn, so a change to one range reshapes those in front of it
  // but not the birds.
  const land = rng.fork('land');
  for (let i = 0; i < layers; i++) {
    // Runs from 0 for the farthest range to 1 for the nearest. There are at least five layers, so
    // the divisor is never zero.
    const t = i / (layers - 1);
    // Nearer ranges start lower, from 0.02 to 0.36 of the height below the horizon, and the next
    // line gives them flatter peaks.
    const base = horizon + height * (0.02 + t * 0.34);
    const peaks = height * (0.16 - t * 0.07) * land.range(0.7, 1.2);
    const line = ridgeLine(land, {
      x0: -40,
      x1: width + 40,
      base,
      height: peaks,
      roughness: 0.5 + t * 0.08,
      segments: 64,
    });
    // The exponent below 1 darkens the middle ranges a little sooner: t of 0.25 becomes about
    // 0.31.
    const color = ramp([pal.haze, mix(pal.haze, pal.near, 0.45), pal.near], Math.pow(t, 0.85));
    // The shape closes below the bottom edge, so no gap shows under it.
    s.add(path(ridgeShape(line, height + 10), { fill: color }));
    // Mist in the valleys, in front of each range.
    if (i < layers - 1) {
      // The mist starts partway up the peaks and ends just below the base. It thins towards the
      // viewer: with five layers its strongest opacity falls from 0.55 to 0.325. The nearest range
      // gets none, as nothing stands in front of it.
      const top = base - peaks * 0.45;
      s.add(
        s.rect(
          s.linear(
            [
              { offset: 0, color: pal.haze, opacity: 0 },
              { offset: 0.7, color: pal.haze, opacity: 0.55 - t * 0.3 },
              { offset: 1, color: pal.haze, opacity: 0 },
            ],
            0,
            top,
            0,
            base + height * 0.05,
          ),
          { y: top, height: base + height * 0.05 - top },
        ),
      );
    }
  }

  // Birds far away.
  if (!pal.night && rng.chance(0.6)) {
    const b = rng.fork('birds');
    const bx = width * b.range(0.2, 0.7);
    const by = height * b.range(0.2, 0.35);
    const birds: string[] = [];
    for (let i = 0; i < b.int(3, 6); i++) {
      const x = bx + b.range(-120, 120);
      const y = by + b.range(-60, 60);
      const w = b.range(9, 18);
      // Two curves meet at the body, with the wing tips 0.3 of w above it. Stroke and opacity come
      // from the group.
      birds.push(
        path(
          `M${n(x - w)},${n(y - w * 0.3)}Q${n(x - w * 0.4)},${n(y - w * 0.5)} ${n(x)},${n(y)}Q${n(x + w * 0.4)},${n(y - w * 0.5)} ${n(x + w)},${n(y - w * 0.3)}`,
          {},
        ),
      );
    }
    s.add(
      g(
        {
          fill: 'none',
          stroke: pal.near,
          'stroke-width': 2.2,
          'stroke-linecap': 'round',
          opacity: 0.6,
        },
        birds,
      ),
    );
  }
  return s.toString();
}
