// Dunes: soft crests of sand with a lit face and a shaded face, under a low sun.
import { mix } from './color.ts';
import { moon, starField } from './elements.ts';
import type { Rng } from './random.ts';
import { circle, evenStops, n, path, Scene, smoothSegments, type Point } from './svg.ts';

/**
 * Paints a desert scene from back to front into one Scene, then returns it as text. The sky
 * gradient comes first, then a glowing sun or a moon with stars, then several dune layers from the
 * horizon down. The side on which the sun or moon sits decides which flank of each dune is gentle
 * and which falls into shade. Random values are drawn from rng in sequence, so adding or moving a
 * draw changes what follows for the same seed.
 */
interface Palette {
  sky: string[];
  lit: string;
  dark: string;
  sun: string;
  night?: boolean;
}

const PALETTES: Palette[] = [
  { sky: ['#f7c59f', '#f9dcbf', '#fdf0e0'], lit: '#f0b78a', dark: '#b86b4b', sun: '#fff5e6' },
  {
    sky: ['#3d2c5e', '#a4508b', '#f08a6a', '#fcc48a'],
    lit: '#e8946a',
    dark: '#6a2c4a',
    sun: '#ffe2b8',
  },
  { sky: ['#ffd9a8', '#ffe8c8', '#fff6ea'], lit: '#f2c48d', dark: '#c2784a', sun: '#ffffff' },
  {
    sky: ['#0a0f2a', '#1d2a5a', '#3d4a82'],
    lit: '#7a7fb8',
    dark: '#262a52',
    sun: '#fdf6e3',
    night: true,
  },
  { sky: ['#f2a7a0', '#f8cdb6', '#fde8d8'], lit: '#eaa98e', dark: '#a45a5a', sun: '#fff8ee' },
  { sky: ['#7fb8d8', '#c2dde8', '#f4ecdc'], lit: '#e8c49a', dark: '#a8764e', sun: '#ffffff' },
];

export function dunes(rng: Rng, width: number, height: number, variant: number): string {
  const s = new Scene(width, height);
  const pal = PALETTES[variant % PALETTES.length] as Palette;
  const horizon = height * rng.range(0.5, 0.6);
  s.add(s.rect(s.linear(evenStops(pal.sky), 0, 0, 0, horizon)));
  const sx = width * rng.range(0.25, 0.75);
  const sr = width * rng.range(0.1, 0.16);
  const sy = horizon - height * rng.range(0.08, 0.2);
  if (pal.night) {
    s.add(starField(s, rng.fork('stars'), { count: 420, width, height: horizon, fade: true }));
    s.add(
      moon(s, rng.fork('moon'), {
        cx: sx,
        cy: sy - height * 0.08,
        r: sr * 0.7,
        lit: 0.25,
        right: true,
      }),
    );
  } else {
    // The gradient and the circle share one centre and radius, so the glow reaches zero opacity
    // exactly at the circle's rim and shows no edge.
    s.add(
      circle(sx, sy, sr * 3.2, {
        fill: s.radial(
          [
            { offset: 0, color: pal.sun, opacity: 0.6 },
            { offset: 1, color: pal.sun, opacity: 0 },
          ],
          sx,
          sy,
          sr * 3.2,
        ),
      }),
    );
    s.add(circle(sx, sy, sr, { fill: pal.sun, opacity: 0.92 }));
  }
  // Far to near; each dune is a crest line with the sunward side lit.
  const layers = rng.int(4, 6);
  const fromLeft = sx < width / 2;
  for (let i = 0; i < layers; i++) {
    // Runs from 0 at the farthest layer to 1 at the nearest, and needs at least two layers to
    // avoid dividing zero by zero.
    const t = i / (layers - 1);
    // The power above 1 packs distant layers together near the horizon. With five layers, the
    // middle one has t = 0.5 and sits about 38% of the way down the ground.
    const base = horizon + (height - horizon) * (0.02 + 0.8 * Math.pow(t, 1.15));
    const amp = height * (0.04 + 0.09 * t) * rng.range(0.8, 1.2);
    // Peaks alternate between the left and right halves so that neighbouring layers do not line
    // up.
    const peakX = width * (i % 2 === 0 ? rng.range(0.1, 0.45) : rng.range(0.55, 0.9));
    const spread = width * rng.range(0.45, 0.8);
    const dir = fromLeft ? 1 : -1;
    const slope = rng.range(-0.04, 0.04) * height;
    // An asymmetric hump: long and gentle towards the sun, short and steep away from it.
    const crest: Point[] = [];
    for (let k = 0; k <= 32; k++) {
      // Overshoots the canvas by 60 on both sides to keep the ends of the crest out of view.
      const x = -60 + (k / 32) * (width + 120);
      // Signed distance from the peak in units of spread, positive on the side away from the sun.
      const d = ((x - peakX) / spread) * dir;
      // At distance 0.5 the sunny side keeps about 54% of the height and the steep side about
      // 1.5%.
      const k2 = d > 0 ? 2.6 : 1;
      crest.push([
        x,
        base + slope * (x / width - 0.5) - amp * Math.exp(-(d * k2) * (d * k2) * 2.5),
      ]);
    }
    // Far layers blend up to 55% into the lowest sky colour, and the nearest not at all.
    const haze = 0.55 * (1 - t);
    const lit = mix(pal.lit, pal.sky[pal.sky.length - 1] as string, haze);
    const dark = mix(pal.dark, pal.sky[pal.sky.length - 1] as string, haze);
    const first = crest[0] as Point;
    const last = crest[crest.length - 1] as Point;
    const body = `M${n(first[0])},${n(first[1])}${smoothSegments(crest)}L${n(last[0])},${height + 10}L${n(first[0])},${height + 10}Z`;
    s.add(
      path(body, {
        fill: s.linear(
          [
            { offset: 0, color: lit },
            { offset: 1, color: mix(lit, dark, 0.3) },
          ],
          0,
          base - amp,
          0,
          base + height * 0.2,
        ),
      }),
    );
    // The slip face: everything beyond a curve that falls from the peak into the sand.
    const peak = crest.reduce((best, p) => (p[1] < best[1] ? p : best));
    const foot = peak[0] + dir * spread * rng.range(0.25, 0.45);
    const edge = dir > 0 ? width + 80 : -80;
    // Deliberately larger than the dune, since the clip below trims it to the body's outline.
    const shadow = `M${n(peak[0])},${n(peak[1])}Q${n(peak[0] + dir * spread * 0.06)},${n(peak[1] + amp * 0.9)} ${n(foot)},${height + 10}L${n(edge)},${height + 10}L${n(edge)},${n(peak[1] - 10)}Z`;
    s.add(
      path(shadow, {
        fill: s.linear(
          [
            { offset: 0, color: dark, opacity: 0.8 },
            { offset: 1, color: dark, opacity: 0.35 },
          ],
          0,
          peak[1],
          0,
          base + height * 0.2,
        ),
        'clip-path': s.clip(path(body)),
      }),
    );
    // Wind ripples on the lit face.
    const ripples: string[] = [];
    for (let k = 0; k < 5; k++) {
      const y = peak[1] + amp * (0.3 + k * 0.22);
      const x0 = peak[0] - dir * spread * (0.15 + k * 0.12);
      // Carries no style of its own, because the group below supplies stroke, opacity and clip.
      ripples.push(
        path(
          `M${n(x0 - dir * spread * 0.3)},${n(y + amp * 0.15)}Q${n(x0)},${n(y - amp * 0.1)} ${n(peak[0] + dir * spread * 0.02)},${n(y + amp * 0.1)}`,
          {},
        ),
      );
    }
    s.add(
      `<g fill="none" stroke="${mix(lit, '#ffffff', 0.35)}" stroke-width="${n(1 + t * 2)}" opacity="0.35" clip-path="${s.clip(path(body))}">${ripples.join('')}</g>`,
    );
  }
  return s.toString();
}
