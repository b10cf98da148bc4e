// Puzzle balloons: hot-air balloons of many colours drifting over fields.
import { mix, shade } from './color.ts';
import { cloud, rollingLine } from './elements.ts';
import type { Rng } from './random.ts';
import { circle, el, evenStops, g, n, path, ridgeShape, Scene } from './svg.ts';

/**
 * Three colours from top to bottom. The middle one also tints distant hills and balloon ropes, so
 * it doubles as the haze colour.
 */
const SKIES: string[][] = [
  ['#4aa8e8', '#9ad0f4', '#e4f4fc'],
  ['#f09a7a', '#f8c8a0', '#fff0d8'],
  ['#8a7ad8', '#d0a8e0', '#ffe0e0'],
  ['#3ac0d8', '#a0e4ec', '#f0fcf8'],
];

/**
 * Two colours that alternate around a balloon; the first, darkened, also makes its band.
 */
const FABRICS: string[][] = [
  ['#e63946', '#f1faee'],
  ['#ffb703', '#fb8500'],
  ['#2a9d8f', '#e9c46a'],
  ['#8338ec', '#ff006e'],
  ['#3a86ff', '#ffffff'],
  ['#06d6a0', '#118ab2'],
  ['#ef476f', '#ffd166'],
  ['#f4a261', '#264653'],
];

/**
 * One random stream feeds clouds, hills and balloons in turn, without forks. Adding or removing a
 * draw anywhere changes everything drawn after it for the same seed.
 */
export function balloons(rng: Rng, width: number, height: number, variant: number): string {
  const s = new Scene(width, height);
  const sky = SKIES[variant % SKIES.length] as string[];
  s.add(s.rect(s.linear(evenStops(sky), 0, 0, 0, height)));
  for (let i = 0; i < 6; i++) {
    s.add(
      cloud(
        rng.range(0, 1) * width,
        height * rng.range(0.1, 0.7),
        width * rng.range(0.18, 0.34),
        '#ffffff',
        rng,
        rng.range(0.6, 0.9),
      ),
    );
  }
  // Fields and hills below.
  const hillColors = ['#a8d08a', '#7ab86a', '#5a9a4a', '#3a7a3a'];
  // Hills run from far to near, with base lines at 0.78, 0.84, 0.9 and 0.96 of the height. The
  // share of sky colour falls from 0.3 to about 0, so the nearest hill shows its plain green.
  for (let i = 0; i < 4; i++) {
    const base = height * (0.78 + i * 0.06);
    const line = rollingLine(rng, {
      x0: -20,
      x1: width + 20,
      base,
      amplitude: height * 0.03,
      waves: 3,
    });
    s.add(
      path(ridgeShape(line, height + 10), {
        fill: mix(hillColors[i] as string, sky[1] as string, 0.3 - i * 0.1),
      }),
    );
  }
  // Balloons: far ones small and pale, near ones large.
  const count = rng.int(7, 10);
  // Shuffling once and then walking the list gives the first eight balloons different fabrics;
  // only a ninth or tenth repeats one.
  const fabrics = rng.shuffle(FABRICS);
  const placed: { x: number; y: number; r: number }[] = [];
  for (let i = 0; i < count; i++) {
    // Grows from 0.03 to 0.12 of the width, give or take 15 %. The power 1.5 keeps more balloons
    // small: halfway through the list the factor is about 0.062, not 0.075. With count at least 7
    // the division is never by zero.
    const r = width * (0.03 + 0.09 * Math.pow(i / (count - 1), 1.5)) * rng.range(0.85, 1.15);
    let x = 0;
    let y = 0;
    // Looks for a spot whose distance to each placed balloon exceeds 1.25 times both radii
    // together; radii 50 and 100 need more than 187.5. After 30 failed tries the last spot is
    // kept, even if it overlaps.
    for (let tries = 0; tries < 30; tries++) {
      x = rng.range(0.1, 0.9) * width;
      y = rng.range(0.12, 0.7) * height;
      if (placed.every((p) => Math.hypot(p.x - x, p.y - y) > (p.r + r) * 1.25)) break;
    }
    placed.push({ x, y, r });
    // Runs from 1 for the first, smallest balloon to 0 for the last. It sets the opacity, from
    // 0.75 to 1, and how far the black ropes fade towards the sky.
    const far = 1 - i / (count - 1);
    s.add(
      g(
        { opacity: (1 - far * 0.25).toFixed(2) },
        balloon(
          s,
          x,
          y,
          r,
          fabrics[i % fabrics.length] as string[],
          rng,
          mix('#000000', sky[1] as string, far * 0.5),
        ),
      ),
    );
  }
  return s.toString();
}

/**
 * Returns the markup of one balloon; its clip and gradient are registered on the scene along the
 * way. The point (x, y) is the centre of the round top, not of the whole balloon, which reaches
 * about 1.81 r below it with the basket.
 */
function balloon(
  s: Scene,
  x: number,
  y: number,
  r: number,
  fabric: string[],
  rng: Rng,
  ink: string,
): string {
  // Envelope: round on top, narrowing to the mouth.
  const mouthY = y + r * 1.25;
  // Goes from the left of the mouth up to the widest point, over the top in a half circle, and
  // down the right side as a mirror image. The mouth is 0.44 r wide.
  const env = `M${n(x - r * 0.22)},${n(mouthY)}C${n(x - r * 0.9)},${n(y + r * 0.7)} ${n(x - r * 1.05)},${n(y + r * 0.2)} ${n(x - r)},${n(y)}A${n(r)},${n(r)} 0 0 1 ${n(x + r)},${n(y)}C${n(x + r * 1.05)},${n(y + r * 0.2)} ${n(x + r * 0.9)},${n(y + r * 0.7)} ${n(x + r * 0.22)},${n(mouthY)}Z`;
  const clip = s.clip(path(env));
  const gores: string[] = [];
  const stripes = rng.pick([6, 8, 10]);
  for (let k = 0; k < stripes; k++) {
    // Splits -1 to 1 across the balloon into equal strips: with 8 stripes, k = 2 covers -0.5 to
    // -0.25. The strips meet at 1.05 r above the centre, just over the top, and the clip trims
    // what sticks out.
    const u0 = -1 + (2 * k) / stripes;
    const u1 = -1 + (2 * (k + 1)) / stripes;
    // Gores follow the curve of the envelope.
    const d = `M${n(x + u0 * r * 0.22)},${n(mouthY)}Q${n(x + u0 * r * 1.35)},${n(y + r * 0.1)} ${n(x)},${n(y - r * 1.05)}Q${n(x + u1 * r * 1.35)},${n(y + r * 0.1)} ${n(x + u1 * r * 0.22)},${n(mouthY)}Z`;
    gores.push(path(d, { fill: fabric[k % fabric.length] as string }));
  }
  // Wider than the envelope on purpose, as the same clip cuts its ends to the curve.
  const band = el('rect', {
    x: x - r * 1.2,
    y: y + r * rng.range(0.1, 0.4),
    width: r * 2.4,
    height: r * 0.16,
    fill: shade(fabric[0] as string, -0.12),
  });
  // Reuses the envelope outline, so light from the upper left and shade at the lower right need no
  // clip.
  const shading = path(env, {
    fill: s.linear(
      [
        { offset: 0, color: '#ffffff', opacity: 0.3 },
        { offset: 0.45, color: '#ffffff', opacity: 0 },
        { offset: 1, color: '#000000', opacity: 0.3 },
      ],
      x - r,
      y - r,
      x + r,
      y + r,
    ),
  });
  // The ropes narrow from 0.4 r apart at the mouth to the basket's width of 0.26 r.
  const basketY = mouthY + r * 0.35;
  const bw = r * 0.26;
  const ropes = `M${n(x - r * 0.2)},${n(mouthY)}L${n(x - bw / 2)},${n(basketY)}M${n(x + r * 0.2)},${n(mouthY)}L${n(x + bw / 2)},${n(basketY)}`;
  return g({}, [
    g({ 'clip-path': clip }, [...gores, band]),
    shading,
    path(ropes, { stroke: ink, 'stroke-width': Math.max(1, r * 0.02) }),
    el('rect', {
      x: x - bw / 2,
      y: basketY,
      width: bw,
      height: bw * 0.8,
      rx: bw * 0.12,
      fill: '#8a5a3a',
    }),
    el('rect', { x: x - bw / 2, y: basketY, width: bw, height: bw * 0.18, fill: '#6a4028' }),
    circle(x - r * 0.35, y - r * 0.45, r * 0.12, { fill: '#ffffff', opacity: 0.25 }),
  ]);
}
