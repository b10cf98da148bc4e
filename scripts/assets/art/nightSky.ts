// Night skies: a deep gradient, a milky way, stars, the moon and dark land below.
import { mix } from './color.ts';
import { lineAt, moon, pine, ridgeLine, rollingLine, starField } from './elements.ts';
import type { Rng } from './random.ts';
import {
  circle,
  ellipse,
  evenStops,
  g,
  linePath,
  path,
  ridgeShape,
  Scene,
  type Point,
} from './svg.ts';

/**
 * Paints a night scene from back to front: sky and horizon glow, a milky way, stars, perhaps a
 * shooting star, the moon, then one of five kinds of ground. The sky colours also tint the distant
 * land and the water, so land and sky stay in tune. The band, the stars, the moon and the land
 * each draw from their own fork, which keeps a change in one from disturbing the others as long as
 * the parent's draws before each fork stay the same.
 */
interface Palette {
  sky: string[];
  land: string;
  glow: string;
  band: string[];
}

const PALETTES: Palette[] = [
  {
    sky: ['#02040f', '#0a1538', '#1c2d66', '#3f5597'],
    land: '#03050d',
    glow: '#7f9cf5',
    band: ['#9fb4ff', '#d7c4ff'],
  },
  {
    sky: ['#05030f', '#1a0f3d', '#43276e', '#b0607f'],
    land: '#0b0614',
    glow: '#f39a8b',
    band: ['#c9a6ff', '#ffc4d6'],
  },
  {
    sky: ['#01080d', '#042232', '#0b4656', '#3c8c88'],
    land: '#010609',
    glow: '#7ee0c8',
    band: ['#a8f0e6', '#c6dcff'],
  },
  {
    sky: ['#080315', '#240c47', '#5d2278', '#e0807a'],
    land: '#0d0518',
    glow: '#ffb38a',
    band: ['#e3b3ff', '#ffd2b0'],
  },
  {
    sky: ['#03040f', '#0f1740', '#283673', '#d19a62'],
    land: '#05060e',
    glow: '#ffd08a',
    band: ['#b4c2ff', '#ffe0b0'],
  },
  {
    sky: ['#071228', '#15315e', '#31609c', '#8bb7e0'],
    land: '#07101f',
    glow: '#c8e2ff',
    band: ['#e2ecff', '#ffffff'],
  },
];

type Ground = 'pines' | 'mountains' | 'lake' | 'hills' | 'sea';
const GROUNDS: Ground[] = ['pines', 'mountains', 'lake', 'hills', 'sea'];

export function nightSky(rng: Rng, width: number, height: number, variant: number): string {
  const s = new Scene(width, height);
  const pal = PALETTES[variant % PALETTES.length] as Palette;
  // Adds one extra step after each full round of palettes, so a palette meets a new ground each
  // time. Variant 0 gives palette 0 with pines, variant 6 gives palette 0 with floor(7) % 5 = 2,
  // the lake. All 30 pairs appear before the cycle repeats.
  const ground = GROUNDS[
    Math.floor(variant / PALETTES.length + variant) % GROUNDS.length
  ] as Ground;
  const horizon = height * rng.range(0.66, 0.76);

  s.add(s.rect(s.linear(evenStops(pal.sky), 0, 0, 0, horizon)));
  // Warm glow where the sky meets the land.
  s.add(
    ellipse(width * rng.range(0.3, 0.7), horizon, width * 0.9, height * 0.22, {
      fill: s.radialBox([
        { offset: 0, color: pal.glow, opacity: 0.45 },
        { offset: 1, color: pal.glow, opacity: 0 },
      ]),
    }),
  );

  // The milky way: a soft diagonal band with a dark lane and denser stars.
  const bandRng = rng.fork('band');
  const flip = bandRng.chance(0.5);
  // Flipping mirrors the band: an end at 0.1 of the width moves to 0.9. Either way the two ends
  // are at least 0.2 of the width apart, so the band has a length to divide by further down.
  const ax = (flip ? 1 - bandRng.range(-0.2, 0.4) : bandRng.range(-0.2, 0.4)) * width;
  const bx = (flip ? 1 - bandRng.range(0.6, 1.2) : bandRng.range(0.6, 1.2)) * width;
  const ay = bandRng.range(-0.05, 0.2) * height;
  const by = horizon * bandRng.range(0.75, 1);
  const soft = s.blur(width * 0.05);
  const lane = s.blur(width * 0.025);
  const glowParts: string[] = [];
  for (let i = 0; i < 9; i++) {
    const t = i / 8;
    const x = ax + (bx - ax) * t + bandRng.range(-40, 40);
    const y = ay + (by - ay) * t;
    // Each ellipse turns to the slope of the band about its own centre; without the centre in the
    // transform it would swing round the picture's origin and move away.
    glowParts.push(
      ellipse(x, y, width * bandRng.range(0.1, 0.2), width * bandRng.range(0.06, 0.11), {
        fill: bandRng.pick(pal.band),
        opacity: bandRng.range(0.1, 0.2).toFixed(2),
        transform: `rotate(${((Math.atan2(by - ay, bx - ax) * 180) / Math.PI).toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})`,
      }),
    );
  }
  s.add(g({ filter: soft }, glowParts));
  // The lane follows the same line as the glow with a small wobble, in a darker sky colour. It has
  // to come after the glow to dim it and before the dense stars so that they stay bright.
  const lanePts: Point[] = [];
  for (let i = 0; i <= 6; i++) {
    const t = i / 6;
    lanePts.push([
      ax + (bx - ax) * t + bandRng.range(-25, 25),
      ay + (by - ay) * t + bandRng.range(-25, 25),
    ]);
  }
  s.add(
    path(linePath(lanePts), {
      stroke: pal.sky[1] as string,
      'stroke-width': width * 0.025,
      fill: 'none',
      opacity: 0.55,
      filter: lane,
    }),
  );
  const dense: string[] = [];
  for (let i = 0; i < 700; i++) {
    const t = bandRng.next();
    // Offsets cluster around the middle of the band, which makes its core denser than its rim.
    const off = bandRng.gauss() * width * 0.07;
    const dx = bx - ax;
    const dy = by - ay;
    const len = Math.hypot(dx, dy);
    // The offset is applied at right angles to the band. With dx 600, dy 800 and off 50, the unit
    // normal is (-0.8, 0.6) and the star moves by (-40, 30).
    const x = ax + dx * t + (-dy / len) * off;
    const y = ay + dy * t + (dx / len) * off;
    // Stars below the horizon are dropped, so fewer than 700 may remain. The skip also saves two
    // draws, which affects only later stars in this loop.
    if (y > horizon) continue;
    dense.push(
      circle(x, y, bandRng.range(0.4, 1.2), {
        fill: '#ffffff',
        opacity: bandRng.range(0.2, 0.8).toFixed(2),
      }),
    );
  }
  s.add(g({}, dense));

  s.add(
    starField(s, rng.fork('stars'), { count: 520, width, height: horizon, fade: true, bright: 9 }),
  );

  const m = rng.fork('moon');
  const moonX = m.range(0.22, 0.78) * width;
  const moonY = m.range(0.12, 0.34) * height;
  // The moon is built here but added after the shooting star, so it lies on top. Full light is
  // listed twice and so comes up in one of three pictures on average.
  const moonPart = moon(s, m, {
    cx: moonX,
    cy: moonY,
    r: m.range(0.06, 0.11) * width,
    lit: m.pick([1, 0.82, 0.3, 0.22, 0.65, 1]),
    right: m.chance(0.5),
    glow: mix(pal.glow, '#fff4d6', 0.6),
  });

  // A shooting star now and then.
  if (rng.chance(0.35)) {
    // In the other half of the sky from the moon.
    const len = rng.range(160, 280);
    // Subtracting half of len puts the middle of the streak, not its start, in the chosen range.
    const x =
      moonX > width / 2
        ? rng.range(0.05, 0.45) * width - len / 2
        : rng.range(0.55, 0.9) * width - len / 2;
    const y = rng.range(0.08, 0.3) * height;
    // The gradient uses the same end points as the line, so the tail is invisible at the upper
    // left and the head bright at the lower right.
    const streak = s.linear(
      [
        { offset: 0, color: '#ffffff', opacity: 0 },
        { offset: 1, color: '#ffffff', opacity: 0.9 },
      ],
      x,
      y,
      x + len,
      y + len * 0.45,
    );
    s.add(
      path(`M${x},${y}L${x + len},${y + len * 0.45}`, {
        stroke: streak,
        'stroke-width': 2.2,
        'stroke-linecap': 'round',
      }),
    );
  }
  s.add(moonPart);

  const land = rng.fork('land');
  // Mixing in some of the lowest sky colour makes distant land look hazy: 28 percent for the far
  // ground, 14 for the trees standing on it.
  const back = mix(pal.land, pal.sky[3] as string, 0.28);
  const midTone = mix(pal.land, pal.sky[3] as string, 0.14);
  if (ground === 'mountains') {
    const far = ridgeLine(land, {
      x0: -20,
      x1: width + 20,
      base: horizon + height * 0.04,
      height: height * 0.14,
      roughness: 0.56,
    });
    s.add(path(ridgeShape(far, height), { fill: back }));
    const near = ridgeLine(land, {
      x0: -20,
      x1: width + 20,
      base: horizon + height * 0.12,
      height: height * 0.1,
      roughness: 0.5,
    });
    s.add(path(ridgeShape(near, height), { fill: pal.land }));
  } else if (ground === 'hills' || ground === 'pines') {
    const far = rollingLine(land, {
      x0: -20,
      x1: width + 20,
      base: horizon,
      amplitude: height * 0.03,
    });
    s.add(path(ridgeShape(far, height), { fill: back }));
    const near = rollingLine(land, {
      x0: -20,
      x1: width + 20,
      base: horizon + height * 0.08,
      amplitude: height * 0.035,
    });
    const trees: string[] = [];
    if (ground === 'pines') {
      for (let i = 0; i < 34; i++) {
        const x = land.range(-20, width + 20);
        // The foot is placed 6 below the ridge line so that no tree floats on a slope. These trees
        // are added before the near hill, which can then hide their lower parts.
        trees.push(pine(x, lineAt(far, x) + 6, land.range(40, 90), midTone, land));
      }
    }
    s.add(g({}, trees));
    s.add(path(ridgeShape(near, height), { fill: pal.land }));
    if (ground === 'pines') {
      const front: string[] = [];
      for (let i = 0; i < 22; i++) {
        const x = land.range(-30, width + 30);
        // Front trees share the near hill's colour and merge with it into one silhouette.
        front.push(pine(x, lineAt(near, x) + 8, land.range(90, 220), pal.land, land));
      }
      s.add(g({}, front));
    }
  } else {
    // Still water that mirrors the sky and the moon.
    const water = horizon + height * 0.02;
    s.add(
      s.rect(
        s.linear(
          [
            { offset: 0, color: mix(pal.sky[3] as string, pal.land, 0.45) },
            { offset: 1, color: mix(pal.sky[0] as string, pal.land, 0.3) },
          ],
          0,
          water,
          0,
          height,
        ),
        { y: water, height: height - water },
      ),
    );
    const shimmer: string[] = [];
    const mx = width * land.range(0.3, 0.7);
    // The step is drawn afresh on each pass, so the streaks are unevenly spaced. From the horizon
    // to the bottom t goes from 0 to 1, and the width factor grows from 0.4 to 1.8 while the
    // streaks get thicker and fainter.
    for (let y = water + 8; y < height; y += land.range(6, 16)) {
      const t = (y - water) / (height - water);
      const w = land.range(20, 110) * (0.4 + t * 1.4);
      shimmer.push(
        path(
          `M${(mx - w / 2 + land.range(-30, 30) * t).toFixed(1)},${y.toFixed(1)}h${w.toFixed(1)}`,
          {
            stroke: '#fff3d6',
            'stroke-width': 1.4 + t * 2,
            opacity: (0.45 * (1 - t * 0.7) * land.range(0.4, 1)).toFixed(2),
            'stroke-linecap': 'round',
          },
        ),
      );
    }
    s.add(g({}, shimmer));
    if (ground === 'lake') {
      const shore = ridgeLine(land, {
        x0: -20,
        x1: width + 20,
        base: water + 2,
        height: height * 0.05,
        roughness: 0.55,
      });
      const shoreTrees: string[] = [];
      for (let i = 0; i < 26; i++) {
        const x = land.range(-20, width + 20);
        shoreTrees.push(pine(x, lineAt(shore, x) + 4, land.range(30, 70), pal.land, land));
      }
      // This ridge closes just below the waterline instead of at the bottom edge, which leaves the
      // lake open in front of it.
      s.add(path(ridgeShape(shore, water + 2), { fill: pal.land }));
      s.add(g({}, shoreTrees));
      // A dark near shore at the bottom.
      const bank = rollingLine(land, {
        x0: -20,
        x1: width + 20,
        base: height - height * 0.05,
        amplitude: height * 0.03,
      });
      s.add(path(ridgeShape(bank, height), { fill: pal.land }));
    } else {
      s.add(
        path(`M0,${water.toFixed(1)}H${width}`, {
          stroke: pal.glow,
          'stroke-width': 1.5,
          opacity: 0.35,
        }),
      );
      // The rock starts at 0.55 of the width, so the sea stays open on the left.
      const rock = rollingLine(land, {
        x0: width * 0.55,
        x1: width + 40,
        base: height * 0.97,
        amplitude: height * 0.05,
        waves: 2,
      });
      s.add(path(ridgeShape(rock, height), { fill: pal.land }));
    }
  }
  return s.toString();
}
