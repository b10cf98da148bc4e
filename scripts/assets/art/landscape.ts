// Puzzle landscapes: sunny valleys full of things to recognise — hills, trees, houses, a lake.
import { mix, shade } from './color.ts';
import { cloud, lineAt, rollingLine } from './elements.ts';
import type { Rng } from './random.ts';
import { circle, el, evenStops, g, path, polygon, ridgeShape, Scene } from './svg.ts';

/**
 * Paints a valley scene from back to front in the colours of one season. The sky, sun, clouds,
 * mountains and lake come first, then four hill bands that grow larger and lower towards the
 * viewer, each with trees and houses on its ridge, and finally flowers. The same ridge line shapes
 * a hill and places the things on it. All parts draw from one rng in sequence, so a change in the
 * order of draws alters the rest of the picture.
 */
interface Season {
  sky: string[];
  hills: string[];
  trees: string[];
  roofs: string[];
  sun: string;
  water: string;
}

const SEASONS: Season[] = [
  {
    sky: ['#5ab4f0', '#a8dcf8', '#e8f6fc'],
    hills: ['#8fce6a', '#5fae4a', '#3f8e3a', '#2a6a2a'],
    trees: ['#2f7a3a', '#4a9a3a', '#1f5a2a'],
    roofs: ['#d8553d', '#e89a3a', '#8a4a3a'],
    sun: '#fff4a0',
    water: '#4aa8d8',
  },
  {
    sky: ['#f8a86a', '#fcd09a', '#fff0d0'],
    hills: ['#e8b04a', '#d08a3a', '#a86a3a', '#7a4a2a'],
    trees: ['#d8642a', '#e8a02a', '#a83a2a'],
    roofs: ['#5a3a6a', '#3a5a7a', '#7a2a2a'],
    sun: '#fffae0',
    water: '#6a8ac8',
  },
  {
    sky: ['#7ab8e8', '#c8e0f4', '#f4f8fc'],
    hills: ['#f4f8fc', '#dce8f4', '#bcd0e4', '#9ab4cc'],
    trees: ['#2a5a4a', '#3a6a5a', '#1a4a3a'],
    roofs: ['#c8453d', '#3a6a9a', '#8a5a3a'],
    sun: '#ffffff',
    water: '#8ab8d8',
  },
  {
    sky: ['#ffb8c8', '#ffd8d0', '#fff4e8'],
    hills: ['#b8e08a', '#8ac86a', '#6aa85a', '#4a8a4a'],
    trees: ['#f8a8c8', '#f4c8d8', '#6aa85a'],
    roofs: ['#4a7ab8', '#e87a5a', '#8a6ab8'],
    sun: '#fffbe8',
    water: '#7ac8e0',
  },
];

export function landscape(rng: Rng, width: number, height: number, variant: number): string {
  const s = new Scene(width, height);
  const season = SEASONS[variant % SEASONS.length] as Season;
  // Everything further down is measured from this line, with y growing downwards.
  const horizon = height * rng.range(0.38, 0.46);
  s.add(s.rect(s.linear(evenStops(season.sky), 0, 0, 0, horizon)));
  const sx = width * rng.range(0.15, 0.85);
  const sy = height * rng.range(0.1, 0.2);
  s.add(
    circle(sx, sy, width * 0.14, {
      fill: s.radial(
        [
          { offset: 0, color: season.sun, opacity: 0.7 },
          { offset: 1, color: season.sun, opacity: 0 },
        ],
        sx,
        sy,
        width * 0.14,
      ),
    }),
  );
  s.add(circle(sx, sy, width * 0.055, { fill: season.sun }));
  // The position, size and opacity arguments are drawn before cloud makes its own draws from the
  // same rng.
  for (let i = 0; i < 4; i++) {
    s.add(
      cloud(
        rng.range(0.05, 0.95) * width,
        height * rng.range(0.08, 0.3),
        width * rng.range(0.16, 0.28),
        '#ffffff',
        rng,
        rng.range(0.75, 0.95),
      ),
    );
  }
  // Far mountains with snow caps.
  const peaks: string[] = [];
  for (let i = 0; i < 3; i++) {
    // Centres lie near 15%, 50% and 85% of the width, each moved by up to 8%.
    const px = width * (0.15 + i * 0.35 + rng.range(-0.08, 0.08));
    const py = horizon - height * rng.range(0.12, 0.18);
    const pw = width * rng.range(0.14, 0.2);
    // The feet reach 8% of the height below the horizon, so the ridge painted next covers them.
    peaks.push(
      polygon(
        [
          [px - pw * 1.4, horizon + height * 0.08],
          [px, py],
          [px + pw * 1.4, horizon + height * 0.08],
        ],
        { fill: mix(season.hills[3] as string, season.sky[0] as string, 0.45) },
      ),
    );
    // The snow's lower edge zigzags between 24% and 34% of the way from the peak to the horizon.
    peaks.push(
      polygon(
        [
          [px - pw * 0.3, py + (horizon - py) * 0.3],
          [px, py],
          [px + pw * 0.3, py + (horizon - py) * 0.3],
          [px + pw * 0.1, py + (horizon - py) * 0.24],
          [px - pw * 0.05, py + (horizon - py) * 0.34],
        ],
        { fill: '#ffffff', opacity: 0.9 },
      ),
    );
  }
  s.add(g({}, peaks));
  // Runs 20 units past both sides so that its ends stay off the canvas.
  const far = rollingLine(rng, {
    x0: -20,
    x1: width + 20,
    base: horizon + height * 0.02,
    amplitude: height * 0.035,
    waves: 4,
  });
  // Blending more than half into the sky colour makes this ridge look distant.
  s.add(
    path(ridgeShape(far, height), {
      fill: mix(season.hills[3] as string, season.sky[1] as string, 0.55),
    }),
  );
  // A lake in the middle distance.
  const lakeY = horizon + height * 0.06;
  // Painted before the hill bands, so the nearest shore is formed by the first hill overlapping
  // it.
  s.add(
    el('ellipse', {
      cx: width * rng.range(0.3, 0.7),
      cy: lakeY,
      rx: width * 0.38,
      ry: height * 0.045,
      fill: season.water,
    }),
  );
  s.add(
    el('ellipse', {
      cx: width * 0.5,
      cy: lakeY - 4,
      rx: width * 0.25,
      ry: height * 0.012,
      fill: '#ffffff',
      opacity: 0.3,
    }),
  );
  // Rolling hills, each with its own things on it.
  const bands = 4;
  for (let i = 0; i < bands; i++) {
    const t = i / (bands - 1);
    // Bases go from 8% to 50% of the height below the horizon. With the horizon at 42%, the
    // nearest hill sits around 92% down the canvas.
    const base = horizon + height * (0.08 + t * 0.42);
    const line = rollingLine(rng, {
      x0: -20,
      x1: width + 20,
      base,
      amplitude: height * (0.03 + t * 0.03),
      waves: 3,
    });
    // Each band takes the colour at its own index, so every season needs at least four hill
    // colours.
    const color = season.hills[i] as string;
    s.add(
      path(ridgeShape(line, height + 10), {
        fill: s.linear(
          [
            { offset: 0, color: shade(color, 0.06) },
            { offset: 1, color: shade(color, -0.08) },
          ],
          0,
          base - height * 0.05,
          0,
          base + height * 0.2,
        ),
      }),
    );
    const spots: { x: number; y: number }[] = [];
    // Gives 4, 6, 8 and 10 things from the farthest band to the nearest.
    const count = 4 + i * 2;
    for (let k = 0; k < count; k++) {
      const x = rng.range(0.02, 0.98) * width;
      // The foot is set slightly below the ridge, so things stand on the slope instead of
      // balancing on its edge.
      spots.push({ x, y: lineAt(line, x) + height * rng.range(0.005, 0.03) });
    }
    // Back to front, so nearer things overlap farther ones.
    spots.sort((a, b) => a.y - b.y);
    // Grows from 0.7 to 2.3, so trees go from about 32 to 106 units tall. These sizes are fixed
    // and do not follow the canvas size.
    const scale = 0.7 + t * 1.6;
    // Houses are more likely on the two middle bands, at 30% against 12% elsewhere.
    const things = spots.map(({ x, y }) =>
      rng.chance(i === 1 || i === 2 ? 0.3 : 0.12)
        ? house(x, y, 34 * scale, rng, season)
        : tree(x, y, 46 * scale, rng, season),
    );
    s.add(g({}, things));
  }
  // Flowers in the foreground grass.
  const flowers: string[] = [];
  // Scattered over the bottom tenth and painted last, so they lie on top of hills, trees and
  // houses.
  for (let i = 0; i < 60; i++) {
    const x = rng.range(0, width);
    const y = height * rng.range(0.9, 0.99);
    flowers.push(
      circle(x, y, rng.range(3, 6), {
        fill: rng.pick(['#ffffff', '#ffd84a', '#ff7a9a', '#b88aff']),
      }),
    );
  }
  s.add(g({}, flowers));
  return s.toString();
}

/**
 * The point (x, y) is the foot of the trunk. Half of the trees are round and the others pointed.
 */
function tree(x: number, y: number, h: number, rng: Rng, season: Season): string {
  const color = rng.pick(season.trees);
  if (rng.chance(0.5)) {
    // The crown's lower edge is at about a third of the height while the trunk reaches 45%, so the
    // two overlap. The second, smaller circle adds a highlight at the upper left.
    return g({}, [
      el('rect', {
        x: x - h * 0.05,
        y: y - h * 0.45,
        width: h * 0.1,
        height: h * 0.45,
        fill: '#6a4a3a',
      }),
      circle(x, y - h * 0.65, h * 0.32, { fill: color }),
      circle(x - h * 0.1, y - h * 0.72, h * 0.14, { fill: shade(color, 0.08) }),
    ]);
  }
  // The foliage begins just below the top of the trunk, and its tip rises 5% above h.
  return g({}, [
    el('rect', {
      x: x - h * 0.04,
      y: y - h * 0.2,
      width: h * 0.08,
      height: h * 0.2,
      fill: '#5a3a2a',
    }),
    polygon(
      [
        [x - h * 0.26, y - h * 0.18],
        [x, y - h * 1.05],
        [x + h * 0.26, y - h * 0.18],
      ],
      { fill: shade(color, -0.06) },
    ),
  ]);
}

/**
 * The point (x, y) is the middle of the bottom edge. Walls take 0.7 of the width and the roof
 * another 0.5, so the house stands 1.2 times as tall as its walls are wide.
 */
function house(x: number, y: number, w: number, rng: Rng, season: Season): string {
  const h = w * 0.7;
  const wall = rng.pick(['#f8f0e0', '#f4e0c8', '#e8f0f4', '#fff8e8']);
  const roof = rng.pick(season.roofs);
  // Later shapes cover earlier ones, so the wall must come before the door and windows. The roof
  // overhangs the wall by 12% of the width on each side, and the door takes a shade of the roof
  // colour.
  return g({}, [
    el('rect', { x: x - w / 2, y: y - h, width: w, height: h, fill: wall }),
    polygon(
      [
        [x - w * 0.62, y - h],
        [x, y - h - w * 0.5],
        [x + w * 0.62, y - h],
      ],
      { fill: roof },
    ),
    el('rect', {
      x: x - w * 0.1,
      y: y - h * 0.5,
      width: w * 0.2,
      height: h * 0.5,
      fill: shade(roof, -0.1),
    }),
    el('rect', {
      x: x - w * 0.38,
      y: y - h * 0.75,
      width: w * 0.18,
      height: w * 0.18,
      fill: '#7ac0e8',
    }),
    el('rect', {
      x: x + w * 0.2,
      y: y - h * 0.75,
      width: w * 0.18,
      height: w * 0.18,
      fill: '#7ac0e8',
    }),
  ]);
}
