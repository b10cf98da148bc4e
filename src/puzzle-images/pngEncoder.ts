// A PNG writer for puzzle tiles: RGBA rows, no filter, deflate "stored" blocks (no compression).
// Tiles are small and short-lived, so speed wins over size: a 140-pixel tile takes well under a
// millisecond here, where the browser's own encoder takes about 2.5.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

// Checksums run over short spans, one call each: a fresh worker's loops are slow until compiled,
// and a new call picks the compiled code up where one long loop would wait for it.
const SPAN = 16384;

function crcSpan(c: number, bytes: Uint8Array, start: number, end: number): number {
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return c;
}

function crc32(bytes: Uint8Array, start: number, end: number): number {
  let c = 0xffffffff;
  for (let from = start; from < end; from += SPAN)
    c = crcSpan(c, bytes, from, Math.min(end, from + SPAN));
  return (c ^ 0xffffffff) >>> 0;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const MAX_STORED = 65535; // bytes in one stored deflate block

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The two Adler-32 sums after the span; 5552 bytes at most, the longest run before a modulo. */
function adlerSpan(sums: Uint32Array, bytes: Uint8Array, start: number, end: number): void {
  let a = sums[0]!;
  let b = sums[1]!;
  for (let i = start; i < end; i++) {
    a += bytes[i]!;
    b += a;
  }
  sums[0] = a % 65521;
  sums[1] = b % 65521;
}

function adler32(bytes: Uint8Array): number {
  const sums = new Uint32Array([1, 0]);
  for (let from = 0; from < bytes.length; from += 5552) {
    adlerSpan(sums, bytes, from, Math.min(bytes.length, from + 5552));
  }
  return ((sums[1]! << 16) | sums[0]!) >>> 0;
}

/** Writes a chunk (length, type, data, CRC) at `at`; answers the offset after it. */
function chunk(out: Uint8Array, at: number, type: string, data: Uint8Array): number {
  const view = new DataView(out.buffer, out.byteOffset);
  view.setUint32(at, data.length);
  for (let i = 0; i < 4; i++) out[at + 4 + i] = type.charCodeAt(i);
  out.set(data, at + 8);
  view.setUint32(at + 8 + data.length, crc32(out, at + 4, at + 8 + data.length));
  return at + 12 + data.length;
}

/** Encodes the rectangle of an RGBA picture (unpremultiplied, `stride` pixels a row) as a PNG. */
export function encodePng(
  rgba: Uint8Array | Uint8ClampedArray,
  stride: number,
  rect: PixelRect,
): Uint8Array {
  const { x, y, width, height } = rect;
  const rowBytes = width * 4;
  const scanlines = new Uint8Array((rowBytes + 1) * height); // each row: filter 0 ("none"), pixels
  for (let row = 0; row < height; row++) {
    const from = ((y + row) * stride + x) * 4;
    scanlines.set(rgba.subarray(from, from + rowBytes), row * (rowBytes + 1) + 1);
  }

  const blocks = Math.ceil(scanlines.length / MAX_STORED);
  const zlib = new Uint8Array(2 + blocks * 5 + scanlines.length + 4);
  const zview = new DataView(zlib.buffer);
  zlib[0] = 0x78; // deflate, 32 KB window
  zlib[1] = 0x01; // no dictionary, fastest; the header is a multiple of 31
  let p = 2;
  for (let start = 0; start < scanlines.length; start += MAX_STORED) {
    const size = Math.min(MAX_STORED, scanlines.length - start);
    zlib[p] = start + size === scanlines.length ? 1 : 0; // last block?; type 0, stored
    zview.setUint16(p + 1, size, true);
    zview.setUint16(p + 3, ~size & 0xffff, true);
    zlib.set(scanlines.subarray(start, start + size), p + 5);
    p += 5 + size;
  }
  zview.setUint32(p, adler32(scanlines));

  const header = new Uint8Array(13);
  const hview = new DataView(header.buffer);
  hview.setUint32(0, width);
  hview.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits a channel, RGBA, deflate, no filter method, no interlace

  const out = new Uint8Array(8 + 12 + 13 + 12 + zlib.length + 12);
  out.set(SIGNATURE, 0);
  let at = chunk(out, 8, 'IHDR', header);
  at = chunk(out, at, 'IDAT', zlib);
  chunk(out, at, 'IEND', new Uint8Array());
  return out;
}
