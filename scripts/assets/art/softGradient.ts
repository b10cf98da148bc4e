// Soft gradients: large blurred blobs of colour, or flowing silk ribbons.
import { mix } from './color.ts';
import type { Rng } from './random.ts';
import { ellipse, g, n, path, Scene, smoothPath, type Point } from './svg.ts';

/**
 * Paints an abstract colour picture and returns it as SVG text. The variant number picks both the
 * style and the palette, while the random source varies positions, sizes and waves. Both painters
 * fill a Scene from back to front: a gradient over the whole canvas, then either soft pools under
 * a bundle of white lines or overlapping ribbons with shadows. Values are drawn in sequence, so
 * adding or moving a draw changes what follows it.
 */
const PALETTES: string[][] = [
  ['#fbe3e8', '#f7b2c4', '#c6b8f2', '#9ad0f5', '#fde2c4'],
  ['#0f1c4d', '#3b2c85', '#d0589a', '#ff9a8b', '#ffd1a8'],
  ['#e7f5ef', '#9fe2c8', '#7ab8f5', '#c9a7f2', '#fbd5e8'],
  ['#fff4e6', '#ffc8a2', '#ff9b9b', '#d98fc9', '#8f9cf2'],
  ['#0b2b33', '#137a7f', '#3fc1b0', '#b8f2d6', '#f2e8a2'],
  ['#f2ecff', '#b9a5ff', '#7f9cff', '#8ee3f5', '#ffd6f2'],
  ['#261447', '#6b2d8a', '#e0569a', '#ffb36b', '#ffe8b0'],
  ['#fdf2e9', '#f9d29d', '#f5a97f', '#e98ab5', '#b5a8f0'],
];

/** Deeper colours for the pools: pastel on pastel melts into one flat tint. */
const POOLS: string[][] = [
  ['#fbc2eb', '#ff9a9e', '#a18cd1', '#8fd3f4', '#fad0c4'],
  ['#2b2d77', '#4158d0', '#c850c0', '#ffcc70', '#ff7eb3'],
  ['#0f2027', '#185a9d', '#43cea2', '#2c5364', '#d4fc79'],
  ['#ffe3c8', '#ff5f6d', '#ffc371', '#c471f5', '#fa71cd'],
  ['#e0f7ff', '#84fab0', '#8fd3f4', '#a6c1ee', '#fbc2eb'],
  ['#1a1040', '#6a3093', '#e96443', '#ff9a8b', '#a044ff'],
];

/**
 * Even variants give pools and odd ones silk. Each table wraps at its own length: 12 gives k = 6
 * and POOLS[0], while 13 gives PALETTES[6]. A negative variant can index outside the table.
 */
export function softGradient(rng: Rng, width: number, height: number, variant: number): string {
  const k = Math.floor(variant / 2);
  return variant % 2 === 0
    ? blobs(rng, width, height, POOLS[k % POOLS.length] as string[])
    : silk(rng, width, height, PALETTES[k % PALETTES.length] as string[]);
}

function blobs(rng: Rng, width: number, height: number, pal: string[]): string {
  const s = new Scene(width, height);
  // The first palette entry is not used here. slice copies the rest, so shuffling cannot reorder
  // the shared table.
  const order = rng.shuffle(pal.slice(1));
  s.add(
    s.rect(
      s.linear(
        [
          { offset: 0, color: order[0] as string },
          { offset: 1, color: order[2] as string },
        ],
        0,
        0,
        width * 0.3,
        height,
      ),
    ),
  );
  // Soft pools of colour: radial gradients blend without blur and reach the edges evenly.
  for (let i = 0; i < 5; i++) {
    const color = order[(i + 1) % order.length] as string;
    const rx = rng.range(0.5, 0.85) * width;
    const ry = rng.range(0.22, 0.38) * height;
    // The gradient follows the ellipse's own box and falls to zero opacity at its outline, so no
    // edge shows. Rotating about the canvas centre moves the pool as well as tilting it.
    s.add(
      ellipse(rng.range(-0.05, 1.05) * width, rng.range(0, 1) * height, rx, ry, {
        fill: s.radialBox([
          { offset: 0, color, opacity: rng.range(0.75, 1) },
          { offset: 0.45, color, opacity: 0.5 },
          { offset: 1, color, opacity: 0 },
        ]),
        transform: `rotate(${rng.int(-40, 40)} ${n(width / 2)} ${n(height / 2)})`,
      }),
    );
  }
  // A bundle of fine flowing lines, like light on silk.
  const lines: string[] = [];
  const y0 = height * rng.range(0.35, 0.65);
  const amp = height * rng.range(0.06, 0.12);
  const f = rng.range(0.8, 1.5);
  const p = rng.range(0, Math.PI * 2);
  const twist = rng.range(0.6, 1.2);
  for (let k = 0; k < 26; k++) {
    const pts: Point[] = [];
    const off = (k - 13) * height * 0.006;
    for (let i = 0; i <= 16; i++) {
      const u = i / 16;
      // The factor on `off` stays between 1.2 and 5.2, so the bundle widens and narrows without
      // its lines swapping places. At k = 13 the offset is 0, leaving the plain wave.
      const spread = (1.6 + Math.sin(u * Math.PI * twist + p)) * off * 2;
      pts.push([
        -40 + u * (width + 80),
        y0 + amp * Math.sin(u * Math.PI * f * 2 + p) + spread + u * height * 0.1,
      ]);
    }
    // Opacity peaks at 0.60 for k = 13 and drops to 0.20 at k = 0. It is passed as text because
    // numeric attributes are rounded to one decimal, which would turn 0.23 into 0.2.
    lines.push(
      path(smoothPath(pts), { opacity: (0.2 + 0.4 * (1 - Math.abs(k - 13) / 13)).toFixed(2) }),
    );
  }
  s.add(g({ fill: 'none', stroke: '#ffffff', 'stroke-width': 1.4 }, lines));
  return s.toString();
}

function silk(rng: Rng, width: number, height: number, pal: string[]): string {
  const s = new Scene(width, height);
  s.add(
    s.rect(
      s.linear(
        [
          { offset: 0, color: mix(pal[0] as string, '#ffffff', 0.2) },
          { offset: 1, color: pal[0] as string },
        ],
        0,
        0,
        0,
        height,
      ),
    ),
  );
  const bands = 5;
  const shadow = s.blur(width * 0.03);
  for (let i = 0; i < bands; i++) {
    const t = (i + 0.5) / bands;
    const y0 = height * (t - 0.15) + rng.range(-80, 80);
    const sweep = height * rng.range(0.15, 0.3);
    const top: Point[] = [];
    const bottom: Point[] = [];
    const thick = height * rng.range(0.08, 0.16);
    const f = rng.range(0.8, 1.6);
    const p = rng.range(0, Math.PI * 2);
    for (let k = 0; k <= 12; k++) {
      const u = k / 12;
      const x = -width * 0.2 + u * width * 1.4;
      const y = y0 + sweep * Math.sin(u * Math.PI * f + p) + u * height * 0.12;
      // The ribbon pinches to 12% of its thickness where the sine is zero but never closes, so top
      // stays above bottom.
      const w = thick * (0.12 + 0.88 * Math.abs(Math.sin(u * Math.PI * 1.3 + p)));
      top.push([x, y - w / 2]);
      bottom.push([x, y + w / 2]);
    }
    const [endX, endY] = bottom.at(-1)!; // 13 points were pushed above
    // Runs along the top, across to the last bottom point and back. The second curve loses its
    // leading M, which would start a separate subpath and split the outline.
    const d = `${smoothPath(top)}L${n(endX)},${n(endY)}${smoothPath([...bottom].reverse()).replace(/^M[^C]*/, '')}Z`;
    // pal[0] is kept for the background. With five colours, band 3 shades from pal[4] to pal[1],
    // and band 4 starts again at pal[1].
    const color = pal[1 + (i % (pal.length - 1))] as string;
    const next = pal[1 + ((i + 1) % (pal.length - 1))] as string;
    s.add(
      path(d, {
        fill: mix(color, '#000000', 0.35),
        opacity: 0.35,
        filter: shadow,
        transform: 'translate(0 24)',
      }),
    );
    s.add(
      path(d, {
        fill: s.linear(
          [
            { offset: 0, color },
            { offset: 0.5, color: mix(color, '#ffffff', 0.35) },
            { offset: 1, color: next },
          ],
          0,
          y0 - sweep,
          width,
          y0 + sweep,
        ),
      }),
    );
  }
  return s.toString();
}
