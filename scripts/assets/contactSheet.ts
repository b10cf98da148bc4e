// Sheets of the made catalogue, to look at it all at once:
//   tsx scripts/assets/contactSheet.ts <output folder> <sheet prefix>
// writes <prefix>-overview.png (every thumbnail, small) and <prefix>-NN.png pages at thumbnail size.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { thumbnailPath } from '../../src/lib/thumbnails.ts';

const [outDir, prefix] = process.argv.slice(2);
if (!outDir || !prefix) {
  console.error('usage: contactSheet <output folder> <sheet prefix>');
  process.exit(2);
}
const manifest = Object.keys(
  JSON.parse(readFileSync(join(outDir, 'AssetManifest.json'), 'utf8')) as object,
);
/**
 * Matches both `assets/gallery/` and `img/gallery/`. Sounds end in `.mp3` and fall out of both
 * lists.
 */
const pictures = manifest.filter((p) => p.endsWith('.webp') && p.includes('/gallery/'));
const extras = manifest.filter((p) => p.endsWith('.webp') && !p.includes('/gallery/'));

async function sheet(
  file: string,
  items: string[],
  cellH: number,
  cols: number,
  useThumbs: boolean,
): Promise<void> {
  const gap = 6;
  const tiles = await Promise.all(
    items.map(async (path) => {
      // Only gallery pictures have thumbnails; the extras are read at full size.
      const source = join(
        outDir as string,
        useThumbs && path.includes('/gallery/') ? thumbnailPath(path) : path,
      );
      // Only the height is given, so the width follows the picture's shape: at 400 high a 1080 ×
      // 1920 wallpaper is 225 wide and a square puzzle picture 400.
      const img = sharp(source).resize({ height: cellH });
      const { data, info } = await img.png().toBuffer({ resolveWithObject: true });
      return { data, width: info.width };
    }),
  );
  // The widest tile sets the column width, so mixed shapes never overlap. With square tiles 200
  // high and 20 columns the sheet is 20 × 206 + 6 = 4126 wide, and tile 21 sits at left 212, top
  // 212.
  const cellW = Math.max(...tiles.map((t) => t.width));
  const rows = Math.ceil(tiles.length / cols);
  await sharp({
    create: {
      width: cols * (cellW + gap) + gap,
      height: rows * (cellH + gap) + gap,
      channels: 3,
      background: '#7a7a7a',
    },
  })
    .composite(
      tiles.map((t, i) => ({
        input: t.data,
        left: gap + (i % cols) * (cellW + gap),
        top: gap + Math.floor(i / cols) * (cellH + gap),
      })),
    )
    .png()
    .toFile(file);
  console.log(file);
}

await sheet(`${prefix}-overview.png`, [...extras, ...pictures], 200, 20, true);
const perPage = 16;
// The first picture of a page picks its cell height. In the default catalogue 153 wallpapers come
// first, so page 10 starts with nine of them and shows seven puzzle pictures at 400 too.
for (let page = 0; page * perPage < pictures.length; page++) {
  const items = pictures.slice(page * perPage, (page + 1) * perPage);
  await sheet(
    `${prefix}-${String(page + 1).padStart(2, '0')}.png`,
    items,
    items[0]?.startsWith('img/') ? 300 : 400,
    8,
    true,
  );
}
