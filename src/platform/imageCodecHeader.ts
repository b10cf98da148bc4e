// Reads a picture's format and size from its first bytes, without decoding it, so a picture too
// large to decode safely is refused before any decoder sees it.
import { checkPictureSize, PictureError } from './imageCodec';

export type PictureFormat = 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp' | 'avif';

export interface PictureHeader {
  format: PictureFormat;
  width: number;
  height: number;
}

// Reads past the end throw a RangeError: a header cut short is no picture.
const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);
const be16 = (b: Uint8Array, i: number) => view(b).getUint16(i);
const le16 = (b: Uint8Array, i: number) => view(b).getUint16(i, true);
const be32 = (b: Uint8Array, i: number) => view(b).getUint32(i);
const le24 = (b: Uint8Array, i: number) => le16(b, i) | (view(b).getUint8(i + 2) << 16);
const le32s = (b: Uint8Array, i: number) => view(b).getInt32(i, true);
const ascii = (b: Uint8Array, i: number, text: string) =>
  i + text.length <= b.length && [...text].every((c, k) => b[i + k] === c.charCodeAt(0));

function png(b: Uint8Array): PictureHeader | undefined {
  if (b.length < 24 || !ascii(b, 12, 'IHDR')) return undefined;
  return { format: 'png', width: be32(b, 16), height: be32(b, 20) };
}

// Start-of-frame markers carry the size; DHT (C4), JPG (C8) and DAC (CC) share the range but do not.
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpeg(b: Uint8Array): PictureHeader | undefined {
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return undefined;
    const marker = view(b).getUint8(i + 1);
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined; // end or scan before any frame
    const length = be16(b, i + 2);
    if (length < 2) return undefined;
    if (SOF.has(marker)) {
      if (i + 9 > b.length) return undefined;
      return { format: 'jpeg', height: be16(b, i + 5), width: be16(b, i + 7) };
    }
    i += 2 + length;
  }
  return undefined;
}

function gif(b: Uint8Array): PictureHeader | undefined {
  if (b.length < 10) return undefined;
  return { format: 'gif', width: le16(b, 6), height: le16(b, 8) };
}

function webp(b: Uint8Array): PictureHeader | undefined {
  if (ascii(b, 12, 'VP8 ') && b.length >= 30) {
    if (b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return undefined;
    return { format: 'webp', width: le16(b, 26) & 0x3fff, height: le16(b, 28) & 0x3fff };
  }
  if (ascii(b, 12, 'VP8L') && b.length >= 25) {
    if (b[20] !== 0x2f) return undefined;
    const bits = view(b).getUint32(21, true);
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (ascii(b, 12, 'VP8X') && b.length >= 30) {
    return { format: 'webp', width: le24(b, 24) + 1, height: le24(b, 27) + 1 };
  }
  return undefined;
}

function bmp(b: Uint8Array): PictureHeader | undefined {
  if (b.length < 26) return undefined;
  const headerSize = le32s(b, 14);
  if (headerSize === 12) return { format: 'bmp', width: le16(b, 18), height: le16(b, 20) };
  return { format: 'bmp', width: Math.abs(le32s(b, 18)), height: Math.abs(le32s(b, 22)) };
}

// An AVIF names its size in "ispe" boxes (the image, its grid cells, its alpha); the largest counts.
function avif(b: Uint8Array): PictureHeader | undefined {
  let width = 0;
  let height = 0;
  const end = Math.min(b.length, 1 << 16) - 16;
  for (let i = 4; i <= end; i++) {
    if (b[i] === 0x69 && ascii(b, i, 'ispe')) {
      const w = be32(b, i + 8);
      const h = be32(b, i + 12);
      if (w * h > width * height) {
        width = w;
        height = h;
      }
    }
  }
  return width > 0 ? { format: 'avif', width, height } : undefined;
}

/**
 * The picture format the first bytes announce, or undefined when they announce none. Fails with
 * a RangeError on bytes cut short inside a mark.
 */
export function sniffPictureFormat(bytes: Uint8Array): PictureFormat | undefined {
  const b = bytes;
  if (b.length >= 8 && be32(b, 0) === 0x89504e47 && be32(b, 4) === 0x0d0a1a0a) return 'png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return 'gif';
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return 'webp';
  if (ascii(b, 0, 'BM')) return 'bmp';
  if (ascii(b, 4, 'ftyp') && hasAvifBrand(b)) return 'avif';
  return undefined;
}

const readers: Record<PictureFormat, (b: Uint8Array) => PictureHeader | undefined> = {
  png,
  jpeg,
  gif,
  webp,
  bmp,
  avif,
};

/** The format and size named by the picture's header, or undefined when it is not a picture. */
export function readPictureHeader(bytes: Uint8Array): PictureHeader | undefined {
  try {
    return readHeader(bytes);
  } catch (error) {
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}

function readHeader(bytes: Uint8Array): PictureHeader | undefined {
  const format = sniffPictureFormat(bytes);
  return format && readers[format](bytes);
}

function hasAvifBrand(b: Uint8Array): boolean {
  const end = Math.min(be32(b, 0), b.length, 64);
  for (let i = 8; i + 4 <= end; i += 4) if (ascii(b, i, 'avif') || ascii(b, i, 'avis')) return true;
  return false;
}

/**
 * The header of a picture that may be decoded; otherwise fails with `PictureError`: a file of no
 * picture format is not a picture, one that starts like a picture but whose header is damaged or
 * cut short could not be read.
 */
export function checkPicture(bytes: Uint8Array): PictureHeader {
  const format = sniffPictureFormat(bytes);
  if (!format) throw new PictureError('not-a-picture');
  const header = readers[format](bytes);
  if (!header) throw new PictureError('undecodable');
  checkPictureSize(header);
  return header;
}
