// Auroras: glowing curtains of light over dark mountains, mirrored in still water.
import { mix } from './color.ts';
import { lineAt, pine, ridgeLine, starField } from './elements.ts';
import type { Rng } from './random.ts';
import { el, g, n, path, ridgeShape, Scene, type Point } from './svg.ts';

/**
 * The sky colours are read by index: 0 at the top, 1 in the middle, 2 at the horizon, so a palette
 * needs three. The curtains glow in low near their bottom edge and fade into high towards the top.
 */
interface Palette {
  sky: string[];
  low: string;
  high: string;
  land: string;
}

/**
 * Picked by variant modulo the length, so variant 7 gives the second palette. Changing the order
 * or the number of entries recolours existing variants.
 */
const PALETTES: Palette[] = [
  { sky: ['#01030a', '#031226', '#06283a'], low: '#44ffb0', high: '#7a5cff', land: '#02070c' },
  { sky: ['#03020c', '#0b0b2a', '#1b1840'], low: '#5cffc8', high: '#ff5cc8', land: '#05040f' },
  { sky: ['#01050a', '#022030', '#04394a'], low: '#9dff6a', high: '#3ee0ff', land: '#010a0d' },
  { sky: ['#050312', '#140a33', '#2a1450'], low: '#ff6ad5', high: '#6a8cff', land: '#07040f' },
  { sky: ['#02040b', '#06172e', '#0e2f4f'], low: '#3dffd0', high: '#b36bff', land: '#030812' },
  { sky: ['#020806', '#05201a', '#0a3a2c'], low: '#c8ff5c', high: '#37ffa1', land: '#020705' },
];

/** Dark almost down to the horizon, so the lights stand out. */
function skyFill(s: Scene, pal: Palette, horizon: number): string {
  // The second colour holds the middle at 0.55, and at 0.9 the mix is still only halfway to the
  // third, so half of that last change happens in the final tenth above the horizon.
  return s.linear(
    [
      { offset: 0, color: pal.sky[0] as string },
      { offset: 0.55, color: pal.sky[1] as string },
      { offset: 0.9, color: mix(pal.sky[1] as string, pal.sky[2] as string, 0.5) },
      { offset: 1, color: pal.sky[2] as string },
    ],
    0,
    0,
    0,
    horizon,
  );
}

/**
 * Paints back to front: sky, stars, lights, reflection, ripples, mountains, then the wooded shore.
 * Later layers cover earlier ones, so the order of the add calls is the depth of the picture.
 */
export function aurora(rng: Rng, width: number, height: number, variant: number): string {
  const s = new Scene(width, height);
  const pal = PALETTES[variant % PALETTES.length] as Palette;
  const horizon = height * rng.range(0.62, 0.7);
  s.add(s.rect(skyFill(s, pal, horizon)));
  s.add(
    starField(s, rng.fork('stars'), { count: 380, width, height: horizon, fade: true, bright: 5 }),
  );

  // Each curtain is many thin rays along a wavy base line.
  const ray = s.linearBox([
    { offset: 0, color: pal.high, opacity: 0 },
    { offset: 0.3, color: pal.high, opacity: 0.22 },
    { offset: 0.62, color: mix(pal.high, pal.low, 0.6), opacity: 0.4 },
    { offset: 0.84, color: pal.low, opacity: 0.9 },
    { offset: 0.89, color: mix(pal.low, '#ffffff', 0.45), opacity: 1 },
    { offset: 1, color: pal.low, opacity: 0 },
  ]);
  const curtains: string[] = [];
  const count = rng.int(2, 3);
  // Curtain 0 gets the lower base line and full strength. The others sit higher and are dimmed to
  // 0.65, which makes them look farther away.
  for (let c = 0; c < count; c++) {
    const r = rng.fork(`curtain${c}`);
    const base = height * (c === 0 ? r.range(0.42, 0.52) : r.range(0.24, 0.36));
    const amp = height * r.range(0.03, 0.07);
    const f1 = r.range(0.8, 1.8);
    const f2 = r.range(2.5, 4.5);
    const p1 = r.range(0, 6.28);
    const p2 = r.range(0, 6.28);
    const tall = height * r.range(0.2, 0.34);
    const f3 = r.range(0.8, 1.5);
    // The sign chooses which side hangs lower. Since t - 0.5 is zero in mid-frame, the ends move
    // by half the tilt in opposite directions.
    const tilt = height * r.range(0.12, 0.3) * (r.chance(0.5) ? 1 : -1);
    const p3 = r.range(-0.3, 0.5);
    const rays: string[] = [];
    // Rays are 3.2 wide but 3 apart, so neighbours overlap slightly and leave no gaps. The run
    // starts and ends outside the frame to keep the curtain's ends out of sight.
    for (let x = -40; x < width + 40; x += 3) {
      const t = x / width;
      // A sweep across the sky, lower on one side, with folds along it.
      const y =
        base +
        tilt * (t - 0.5) +
        amp * Math.sin(t * Math.PI * f1 + p1) +
        amp * 0.35 * Math.sin(t * Math.PI * f2 + p2);
      // Curtains come and go along their length, so the lower edge is no long even line.
      const envelope = Math.pow(Math.max(0, Math.sin(t * Math.PI * f3 + p3)), 0.45);
      // The fast sine swings between 0.2 and 1 and makes bright and dim folds. Where the envelope
      // is 0 the strength is 0 too, and the ray becomes fully transparent.
      const strength = envelope * (0.6 + 0.4 * Math.sin(t * Math.PI * 11 + p1));
      const h = tall * (0.4 + 0.6 * strength) * r.range(0.7, 1.25);
      // The product can reach 1.05, hence the cap at 1.
      const o = Math.min(1, 1.05 * strength * r.range(0.45, 1) * (c === 0 ? 1 : 0.65));
      const drop = r.range(-6, 6);
      // Each rect starts h above the base line and ends 0.14 h below it. The base line thus lies
      // at 1 / 1.14, about 0.88 of the ray's height, between the two brightest gradient stops at
      // 0.84 and 0.89.
      rays.push(
        el('rect', {
          x,
          y: y - h + drop,
          width: 3.2,
          height: h * 1.14,
          fill: ray,
          opacity: o.toFixed(2),
        }),
      );
    }
    curtains.push(g({}, rays));
  }
  const light = g({}, curtains);
  // The lights are stored once as a symbol and referenced three times: as a wide halo, as the
  // curtains themselves and as the reflection.
  const id = s.symbol(light);
  s.add(
    g(
      {
        filter: s.blur(width * 0.04),
        opacity: 0.4,
        transform: `translate(0 ${n(-height * 0.03)})`,
      },
      `<use href="#${id}"/>`,
    ),
  );
  s.add(g({ filter: s.blur(3, 1) }, `<use href="#${id}"/>`));

  // Everything from here on draws from this one stream in sequence, so an extra draw changes the
  // ripples, trees and shore that follow it.
  const land = rng.fork('land');
  // The mirror axis. The reflection's transform sends y to 2 * water - y, so the horizon stays in
  // place and a light 100 above it lands 100 below.
  const water = horizon;
  const mountainColor = mix(pal.land, pal.sky[2] as string, 0.35);
  const range = ridgeLine(land, {
    x0: -20,
    x1: width + 20,
    base: water + 2,
    height: height * land.range(0.06, 0.13),
    roughness: 0.55,
  });
  // Water: the mirrored sky and lights, darker and softly blurred.
  s.add(
    g({ transform: `translate(0 ${(2 * water).toFixed(1)}) scale(1 -1)` }, [
      g({ opacity: 0.85 }, s.rect(skyFill(s, pal, horizon), { height: water })),
      g({ filter: s.blur(6, 14), opacity: 0.45 }, `<use href="#${id}"/>`),
      path(ridgeShape(range, water + 1), { fill: mountainColor, opacity: 0.9 }),
    ]),
  );
  // Darkens the reflection from nothing at the horizon to 0.85 at the bottom edge. The ripples are
  // added afterwards and keep their full colour.
  s.add(
    s.rect(
      s.linear(
        [
          { offset: 0, color: pal.land, opacity: 0 },
          { offset: 1, color: pal.land, opacity: 0.85 },
        ],
        0,
        water,
        0,
        height,
      ),
      { y: water, height: height - water },
    ),
  );
  const ripples: string[] = [];
  // The step is drawn anew for each ripple, which spaces them unevenly. It is at least 10, so the
  // loop ends.
  for (let y = water + 10; y < height; y += land.range(10, 26)) {
    const x = land.range(-100, width);
    ripples.push(
      path(`M${x.toFixed(1)},${y.toFixed(1)}h${land.range(80, 400).toFixed(1)}`, {
        stroke: pal.low,
        'stroke-width': 1.2,
        opacity: land.range(0.05, 0.16).toFixed(2),
      }),
    );
  }
  s.add(g({}, ripples));
  s.add(path(ridgeShape(range, water + 1), { fill: mountainColor }));
  // Snow catching the light on the peaks.
  s.add(
    path(ridgeShape(range, water + 1), {
      fill: s.linear(
        [
          { offset: 0, color: pal.low, opacity: 0.18 },
          { offset: 0.25, color: pal.low, opacity: 0 },
        ],
        0,
        water - height * 0.16,
        0,
        water,
      ),
    }),
  );
  const shore: string[] = [];
  // A low wooded spit that tapers into the water.
  const spitEnd = width * land.range(0.3, 0.5);
  // Seventeen points from x = -20 to the tip. The square root keeps the bank high and drops it
  // late: 16 at the left, still 8 at i = 12 and 0 at the end, plus up to 3 of roughness.
  const shoreLine: Point[] = Array.from({ length: 17 }, (_, i) => {
    const x = -20 + ((spitEnd + 20) * i) / 16;
    const rise = 16 * Math.sqrt(Math.max(0, 1 - i / 16)) + land.range(0, 3);
    return [x, water + 2 - rise];
  });
  // Trees stop at 0.85 of the spit, short of its thin tip. Each foot is set 3 below the shore
  // line, where the land shape added after the trees covers it.
  for (let i = 0; i < 18; i++) {
    const x = land.range(-20, spitEnd * 0.85);
    shore.push(pine(x, lineAt(shoreLine, x) + 3, land.range(30, 80), pal.land, land));
  }
  s.add(g({}, shore));
  s.add(path(ridgeShape(shoreLine, water + 4), { fill: pal.land }));
  return s.toString();
}
