// Messages between the web image codec and its workers.
import type { EffectsRequest } from './imageCodecEffects';
import type { CropRect, PictureErrorKind, PrepareRequest, SquareRequest } from './imageCodec';

export interface EncodedMessage {
  buffer: ArrayBuffer;
  width: number;
  height: number;
}

export type CodecRequest =
  | { type: 'square'; id: number; bytes: ArrayBuffer; request: SquareRequest }
  | { type: 'crop'; id: number; bytes: ArrayBuffer; rect: CropRect }
  | { type: 'effects'; id: number; bytes: ArrayBuffer; request: EffectsRequest }
  /** A Blob goes by reference: a large file is read by the worker, never copied first. */
  | { type: 'prepare'; id: number; source: Blob; request: PrepareRequest };

export type CodecReply =
  | { type: 'squared'; id: number; whole?: EncodedMessage; tiles: EncodedMessage[] }
  | { type: 'cropped'; id: number; picture: EncodedMessage }
  | { type: 'effected'; id: number; picture: EncodedMessage }
  | {
      type: 'prepared';
      id: number;
      picture: EncodedMessage;
      original: boolean;
      sourceWidth: number;
      sourceHeight: number;
    }
  /** `range`: a request the picture cannot meet, such as more tiles than pixels. */
  | { type: 'failed'; id: number; kind: PictureErrorKind | 'range'; detail: string };
