// Bokeh: out-of-focus lights, near ones large and soft, far ones small and bright.
import { mix } from './color.ts';
import type { Rng } from './random.ts';
import { circle, evenStops, g, polygon, Scene, type Point } from './svg.ts';

/**
 * The first light also tints the haze behind the discs; the others are only picked at random.
 */
interface Palette {
  back: string[];
  lights: string[];
}

const PALETTES: Palette[] = [
  { back: ['#0d0a1f', '#2a0f33', '#3d1030'], lights: ['#ffcf7a', '#ff9a6a', '#ff6a8a', '#ffe2a8'] },
  { back: ['#021018', '#06283a', '#0a3a4a'], lights: ['#6af0e0', '#7ab8ff', '#c8f0ff', '#a8ffd8'] },
  { back: ['#12081f', '#2a1048', '#401a5a'], lights: ['#ff7ad0', '#b88aff', '#7ac8ff', '#ffd0f0'] },
  { back: ['#1a0c05', '#3a1a0a', '#52260e'], lights: ['#ffd08a', '#ffb04a', '#fff0c8', '#ff8a4a'] },
  { back: ['#050a1a', '#0c1a3a', '#1a2a5a'], lights: ['#ffffff', '#a8c8ff', '#ffd8a8', '#7aa8ff'] },
  { back: ['#fde6ef', '#f2bfd6', '#cdb0ec'], lights: ['#ffffff', '#ff8fbb', '#ffc48a', '#a98bff'] },
];

export function bokeh(rng: Rng, width: number, height: number, variant: number): string {
  const s = new Scene(width, height);
  const pal = PALETTES[variant % PALETTES.length] as Palette;
  // The one pale palette is recognised by its first background colour. Changing that colour in the
  // table alone would switch the picture to the handling for dark backgrounds.
  const light = pal.back[0] === '#fde6ef';
  s.add(s.rect(s.linear(evenStops(pal.back), 0, 0, width * 0.4, height)));
  // The lights gather along a gentle curve through the frame.
  const a: Point = [rng.range(-0.2, 0.4) * width, rng.range(0, 0.3) * height];
  const b: Point = [rng.range(0.6, 1.2) * width, rng.range(0.7, 1) * height];
  const bend = rng.range(-0.3, 0.3) * width;
  const mirror = rng.chance(0.5);
  // Maps t to a point between a and b. The sine adds no bend at either end and the full bend at t
  // = 0.5; off moves the point sideways and 0.4 as far down. Mirroring flips x only.
  const along = (t: number, off: number): Point => {
    const x = a[0] + (b[0] - a[0]) * t + Math.sin(t * Math.PI) * bend + off;
    return [mirror ? width - x : x, a[1] + (b[1] - a[1]) * t + off * 0.4];
  };
  // Decided once, so a picture has either round lights or hexagons, never both.
  const hexes = rng.chance(0.35);
  // Opacity rises towards the edge, from 0.55 to 0.75 of o and then o itself at 0.95, before
  // dropping to 0. That bright rim makes a disc look like an unfocused light. Every call registers
  // its own gradient, 116 in all for the three layers.
  const disc = (x: number, y: number, r: number, color: string, o: number) => {
    const fill = s.radialBox([
      { offset: 0, color, opacity: o * 0.55 },
      { offset: 0.82, color, opacity: o * 0.75 },
      { offset: 0.95, color: mix(color, '#ffffff', 0.3), opacity: o },
      { offset: 1, color, opacity: 0 },
    ]);
    if (!hexes) return circle(x, y, r, { fill });
    // Six corners 60 degrees apart, turned by 0.3 radians so that no side lies level.
    const pts: Point[] = Array.from({ length: 6 }, (_, k) => [
      x + r * Math.cos((k * Math.PI) / 3 + 0.3),
      y + r * Math.sin((k * Math.PI) / 3 + 0.3),
    ]);
    return polygon(pts, { fill });
  };
  // Ordered far to near: fewer, larger, fainter and blurrier. Radii are in scene units and do not
  // scale with the width, while spread is a fraction of it.
  const layers = [
    { count: 70, r: [6, 18], spread: 0.5, blur: 1.2, o: [0.5, 0.95] },
    { count: 34, r: [30, 70], spread: 0.4, blur: 3, o: [0.3, 0.65] },
    { count: 12, r: [90, 170], spread: 0.35, blur: 10, o: [0.14, 0.32] },
  ];
  // A warm haze behind the lights.
  s.add(
    circle(...along(0.5, 0), width * 0.9, {
      fill: s.radialBox([
        { offset: 0, color: pal.lights[0] as string, opacity: light ? 0.35 : 0.18 },
        { offset: 1, color: pal.lights[0] as string, opacity: 0 },
      ]),
    }),
  );
  for (const layer of layers) {
    const discs: string[] = [];
    for (let i = 0; i < layer.count; i++) {
      // The Gaussian offset crowds lights near the curve and lets a few stray far from it.
      const [x, y] = along(rng.next(), rng.gauss() * width * layer.spread);
      discs.push(
        disc(
          x,
          y,
          rng.range(layer.r[0]!, layer.r[1]!),
          rng.pick(pal.lights),
          Math.min(1, rng.range(layer.o[0]!, layer.o[1]!) * (light ? 1.5 : 1)),
        ),
      );
    }
    // Screen blending makes overlapping lights add up on a dark ground. On the pale palette it
    // would wash them out, so they blend normally there with opacity raised by half and capped at
    // 1.
    s.add(
      g({ filter: s.blur(layer.blur), style: light ? undefined : 'mix-blend-mode:screen' }, discs),
    );
  }
  // A few pin-sharp sparkles in front.
  const sparks: string[] = [];
  // Added last and without a filter, so these dots stay sharp above the blurred layers.
  for (let i = 0; i < 26; i++) {
    const [x, y] = along(rng.next(), rng.gauss() * width * 0.3);
    sparks.push(
      circle(x, y, rng.range(1.5, 3.2), { fill: '#ffffff', opacity: rng.range(0.5, 1).toFixed(2) }),
    );
  }
  s.add(g({}, sparks));
  return s.toString();
}
