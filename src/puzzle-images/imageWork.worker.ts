// Picture work off the UI thread: decode (format from the bytes) straight to the size-limited
// square, cut tiles, crop, effects, encode.
import {
  checkPictureSize,
  checkTileCount,
  fitSize,
  PictureError,
  squareSide,
  tileRects,
  type CropRect,
  type PrepareRequest,
  type SquareRequest,
} from '../platform/imageCodec';
import { blurRadius, drawWithEffects, type EffectsRequest } from '../platform/imageCodecEffects';
import { checkPicture, type PictureHeader } from '../platform/imageCodecHeader';
import type { CodecReply, CodecRequest, EncodedMessage } from '../platform/imageCodecMessages';
import { encodePng } from './pngEncoder';
import { BrokenPngError, decodePngScaled, UnsupportedPngError } from './pngStreamDecoder';

interface Port {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

const scope = self as unknown as Port;

// Their headers give the size the decoder will make; others are decoded before their size is known.
const exactHeaders = new Set<PictureHeader['format']>(['png', 'jpeg', 'gif', 'webp', 'bmp']);

async function bitmapOf(
  source: Blob | ImageBitmap | ImageData | VideoFrame,
  options?: ImageBitmapOptions,
): Promise<ImageBitmap> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source, options);
  } catch (error) {
    throw new PictureError('undecodable', { cause: error });
  }
  if (!(bitmap.width > 0 && bitmap.height > 0)) {
    bitmap.close();
    throw new PictureError('undecodable');
  }
  return bitmap;
}

/** Decodes the picture and scales all of it to the square. */
async function decodeSquare(
  bytes: Uint8Array<ArrayBuffer>,
  request: SquareRequest,
): Promise<ImageBitmap> {
  const header = checkPicture(bytes);
  const blob = new Blob([bytes]);
  // 'medium' filters through a mipmap: a photo shrunk six times stays smooth, not speckled.
  const resize = (side: number): ImageBitmapOptions => ({
    resizeWidth: side,
    resizeHeight: side,
    resizeQuality: 'medium',
  });
  if (exactHeaders.has(header.format)) {
    const side = squareSide(header.width, header.height, request.maxSide, request.step);
    checkTileCount(request.tiles, side);
    return bitmapOf(blob, resize(side));
  }
  const full = await bitmapOf(blob);
  try {
    checkPictureSize(full);
    const side = squareSide(full.width, full.height, request.maxSide, request.step);
    checkTileCount(request.tiles, side);
    return await bitmapOf(full, resize(side));
  } finally {
    full.close();
  }
}

async function square(buffer: ArrayBuffer, request: SquareRequest) {
  const bitmap = await decodeSquare(new Uint8Array(buffer), request);
  const side = bitmap.width;
  const canvas = new OffscreenCanvas(side, side);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const pixels = new Uint8Array(context.getImageData(0, 0, side, side).data.buffer);
  const message = (rect: CropRect): EncodedMessage => ({
    buffer: encodePng(pixels, side, rect).buffer as ArrayBuffer,
    width: rect.width,
    height: rect.height,
  });
  return {
    whole: request.whole ? message({ x: 0, y: 0, width: side, height: side }) : undefined,
    tiles: tileRects(side, request.tiles).map(message),
  };
}

async function crop(buffer: ArrayBuffer, rect: CropRect): Promise<EncodedMessage> {
  const bytes = new Uint8Array(buffer);
  checkPicture(bytes);
  const bitmap = await bitmapOf(new Blob([bytes]));
  const x = Math.min(Math.max(0, Math.round(rect.x)), bitmap.width - 1);
  const y = Math.min(Math.max(0, Math.round(rect.y)), bitmap.height - 1);
  const width = Math.min(Math.max(1, Math.round(rect.width)), bitmap.width - x);
  const height = Math.min(Math.max(1, Math.round(rect.height)), bitmap.height - y);
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d')!.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return { buffer: await blob.arrayBuffer(), width, height };
}

const EFFECTS_JPEG_QUALITY = 0.92;

/** The whole picture with the effects, at its own size. */
async function effects(buffer: ArrayBuffer, request: EffectsRequest): Promise<EncodedMessage> {
  const bytes = new Uint8Array(buffer);
  checkPicture(bytes);
  const bitmap = await bitmapOf(new Blob([bytes]));
  const size = { width: bitmap.width, height: bitmap.height };
  const canvas = new OffscreenCanvas(size.width, size.height);
  try {
    drawWithEffects(
      canvas.getContext('2d')!,
      bitmap,
      size,
      request,
      blurRadius(request.blur, size, request.screen),
      (width, height) => new OffscreenCanvas(width, height),
    );
  } finally {
    bitmap.close();
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: EFFECTS_JPEG_QUALITY });
  return { buffer: await blob.arrayBuffer(), ...size };
}

/** Enough of a file to find its size: JPEG metadata (EXIF, colour profiles) may come first. */
const HEAD_BYTES = 1 << 20;
/** A picture that fits is still decoded whole to check it, at no more than this side. */
const CHECK_SIDE = 256;
/** PNGs above this many pixels are decoded row by row, never at full size. */
const STREAMED_PNG_PIXELS = 12_000_000;
const WORKING_JPEG_QUALITY = 0.92;

/**
 * A JPEG through the platform's image decoder, which can decode at 1/8 to 8/8 of the size: it
 * picks the largest scale whose pixels fit the size asked for, so we ask for the smallest scale
 * that still covers `size` (with a margin against rounding).
 */
async function decodeJpegScaled(
  blob: Blob,
  coded: { width: number; height: number },
  maxSide: number,
): Promise<ImageBitmap | undefined> {
  if (typeof ImageDecoder === 'undefined') return undefined;
  const scale = maxSide / Math.max(coded.width, coded.height);
  const eighths = Math.min(8, Math.ceil(scale * 8));
  const decoder = new ImageDecoder({
    data: blob.stream(),
    type: 'image/jpeg',
    desiredWidth: Math.ceil((coded.width * eighths) / 8) + 8,
    desiredHeight: Math.ceil((coded.height * eighths) / 8) + 8,
  });
  try {
    const { image } = await decoder.decode();
    try {
      // The frame is turned upright (EXIF orientation); its display size says which way it stands.
      const size = fitSize(image.displayWidth, image.displayHeight, maxSide);
      return await bitmapOf(image, {
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: 'medium',
      });
    } finally {
      image.close();
    }
  } catch (error) {
    throw error instanceof PictureError ? error : new PictureError('undecodable', { cause: error });
  } finally {
    decoder.close();
  }
}

async function decodePngStreamed(blob: Blob, maxSide: number): Promise<ImageBitmap | undefined> {
  try {
    const { pixels, width, height } = await decodePngScaled(blob.stream(), (w, h) =>
      fitSize(w, h, maxSide),
    );
    return await bitmapOf(new ImageData(pixels, width, height));
  } catch (error) {
    if (error instanceof UnsupportedPngError) return undefined;
    if (error instanceof BrokenPngError) throw new PictureError('undecodable', { cause: error });
    throw error;
  }
}

/** The picture scaled to fit `maxSide`, decoded the way that needs the least memory. */
async function decodeToFit(
  blob: Blob,
  header: PictureHeader,
  maxSide: number,
): Promise<ImageBitmap> {
  const streamed =
    header.format === 'jpeg'
      ? await decodeJpegScaled(blob, header, maxSide)
      : header.format === 'png' && header.width * header.height > STREAMED_PNG_PIXELS
        ? await decodePngStreamed(blob, maxSide)
        : undefined;
  if (streamed) return streamed;
  const size = fitSize(header.width, header.height, maxSide);
  return bitmapOf(blob, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'medium',
  });
}

/**
 * Checks a picked picture by decoding all of it (a damaged or cut file fails here, before any
 * screen shows it) and answers it as it is when it fits `maxSide`, else a JPEG of it scaled down.
 */
async function prepare(blob: Blob, request: PrepareRequest) {
  const head = new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer());
  const header = checkPicture(head);
  const { width, height } = header;
  if (Math.min(width, height) < request.minSide) throw new PictureError('too-small');
  const fit = fitSize(width, height, request.maxSide);
  if (fit.width === width && fit.height === height) {
    (await decodeToFit(blob, header, CHECK_SIDE)).close();
    const buffer = await blob.arrayBuffer();
    return { picture: { buffer, width, height }, original: true, width, height };
  }
  const bitmap = await decodeToFit(blob, header, request.maxSide);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ffffff'; // a JPEG has no transparency: transparent parts show white
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: WORKING_JPEG_QUALITY });
  return {
    picture: { buffer: await jpeg.arrayBuffer(), width: canvas.width, height: canvas.height },
    original: false,
    width,
    height,
  };
}

function buffersOf(...pictures: (EncodedMessage | undefined)[]): ArrayBuffer[] {
  return pictures.flatMap((p) => (p ? [p.buffer] : []));
}

function failure(id: number, error: unknown): CodecReply {
  if (error instanceof PictureError) return { type: 'failed', id, kind: error.kind, detail: '' };
  if (error instanceof RangeError)
    return { type: 'failed', id, kind: 'range', detail: error.message };
  return { type: 'failed', id, kind: 'undecodable', detail: String(error) };
}

scope.onmessage = (event: MessageEvent<CodecRequest>) => {
  const message = event.data;
  const { id } = message;
  if (message.type === 'square') {
    square(message.bytes, message.request).then(
      ({ whole, tiles }) =>
        scope.postMessage(
          { type: 'squared', id, whole, tiles } satisfies CodecReply,
          buffersOf(whole, ...tiles),
        ),
      (error: unknown) => scope.postMessage(failure(id, error), []),
    );
  } else if (message.type === 'prepare') {
    prepare(message.source, message.request).then(
      ({ picture, original, width, height }) =>
        scope.postMessage(
          {
            type: 'prepared',
            id,
            picture,
            original,
            sourceWidth: width,
            sourceHeight: height,
          } satisfies CodecReply,
          [picture.buffer],
        ),
      (error: unknown) => scope.postMessage(failure(id, error), []),
    );
  } else if (message.type === 'effects') {
    effects(message.bytes, message.request).then(
      (picture) =>
        scope.postMessage({ type: 'effected', id, picture } satisfies CodecReply, [picture.buffer]),
      (error: unknown) => scope.postMessage(failure(id, error), []),
    );
  } else {
    crop(message.bytes, message.rect).then(
      (picture) =>
        scope.postMessage({ type: 'cropped', id, picture } satisfies CodecReply, [picture.buffer]),
      (error: unknown) => scope.postMessage(failure(id, error), []),
    );
  }
};
