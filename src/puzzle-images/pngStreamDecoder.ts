// Decodes a PNG row by row straight to a smaller size, so a 50-megapixel picture never needs its
// full 200 MB of pixels (nor its whole file) in memory at once: the file is read as a stream,
// inflated as it comes, and each row is averaged into the output row it falls in.
// Adam7-interlaced pictures are not handled here (the caller decodes them the ordinary way).
import {
  be32,
  BrokenPngError,
  readHeader,
  rowConverter,
  unfilter,
  UnsupportedPngError,
  type Header,
} from './pngRows';

export { BrokenPngError, UnsupportedPngError };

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
