// Messages between the web image codec and its workers.
import type { CropRect, PictureErrorKind, SquareRequest } from './imageCodec';

export interface EncodedMessage {
  buffer: ArrayBuffer;
  width: number;
  height: number;
}

export type CodecRequest =
  | { type: 'peers'; ports: MessagePort[] }
  | { type: 'square'; id: number; bytes: ArrayBuffer; request: SquareRequest }
  | { type: 'crop'; id: number; bytes: ArrayBuffer; rect: CropRect };

export type CodecReply =
  | { type: 'squared'; id: number; whole?: EncodedMessage; tiles: EncodedMessage[] }
  | { type: 'cropped'; id: number; picture: EncodedMessage }
  | { type: 'failed'; id: number; kind: PictureErrorKind; detail: string };

/** Between workers: one encodes pictures another has cut. */
export type PeerMessage =
  | { type: 'encode'; task: number; bitmaps: ImageBitmap[] }
  | { type: 'encoded'; task: number; pictures: EncodedMessage[] }
  | { type: 'encode-failed'; task: number; detail: string };
