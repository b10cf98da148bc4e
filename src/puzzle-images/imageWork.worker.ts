// Picture work off the UI thread: decode (format from the bytes) straight to the size-limited
// square, cut tiles, crop, encode.
import {
  checkPictureSize,
  checkTileCount,
  PictureError,
  squareSide,
  tileRects,
  type CropRect,
  type SquareRequest,
} from '../platform/imageCodec';
import { checkPicture, type PictureHeader } from '../platform/imageCodecHeader';
import type { CodecReply, CodecRequest, EncodedMessage } from '../platform/imageCodecMessages';
import { encodePng } from './pngEncoder';

interface Port {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

const scope = self as unknown as Port;

// Their headers give the size the decoder will make; others are decoded before their size is known.
const exactHeaders = new Set<PictureHeader['format']>(['png', 'jpeg', 'gif', 'webp', 'bmp']);

async function bitmapOf(
  source: Blob | ImageBitmap,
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
  } else {
    crop(message.bytes, message.rect).then(
      (picture) =>
        scope.postMessage({ type: 'cropped', id, picture } satisfies CodecReply, [picture.buffer]),
      (error: unknown) => scope.postMessage(failure(id, error), []),
    );
  }
};
