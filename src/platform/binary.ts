// The record store's byte format: little-endian integers and a tagged generic value encoding.

const enum Tag {
  /**
   * These numbers are written into stored records, so changing one would make existing data read
   * back as another type or fail.
   */
  Null = 0,
  Int = 1,
  Double = 2,
  Bool = 3,
  Text = 4,
}

export type GenericValue = number | string | boolean | null;

const encoder = new TextEncoder();
/**
 * With `fatal`, malformed UTF-8 throws instead of turning into replacement characters.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Appends to a growing buffer. `length` counts the bytes written, while the buffer itself is
 * usually longer; each write reserves its space first, since a DataView throws past its end.
 */
export class BinaryWriter {
  private buffer = new Uint8Array(64);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  private reserve(count: number): void {
    if (this.length + count <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    // Doubling repeats until the data fits: with 60 bytes used and 100 more needed, 64 becomes
    // 128, then 256.
    while (size < this.length + count) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buffer.subarray(0, this.length));
    this.buffer = next;
    // A DataView stays bound to the buffer it was made on, so it must be replaced together with it
    // or number writes would go to the old one.
    this.view = new DataView(next.buffer);
  }

  writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value & 0xff;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    // `>>> 0` wraps the value into 32 bits, so -1 is stored as 4294967295. The final `true`
    // selects little-endian.
    this.view.setUint32(this.length, value >>> 0, true);
    this.length += 4;
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  writeText(value: string): void {
    const bytes = encoder.encode(value);
    // The prefix counts UTF-8 bytes, not characters: "é" has length 1 but is stored with a prefix
    // of 2.
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  /** Writes a value in the generic encoding; integers stay exact up to 2^53. */
  write(value: GenericValue): void {
    if (value === null) {
      this.writeByte(Tag.Null);
    } else if (typeof value === 'boolean') {
      this.writeByte(Tag.Bool);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === 'string') {
      this.writeByte(Tag.Text);
      this.writeText(value);
    } else {
      // Both tags are followed by the same eight-byte double; the tag only records whether the
      // number was a safe integer. 3 gets Int, 3.5 gets Double.
      this.writeByte(Number.isSafeInteger(value) ? Tag.Int : Tag.Double);
      this.writeDouble(value);
    }
  }

  toBytes(): Uint8Array {
    // A copy without the unused tail, so later writes don't change bytes already handed out.
    return this.buffer.slice(0, this.length);
  }
}

export class BinaryReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    // The offset and length matter when `bytes` is a slice of a larger buffer: without them the
    // view would start at that buffer's beginning.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get availableBytes(): number {
    return this.bytes.length - this.offset;
  }

  private need(count: number): void {
    // Runs before the offset moves, so a read that fails here leaves the position unchanged.
    if (this.offset + count > this.bytes.length) {
      throw new RangeError('Not enough bytes available.');
    }
  }

  readByte(): number {
    this.need(1);
    return this.view.getUint8(this.offset++);
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  readBytes(count: number): Uint8Array {
    this.need(count);
    // slice copies, so the result doesn't share memory with the input.
    const out = this.bytes.slice(this.offset, this.offset + count);
    this.offset += count;
    return out;
  }

  readText(): string {
    const length = this.readUint32();
    return decoder.decode(this.readBytes(length));
  }

  /** Reads one value of the generic encoding. */
  read(): GenericValue {
    const tag = this.readByte();
    switch (tag) {
      case Tag.Null:
        return null;
      case Tag.Bool:
        // Any nonzero byte reads as true, though the writer only produces 0 and 1.
        return this.readByte() !== 0;
      case Tag.Text:
        return this.readText();
      case Tag.Int:
      case Tag.Double:
        return this.readDouble();
      default:
        // An unknown tag gives no length to skip by, so reading cannot go on past it.
        throw new RangeError(`Unknown value tag ${tag}.`);
    }
  }
}
