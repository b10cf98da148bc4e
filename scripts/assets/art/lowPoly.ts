// Low-poly: a jittered mesh of triangles shaded like a faceted surface under a soft light.
import { mix, ramp, shade } from './color.ts';
import type { Rng } from './random.ts';
import { g, polygon, Scene, type Point } from './svg.ts';

/**
 * Builds a grid of points, nudges each inner one, gives every point a height, and cuts each grid
 * cell into two triangles that are filled with one flat colour. A triangle's place in the picture
 * picks its hue from a four-colour palette, and its tilt against a fixed light makes it slightly
 * lighter or darker. All draws come from one stream, so adding or reordering one changes every
 * later point.
 */
const PALETTES: string[][] = [
  ['#0b1d4a', '#1e4a8a', '#3fa0c8', '#8ee0e0'],
  ['#2a0a3a', '#7a1a5a', '#e0407a', '#ffa060'],
  ['#0a2a1a', '#1a5a3a', '#4aa05a', '#c8e07a'],
  ['#1a0a3a', '#4a2a8a', '#8a5ae0', '#e0a0f0'],
  ['#3a0a0a', '#a02a1a', '#f07a2a', '#ffd060'],
  ['#0a1a2a', '#1a4a5a', '#5a9aa0', '#e0e8d8'],
  ['#1a1a3a', '#3a4a8a', '#e07a8a', '#ffd0a0'],
  ['#0a2a3a', '#0a6a7a', '#2ab0a0', '#f0e08a'],
  ['#2a1a4a', '#a03a8a', '#f08a6a', '#ffe0a0'],
  ['#101a2a', '#2a3a5a', '#6a7a9a', '#c8d0e0'],
  ['#3a0a2a', '#8a1a4a', '#d84a6a', '#ffb0a0'],
  ['#0a2a20', '#0a5a4a', '#3aa08a', '#b0f0d0'],
];

export function lowPoly(rng: Rng, width: number, height: number, variant: number): string {
  const s = new Scene(width, height);
  const pal = PALETTES[variant % PALETTES.length] as string[];
  const cell = rng.pick([110, 135, 160]);
  // The extra one counts points rather than cells. A width of 1000 with cell 135 gives 8 cells and
  // 9 columns, and dx then becomes 125 so that the mesh ends exactly on the picture's edge.
  const cols = Math.ceil(width / cell) + 1;
  const rows = Math.ceil(height / (cell * 0.9)) + 1;
  const dx = width / (cols - 1);
  const dy = height / (rows - 1);
  const pts: Point[][] = [];
  const heights: number[][] = [];
  const hp = rng.range(0, 6.28);
  for (let r = 0; r < rows; r++) {
    const row: Point[] = [];
    const hr: number[] = [];
    for (let c = 0; c < cols; c++) {
      // Border points may slide along their edge but never leave it, so the mesh still fills the
      // whole rectangle.
      const edgeX = c === 0 || c === cols - 1;
      const edgeY = r === 0 || r === rows - 1;
      const x =
        c * dx + (edgeX ? 0 : rng.range(-0.38, 0.38) * dx) + (r % 2 && !edgeX ? dx * 0.25 : 0);
      const y = r * dy + (edgeY ? 0 : rng.range(-0.38, 0.38) * dy);
      row.push([x, y]);
      hr.push(
        Math.sin((x / width) * 3 + hp) * Math.cos((y / height) * 4 - hp) * 60 + rng.range(-25, 25),
      );
    }
    pts.push(row);
    heights.push(hr);
  }
  // The colour runs diagonally across the picture; light comes from the top left.
  const angle = rng.range(0.2, 1.3);
  const mirror = rng.chance(0.5);
  const ax = Math.cos(angle);
  const ay = Math.sin(angle);
  const light = [-0.5, -0.6, 0.62];
  const tris: string[] = [];
  const face = (a: Point, b: Point, c: Point, ha: number, hb: number, hc: number) => {
    const cx = (a[0] + b[0] + c[0]) / 3;
    const cy = (a[1] + b[1] + c[1]) / 3;
    const u = mirror ? 1 - cx / width : cx / width;
    const t = (u * ax + (cy / height) * ay) / (ax + ay);
    // Normal of the facet lifted by the height field.
    const ux = b[0] - a[0],
      uy = b[1] - a[1],
      uz = hb - ha;
    // The cross product of two sides gives the facet's normal. Turning it so that nz is positive
    // makes it face the viewer whichever way the corners wind.
    const vx = c[0] - a[0],
      vy = c[1] - a[1],
      vz = hc - ha;
    let nx = uy * vz - uz * vy,
      ny = uz * vx - ux * vz,
      nz = ux * vy - uy * vx;
    if (nz < 0) {
      nx = -nx;
      ny = -ny;
      nz = -nz;
    }
    // The fallback of 1 avoids dividing by zero when a triangle has no area and no slope.
    const len = Math.hypot(nx, ny, nz) || 1;
    const lit =
      (nx * (light[0] as number) + ny * (light[1] as number) + nz * (light[2] as number)) / len;
    // A flat facet has lit near 0.62, so its colour barely changes. The clamp keeps steep facets
    // within -0.1 and 0.08 of the ramp colour.
    const color = shade(ramp(pal, t), Math.max(-0.1, Math.min(0.08, (lit - 0.6) * 0.3)));
    // The stroke repeats the fill colour to cover hairline gaps between neighbouring triangles.
    tris.push(
      polygon([a, b, c], {
        fill: color,
        stroke: color,
        'stroke-width': 0.8,
        'stroke-linejoin': 'round',
      }),
    );
  };
  for (let r = 0; r < rows - 1; r++) {
    for (let c = 0; c < cols - 1; c++) {
      const p00 = pts[r]![c]!,
        p10 = pts[r]![c + 1]!,
        p01 = pts[r + 1]![c]!,
        p11 = pts[r + 1]![c + 1]!;
      const h00 = heights[r]![c]!,
        h10 = heights[r]![c + 1]!,
        h01 = heights[r + 1]![c]!,
        h11 = heights[r + 1]![c + 1]!;
      // The diagonal alternates like a chessboard, so the facets show no common slant.
      if ((r + c) % 2 === 0) {
        face(p00, p10, p11, h00, h10, h11);
        face(p00, p11, p01, h00, h11, h01);
      } else {
        face(p00, p10, p01, h00, h10, h01);
        face(p10, p11, p01, h10, h11, h01);
      }
    }
  }
  s.add(g({}, tris));
  // A soft sheen over the facets.
  s.add(
    s.rect(
      s.linear(
        [
          { offset: 0, color: mix(pal[3] as string, '#ffffff', 0.5), opacity: 0.18 },
          { offset: 0.6, color: '#ffffff', opacity: 0 },
        ],
        0,
        0,
        width * 0.6,
        height * 0.6,
      ),
    ),
  );
  return s.toString();
}
