// Draws a sheet of one style's pictures, to look at while working on the art:
//   tsx scripts/assets/preview.ts <style> <out.png> [count]
import sharp from 'sharp';
import { PAINTERS, type StyleName } from './art/index.ts';
import { Rng } from './art/random.ts';

/**
 * Paints the requested number of variants of one style as SVG, turns them into PNG tiles side by
 * side with sharp, and pastes those into one grey sheet. Each tile is seeded from the style and
 * its index, so an index asks for the same picture whatever the count.
 */
const [style, out, countText] = process.argv.slice(2);
if (!style || !out || !(style in PAINTERS)) {
  console.error(`usage: preview <${Object.keys(PAINTERS).join('|')}> <out.png> [count]`);
  process.exit(2);
}
const count = Number(countText ?? 8);
const square = process.argv.includes('--square');
const w = square ? 1024 : 1080;
const h = square ? 1024 : 1920;
const big = process.argv.includes('--big');
/**
 * Without the flag, indexOf gives -1, so this reads argv[0], the path of node; that is not a
 * number, and the fallback makes it 0.
 */
const from = Number(process.argv[process.argv.indexOf('--from') + 1] ?? 0) || 0;
const cellH = big ? 1150 : 480;
const cellW = Math.round((cellH * w) / h);
const started = Date.now();
const tiles = await Promise.all(
  Array.from({ length: count }, async (_, i) => {
    const k = i + from;
    const svg = PAINTERS[style as StyleName](new Rng(`${style}:${k}`), w, h, k);
    const t0 = Date.now();
    const png = await sharp(Buffer.from(svg)).resize(cellW, cellH).png().toBuffer();
    return { png, ms: Date.now() - t0, kb: Math.round(svg.length / 1024) };
  }),
);
const cols = Math.min(count, big ? 3 : 8);
const rows = Math.ceil(count / cols);
// Eight pixels surround each tile: eight portrait tiles of 270 × 480 make a sheet 8 × 278 + 8 =
// 2232 wide and 488 + 8 = 496 high.
await sharp({
  create: {
    width: cols * (cellW + 8) + 8,
    height: rows * (cellH + 8) + 8,
    channels: 3,
    background: '#808080',
  },
})
  .composite(
    tiles.map((t, i) => ({
      input: t.png,
      left: 8 + (i % cols) * (cellW + 8),
      top: 8 + Math.floor(i / cols) * (cellH + 8),
    })),
  )
  .png()
  .toFile(out);
console.log(tiles.map((t) => `${t.ms}ms/${t.kb}KB`).join(' '), `total ${Date.now() - started}ms`);
