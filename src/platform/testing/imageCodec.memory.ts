// A codec for Node tests: it reads sizes from picture headers and answers small fake PNGs of the
// right sizes, so presenters can be tested without a browser.
import {
  checkTileCount,
  fitSize,
  PictureError,
  squareSide,
  tileRects,
  type CropRect,
  type EncodedPicture,
  type ImageCodec,
  type PreparedPicture,
  type PrepareRequest,
  type SquareRequest,
  type SquareResult,
} from '../imageCodec';
import type { EffectsRequest } from '../imageCodecEffects';
import { checkPicture } from '../imageCodecHeader';

/** The header of a PNG of that size followed by the label; the memory codec reads it as a picture. */
export function fakePng(width: number, height: number, label = ''): Uint8Array {
  const text = new TextEncoder().encode(label);
  const bytes = new Uint8Array(33 + text.length);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set([8, 6, 0, 0, 0], 24);
  bytes.set(text, 33);
  return bytes;
}

function fake(width: number, height: number, label: string): EncodedPicture {
  return { bytes: fakePng(width, height, label), width, height };
}

export class MemoryImageCodec implements ImageCodec {
  readonly calls: (
    | { op: 'square'; request: SquareRequest }
    | { op: 'crop'; rect: CropRect }
    | { op: 'prepare'; request: PrepareRequest }
    | { op: 'effects'; request: EffectsRequest }
  )[] = [];
  /** Makes `applyEffects` fail, as a worker that ran out of memory would. */
  effectsFail: Error | undefined;

  /** Reads the size from the header; a picture that needs reducing answers a fake PNG of it. */
  async prepare(source: Blob | Uint8Array, request: PrepareRequest): Promise<PreparedPicture> {
    this.calls.push({ op: 'prepare', request: { ...request } });
    const bytes =
      source instanceof Uint8Array ? source : new Uint8Array(await source.arrayBuffer());
    const { width, height } = checkPicture(bytes);
    if (Math.min(width, height) < request.minSide) throw new PictureError('too-small');
    const size = fitSize(width, height, request.maxSide);
    const original = size.width === width && size.height === height;
    return {
      ...(original ? { bytes: bytes.slice(), ...size } : fake(size.width, size.height, 'prepared')),
      original,
      sourceWidth: width,
      sourceHeight: height,
    };
  }

  async square(bytes: Uint8Array, request: SquareRequest): Promise<SquareResult> {
    this.calls.push({ op: 'square', request: { ...request } });
    const { width, height } = checkPicture(bytes);
    const side = squareSide(width, height, request.maxSide, request.step);
    checkTileCount(request.tiles, side);
    return {
      whole: request.whole ? fake(side, side, 'square') : undefined,
      tiles: tileRects(side, request.tiles).map((r) =>
        fake(r.width, r.height, `tile ${r.x},${r.y}`),
      ),
    };
  }

  async crop(bytes: Uint8Array, rect: CropRect): Promise<EncodedPicture> {
    this.calls.push({ op: 'crop', rect: { ...rect } });
    checkPicture(bytes);
    return fake(Math.round(rect.width), Math.round(rect.height), 'crop');
  }

  /** A fake PNG of the picture's size, labelled with the effects. */
  async applyEffects(bytes: Uint8Array, request: EffectsRequest): Promise<EncodedPicture> {
    this.calls.push({ op: 'effects', request: structuredClone(request) });
    const { width, height } = checkPicture(bytes);
    if (this.effectsFail) throw this.effectsFail;
    const { dim, blur, greyscale } = request;
    return fake(width, height, `effects ${dim} ${blur} ${greyscale}`);
  }
}
