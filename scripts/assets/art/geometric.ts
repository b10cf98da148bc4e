// Geometric: mid-century tiles of circles and quarter circles, rainbow arcs, tumbling blocks.
import { ramp, shade } from './color.ts';
import type { Rng } from './random.ts';
import { circle, el, g, n, path, polygon, Scene } from './svg.ts';

/**
 * Draws one of three flat geometric pictures, chosen by the variant: a grid of tiles, nested arcs,
 * or tumbling blocks. Tiles and arcs take their colours from the palettes here, where the first
 * entry is the background and the rest are inks. Blocks ignore these and use a colour ramp of
 * their own. Each layout builds its own Scene and returns it as text.
 */
const PALETTES: string[][] = [
  ['#f3e9d8', '#e0a339', '#c8553d', '#2a7f80', '#1f3447', '#eab8a6'],
  ['#fbf4ea', '#f2b5a0', '#d97d62', '#8a9a7b', '#3d5a50', '#e8cfa0'],
  ['#1c1f3a', '#f2c14e', '#f78154', '#4d9078', '#b4436c', '#5fa8d3'],
  ['#f4efe6', '#264653', '#2a9d8f', '#e9c46a', '#f4a261', '#e76f51'],
  ['#241a33', '#ff9f80', '#ffd6a5', '#9bf6ff', '#bdb2ff', '#ffc6ff'],
];

/**
 * Expects a whole variant of 0 or more, since a negative one would index outside the palettes.
 * Variant 4 gives the fifth palette and, as 4 % 3 is 1, the arcs.
 */
export function geometric(rng: Rng, width: number, height: number, variant: number): string {
  const pal = PALETTES[variant % PALETTES.length] as string[];
  const kind = variant % 3;
  if (kind === 0) return tiles(rng, width, height, pal);
  if (kind === 1) return arcs(rng, width, height, pal);
  // Blocks come up on every third variant, so dividing by 3 steps through the ramps one by one:
  // variant 2 uses ramp 0, 5 uses ramp 1.
  return blocks(rng, width, height, Math.floor(variant / 3));
}

function tiles(rng: Rng, width: number, height: number, pal: string[]): string {
  const s = new Scene(width, height);
  const [bg, ...inks] = pal as [string, ...string[]];
  s.add(s.rect(bg));
  const cols = rng.pick([4, 5, 6]);
  const size = width / cols;
  // Rounded up so the square cells cover the full height. The excess is split between top and
  // bottom: with width 1000, height 1500 and 5 columns there are 8 rows of 200, starting at y =
  // -50.
  const rows = Math.ceil(height / size);
  const top = (height - rows * size) / 2;
  const cells: string[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const x = c * size;
      const y = top + r * size;
      const back = rng.chance(0.45) ? rng.pick(inks) : bg;
      let fore = rng.pick(inks);
      // Keeps the shape visible against its cell. When the cell already has the background colour,
      // the ink cannot match it.
      if (fore === back) fore = bg;
      // The extra half unit overlaps the neighbouring cells and hides hairline seams.
      cells.push(el('rect', { x, y, width: size + 0.5, height: size + 0.5, fill: back }));
      // A value of 6 matches no branch below and leaves the cell plain.
      const shape = rng.int(0, 6);
      const corner = rng.int(0, 3);
      // Corner 0 is top left, 1 top right, 2 bottom left and 3 bottom right.
      const cx = x + (corner % 2) * size;
      const cy = y + Math.floor(corner / 2) * size;
      if (shape === 0) {
        // A quarter disc centred on the chosen corner, with a radius of the full cell. The path
        // visits the horizontal neighbour first, so the sweep direction has to flip for corners 1
        // and 2.
        cells.push(
          path(
            `M${n(cx)},${n(cy)}L${n(x + size - (corner % 2) * size)},${n(cy)}A${n(size)},${n(size)} 0 0 ${corner === 0 || corner === 3 ? 1 : 0} ${n(cx)},${n(y + size - Math.floor(corner / 2) * size)}Z`,
            { fill: fore },
          ),
        );
      } else if (shape === 1) {
        cells.push(circle(x + size / 2, y + size / 2, size * 0.38, { fill: fore }));
      } else if (shape === 2) {
        cells.push(
          circle(x + size / 2, y + size / 2, size * 0.4, { fill: fore }),
          circle(x + size / 2, y + size / 2, size * 0.18, { fill: back }),
        );
      } else if (shape === 3) {
        // True gives the upper half of a disc, false the right half.
        const vertical = rng.chance(0.5);
        const d = vertical
          ? `M${n(x)},${n(y + size / 2)}A${n(size / 2)},${n(size / 2)} 0 0 1 ${n(x + size)},${n(y + size / 2)}Z`
          : `M${n(x + size / 2)},${n(y)}A${n(size / 2)},${n(size / 2)} 0 0 1 ${n(x + size / 2)},${n(y + size)}Z`;
        cells.push(path(d, { fill: fore }));
      } else if (shape === 4) {
        const pts: [number, number][] = [
          [x, y],
          [x + size, y],
          [x + size, y + size],
          [x, y + size],
        ];
        // Dropping one corner leaves a right triangle over half the cell. The points run
        // clockwise, so index 2 here is the bottom right, unlike in cx and cy.
        pts.splice(corner, 1);
        cells.push(polygon(pts, { fill: fore }));
      } else if (shape === 5) {
        for (let k = 0; k < 3; k++) {
          cells.push(
            el('rect', {
              x: x + size * (0.14 + k * 0.27),
              y: y + size * 0.14,
              width: size * 0.16,
              height: size * 0.72,
              rx: size * 0.08,
              fill: fore,
            }),
          );
        }
      }
    }
  }
  s.add(g({}, cells));
  return s.toString();
}

function arcs(rng: Rng, width: number, height: number, pal: string[]): string {
  const s = new Scene(width, height);
  const [bg, ...inks] = pal as [string, ...string[]];
  s.add(s.rect(bg));
  // A sun above a few nested rainbows.
  const sunColor = inks[0] as string;
  s.add(
    circle(
      width * rng.range(0.3, 0.7),
      height * rng.range(0.16, 0.3),
      width * rng.range(0.12, 0.18),
      { fill: sunColor },
    ),
  );
  // Nested rainbows rising from the bottom edge, back to front.
  const groups = rng.int(2, 3);
  const out: string[] = [];
  for (let k = 0; k < groups; k++) {
    const cx = width * (groups === 2 ? [0.2, 0.8][k]! : [0.85, 0.1, 0.55][k]!) + rng.range(-40, 40);
    // Each later group sits about 6% lower, so it reads as standing in front of the earlier ones.
    const cy = height * (0.9 + k * 0.06) + rng.range(-20, 20);
    const bands = rng.int(4, 6);
    const outer = width * rng.range(0.45, 0.62);
    // The extra 1.2 sets the size of the opening: after all the bands, a radius of 1.2 steps
    // remains.
    const step = outer / (bands + 1.2);
    const colors = rng.shuffle(inks);
    for (let b = 0; b <= bands; b++) {
      const r = outer - b * step;
      // Half discs are stacked from large to small, and the last one takes the background colour
      // to hollow out the arch. Colours repeat when there are more bands than inks.
      const fill = b === bands ? bg : (colors[b % colors.length] as string);
      out.push(
        path(`M${n(cx - r)},${n(cy)}A${n(r)},${n(r)} 0 0 1 ${n(cx + r)},${n(cy)}Z`, { fill }),
      );
    }
    // Hides whatever earlier groups drew below this baseline. It starts half a unit higher so that
    // no seam shows under the arch.
    out.push(
      el('rect', {
        x: cx - outer - 2,
        y: cy - 0.5,
        width: outer * 2 + 4,
        height: height,
        fill: bg,
      }),
    );
  }
  s.add(g({}, out));
  // Pill-shaped clouds drifting past the sun.
  const clouds: string[] = [];
  // The fill skips the first two inks, one of which is the sun's colour, so a cloud stands out
  // when it crosses the sun.
  for (let i = 0; i < 3; i++) {
    const w = width * rng.range(0.22, 0.36);
    const hh = w * 0.18;
    clouds.push(
      el('rect', {
        x: rng.range(-0.1, 0.8) * width,
        y: height * rng.range(0.08, 0.45),
        width: w,
        height: hh,
        rx: hh / 2,
        fill: rng.pick(inks.slice(2)),
        opacity: 0.85,
      }),
    );
  }
  s.add(g({}, clouds));
  // Small dots scattered like seeds.
  const dots: string[] = [];
  for (let i = 0; i < 40; i++) {
    dots.push(
      circle(rng.range(0, width), rng.range(0, height), rng.range(3, 7), {
        fill: rng.pick(inks),
        opacity: 0.6,
      }),
    );
  }
  s.add(g({}, dots));
  return s.toString();
}

/** Colour ramps for the tumbling blocks: one family each, so the blend stays clean. */
const RAMPS: string[][] = [
  ['#f9c74f', '#f8961e', '#f3722c', '#f94144'],
  ['#caf0f8', '#48cae4', '#0096c7', '#023e8a'],
  ['#ffcad4', '#f4acb7', '#9d8189', '#6d597a'],
  ['#d8f3dc', '#74c69d', '#2d6a4f', '#1b4332'],
];

function blocks(rng: Rng, width: number, height: number, which: number): string {
  const s = new Scene(width, height);
  const inks = RAMPS[which % RAMPS.length] as string[];
  const size = rng.pick([70, 90, 110]);
  // Each cube is a hexagon with a corner pointing up. Size is the distance from centre to corner
  // and h is half the width, about 77.9 for a size of 90.
  const h = (size * Math.sqrt(3)) / 2;
  const cubes: string[] = [];
  const hueShift = rng.range(0, 1);
  // Hexagon rows interlock at 1.5 sizes apart. Starting at -1 and running past the far edges
  // leaves no gaps at the border.
  for (let row = -1; row * size * 1.5 < height + size * 2; row++) {
    for (let col = -1; col * h * 2 < width + h * 2; col++) {
      // Odd rows shift by half a hexagon. Row -1 counts as odd too, because -1 % 2 is -1, which is
      // truthy.
      const cx = col * h * 2 + (row % 2 ? h : 0);
      const cy = row * size * 1.5;
      // Position along the ramp, weighted 70% by height and 30% by width. With hueShift at 0.5, a
      // cube in the middle of the canvas gets 0.5.
      const t = Math.min(
        0.999,
        Math.max(0, (cy / height) * 0.7 + (cx / width) * 0.3 + hueShift * 0.2 - 0.1),
      );
      const color = ramp(inks, t);
      // The three faces are rhombi that meet at the centre point and together fill the hexagon.
      const topF: [number, number][] = [
        [cx, cy - size],
        [cx + h, cy - size / 2],
        [cx, cy],
        [cx - h, cy - size / 2],
      ];
      const left: [number, number][] = [
        [cx - h, cy - size / 2],
        [cx, cy],
        [cx, cy + size],
        [cx - h, cy + size / 2],
      ];
      const right: [number, number][] = [
        [cx + h, cy - size / 2],
        [cx + h, cy + size / 2],
        [cx, cy + size],
        [cx, cy],
      ];
      // Three different shades of one colour are what make the flat hexagon read as a solid cube.
      cubes.push(
        polygon(topF, { fill: shade(color, 0.1) }),
        polygon(left, { fill: color }),
        polygon(right, { fill: shade(color, -0.12) }),
      );
    }
  }
  s.add(g({ 'stroke-width': 0.6, stroke: '#00000010' }, cubes));
  return s.toString();
}
