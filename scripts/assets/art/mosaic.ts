// Puzzle mosaics: tiles whose colours drift across the picture, so every piece has its place.
import { hsl } from './color.ts';
import type { Rng } from './random.ts';
import { circle, el, g, n, path, polygon, Scene } from './svg.ts';

/**
 * Fills the picture row by row with square tiles, each a background square with one of seven
 * simple shapes on top. The local colour function ties every shade to the tile's column and row,
 * which gives the drift, while the random draws choose the shades and the shape. All tiles share
 * one stream, and the corner shape takes an extra draw, so a change to one tile's draws alters all
 * the tiles after it.
 */
export function mosaic(rng: Rng, width: number, height: number, variant: number): string {
  const s = new Scene(width, height);
  const cols = [5, 6, 7, 8][variant % 4] as number;
  const size = width / cols;
  // Rounding up lets the last row run past the bottom rather than leave a gap. With width 1000,
  // height 1600 and 6 columns, size is 166.7 and 10 rows reach 1667.
  const rows = Math.ceil(height / size);
  // The hue drifts across the picture (so each piece has its place); shapes take a darker or
  // lighter shade of their tile and a small complementary accent.
  const hue0 = rng.range(0, 360);
  const hueSpan = rng.range(70, 120);
  const sat = rng.range(0.45, 0.6);
  // The role k selects the shade: 0 is the background, 1 to 4 the main shape, 5 and up the accent.
  // The mean of both fractions makes t grow to the right and downwards while staying below 1.
  const color = (c: number, r: number, k: number) => {
    const t = (c / cols + r / rows) / 2;
    const hue = hue0 + hueSpan * t;
    // Background lightness waves between 0.38 and 0.62, so the shape shades at 0.28 and 0.78 stay
    // clear of it.
    if (k === 0) return hsl(hue, sat, 0.5 + 0.12 * Math.sin(c * 1.3 + r * 0.7));
    if (k <= 4) return hsl(hue + 18 * (k - 2), sat + 0.1, k % 2 ? 0.28 : 0.78);
    // For k from 5 to 8 the hue lies 138, 150, 162 or 174 degrees from the tile's own.
    return hsl(hue + 150 + 12 * (k - 6), sat + 0.15, 0.62);
  };
  const cells: string[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const x = c * size;
      const y = r * size;
      const back = color(c, r, 0);
      const fore = color(c, r, rng.int(1, 4));
      const accent = color(c, r, rng.int(5, 8));
      // The extra half unit covers seams between tiles; the neighbours drawn later paint over the
      // overlap.
      cells.push(el('rect', { x, y, width: size + 0.5, height: size + 0.5, fill: back }));
      const cx = x + size / 2;
      const cy = y + size / 2;
      switch (rng.int(0, 6)) {
        case 0:
          cells.push(
            circle(cx, cy, size * 0.4, { fill: fore }),
            circle(cx, cy, size * 0.2, { fill: accent }),
          );
          break;
        case 1: {
          // Picks a corner of the tile: the remainder chooses left or right, the quotient top or
          // bottom, so 3 is bottom right. The circles are centred there, and the clip keeps only
          // the quarter inside this tile.
          const k = rng.int(0, 3);
          const ox = x + (k % 2) * size;
          const oy = y + Math.floor(k / 2) * size;
          cells.push(
            circle(ox, oy, size, {
              fill: fore,
              'clip-path': s.clip(el('rect', { x, y, width: size, height: size })),
            }),
          );
          cells.push(
            circle(ox, oy, size * 0.5, {
              fill: accent,
              'clip-path': s.clip(el('rect', { x, y, width: size, height: size })),
            }),
          );
          break;
        }
        case 2:
          cells.push(
            polygon(
              [
                [x, y + size],
                [cx, y + size * 0.1],
                [x + size, y + size],
              ],
              { fill: fore },
            ),
            circle(cx, y + size * 0.7, size * 0.12, { fill: accent }),
          );
          break;
        case 3:
          // The arc runs clockwise from left to right, which makes it the upper half of a circle.
          cells.push(
            path(`M${n(x)},${n(cy)}A${n(size / 2)},${n(size / 2)} 0 0 1 ${n(x + size)},${n(cy)}Z`, {
              fill: fore,
            }),
            el('rect', { x, y: cy, width: size, height: size / 2, fill: accent }),
          );
          break;
        case 4:
          // Bars start at 0.1, 0.31, 0.52 and 0.73 of the tile and the last ends at 0.85.
          for (let k = 0; k < 4; k++) {
            cells.push(
              el('rect', {
                x: x + size * 0.1,
                y: y + size * (0.1 + k * 0.21),
                width: size * 0.8,
                height: size * 0.12,
                rx: size * 0.06,
                fill: k % 2 ? accent : fore,
              }),
            );
          }
          break;
        case 5:
          cells.push(
            polygon(
              [
                [cx, y + size * 0.08],
                [x + size * 0.92, cy],
                [cx, y + size * 0.92],
                [x + size * 0.08, cy],
              ],
              { fill: fore },
            ),
            polygon(
              [
                [cx, y + size * 0.3],
                [x + size * 0.7, cy],
                [cx, y + size * 0.7],
                [x + size * 0.3, cy],
              ],
              { fill: accent },
            ),
          );
          break;
        default:
          // The remaining draw, 6, gives a three by three grid of dots. Corners and centre take
          // the accent, the other four the main shade.
          for (let k = 0; k < 3; k++) {
            for (let m = 0; m < 3; m++) {
              cells.push(
                circle(x + size * (0.22 + k * 0.28), y + size * (0.22 + m * 0.28), size * 0.09, {
                  fill: (k + m) % 2 ? fore : accent,
                }),
              );
            }
          }
      }
    }
  }
  s.add(g({}, cells));
  return s.toString();
}
