// The rows of a PNG: its header, undoing each row's filter, and turning a row of any colour
// type and bit depth into RGBA 8-bit.

/** The picture this decoder cannot do; the caller takes another way. */
export class UnsupportedPngError extends Error {
  constructor(what: string) {
    super(`PNG not decoded by the stream decoder: ${what}`);
    this.name = 'UnsupportedPngError';
  }
}

/** The file is not a whole, sound PNG (cut short, damaged). */
export class BrokenPngError extends Error {
  constructor(what: string) {
    super(`The PNG is broken: ${what}`);
    this.name = 'BrokenPngError';
  }
}

/**
 * The final unsigned shift matters: a first byte of 0x80 or more sets the sign bit, so FF 00 00 00
 * would otherwise come out negative and slip past a check for too large a length.
 */
export const be32 = (b: Uint8Array, i: number) =>
  ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;

export interface Header {
  width: number;
  height: number;
  depth: number;
  colorType: number;
  channels: number;
}

/**
 * Samples stored for one pixel, by colour type; a palette pixel stores one, its index. A colour
 * type that is not listed gives undefined, which readHeader refuses.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

export function readHeader(data: Uint8Array): Header {
  if (data.length < 13) throw new BrokenPngError('a short header');
  const width = be32(data, 0);
  const height = be32(data, 4);
  const depth = data[8]!;
  const colorType = data[9]!;
  // Tested before the colour type and size, so an interlaced file is reported as unsupported,
  // whatever else its header says.
  if (data[12] !== 0) throw new UnsupportedPngError('interlaced');
  const channels = CHANNELS[colorType];
  // The missing-channels test must come first: it keeps an unknown colour type from reaching the
  // DEPTHS lookup, which would have no list to search.
  if (!channels || !DEPTHS[colorType]!.includes(depth) || width === 0 || height === 0)
    throw new BrokenPngError('an impossible header');
  return { width, height, depth, colorType, channels };
}

/** Turns one unfiltered row into RGBA 8-bit. */
export function rowConverter(
  header: Header,
  palette: Uint8Array | undefined,
  transparency: Uint8Array | undefined,
): (row: Uint8Array, rgba: Uint8Array) => void {
  const { width, depth, colorType } = header;
  const max = (1 << depth) - 1;
  // Gray and RGB pictures may name one colour that is transparent (in the picture's own depth).
  const key16 = (i: number) => (transparency ? (transparency[i]! << 8) | transparency[i + 1]! : -1);
  if (colorType === 3) {
    if (!palette) throw new BrokenPngError('no palette');
    // An index at or past this count is drawn black instead of failing the picture.
    const colors = palette.length / 3;
    return (row, rgba) => {
      for (let x = 0; x < width; x++) {
        const bit = x * depth;
        // Pixels are packed from the high bits down. At depth 2, x = 5 starts at bit 10: byte 1,
        // shifted right by 8 - 2 - 2 = 4, then masked with 3.
        const index = depth === 8 ? row[x]! : (row[bit >> 3]! >> (8 - depth - (bit & 7))) & max;
        const o = x * 4;
        if (index < colors) {
          rgba[o] = palette[index * 3]!;
          rgba[o + 1] = palette[index * 3 + 1]!;
          rgba[o + 2] = palette[index * 3 + 2]!;
        } else rgba[o] = rgba[o + 1] = rgba[o + 2] = 0;
        // The transparency list may be shorter than the palette; entries past its end are opaque.
        rgba[o + 3] = transparency && index < transparency.length ? transparency[index]! : 255;
      }
    };
  }
  const wide = depth === 16;
  const step = wide ? 2 : 1;
  if (colorType === 0) {
    // Without a transparency chunk this is -1, which no sample equals, so every pixel stays
    // opaque.
    const key = key16(0);
    return (row, rgba) => {
      for (let x = 0; x < width; x++) {
        let raw: number;
        let gray: number;
        if (depth < 8) {
          const bit = x * depth;
          raw = (row[bit >> 3]! >> (8 - depth - (bit & 7))) & max;
          // Stretches the sample over the full range: at depth 4, 5 becomes 5 * 255 / 15 = 85, and
          // 15 becomes 255.
          gray = Math.round((raw * 255) / max);
        } else {
          // The full 16-bit value is needed to compare with the key, while the gray written below
          // is its high byte alone: 0x1234 is compared whole and drawn as 0x12.
          raw = wide ? (row[x * 2]! << 8) | row[x * 2 + 1]! : row[x]!;
          gray = row[x * step]!;
        }
        const o = x * 4;
        rgba[o] = rgba[o + 1] = rgba[o + 2] = gray;
        rgba[o + 3] = raw === key ? 0 : 255;
      }
    };
  }
  if (colorType === 2) {
    // Each key takes two bytes even when the picture has 8-bit samples, hence the offsets 0, 2 and
    // 4.
    const keys = [key16(0), key16(2), key16(4)];
    return (row, rgba) => {
      for (let x = 0, i = 0; x < width; x++, i += 3 * step) {
        const o = x * 4;
        rgba[o] = row[i]!;
        rgba[o + 1] = row[i + step]!;
        rgba[o + 2] = row[i + 2 * step]!;
        // A pixel is cleared when all three samples match their keys; one mismatch leaves it
        // opaque.
        let transparent = transparency !== undefined;
        if (transparent) {
          for (let c = 0; c < 3; c++) {
            const value = wide ? (row[i + c * 2]! << 8) | row[i + c * 2 + 1]! : row[i + c]!;
            if (value !== keys[c]) transparent = false;
          }
        }
        rgba[o + 3] = transparent ? 0 : 255;
      }
    };
  }
  if (colorType === 4) {
    return (row, rgba) => {
      for (let x = 0, i = 0; x < width; x++, i += 2 * step) {
        const o = x * 4;
        rgba[o] = rgba[o + 1] = rgba[o + 2] = row[i]!;
        rgba[o + 3] = row[i + step]!;
      }
    };
  }
  return wide
    ? (row, rgba) => {
        // Here x counts samples, four to a pixel, and i steps over the low byte of each.
        for (let x = 0, i = 0; x < width * 4; x++, i += 2) rgba[x] = row[i]!;
      }
    : (row, rgba) => rgba.set(row.subarray(0, width * 4));
}

/** Undoes the filter of one row in place, against the row above. */
export function unfilter(type: number, row: Uint8Array, above: Uint8Array, bpp: number): void {
  const n = row.length;
  switch (type) {
    case 0:
      return;
    case 1:
      // Runs left to right because each byte adds the already restored byte one pixel back. The
      // first pixel has no left neighbour and stays as it is.
      for (let i = bpp; i < n; i++) row[i] = (row[i]! + row[i - bpp]!) & 0xff;
      return;
    case 2:
      for (let i = 0; i < n; i++) row[i] = (row[i]! + above[i]!) & 0xff;
      return;
    case 3:
      for (let i = 0; i < bpp; i++) row[i] = (row[i]! + (above[i]! >> 1)) & 0xff;
      // The sum can reach 510 and must be halved before it is wrapped to a byte.
      for (let i = bpp; i < n; i++) row[i] = (row[i]! + ((row[i - bpp]! + above[i]!) >> 1)) & 0xff;
      return;
    case 4:
      // Adds whichever of left, above and upper left is nearest to left + above - upper left. With
      // 10, 20 and 12 the estimate is 18, the distances are 8, 2 and 6, so above is added. Ties go
      // to left first, then above; another order would restore different bytes.
      for (let i = 0; i < n; i++) {
        const a = i >= bpp ? row[i - bpp]! : 0;
        const b = above[i]!;
        const c = i >= bpp ? above[i - bpp]! : 0;
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        row[i] = (row[i]! + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c)) & 0xff;
      }
      return;
    default:
      throw new BrokenPngError(`a row with filter ${type}`);
  }
}
