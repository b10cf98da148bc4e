// Retro sunsets: a striped sun over neon mountains, a calm sea or a city, and a glowing grid.
import { mix } from './color.ts';
import { ridgeLine, starField } from './elements.ts';
import type { Rng } from './random.ts';
import { circle, el, evenStops, g, n, path, ridgeShape, Scene } from './svg.ts';

/**
 * Paints a striped sun sinking behind a horizon, with one of three foregrounds: neon hills over a
 * grid, a sea with reflections, or a city over a grid. The sun's two colours also serve the halo,
 * the reflections and the lit windows, while the grid colour provides the neon lines. The ground
 * is painted after the sun and the hills and hides whatever hangs below the horizon; the city
 * comes last and stands on top.
 */
interface Palette {
  sky: string[];
  sun: string[];
  grid: string;
  ground: string;
  hills: string;
}

const PALETTES: Palette[] = [
  {
    sky: ['#0d0221', '#2a0a4a', '#7a1a6a', '#ff3d7f'],
    sun: ['#ffe45e', '#ff6b9a'],
    grid: '#ff3df0',
    ground: '#120324',
    hills: '#2a0a3f',
  },
  {
    sky: ['#05051a', '#1a1a5a', '#5a2a8a', '#ff7a5a'],
    sun: ['#ffd06a', '#ff5a7a'],
    grid: '#3df0ff',
    ground: '#07071f',
    hills: '#14143a',
  },
  {
    sky: ['#1a0533', '#4a0a5a', '#c02a6a', '#ffa05a'],
    sun: ['#fff07a', '#ff7a4a'],
    grid: '#ff9a3d',
    ground: '#1a0426',
    hills: '#3a0a40',
  },
];

export function retroSun(rng: Rng, width: number, height: number, variant: number): string {
  const s = new Scene(width, height);
  const pal = PALETTES[variant % PALETTES.length] as Palette;
  // The palette changes with every variant and the foreground after every third, so nine variants
  // cover all pairs. Variant 4 gives palette 1 with the sea.
  const kind = Math.floor(variant / 3) % 3;
  const horizon = height * rng.range(0.58, 0.64);
  s.add(s.rect(s.linear(evenStops(pal.sky), 0, 0, 0, horizon)));
  s.add(
    starField(s, rng.fork('stars'), {
      count: 260,
      width,
      height: horizon * 0.6,
      fade: true,
      bright: 4,
    }),
  );

  // The sun: a disc with a vertical gradient, cut by stripes that widen towards the bottom.
  const sr = width * rng.range(0.3, 0.38);
  const sx = width / 2;
  // The centre stays above the horizon by 0.25 to 0.55 of the radius, so more than half of the
  // disc shows.
  const sy = horizon - sr * rng.range(0.25, 0.55);
  // The halo's first stop lies at 0.55 of 1.6 radii, or 0.88 of the disc's radius. The fade
  // therefore begins just inside the rim and leaves no dark ring.
  s.add(
    circle(sx, sy, sr * 1.6, {
      fill: s.radial(
        [
          { offset: 0.55, color: pal.sun[1] as string, opacity: 0.45 },
          { offset: 1, color: pal.sun[1] as string, opacity: 0 },
        ],
        sx,
        sy,
        sr * 1.6,
      ),
    }),
  );
  // In the mask white keeps the sun and black cuts it away, so the sky shows through the stripes.
  const stripes: string[] = [el('rect', { x: 0, y: 0, width, height, fill: '#ffffff' })];
  for (let i = 0; i < 7; i++) {
    // With a radius of 300 the stripes start 15, 57 and 99 below the centre and so on, while their
    // height grows from 3 to about 22. Those past the horizon have no effect, as the clip removes
    // that part of the disc.
    const y = sy + sr * (0.05 + i * 0.14);
    stripes.push(el('rect', { x: 0, y, width, height: 3 + i * 3.2, fill: '#000000' }));
  }
  const mask = s.mask(stripes.join(''));
  s.add(
    circle(sx, sy, sr, {
      fill: s.linear(evenStops(pal.sun), 0, sy - sr, 0, sy + sr),
      mask,
      'clip-path': s.clip(el('rect', { x: 0, y: 0, width, height: horizon })),
    }),
  );

  if (kind === 0) {
    const hills = ridgeLine(rng.fork('hills'), {
      x0: -20,
      x1: width + 20,
      base: horizon + 2,
      height: height * 0.12,
      roughness: 0.5,
      segments: 32,
    });
    // The hills close 4 below the horizon, where the ground painted next covers their straight
    // lower edge.
    s.add(path(ridgeShape(hills, horizon + 4), { fill: pal.hills }));
    s.add(
      path(ridgeShape(hills, horizon + 4), {
        fill: 'none',
        stroke: pal.grid,
        'stroke-width': 3,
        filter: s.blur(4),
        opacity: 0.9,
      }),
    );
    s.add(
      path(ridgeShape(hills, horizon + 4), {
        fill: 'none',
        stroke: mix(pal.grid, '#ffffff', 0.5),
        'stroke-width': 1.5,
      }),
    );
  }
  s.add(
    el('rect', {
      x: 0,
      y: horizon,
      width,
      height: height - horizon,
      fill: s.linear(
        [
          { offset: 0, color: mix(pal.ground, pal.grid, 0.25) },
          { offset: 0.3, color: pal.ground },
        ],
        0,
        horizon,
        0,
        height,
      ),
    }),
  );
  if (kind === 1) {
    // A calm sea that mirrors the sun in broken bars.
    const bars: string[] = [];
    for (let i = 0; i < 16; i++) {
      const t = i / 15;
      // The power of 1.5 packs the bars near the horizon and spreads them towards the viewer. The
      // last one lies 8 plus 0.8 of the ground's height below the horizon.
      const y = horizon + 8 + Math.pow(t, 1.5) * (height - horizon) * 0.8;
      const w = sr * (1.6 - t * 0.9) * rng.range(0.7, 1);
      bars.push(
        el('rect', {
          x: sx - w / 2 + rng.range(-20, 20),
          y,
          width: w,
          height: 3 + t * 7,
          rx: 2,
          fill: pal.sun[1] as string,
          opacity: (0.75 - t * 0.5).toFixed(2),
        }),
      );
    }
    s.add(g({}, bars));
  } else {
    // The grid: lines to a vanishing point, and rows that close up near the horizon.
    const lines: string[] = [];
    const vx = width / 2;
    for (let i = -14; i <= 14; i++) {
      // Neighbouring lines are 14 apart at the horizon and a fifth of the width apart at the
      // bottom. The outer ones leave through the sides, which fills the corners.
      lines.push(`M${n(vx + i * 14)},${n(horizon)}L${n(vx + i * width * 0.2)},${n(height)}`);
    }
    for (let k = 1; k < 16; k++) {
      // With 600 of ground the first row lies about 1.5 below the horizon and the last exactly on
      // the bottom edge, some 85 after the one before.
      const y = horizon + (height - horizon) * Math.pow(k / 15, 2.2);
      lines.push(`M0,${n(y)}H${width}`);
    }
    const d = lines.join('');
    // The mask weakens the grid to a quarter at the horizon, where the lines crowd together, and
    // reaches full strength at 0.4 of the way down.
    const fade = s.mask(
      el('rect', {
        x: 0,
        y: horizon,
        width,
        height: height - horizon,
        fill: s.linear(
          [
            { offset: 0, color: '#ffffff', opacity: 0.25 },
            { offset: 0.4, color: '#ffffff', opacity: 1 },
          ],
          0,
          horizon,
          0,
          height,
        ),
      }),
    );
    // The same path is drawn twice: a wide blurred stroke as the glow and a thin pale one as the
    // tube.
    s.add(
      g({ mask: fade }, [
        path(d, { stroke: pal.grid, 'stroke-width': 5, filter: s.blur(5), opacity: 0.8 }),
        path(d, { stroke: mix(pal.grid, '#ffffff', 0.4), 'stroke-width': 1.8 }),
      ]),
    );
  }
  if (kind === 2) {
    // A night city on the horizon, its roofs traced in neon and a few windows lit.
    const city = rng.fork('city');
    const blocks: string[] = [];
    const windows: string[] = [];
    const edges: string[] = [];
    // The step is at the end of the body, where x grows by the block's own width. That is at least
    // 40, so the loop ends.
    for (let x = -10; x < width + 10;) {
      const w = city.range(40, 110);
      // The sine makes the skyline higher in the middle: the factor is 1 there and about 0.6 at
      // the sides.
      const h = height * city.range(0.04, 0.16) * (0.6 + 0.4 * Math.sin((x / width) * Math.PI));
      const top = horizon - h;
      // One extra unit of width closes the seam to the next block, and two of height sink the base
      // below the horizon.
      blocks.push(el('rect', { x, y: top, width: w + 1, height: h + 2 }));
      edges.push(`M${n(x)},${n(top)}h${n(w)}`);
      // The limits keep each window inside its block and above the horizon. Blocks no taller than
      // 18 get none.
      for (let wy = top + 10; wy < horizon - 8; wy += 16) {
        for (let wx = x + 8; wx < x + w - 10; wx += 14) {
          if (city.chance(0.22)) windows.push(el('rect', { x: wx, y: wy, width: 6, height: 8 }));
        }
      }
      x += w;
    }
    s.add(g({ fill: pal.hills }, blocks));
    s.add(g({ fill: pal.sun[0] as string, opacity: 0.75 }, windows));
    s.add(
      path(edges.join(''), {
        stroke: pal.grid,
        'stroke-width': 4,
        filter: s.blur(4),
        opacity: 0.8,
      }),
    );
    s.add(path(edges.join(''), { stroke: mix(pal.grid, '#ffffff', 0.5), 'stroke-width': 1.5 }));
  }
  return s.toString();
}
