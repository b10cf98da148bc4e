/*
 * Checks the streaming decoder against sharp, which both writes the test PNGs and decodes them
 * again as the reference. Generated pixels go through sharp in each colour type, the file is cut
 * into a stream of small pieces, and the decoder's output is compared with sharp's pixels or with
 * averages worked out from them. The last groups feed it damaged and interlaced files and look at
 * the class of the error, since a caller chooses its next step by that.
 */
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { BrokenPngError, decodePngScaled, UnsupportedPngError } from './pngStreamDecoder';

/**
 * An awkward size on purpose of coverage: at 2 bits a pixel, a row of 97 needs 194 bits, so its
 * 25th byte holds a single pixel, and neither side divides evenly by the 10 × 7 output used below.
 */
const W = 97;
const H = 61;

/** RGBA pixels with colour changing across and down, and alpha in bands. */
function rgba(alpha: boolean): Buffer {
  const pixels = Buffer.alloc(W * H * 4);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = (y * W + x) * 4;
      // The Buffer drops the fraction: x = 50 gives 131.4, stored as 131.
      pixels[i] = (x * 255) / W;
      pixels[i + 1] = (y * 255) / H;
      pixels[i + 2] = ((x + y) * 7) % 256;
      // Rows take turns at opaque, half transparent and fully transparent.
      pixels[i + 3] = alpha ? [255, 128, 0][y % 3]! : 255;
    }
  }
  return pixels;
}

/**
 * Pieces are cut without regard to PNG chunks, so lengths, types and data can straddle two of them
 * and the decoder has to join them.
 */
const streamOf = (bytes: Uint8Array, piece = 1000) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      for (let i = 0; i < bytes.length; i += piece) controller.enqueue(bytes.slice(i, i + piece));
      controller.close();
    },
  });

/** sharp's own decode of the file, as RGBA. */
async function reference(png: Buffer) {
  // The added alpha channel gives four bytes a pixel for every format, so the same offsets work in
  // both pictures.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * Asking for the source size puts one source pixel in each output pixel, so averaging changes
 * nothing.
 */
const same = (size: number) => ({ width: W, height: H, size });

type Make = () => Promise<Buffer>;
const base = (alpha: boolean) => sharp(rgba(alpha), { raw: { width: W, height: H, channels: 4 } });
const formats: [string, Make][] = [
  ['RGB 8-bit', () => base(false).removeAlpha().png().toBuffer()],
  ['RGBA 8-bit', () => base(true).png().toBuffer()],
  ['gray 8-bit', () => base(false).removeAlpha().greyscale().png().toBuffer()],
  ['gray and alpha', () => base(true).greyscale().png().toBuffer()],
  ['RGB 16-bit', () => base(false).removeAlpha().toColourspace('rgb16').png().toBuffer()],
  ['RGBA 16-bit', () => base(true).toColourspace('rgb16').png().toBuffer()],
  ['palette', () => base(false).removeAlpha().png({ palette: true, colours: 200 }).toBuffer()],
  [
    'palette of 4, 2 bits',
    () => base(false).removeAlpha().png({ palette: true, colours: 4 }).toBuffer(),
  ],
  ['palette with alpha', () => base(true).png({ palette: true, colours: 64 }).toBuffer()],
];

describe('decoding at full size gives the pixels sharp gives', () => {
  test.each(formats)('%s', async (_name, make) => {
    const png = await make();
    const ref = await reference(png);
    const out = await decodePngScaled(streamOf(png), () => same(0));
    expect([out.width, out.height, out.sourceWidth, out.sourceHeight]).toEqual([W, H, W, H]);
    let worst = 0;
    for (let i = 0; i < ref.data.length; i += 4) {
      // The decoder leaves the colour at zero where alpha is zero, while the reference may still
      // hold one.
      if (ref.data[i + 3] === 0 && out.pixels[i + 3] === 0) continue; // no colour to compare
      for (let c = 0; c < 4; c++)
        worst = Math.max(worst, Math.abs(ref.data[i + c]! - out.pixels[i + c]!));
    }
    // The decoder keeps the high byte of a 16-bit sample, where rounding could give one level
    // more: 0x12ff becomes 0x12, not 0x13.
    expect(worst).toBeLessThanOrEqual(1);
  });
});

test('a smaller size is the average of the pixels each output pixel covers', async () => {
  const png = await base(false).removeAlpha().png().toBuffer();
  const ref = await reference(png);
  const [tw, th] = [10, 7];
  const out = await decodePngScaled(streamOf(png, 333), () => ({ width: tw, height: th }));
  for (const [ox, oy] of [
    [0, 0],
    [9, 6],
    [4, 3],
  ] as const) {
    const sum = [0, 0, 0];
    let n = 0;
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        // Uses the same floor rule as the decoder. Column 0 takes x from 0 to 9 and row 0 takes y
        // from 0 to 8, so the first output pixel averages 90 source pixels.
        if (Math.floor((x * tw) / W) !== ox || Math.floor((y * th) / H) !== oy) continue;
        for (let c = 0; c < 3; c++) sum[c]! += ref.data[(y * W + x) * 4 + c]!;
        n++;
      }
    }
    const o = (oy * tw + ox) * 4;
    // The output is rounded to whole levels while the expected mean is not, so exact equality
    // would fail.
    for (let c = 0; c < 3; c++) expect(Math.abs(out.pixels[o + c]! - sum[c]! / n)).toBeLessThan(1);
    expect(out.pixels[o + 3]).toBe(255);
  }
});

test('transparent pixels lend no colour to their neighbours', async () => {
  const pixels = Buffer.alloc(2 * 1 * 4);
  pixels.set([255, 0, 0, 255, 0, 0, 255, 0]); // red, then fully transparent blue
  const png = await sharp(pixels, { raw: { width: 2, height: 1, channels: 4 } })
    .png()
    .toBuffer();
  const out = await decodePngScaled(streamOf(png), () => ({ width: 1, height: 1 }));
  // Colour is weighted by alpha, so blue counts for nothing and red stays 255; alpha is the plain
  // mean, 127.5, stored as 128.
  expect([...out.pixels]).toEqual([255, 0, 0, 128]);
});

describe('broken and unsupported files', () => {
  // Each kind of damage stops the decoder elsewhere. Forty bytes hold the signature (8) and the
  // header chunk (25), leaving 7 of the 8 bytes that should open the next chunk. The text is long
  // enough for a signature to be read, and fails on its value.
  test.each<[string, (png: Buffer) => Uint8Array]>([
    ['cut in half', (png) => png.subarray(0, png.length >> 1)],
    ['cut before its data', (png) => png.subarray(0, 40)],
    [
      'with its data overwritten',
      (png) => Buffer.concat([png.subarray(0, 60), Buffer.alloc(png.length - 60, 0x55)]),
    ],
    ['not a PNG at all', () => new TextEncoder().encode('hello, not a picture')],
  ])('a PNG %s is broken', async (_what, damage) => {
    const png = await base(false).removeAlpha().png({ compressionLevel: 0 }).toBuffer();
    await expect(decodePngScaled(streamOf(damage(png)), () => same(0))).rejects.toBeInstanceOf(
      BrokenPngError,
    );
  });

  // The header alone settles this, before any picture data is inflated.
  test('an interlaced PNG is left to the ordinary decoder', async () => {
    const png = await base(false).removeAlpha().png({ progressive: true }).toBuffer();
    await expect(decodePngScaled(streamOf(png), () => same(0))).rejects.toBeInstanceOf(
      UnsupportedPngError,
    );
  });
});
