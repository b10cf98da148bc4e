/*
 * Checks the codec's size arithmetic and its reading of picture headers in Node, with no browser
 * or worker. Sharp encodes real pictures of known sizes, and the size read back from the bytes
 * must match. Rare or damaged headers are written by hand or patched in place. Reading a header
 * answers undefined on failure, while the check built for callers throws an error whose kind says
 * why.
 */
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { checkPictureSize, PictureError, squareSide, tileRects } from './imageCodec';
import { checkPicture, readPictureHeader } from './imageCodecHeader';

describe('square side', () => {
  test.each([
    [1080, 1920, 680],
    [1920, 1080, 680],
    [700, 900, 700],
    [701, 701, 651],
    [650, 2000, 650],
    [750, 750, 700],
    [751, 800, 651],
    [1000, 1000, 700],
    [4032, 3024, 674],
    [1, 1, 1],
  ])('%i × %i gives %i', (width, height, side) => {
    // With 1080 the excess over 700 is 380, so eight steps of 50 give 680. An excess of exactly 50
    // takes one step (750 to 700), but 751 needs two and lands on 651.
    expect(squareSide(width, height, 700, 50)).toBe(side);
  });
});

test('tiles are row-major and drop the remainder', () => {
  // 700 ÷ 3 floors to 233, so three tiles cover 699 pixels and one column and one row are lost.
  const rects = tileRects(700, 3);
  expect(rects).toHaveLength(9);
  expect(rects.map((r) => [r.x, r.y])).toEqual([
    [0, 0],
    [233, 0],
    [466, 0],
    [0, 233],
    [233, 233],
    [466, 233],
    [0, 466],
    [233, 466],
    [466, 466],
  ]);
  expect(rects.every((r) => r.width === 233 && r.height === 233)).toBe(true);
});

const raw = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 80, b: 20 } } });

describe('picture headers', () => {
  test.each([
    ['png', 37, 21],
    ['jpeg', 37, 21],
    ['gif', 37, 21],
    ['webp', 37, 21],
    ['avif', 64, 48],
  ] as const)('%s of %i × %i', async (format, width, height) => {
    const bytes = new Uint8Array(await raw(width, height).toFormat(format).toBuffer());
    expect(readPictureHeader(bytes)).toEqual({ format, width, height });
  });

  test('lossless and extended WebP', async () => {
    const lossless = await raw(300, 17).webp({ lossless: true }).toBuffer();
    expect(readPictureHeader(new Uint8Array(lossless))).toMatchObject({ width: 300, height: 17 });
    const alpha = await sharp({
      create: { width: 5000, height: 3, channels: 4, background: '#0008' },
    })
      .webp()
      .toBuffer();
    expect(readPictureHeader(new Uint8Array(alpha))).toMatchObject({ width: 5000, height: 3 });
  });

  test('a progressive JPEG with metadata before its frame', async () => {
    // Orientation 6 asks viewers to turn the picture, yet the stored size is expected, not 45 ×
    // 123.
    const bytes = await raw(123, 45)
      .withMetadata({ orientation: 6 })
      .jpeg({ progressive: true })
      .toBuffer();
    expect(readPictureHeader(new Uint8Array(bytes))).toEqual({
      format: 'jpeg',
      width: 123,
      height: 45,
    });
  });

  test('a BMP, bottom-up and top-down', () => {
    // The height is a signed little-endian number; a negative one marks rows stored top-down, and
    // the reader must drop the sign.
    const header = (height: number) => {
      const b = new Uint8Array(54);
      b.set([0x42, 0x4d]);
      new DataView(b.buffer).setInt32(14, 40, true);
      new DataView(b.buffer).setInt32(18, 640, true);
      new DataView(b.buffer).setInt32(22, height, true);
      return b;
    };
    expect(readPictureHeader(header(480))).toEqual({ format: 'bmp', width: 640, height: 480 });
    expect(readPictureHeader(header(-480))).toEqual({ format: 'bmp', width: 640, height: 480 });
  });

  // Bytes with no known signature are not a picture; a known signature without a readable size is
  // undecodable.
  test.each([
    ['text', new TextEncoder().encode('not a picture at all, just some words'), 'not-a-picture'],
    ['nothing', new Uint8Array(), 'not-a-picture'],
    // Pictures cut short or damaged in their header: a picture, but one that cannot be read.
    [
      'a truncated PNG',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]),
      'undecodable',
    ],
    [
      'a JPEG without a frame',
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xd9]),
      'undecodable',
    ],
    [
      'a JPEG cut after its first bytes',
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]),
      'undecodable',
    ],
  ] as const)('%s has no header to read: %s', (_name, bytes, kind) => {
    expect(readPictureHeader(bytes)).toBeUndefined();
    // Each kind has its own message, so comparing with a built error tells the kinds apart.
    expect(() => checkPicture(bytes)).toThrow(new PictureError(kind));
  });

  test('sizes are checked before decoding', async () => {
    const png = new Uint8Array(await raw(10, 10).png().toBuffer());
    // The view shares the array's memory, so these writes change the PNG's width (offset 16) and
    // height (offset 20) in place.
    const view = new DataView(png.buffer, png.byteOffset);
    view.setUint32(16, 10_000);
    view.setUint32(20, 5_001);
    // 10,000 × 5,001 is 50,010,000 pixels, just over the limit; 10,000 × 5,000 meets it exactly
    // and passes, though the pixel data is still 10 × 10.
    expect(() => checkPicture(png)).toThrow(/too large/);
    view.setUint32(20, 5_000);
    expect(checkPicture(png)).toMatchObject({ width: 10_000, height: 5_000 });
    view.setUint32(16, 0);
    expect(() => checkPicture(png)).toThrow(new PictureError('not-a-picture'));
    // NaN fails every comparison, so it is caught only because the check negates "greater than
    // zero".
    expect(() => checkPictureSize({ width: 1, height: Number.NaN })).toThrow(PictureError);
  });
});
