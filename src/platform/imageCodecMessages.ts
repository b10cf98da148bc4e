// Messages between the web image codec and its workers.
import type { CropRect, PictureErrorKind, SquareRequest } from './imageCodec';

export interface EncodedMessage {
  buffer: ArrayBuffer;
  width: number;
  height: number;
}

export type CodecRequest =
  | { type: 'square'; id: number; bytes: ArrayBuffer; request: SquareRequest }
  | { type: 'crop'; id: number; bytes: ArrayBuffer; rect: CropRect };

export type CodecReply =
  | { type: 'squared'; id: number; whole?: EncodedMessage; tiles: EncodedMessage[] }
  | { type: 'cropped'; id: number; picture: EncodedMessage }
  /** `range`: a request the picture cannot meet, such as more tiles than pixels. */
  | { type: 'failed'; id: number; kind: PictureErrorKind | 'range'; detail: string };
