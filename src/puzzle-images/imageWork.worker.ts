// Picture work off the UI thread: decode (format from the bytes), squash to a size-limited
// square, cut tiles, crop, encode. Tiles are encoded in parallel by the other workers of the pool.
import {
  checkPictureSize,
  checkTileCount,
  PictureError,
  squareSide,
  tileRects,
  type CropRect,
  type SquareRequest,
} from '../platform/imageCodec';
import { checkPicture } from '../platform/imageCodecHeader';
import type {
  CodecReply,
  CodecRequest,
  EncodedMessage,
  PeerMessage,
} from '../platform/imageCodecMessages';

interface Port {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

const scope = self as unknown as Port;
const peers: MessagePort[] = [];
let nextTask = 0;
const tasks = new Map<number, { resolve(p: EncodedMessage[]): void; reject(e: Error): void }>();

async function decode(buffer: ArrayBuffer): Promise<ImageBitmap> {
  const bytes = new Uint8Array(buffer);
  checkPicture(bytes);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes]));
  } catch (error) {
    throw new PictureError('undecodable', { cause: error });
  }
  try {
    checkPictureSize(bitmap);
  } catch (error) {
    bitmap.close();
    throw error instanceof PictureError ? new PictureError('undecodable') : error;
  }
  return bitmap;
}

async function encode(
  canvas: OffscreenCanvas,
  options: ImageEncodeOptions = { type: 'image/png' },
): Promise<EncodedMessage> {
  const blob = await canvas.convertToBlob(options);
  return { buffer: await blob.arrayBuffer(), width: canvas.width, height: canvas.height };
}

function encodeBitmaps(bitmaps: ImageBitmap[]): Promise<EncodedMessage[]> {
  return Promise.all(
    bitmaps.map((bitmap) => {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('bitmaprenderer')!.transferFromImageBitmap(bitmap);
      return encode(canvas);
    }),
  );
}

function encodeOnPeer(port: MessagePort, bitmaps: ImageBitmap[]): Promise<EncodedMessage[]> {
  return new Promise((resolve, reject) => {
    const task = nextTask++;
    tasks.set(task, { resolve, reject });
    port.postMessage({ type: 'encode', task, bitmaps } satisfies PeerMessage, bitmaps);
  });
}

/** Deals the bitmaps out to this worker and its peers, keeping their order in the result. */
async function encodeAll(bitmaps: ImageBitmap[], busyHere: boolean): Promise<EncodedMessage[]> {
  const hands = busyHere && peers.length > 0 ? peers.length : peers.length + 1;
  const per = Math.ceil(bitmaps.length / hands);
  const groups: Promise<EncodedMessage[]>[] = [];
  for (let hand = 0; hand < hands && hand * per < bitmaps.length; hand++) {
    const group = bitmaps.slice(hand * per, (hand + 1) * per);
    const peer = busyHere && peers.length > 0 ? peers[hand] : peers[hand - 1];
    groups.push(peer ? encodeOnPeer(peer, group) : encodeBitmaps(group));
  }
  return (await Promise.all(groups)).flat();
}

async function square(buffer: ArrayBuffer, request: SquareRequest) {
  const bitmap = await decode(buffer);
  let canvas: OffscreenCanvas;
  let side: number;
  try {
    side = squareSide(bitmap.width, bitmap.height, request.maxSide, request.step);
    checkTileCount(request.tiles, side);
    canvas = new OffscreenCanvas(side, side);
    const context = canvas.getContext('2d')!;
    context.imageSmoothingQuality = 'medium'; // mipmapped: a photo shrunk six times stays smooth
    context.drawImage(bitmap, 0, 0, side, side);
  } finally {
    bitmap.close();
  }

  const tiles = tileRects(side, request.tiles).map((rect) => {
    const tile = new OffscreenCanvas(rect.width, rect.height);
    tile
      .getContext('2d')!
      .drawImage(canvas, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    return tile.transferToImageBitmap();
  });
  const [whole, encodedTiles] = await Promise.all([
    request.whole ? encode(canvas) : undefined,
    encodeAll(tiles, request.whole),
  ]);
  return { whole, tiles: encodedTiles };
}

async function crop(buffer: ArrayBuffer, rect: CropRect): Promise<EncodedMessage> {
  const bitmap = await decode(buffer);
  const x = Math.min(Math.max(0, Math.round(rect.x)), bitmap.width - 1);
  const y = Math.min(Math.max(0, Math.round(rect.y)), bitmap.height - 1);
  const width = Math.min(Math.max(1, Math.round(rect.width)), bitmap.width - x);
  const height = Math.min(Math.max(1, Math.round(rect.height)), bitmap.height - y);
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d')!.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
  bitmap.close();
  return encode(canvas, { type: 'image/jpeg', quality: 0.9 });
}

function buffersOf(...pictures: (EncodedMessage | undefined)[]): ArrayBuffer[] {
  return pictures.flatMap((p) => (p ? [p.buffer] : []));
}

function failure(id: number, error: unknown): CodecReply {
  if (error instanceof PictureError) return { type: 'failed', id, kind: error.kind, detail: '' };
  return { type: 'failed', id, kind: 'undecodable', detail: String(error) };
}

function onPeerMessage(port: MessagePort, message: PeerMessage): void {
  if (message.type === 'encode') {
    encodeBitmaps(message.bitmaps).then(
      (pictures) =>
        port.postMessage(
          { type: 'encoded', task: message.task, pictures } satisfies PeerMessage,
          buffersOf(...pictures),
        ),
      (error: unknown) =>
        port.postMessage({
          type: 'encode-failed',
          task: message.task,
          detail: String(error),
        } satisfies PeerMessage),
    );
    return;
  }
  const task = tasks.get(message.task);
  tasks.delete(message.task);
  if (message.type === 'encoded') task?.resolve(message.pictures);
  else task?.reject(new Error(message.detail));
}

scope.onmessage = (event: MessageEvent<CodecRequest>) => {
  const message = event.data;
  if (message.type === 'peers') {
    for (const port of message.ports) {
      port.onmessage = (e: MessageEvent<PeerMessage>) => onPeerMessage(port, e.data);
      peers.push(port);
    }
    return;
  }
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
