// The image codec: decode with format detection, squash to a size-limited square, cut tiles,
// crop, apply effects, encode. The web build runs it in workers; tests use the memory codec.
import type { EffectsRequest } from './imageCodecEffects';

/** Encoded picture bytes held in memory, with the picture's size in pixels. */
export interface EncodedPicture {
  bytes: Uint8Array;
  width: number;
  height: number;
}

export interface SquareRequest {
  /** Largest side kept: a larger smaller-side is reduced by `step` until it is at most this. */
  maxSide: number;
  step: number;
  /** Encode the whole square as PNG. */
  whole: boolean;
  /** Cut the square into `tiles` × `tiles` PNG tiles, row-major; 0 for none. */
  tiles: number;
}

export interface SquareResult {
  /** Present when the request asked for the whole square. */
  whole?: EncodedPicture;
  tiles: EncodedPicture[];
}

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A picked picture is worked on at no more than this many pixels on its longer side: enough for
 * the crop screen on a phone and for a 700-pixel puzzle, a fraction of a camera photo's memory.
 */
export const WORKING_MAX_SIDE = 2048;

export interface PrepareRequest {
  /** The longer side of the working copy, at most. */
  maxSide: number;
  /** Pictures with a side shorter than this are refused. */
  minSide: number;
}

/** A picture checked by decoding all of it, at no more than the requested size. */
export interface PreparedPicture extends EncodedPicture {
  /** The bytes are the picture's own (it was small enough); else a JPEG of the smaller copy. */
  original: boolean;
  /** The size the picture itself has. */
  sourceWidth: number;
  sourceHeight: number;
}

export interface ImageCodec {
  /**
   * Decodes the whole picture (in a worker, at a reduced size) to check it can be used, and
   * answers it as it is when it fits `maxSide`, else a JPEG of it scaled down to fit. Fails with
   * `PictureError`: not a picture, unreadable (damaged, cut short), too small or too large.
   */
  prepare(source: Blob | Uint8Array, request: PrepareRequest): Promise<PreparedPicture>;
  /**
   * Decodes the picture and scales all of it (no cropping) to one square of `squareSide` of its
   * size; tiles are ⌊side ÷ tiles⌋ wide and the remainder at the right and bottom is dropped.
   * Fails with `PictureError` and returns nothing partial.
   */
  square(bytes: Uint8Array, request: SquareRequest): Promise<SquareResult>;
  /** Cuts the rectangle (in the picture's pixels) out and encodes it as JPEG. */
  crop(bytes: Uint8Array, rect: CropRect): Promise<EncodedPicture>;
  /**
   * Draws the whole picture with the effects at its own size and encodes it as JPEG. Fails with
   * `PictureError` for bytes that are not a usable picture.
   */
  applyEffects(bytes: Uint8Array, request: EffectsRequest): Promise<EncodedPicture>;
}

export type PictureErrorKind =
  'missing' | 'unreadable' | 'not-a-picture' | 'too-large' | 'too-small' | 'undecodable';

/** Pictures smaller than this many pixels on a side are refused: a puzzle cannot be cut of them. */
export const MIN_PICTURE_SIDE = 64;

const pictureMessages: Record<PictureErrorKind, string> = {
  missing: 'No picture was given.',
  unreadable: 'The picture file could not be read.',
  'not-a-picture': 'This file is not a picture.',
  'too-large': 'This picture is too large: at most 50 megapixels are allowed.',
  'too-small': `This picture is too small: it needs at least ${MIN_PICTURE_SIDE} pixels on each side.`,
  undecodable: 'This picture could not be read.',
};

/** A picture that cannot be used, with a message fit to show the user. */
export class PictureError extends Error {
  constructor(
    readonly kind: PictureErrorKind,
    options?: { cause?: unknown },
  ) {
    super(pictureMessages[kind], options);
    this.name = 'PictureError';
  }
}

/** Pictures above this many pixels are refused before decoding. */
const MAX_PICTURE_PIXELS = 50_000_000;

/** Refuses a size read from a picture's header that is empty or too large to decode. */
export function checkPictureSize(size: { width: number; height: number }): void {
  const { width, height } = size;
  if (!(width > 0 && height > 0)) throw new PictureError('not-a-picture');
  if (width * height > MAX_PICTURE_PIXELS) throw new PictureError('too-large');
}

/** The size of the working copy: the picture scaled to fit `maxSide`, never enlarged. */
export function fitSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The square's side: the smaller side, reduced by `step` while it is above `maxSide`. */
export function squareSide(width: number, height: number, maxSide: number, step: number): number {
  let side = Math.min(width, height);
  if (side > maxSide) side -= Math.ceil((side - maxSide) / step) * step;
  return side;
}

/** The tiles of a square in row-major order; the remainder at the right and bottom is dropped. */
export function tileRects(side: number, count: number): CropRect[] {
  const size = Math.floor(side / count);
  const rects: CropRect[] = [];
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      rects.push({ x: col * size, y: row * size, width: size, height: size });
    }
  }
  return rects;
}

/** Refuses a tile count that does not give tiles of at least one pixel. */
export function checkTileCount(count: number, side = Number.MAX_SAFE_INTEGER): void {
  if (!Number.isInteger(count) || count < 0 || (count > 0 && count > side)) {
    throw new RangeError(`Cannot cut a ${side}-pixel square into ${count} × ${count} tiles.`);
  }
}
