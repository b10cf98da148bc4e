// Decodes a PNG row by row straight to a smaller size, so a 50-megapixel picture never needs its
// full 200 MB of pixels (nor its whole file) in memory at once: the file is read as a stream,
// inflated as it comes, and each row is averaged into the output row it falls in.
// Adam7-interlaced pictures are not handled here (the caller decodes them the ordinary way).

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

export interface ScaledPixels {
  /** Straight (not premultiplied) RGBA, row by row. */
  pixels: Uint8ClampedArray<ArrayBuffer>;
  width: number;
  height: number;
  /** The picture's own size. */
  sourceWidth: number;
  sourceHeight: number;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Compressed data goes to the inflater in pieces of at most this many bytes. */
const PIECE = 1 << 16;

/** Reads exact byte counts from a stream of chunks. */
class ByteReader {
  private chunks: Uint8Array[] = [];
  private buffered = 0;
  private done = false;

  constructor(private readonly reader: ReadableStreamDefaultReader<Uint8Array>) {}

  private async fill(count: number): Promise<void> {
    while (this.buffered < count && !this.done) {
      const { value, done } = await this.reader.read();
      if (done) this.done = true;
      else if (value.length > 0) {
        this.chunks.push(value);
        this.buffered += value.length;
      }
    }
    if (this.buffered < count) throw new BrokenPngError('the file ends too soon');
  }

  /** Exactly `count` bytes (fails when the stream ends first). */
  async read(count: number): Promise<Uint8Array> {
    await this.fill(count);
    const out = new Uint8Array(count);
    let at = 0;
    while (at < count) {
      const chunk = this.chunks[0]!;
      const take = Math.min(chunk.length, count - at);
      out.set(chunk.subarray(0, take), at);
      at += take;
      if (take === chunk.length) this.chunks.shift();
      else this.chunks[0] = chunk.subarray(take);
    }
    this.buffered -= count;
    return out;
  }

  cancel(): void {
    void this.reader.cancel().catch(() => undefined);
  }
}

const be32 = (b: Uint8Array, i: number) =>
  ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;

interface Header {
  width: number;
  height: number;
  depth: number;
  colorType: number;
  channels: number;
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

function readHeader(data: Uint8Array): Header {
  if (data.length < 13) throw new BrokenPngError('a short header');
  const width = be32(data, 0);
  const height = be32(data, 4);
  const depth = data[8]!;
  const colorType = data[9]!;
  if (data[12] !== 0) throw new UnsupportedPngError('interlaced');
  const channels = CHANNELS[colorType];
  if (!channels || !DEPTHS[colorType]!.includes(depth) || width === 0 || height === 0)
    throw new BrokenPngError('an impossible header');
  return { width, height, depth, colorType, channels };
}

/** Turns one unfiltered row into RGBA 8-bit. */
function rowConverter(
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
    const colors = palette.length / 3;
    return (row, rgba) => {
      for (let x = 0; x < width; x++) {
        const bit = x * depth;
        const index = depth === 8 ? row[x]! : (row[bit >> 3]! >> (8 - depth - (bit & 7))) & max;
        const o = x * 4;
        if (index < colors) {
          rgba[o] = palette[index * 3]!;
          rgba[o + 1] = palette[index * 3 + 1]!;
          rgba[o + 2] = palette[index * 3 + 2]!;
        } else rgba[o] = rgba[o + 1] = rgba[o + 2] = 0;
        rgba[o + 3] = transparency && index < transparency.length ? transparency[index]! : 255;
      }
    };
  }
  const wide = depth === 16;
  const step = wide ? 2 : 1;
  if (colorType === 0) {
    const key = key16(0);
    return (row, rgba) => {
      for (let x = 0; x < width; x++) {
        let raw: number;
        let gray: number;
        if (depth < 8) {
          const bit = x * depth;
          raw = (row[bit >> 3]! >> (8 - depth - (bit & 7))) & max;
          gray = Math.round((raw * 255) / max);
        } else {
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
    const keys = [key16(0), key16(2), key16(4)];
    return (row, rgba) => {
      for (let x = 0, i = 0; x < width; x++, i += 3 * step) {
        const o = x * 4;
        rgba[o] = row[i]!;
        rgba[o + 1] = row[i + step]!;
        rgba[o + 2] = row[i + 2 * step]!;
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
        for (let x = 0, i = 0; x < width * 4; x++, i += 2) rgba[x] = row[i]!;
      }
    : (row, rgba) => rgba.set(row.subarray(0, width * 4));
}

/** Undoes the filter of one row in place, against the row above. */
function unfilter(type: number, row: Uint8Array, above: Uint8Array, bpp: number): void {
  const n = row.length;
  switch (type) {
    case 0:
      return;
    case 1:
      for (let i = bpp; i < n; i++) row[i] = (row[i]! + row[i - bpp]!) & 0xff;
      return;
    case 2:
      for (let i = 0; i < n; i++) row[i] = (row[i]! + above[i]!) & 0xff;
      return;
    case 3:
      for (let i = 0; i < bpp; i++) row[i] = (row[i]! + (above[i]! >> 1)) & 0xff;
      for (let i = bpp; i < n; i++) row[i] = (row[i]! + ((row[i - bpp]! + above[i]!) >> 1)) & 0xff;
      return;
    case 4:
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

/** Averages source rows (premultiplied, so transparent pixels lend no colour) into output rows. */
class Downscaler {
  readonly pixels: Uint8ClampedArray<ArrayBuffer>;
  private readonly sums: Float64Array;
  private readonly columnOf: Uint32Array;
  private readonly columnCount: Uint32Array;
  private rows = 0;
  private outRow = 0;

  constructor(
    private readonly sourceWidth: number,
    private readonly sourceHeight: number,
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8ClampedArray(width * height * 4);
    this.sums = new Float64Array(width * 4);
    this.columnOf = new Uint32Array(sourceWidth);
    this.columnCount = new Uint32Array(width);
    for (let x = 0; x < sourceWidth; x++) {
      const column = Math.min(width - 1, Math.floor((x * width) / sourceWidth));
      this.columnOf[x] = column;
      this.columnCount[column]!++;
    }
  }

  add(y: number, rgba: Uint8Array): void {
    const target = Math.min(this.height - 1, Math.floor((y * this.height) / this.sourceHeight));
    if (target !== this.outRow) this.flush(target);
    const { sums, columnOf } = this;
    for (let x = 0; x < this.sourceWidth; x++) {
      const i = x * 4;
      const a = rgba[i + 3]!;
      const o = columnOf[x]! * 4;
      sums[o] = sums[o]! + rgba[i]! * a;
      sums[o + 1] = sums[o + 1]! + rgba[i + 1]! * a;
      sums[o + 2] = sums[o + 2]! + rgba[i + 2]! * a;
      sums[o + 3] = sums[o + 3]! + a;
    }
    this.rows++;
  }

  /** Writes the output row gathered so far and starts `next`. */
  flush(next: number): void {
    if (this.rows > 0) {
      const { sums, pixels } = this;
      const base = this.outRow * this.width * 4;
      for (let x = 0; x < this.width; x++) {
        const o = x * 4;
        const alpha = sums[o + 3]!;
        const count = this.columnCount[x]! * this.rows;
        if (alpha > 0) {
          pixels[base + o] = sums[o]! / alpha;
          pixels[base + o + 1] = sums[o + 1]! / alpha;
          pixels[base + o + 2] = sums[o + 2]! / alpha;
        }
        pixels[base + o + 3] = alpha / count;
      }
      sums.fill(0);
    }
    this.rows = 0;
    this.outRow = next;
  }
}

/** The output size for `limit`: the picture scaled to fit, never larger than itself. */
export type TargetSize = (width: number, height: number) => { width: number; height: number };

/**
 * Decodes the PNG in `stream` to the size `target` answers for the picture's own size. Fails
 * with `BrokenPngError` for a cut or damaged file and `UnsupportedPngError` for an interlaced one.
 */
export async function decodePngScaled(
  stream: ReadableStream<Uint8Array>,
  target: TargetSize,
): Promise<ScaledPixels> {
  const bytes = new ByteReader(stream.getReader());
  try {
    const signature = await bytes.read(8);
    if (!SIGNATURE.every((b, i) => signature[i] === b)) throw new BrokenPngError('no signature');
    let header: Header | undefined;
    let palette: Uint8Array | undefined;
    let transparency: Uint8Array | undefined;
    let image: ReturnType<typeof startImage> | undefined;
    for (;;) {
      const head = await bytes.read(8);
      const length = be32(head, 0);
      const type = String.fromCharCode(head[4]!, head[5]!, head[6]!, head[7]!);
      if (type === 'IDAT') {
        if (!header) throw new BrokenPngError('data before the header');
        image ??= startImage(header, target, rowConverter(header, palette, transparency));
        for (let left = length; left > 0;) {
          const piece = await bytes.read(Math.min(PIECE, left));
          left -= piece.length;
          await image.write(piece);
        }
        await bytes.read(4); // CRC
        continue;
      }
      if (length > 1 << 24) throw new BrokenPngError(`a ${type} chunk of ${length} bytes`);
      const data = await bytes.read(length);
      await bytes.read(4); // CRC
      if (type === 'IHDR') header = readHeader(data);
      else if (type === 'PLTE') palette = data;
      else if (type === 'tRNS') transparency = data;
      else if (type === 'IEND') break;
    }
    if (!header || !image) throw new BrokenPngError('no picture data');
    return await image.finish();
  } finally {
    bytes.cancel();
  }
}

/** The inflater and the row work of one picture; `write` takes compressed data as it comes. */
function startImage(
  header: Header,
  target: TargetSize,
  convert: (row: Uint8Array, rgba: Uint8Array) => void,
) {
  const { width, height, depth, channels } = header;
  const size = target(width, height);
  const scaler = new Downscaler(width, height, size.width, size.height);
  const stride = Math.ceil((width * channels * depth) / 8);
  const bpp = Math.max(1, (channels * depth) >> 3);
  let above = new Uint8Array(stride);
  let row = new Uint8Array(stride);
  const rgba = new Uint8Array(width * 4);
  let filled = -1; // bytes of the current row, -1 while its filter byte is awaited
  let filter = 0;
  let y = 0;

  const take = (chunk: Uint8Array) => {
    for (let i = 0; i < chunk.length && y < height;) {
      if (filled < 0) {
        filter = chunk[i++]!;
        filled = 0;
        continue;
      }
      const part = Math.min(stride - filled, chunk.length - i);
      row.set(chunk.subarray(i, i + part), filled);
      filled += part;
      i += part;
      if (filled === stride) {
        unfilter(filter, row, above, bpp);
        convert(row, rgba);
        scaler.add(y++, rgba);
        [above, row] = [row, above];
        filled = -1;
      }
    }
  };

  const inflater = new DecompressionStream('deflate');
  const writer = inflater.writable.getWriter();
  const reader = inflater.readable.getReader();
  const consumed = (async () => {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      take(value);
    }
  })();
  consumed.catch(() => undefined); // awaited in finish

  return {
    async write(piece: Uint8Array) {
      try {
        await Promise.race([writer.write(piece as Uint8Array<ArrayBuffer>), consumed]);
      } catch (error) {
        throw new BrokenPngError(`its data does not inflate (${String(error)})`);
      }
    },
    async finish(): Promise<ScaledPixels> {
      try {
        await writer.close();
        await consumed;
      } catch (error) {
        throw new BrokenPngError(`its data does not inflate (${String(error)})`);
      }
      if (y < height) throw new BrokenPngError(`${height - y} rows are missing`);
      scaler.flush(0);
      return {
        pixels: scaler.pixels,
        width: size.width,
        height: size.height,
        sourceWidth: width,
        sourceHeight: height,
      };
    },
  };
}
