// The app icon and the puzzle invitation: a piece of night sky cut like a jigsaw.
import { ridgeLine, starField } from './elements.ts';
import { moonPhasePath } from './elements.ts';
import type { Rng } from './random.ts';
import { circle, el, evenStops, g, n, path, ridgeShape, Scene } from './svg.ts';

/** Edge shapes: 1 a tab out, -1 a blank in, 0 flat. */
export type Edges = [top: number, right: number, bottom: number, left: number];

/** The outline of a jigsaw piece whose body is the square (x, y, size). */
function piecePath(x: number, y: number, size: number, edges: Edges): string {
  // Clockwise from the top left, so edge e runs from corner e to the next one and matches the top,
  // right, bottom, left order of Edges. The modulo leads the last edge back to the start.
  const corners: [number, number][] = [
    [x, y],
    [x + size, y],
    [x + size, y + size],
    [x, y + size],
  ];
  // One tab in edge coordinates: u along the edge, v outwards.
  const tab: [number, number][][] = [
    [
      [0.38, 0],
      [0.4, 0.05],
      [0.37, 0.12],
    ],
    [
      [0.33, 0.22],
      [0.42, 0.3],
      [0.5, 0.3],
    ],
    [
      [0.58, 0.3],
      [0.67, 0.22],
      [0.63, 0.12],
    ],
    [
      [0.6, 0.05],
      [0.62, 0],
      [0.66, 0],
    ],
  ];
  let d = `M${n(x)},${n(y)}`;
  for (let e = 0; e < 4; e++) {
    const [ax, ay] = corners[e] as [number, number];
    const [bx, by] = corners[(e + 1) % 4] as [number, number];
    // Unit vector along the edge; dividing by size works because every side has that length.
    const ux = (bx - ax) / size;
    const uy = (by - ay) / size;
    // Outward normal of a clockwise square.
    const vx = uy;
    // On the top edge u is (1, 0), which makes v (0, -1): up and out of the piece, since y grows
    // downwards.
    const vy = -ux;
    const sign = edges[e] as number;
    // Turns edge coordinates into scene coordinates, with the sign flipping a tab into a blank. On
    // the top edge of a piece of size 100, (0.5, 0.3) lands 50 right of the corner and 30 above
    // it, or 30 below with sign -1.
    const at = (u: number, v: number) =>
      `${n(ax + (ux * u + vx * v * sign) * size)},${n(ay + (uy * u + vy * v * sign) * size)}`;
    // A flat edge skips the curves and gets just the closing line to its corner. The tab is
    // symmetric about u = 0.5, so a tab and a blank of equal size fit although neighbours trace
    // their shared edge in opposite directions.
    if (sign !== 0) {
      d += `L${at(0.34, 0)}`;
      for (const [c1, c2, end] of tab)
        d += `C${at(...(c1 as [number, number]))} ${at(...(c2 as [number, number]))} ${at(...(end as [number, number]))}`;
    }
    d += `L${n(bx)},${n(by)}`;
  }
  return `${d}Z`;
}

/** A small night scene used inside the icon and the invitation. */
function nightScene(s: Scene, rng: Rng, size: number): string {
  // Collected back to front: sky, stars, moon glow, moon, far hills, near hills. All measures but
  // the small overhangs derive from size, so the scene scales as a whole.
  const parts: string[] = [];
  parts.push(
    el('rect', {
      x: 0,
      y: 0,
      width: size,
      height: size,
      fill: s.linear(evenStops(['#120c3a', '#3a2470', '#8a4a9a', '#f49a8a']), 0, 0, 0, size),
    }),
  );
  // The star count follows the size, for example 100 stars at 600, and they keep to the upper 60
  // %.
  parts.push(
    starField(s, rng.fork('stars'), {
      count: Math.round(size / 6),
      width: size,
      height: size * 0.6,
      size: size / 500,
      bright: 3,
    }),
  );
  const mx = size * 0.66;
  const my = size * 0.3;
  const mr = size * 0.13;
  // The glow reaches 2.6 moon radii and goes in before the moon, which then covers its centre.
  parts.push(
    circle(mx, my, mr * 2.6, {
      fill: s.radial(
        [
          { offset: 0, color: '#ffe6b0', opacity: 0.5 },
          { offset: 1, color: '#ffe6b0', opacity: 0 },
        ],
        mx,
        my,
        mr * 2.6,
      ),
    }),
  );
  parts.push(
    path(moonPhasePath(mx, my, mr, 0.28, false), {
      fill: s.linear(
        [
          { offset: 0, color: '#fff4cf' },
          { offset: 1, color: '#ffc46a' },
        ],
        mx - mr,
        my - mr,
        mx + mr,
        my + mr,
      ),
    }),
  );
  // Both ridges start and end 10 outside the square, so their ends do not show.
  const far = ridgeLine(rng.fork('far'), {
    x0: -10,
    x1: size + 10,
    base: size * 0.82,
    height: size * 0.2,
    roughness: 0.5,
    segments: 32,
  });
  parts.push(path(ridgeShape(far, size + 2), { fill: '#5a2f6e' }));
  const near = ridgeLine(rng.fork('near'), {
    x0: -10,
    x1: size + 10,
    base: size * 0.95,
    height: size * 0.16,
    roughness: 0.48,
    segments: 32,
  });
  parts.push(path(ridgeShape(near, size + 2), { fill: '#23123a' }));
  return g({}, parts);
}

/** The launcher icon: a jigsaw piece of night sky on a soft violet tile. */
export function icon(rng: Rng, width: number, height: number, variant: number): string {
  // The icon is square, taken from the shorter side: 512 by 400 gives 400.
  const size = Math.min(width, height);
  const s = new Scene(size, size);
  // Variant 1 is full-bleed (maskable): the art keeps to the middle 80 %.
  const maskable = variant === 1;
  const bg = s.linear(evenStops(['#ff9ab0', '#b06ad8', '#4a3aa8']), 0, 0, size, size);
  // The full-bleed tile keeps square corners; the other variant rounds its own by 0.22 of the
  // size.
  s.add(
    maskable
      ? s.rect(bg)
      : el('rect', { x: 0, y: 0, width: size, height: size, rx: size * 0.22, fill: bg }),
  );
  // The body is 0.72 of this: about 273 in a 512 icon, or 229 when maskable. The tabs on the top
  // and right add another 0.3 of the body on those sides.
  const scale = maskable ? 0.62 : 0.74;
  const body = size * scale * 0.72;
  const x = (size - body) / 2 + body * 0.02;
  const y = (size - body) / 2 + body * 0.06;
  const outline = piecePath(x, y, body, [1, 1, -1, -1]);
  // The scene is framed to the piece, so the moon and the hills both show.
  const span = body * 1.6;
  // The scene is 1.6 bodies wide and shifted by -0.3 and -0.42 of one. It spans -0.3 to 1.3 across
  // and -0.42 to 1.18 down, which covers the tabs reaching 0.3 beyond the top and right edges. A
  // smaller span or other shift could leave a tab empty.
  const sceneId = s.symbol(
    g(
      { transform: `translate(${n(x - body * 0.3)} ${n(y - body * 0.42)})` },
      nightScene(s, rng, span),
    ),
  );
  s.add(
    path(outline, {
      fill: '#1a0a3a',
      opacity: 0.35,
      transform: `translate(${n(size * 0.015)} ${n(size * 0.03)})`,
      filter: s.blur(size * 0.02),
    }),
  );
  s.add(g({ 'clip-path': s.clip(path(outline)) }, `<use href="#${sceneId}"/>`));
  // The white outline goes on last and hides the cut edge of the clipped scene.
  s.add(
    path(outline, {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': size * 0.028,
      'stroke-linejoin': 'round',
    }),
  );
  return s.toString();
}

/** The puzzle invitation: four pieces of a night scene, one lifted out of its place. */
export function onboarding(rng: Rng, width: number, height: number): string {
  // Works on a square from the shorter side, like the icon.
  const size = Math.min(width, height);
  const s = new Scene(size, size);
  const board = size * 0.64;
  const ox = (size - board) / 2 - size * 0.04;
  const oy = (size - board) / 2 + size * 0.06;
  const cell = board / 2;
  const sceneId = s.symbol(nightScene(s, rng, board));
  const shadow = s.blur(size * 0.018);
  // Facing edges must have opposite signs, and outer edges are 0. The top left piece has a tab on
  // its right (1), so the top right one has a blank on its left (-1).
  const pieces: { c: number; r: number; edges: Edges }[] = [
    { c: 0, r: 0, edges: [0, 1, -1, 0] },
    { c: 1, r: 0, edges: [0, 0, 1, -1] },
    { c: 0, r: 1, edges: [1, -1, 0, 0] },
    { c: 1, r: 1, edges: [-1, 0, 0, 1] },
  ];
  for (const p of pieces) {
    const lifted = p.c === 1 && p.r === 0;
    // Outlines are in board coordinates, so each piece clips the same unshifted scene and the
    // picture continues from one piece to the next.
    const outline = piecePath(p.c * cell, p.r * cell, cell, p.edges);
    // SVG applies the rightmost transform first: the piece turns 14 degrees about its own centre,
    // at 1.5 and 0.5 cells, and is then moved up and to the right.
    const move = lifted
      ? `translate(${n(size * 0.13)} ${n(-size * 0.12)}) rotate(14 ${n(cell * 1.5)} ${n(cell * 0.5)})`
      : '';
    // Shadow, picture and outline share one group, so a lifted piece carries all three along. Its
    // shadow is darker and falls farther away, which makes it seem raised.
    s.add(
      g({ transform: `translate(${n(ox)} ${n(oy)}) ${move}` }, [
        path(outline, {
          fill: '#1a0a3a',
          opacity: lifted ? 0.35 : 0.18,
          filter: shadow,
          transform: lifted
            ? `translate(${n(size * 0.02)} ${n(size * 0.04)})`
            : `translate(0 ${n(size * 0.008)})`,
        }),
        g({ 'clip-path': s.clip(path(outline)) }, `<use href="#${sceneId}"/>`),
        path(outline, {
          fill: 'none',
          stroke: '#ffffff',
          'stroke-width': size * 0.008,
          'stroke-linejoin': 'round',
          opacity: 0.9,
        }),
      ]),
    );
  }
  return s.toString();
}
