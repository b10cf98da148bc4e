// Cosmos: nebulae, star fields and a large planet, ringed or rising over the horizon.
import { starField } from './elements.ts';
import type { Rng } from './random.ts';
import { circle, el, ellipse, g, n, Scene } from './svg.ts';

/**
 * The planet colours are read by index: 3 is the highlight, 0 to 2 run from light to dark. The
 * space colour also paints the dust and the second world's shadow.
 */
interface Palette {
  space: string;
  nebula: string[];
  planet: string[];
  rim: string;
}

/**
 * The planet type follows variant modulo 2 and the palette variant modulo 6. As 6 is even, the
 * first, third and fifth palettes go with the ringed planet and the others with the rising one. An
 * odd number of palettes would break that pairing.
 */
const PALETTES: Palette[] = [
  {
    space: '#03020a',
    nebula: ['#6a2a9a', '#2a4aaa', '#c0407a'],
    planet: ['#f0c89a', '#d0905a', '#a05a3a', '#f8e0c0'],
    rim: '#ffd0a0',
  },
  {
    space: '#01060a',
    nebula: ['#0a6a7a', '#1a3a8a', '#3aa08a'],
    planet: ['#9ae0f0', '#4aa0c8', '#2a5a9a', '#d8f4ff'],
    rim: '#a8f0ff',
  },
  {
    space: '#07020a',
    nebula: ['#9a2a5a', '#5a1a7a', '#e0604a'],
    planet: ['#f0a0a0', '#c05a7a', '#7a2a5a', '#ffd8d0'],
    rim: '#ffb0c0',
  },
  {
    space: '#020308',
    nebula: ['#3a3aaa', '#7a3aaa', '#2a7aaa'],
    planet: ['#c8c0f0', '#8a7ad0', '#4a3a8a', '#f0ecff'],
    rim: '#d0c8ff',
  },
  {
    space: '#040403',
    nebula: ['#8a5a1a', '#aa3a2a', '#4a3a8a'],
    planet: ['#f0e0b0', '#d0b070', '#9a7040', '#fff6d8'],
    rim: '#ffe8b0',
  },
  {
    space: '#01040a',
    nebula: ['#1a5aaa', '#0a8a9a', '#5a2aaa'],
    planet: ['#7ad0a0', '#3a9a8a', '#1a5a6a', '#d0ffe8'],
    rim: '#a0ffd8',
  },
];

/**
 * Paints from far to near: space, gas, dust, stars, then the planets, which hide the stars behind
 * them.
 */
export function cosmos(rng: Rng, width: number, height: number, variant: number): string {
  const s = new Scene(width, height);
  const pal = PALETTES[variant % PALETTES.length] as Palette;
  s.add(s.rect(pal.space));
  // Nebula: overlapping clouds of coloured gas with darker dust.
  const neb = rng.fork('nebula');
  const clouds: string[] = [];
  // A shared centre for gas and dust. The ellipses scatter around it and also rotate about it, so
  // they form one cloud rather than separate blots.
  const ax = neb.range(0, width);
  const ay = neb.range(0, height * 0.6);
  for (let i = 0; i < 14; i++) {
    clouds.push(
      ellipse(
        ax + neb.gauss() * width * 0.35,
        ay + neb.gauss() * height * 0.25,
        neb.range(0.15, 0.4) * width,
        neb.range(0.1, 0.25) * width,
        {
          fill: neb.pick(pal.nebula),
          opacity: neb.range(0.15, 0.4).toFixed(2),
          transform: `rotate(${neb.int(0, 180)} ${n(ax)} ${n(ay)})`,
        },
      ),
    );
  }
  s.add(g({ filter: s.blur(width * 0.06) }, clouds));
  // Dust is the background colour laid over the gas, so it looks like dark gaps. Half the blur
  // keeps its edges crisper than the gas.
  const dust: string[] = [];
  for (let i = 0; i < 5; i++) {
    dust.push(
      ellipse(
        ax + neb.gauss() * width * 0.3,
        ay + neb.gauss() * height * 0.2,
        neb.range(0.08, 0.2) * width,
        neb.range(0.03, 0.08) * width,
        {
          fill: pal.space,
          opacity: 0.5,
          transform: `rotate(${neb.int(0, 180)} ${n(ax)} ${n(ay)})`,
        },
      ),
    );
  }
  s.add(g({ filter: s.blur(width * 0.03) }, dust));
  s.add(starField(s, rng.fork('stars'), { count: 900, width, height, bright: 14 }));

  const kind = variant % 2;
  const p = rng.fork('planet');
  if (kind === 0) {
    ringedPlanet(
      s,
      p,
      pal,
      width * p.range(0.3, 0.7),
      height * p.range(0.45, 0.65),
      width * p.range(0.2, 0.3),
    );
    // A small moon.
    const mr = width * p.range(0.03, 0.05);
    // The moon's gradient centre sits 0.4 radii up and left, which lights it from there. Its
    // radius of 1.6 still covers the far edge, about 1.57 radii away.
    const mx = width * p.range(0.15, 0.85);
    const my = height * p.range(0.15, 0.3);
    s.add(
      circle(mx, my, mr, {
        fill: s.radial(
          [
            { offset: 0, color: pal.planet[3] as string },
            { offset: 1, color: pal.planet[2] as string },
          ],
          mx - mr * 0.4,
          my - mr * 0.4,
          mr * 1.6,
        ),
      }),
    );
  } else {
    // A planet so close that only its curved edge rises at the bottom.
    const r = width * p.range(1.1, 1.6);
    const cx = width * p.range(0.2, 0.8);
    // The centre lies below the frame by 0.55 to 0.72 of r. With r = 1200 and a factor of 0.6 it
    // is 720 under the bottom edge, so the crest rises 480 into view.
    const cy = height + r * p.range(0.55, 0.72);
    // The glow starts at 0.85 of this radius, about 0.95 r, just inside the planet. The body drawn
    // next covers that part, leaving a halo that fades out at 1.12 r.
    const glowR = r * 1.12;
    s.add(
      circle(cx, cy, glowR, {
        fill: s.radial(
          [
            { offset: 0.85, color: pal.rim, opacity: 0.45 },
            { offset: 1, color: pal.rim, opacity: 0 },
          ],
          cx,
          cy,
          glowR,
        ),
      }),
    );
    // All stops lie at 0.7 or beyond because only the outer part of this huge disc is in the
    // frame.
    s.add(
      circle(cx, cy, r, {
        fill: s.radial(
          [
            { offset: 0.7, color: pal.planet[2] as string },
            { offset: 0.95, color: pal.planet[1] as string },
            { offset: 1, color: pal.planet[0] as string },
          ],
          cx,
          cy,
          r,
        ),
      }),
    );
    const clip = s.clip(circle(cx, cy, r));
    const bands: string[] = [];
    for (let i = 0; i < 10; i++) {
      // Circles nearly as large as the planet, with slightly shifted centres, pass for cloud bands
      // along its curve. Some spill over the edge, and the clip cuts them; SVG clips after
      // filtering, so the blur cannot leak out either.
      const rr = r * p.range(0.9, 1);
      bands.push(
        circle(cx + p.range(-40, 40), cy + p.range(-20, 20), rr, {
          fill: 'none',
          stroke: p.pick(pal.planet),
          'stroke-width': p.range(6, 30),
          opacity: 0.25,
        }),
      );
    }
    s.add(g({ 'clip-path': clip, filter: s.blur(6) }, bands));
    s.add(
      circle(cx, cy, r, {
        fill: 'none',
        stroke: pal.rim,
        'stroke-width': 3,
        opacity: 0.8,
        filter: s.blur(2),
      }),
    );
    // A second, smaller world hangs above.
    const sr = width * p.range(0.08, 0.14);
    const sx = width * p.range(0.2, 0.8);
    const sy = height * p.range(0.2, 0.4);
    s.add(
      circle(sx, sy, sr, {
        fill: s.radial(
          [
            { offset: 0, color: pal.planet[3] as string },
            { offset: 0.6, color: pal.planet[1] as string },
            { offset: 1, color: pal.planet[2] as string },
          ],
          sx - sr * 0.5,
          sy - sr * 0.5,
          sr * 2,
        ),
      }),
    );
    // Shade along the diagonal away from the highlight: clear up to 0.45, then darkening towards
    // the lower right in the space colour, so that side sinks into the background.
    s.add(
      circle(sx, sy, sr, {
        fill: s.linear(
          [
            { offset: 0.45, color: pal.space, opacity: 0 },
            { offset: 1, color: pal.space, opacity: 0.85 },
          ],
          sx - sr,
          sy - sr,
          sx + sr,
          sy + sr,
        ),
      }),
    );
  }
  return s.toString();
}

/**
 * Adds straight to the scene and returns nothing. The order makes the depth: glow, rear half of
 * the rings, planet, bands, night side, front half of the rings.
 */
function ringedPlanet(s: Scene, rng: Rng, pal: Palette, cx: number, cy: number, r: number): void {
  const tilt = rng.range(-25, 25);
  const squash = rng.range(0.18, 0.32);
  // Builds six ellipses with radii from 1.35 to 1.95 r and keeps one half of them. Both calls
  // share the radii, squash and tilt, so the halves meet at the sides of the planet.
  const ring = (half: 'back' | 'front') => {
    const rings: string[] = [];
    for (let i = 0; i < 6; i++) {
      const rr = r * (1.35 + i * 0.12);
      rings.push(
        ellipse(0, 0, rr, rr * squash, {
          fill: 'none',
          stroke: rng.pick(pal.planet),
          'stroke-width': r * rng.range(0.03, 0.09),
          opacity: rng.range(0.35, 0.8).toFixed(2),
        }),
      );
    }
    // The cut runs along y = 0 in the rings' own coordinates: above it for the back, below it for
    // the front. It sits on the inner group, so it tilts with the rings. At 3 r it leaves room for
    // the widest ring.
    const clip = s.clip(
      el('rect', { x: -r * 3, y: half === 'back' ? -r * 3 : 0, width: r * 6, height: r * 3 }),
    );
    return g(
      { transform: `translate(${n(cx)} ${n(cy)}) rotate(${n(tilt)})` },
      g({ 'clip-path': clip }, rings),
    );
  };
  const glowR = r * 1.25;
  s.add(
    circle(cx, cy, glowR, {
      fill: s.radial(
        [
          { offset: 0.75, color: pal.rim, opacity: 0.3 },
          { offset: 1, color: pal.rim, opacity: 0 },
        ],
        cx,
        cy,
        glowR,
      ),
    }),
  );
  // Must precede the planet, which hides the middle of this half.
  s.add(ring('back'));
  // Never painted; it only serves as the clip shape for the bands.
  const body = circle(cx, cy, r, {});
  s.add(
    circle(cx, cy, r, {
      fill: s.radial(
        [
          { offset: 0, color: pal.planet[3] as string },
          { offset: 0.5, color: pal.planet[0] as string },
          { offset: 1, color: pal.planet[1] as string },
        ],
        cx - r * 0.4,
        cy - r * 0.4,
        r * 1.6,
      ),
    }),
  );
  const bands: string[] = [];
  for (let i = 0; i < 9; i++) {
    // Divides the disc into nine equal slices and starts one band at a random height in each, so
    // they cover the planet without bunching up. For i = 4 that is between about -0.11 r and 0.11
    // r.
    const y = -r + (i + rng.next()) * ((2 * r) / 9);
    bands.push(
      el('rect', {
        x: -r,
        y,
        width: 2 * r,
        height: r * rng.range(0.04, 0.14),
        fill: rng.pick(pal.planet),
        opacity: rng.range(0.25, 0.55).toFixed(2),
      }),
    );
  }
  // Two groups are needed: the outer one clips in scene coordinates, the inner one moves and tilts
  // the bands. On a single element the transform would move the clip circle as well.
  s.add(
    g(
      { 'clip-path': s.clip(body) },
      g(
        { transform: `translate(${n(cx)} ${n(cy)}) rotate(${n(tilt)})`, filter: s.blur(r * 0.02) },
        bands,
      ),
    ),
  );
  // Night side.
  s.add(
    circle(cx, cy, r, {
      fill: s.linear(
        [
          { offset: 0.35, color: '#000000', opacity: 0 },
          { offset: 1, color: '#000000', opacity: 0.8 },
        ],
        cx - r,
        cy - r,
        cx + r,
        cy + r,
      ),
    }),
  );
  // Comes after the night side, so the rings pass in front of the planet and are not darkened by
  // its shadow.
  s.add(ring('front'));
}
