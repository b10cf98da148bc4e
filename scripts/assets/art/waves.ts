// Waves: a sea under a low sun or moon, or stacked bands of swell seen from above.
import { mix, ramp } from './color.ts';
import { moon, starField } from './elements.ts';
import type { Rng } from './random.ts';
import { circle, evenStops, g, n, path, ridgeShape, Scene, smoothPath, type Point } from './svg.ts';

/**
 * Draws water as SVG text, either looking out to a horizon or as stacked bands. The entry function
 * takes palette and view from the variant number. Both views build crest lines as lists of points,
 * close them into shapes that reach below the canvas and paint them from top to bottom, so each
 * hides the lower part of those before it. The colour lists run downwards too: sky from the top to
 * the horizon, sea from there to the bottom edge.
 */
interface Palette {
  sky: string[];
  sea: string[];
  sun: string;
  foam: string;
  night?: boolean;
}

const PALETTES: Palette[] = [
  {
    sky: ['#1f2a5a', '#7a4a8a', '#f08a7a', '#ffd29a'],
    sea: ['#f0a07a', '#7a4a7a', '#2a2450', '#141433'],
    sun: '#fff2c8',
    foam: '#ffe2c8',
  },
  {
    sky: ['#5fb0e8', '#9fd4f2', '#e0f4fa'],
    sea: ['#7fd4e0', '#2aa0b8', '#0a6a8a', '#063e5a'],
    sun: '#fffdf0',
    foam: '#ffffff',
  },
  {
    sky: ['#040818', '#0e1c44', '#27407a'],
    sea: ['#3a5a90', '#1a2e5a', '#0a1534', '#050a1c'],
    sun: '#fdf6e3',
    foam: '#c8d8ff',
    night: true,
  },
  {
    sky: ['#ffb08a', '#ffcf9a', '#fff0c8'],
    sea: ['#ffc8a0', '#e08a7a', '#8a4a6a', '#3a2040'],
    sun: '#fffbea',
    foam: '#fff0e0',
  },
  {
    sky: ['#28144a', '#6a2a7a', '#e0508a', '#ff9a6a'],
    sea: ['#ff8a7a', '#a03a7a', '#3a1a5a', '#1a0c30'],
    sun: '#ffe8b0',
    foam: '#ffd0e0',
  },
  {
    sky: ['#a8d8e8', '#d8eef2', '#f8f4ea'],
    sea: ['#a8e0d8', '#4ab8b0', '#1a7a88', '#0a4058'],
    sun: '#ffffff',
    foam: '#ffffff',
  },
];

/**
 * Two neighbouring variants share a palette: 4 is the night palette as a sea view, 5 the same
 * colours as bands, where the night flag is not read. 12 wraps round to the first palette.
 */
export function waves(rng: Rng, width: number, height: number, variant: number): string {
  const pal = PALETTES[Math.floor(variant / 2) % PALETTES.length] as Palette;
  return variant % 2 === 0 ? seaView(rng, width, height, pal) : swellBands(rng, width, height, pal);
}

/**
 * Adds two sines, the second at 0.4 strength, so a point lies at most 1.4 × amp from base. It
 * returns count + 1 points and overshoots the canvas by 20 on both sides, which keeps the ends of
 * the curve out of sight.
 */
function waveLine(rng: Rng, width: number, base: number, amp: number, count: number): Point[] {
  const f1 = rng.range(2, 4);
  const f2 = rng.range(5, 9);
  const p1 = rng.range(0, 6.28);
  const p2 = rng.range(0, 6.28);
  const out: Point[] = [];
  for (let i = 0; i <= count; i++) {
    const u = i / count;
    out.push([
      -20 + u * (width + 40),
      base - amp * (Math.sin(u * Math.PI * f1 + p1) + 0.4 * Math.sin(u * Math.PI * f2 + p2)),
    ]);
  }
  return out;
}

function seaView(rng: Rng, width: number, height: number, pal: Palette): string {
  const s = new Scene(width, height);
  const horizon = height * rng.range(0.48, 0.56);
  s.add(s.rect(s.linear(evenStops(pal.sky), 0, 0, 0, horizon)));
  const sx = width * rng.range(0.3, 0.7);
  const sr = width * rng.range(0.08, 0.13);
  const sy = horizon - sr * rng.range(0.2, 1.6);
  if (pal.night) {
    s.add(starField(s, rng.fork('stars'), { count: 320, width, height: horizon, fade: true }));
    // The moon is lifted clear of the water: at 1080 × 1920 its centre is at least 192 above the
    // horizon, while its radius is at most about 105.
    s.add(moon(s, rng.fork('moon'), { cx: sx, cy: sy - height * 0.1, r: sr * 0.75, lit: 1 }));
  } else {
    s.add(
      circle(sx, sy, sr * 4, {
        fill: s.radial(
          [
            { offset: 0, color: pal.sun, opacity: 0.7 },
            { offset: 1, color: pal.sun, opacity: 0 },
          ],
          sx,
          sy,
          sr * 4,
        ),
      }),
    );
    s.add(
      circle(sx, sy, sr, {
        fill: pal.sun,
        'clip-path': s.clip(`<rect x="0" y="0" width="${width}" height="${n(horizon)}"/>`),
      }),
    );
  }
  s.add(
    s.rect(s.linear(evenStops(pal.sea), 0, horizon, 0, height), {
      y: horizon,
      height: height - horizon,
    }),
  );
  // Rows of swell, larger and further apart as they come closer.
  const rows = 14;
  // Rows, foam and glitter all draw from this one source, so changing the number of rows also
  // moves the glitter.
  const sea = rng.fork('sea');
  for (let i = 0; i < rows; i++) {
    const t = i / (rows - 1);
    // The power bunches rows near the horizon: with 960 of sea, the first gap is about 12 and the
    // last about 122. The last row's base lies 6 below the bottom edge.
    const y = horizon + (height - horizon) * Math.pow(t, 1.7) + 6;
    const amp = 2 + 26 * t * t;
    const line = waveLine(sea, width, y, amp, 40);
    const color = ramp(pal.sea, 0.1 + t * 0.9);
    s.add(
      path(ridgeShape(line, height + 10), {
        fill: s.linear(
          [
            { offset: 0, color: mix(color, pal.foam, 0.2) },
            { offset: 0.25, color },
          ],
          0,
          y - amp,
          0,
          y + amp * 4 + 30,
        ),
      }),
    );
    // Foam breaks up along each crest.
    const dashes = Array.from({ length: 6 }, () => n(sea.range(20, 220) * (0.3 + t))).join(' ');
    // Uses the same points as the ridge, so the foam stays on its edge. The six dash and gap
    // lengths grow from 6–66 in the farthest row to 26–286 in the nearest.
    s.add(
      path(smoothPath(line), {
        fill: 'none',
        stroke: pal.foam,
        'stroke-width': 0.8 + t * 2.4,
        'stroke-dasharray': dashes,
        'stroke-linecap': 'round',
        opacity: (0.2 + 0.35 * t).toFixed(2),
      }),
    );
  }
  // The sun's path of light on the water.
  const glitter: string[] = [];
  // The power pulls marks towards the horizon, where they are shortest and least scattered: a draw
  // of 0.5 gives t of about 0.38.
  for (let i = 0; i < 110; i++) {
    const t = Math.pow(sea.next(), 1.4);
    const y = horizon + 4 + t * (height - horizon) * 0.9;
    const spread = 20 + t * width * 0.25;
    const x = sx + sea.gauss() * spread * 0.5;
    const w = 6 + t * 60 * sea.range(0.3, 1);
    glitter.push(
      path(`M${n(x - w / 2)},${n(y)}h${n(w)}`, {
        opacity: ((1 - t) * sea.range(0.3, 0.9)).toFixed(2),
        'stroke-width': 1.5 + t * 3,
      }),
    );
  }
  s.add(g({ stroke: pal.sun, 'stroke-linecap': 'round' }, glitter));
  return s.toString();
}

function swellBands(rng: Rng, width: number, height: number, pal: Palette): string {
  const s = new Scene(width, height);
  const colors = [pal.sky[pal.sky.length - 1] as string, ...pal.sea];
  s.add(s.rect(colors[0] as string));
  const bands = rng.int(9, 12);
  const shadow = s.blur(14);
  for (let i = 0; i < bands; i++) {
    const t = i / (bands - 1);
    const base = height * (0.08 + t * 0.92);
    const line = waveLine(rng, width, base, height * rng.range(0.015, 0.035), 24);
    const color = ramp(colors, t);
    // Moved up by 10 and painted before its own band, the blurred shape darkens what lies behind,
    // just above the crest.
    s.add(
      path(ridgeShape(line, height + 20), {
        fill: mix(color, '#000000', 0.45),
        opacity: 0.35,
        filter: shadow,
        transform: 'translate(0 -10)',
      }),
    );
    // The foam tint is gone at base + 50, halfway along the gradient's length of 220.
    s.add(
      path(ridgeShape(line, height + 20), {
        fill: s.linear(
          [
            { offset: 0, color: mix(color, pal.foam, 0.25) },
            { offset: 0.5, color },
          ],
          0,
          base - 60,
          0,
          base + 160,
        ),
      }),
    );
    s.add(
      path(smoothPath(line), { fill: 'none', stroke: pal.foam, 'stroke-width': 3, opacity: 0.55 }),
    );
  }
  return s.toString();
}
