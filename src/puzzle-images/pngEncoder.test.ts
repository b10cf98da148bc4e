/*
 * Encodes a rectangle of an RGBA buffer as PNG, decodes it with sharp and compares the pixels byte
 * for byte, so an independent decoder judges the output.
 */
import sharp from 'sharp';
import { expect, test } from 'vitest';
import { encodePng } from './pngEncoder';

function picture(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // Alpha varies from 255 down to 56, so a lost or constant alpha channel would show.
    rgba.set([(i * 7) & 0xff, (i * 13) & 0xff, (i >> 3) & 0xff, 255 - (i % 200)], i * 4);
  }
  return rgba;
}

test.each([
  ['a tile of a larger picture', 40, 30, { x: 13, y: 7, width: 20, height: 11 }],
  ['a whole picture over several stored blocks', 300, 200, { x: 0, y: 0, width: 300, height: 200 }],
  ['one pixel', 3, 3, { x: 2, y: 2, width: 1, height: 1 }],
])('%s decodes to the same pixels', async (_name, width, height, rect) => {
  const rgba = picture(width, height);
  const png = encodePng(rgba, width, rect);
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  expect([info.width, info.height, info.channels]).toEqual([rect.width, rect.height, 4]);
  const expected = new Uint8Array(rect.width * rect.height * 4);
  for (let row = 0; row < rect.height; row++) {
    // Four bytes a pixel: in the first case row 0 starts at (7 * 40 + 13) * 4 = 1172.
    const from = ((rect.y + row) * width + rect.x) * 4;
    expected.set(rgba.subarray(from, from + rect.width * 4), row * rect.width * 4);
  }
  expect(new Uint8Array(data)).toEqual(expected);
});
