// The browser's image codec, run in a small pool of workers so that decoding and encoding never
// hold up the UI thread, and two pictures can be worked on at once.
import {
  PictureError,
  type CropRect,
  type EncodedPicture,
  type ImageCodec,
  type PreparedPicture,
  type PrepareRequest,
  type SquareRequest,
  type SquareResult,
} from './imageCodec';
import type { EffectsRequest } from './imageCodecEffects';
import type { CodecReply, CodecRequest, EncodedMessage } from './imageCodecMessages';

/**
 * A worker with the number of jobs posted to it and not yet answered; `send` picks by that number.
 */
interface Slot {
  worker: Worker;
  jobs: number;
}

/**
 * A caller waiting for its reply; the slot is kept so that `settle` can lower the right worker's
 * count.
 */
interface Job {
  slot: Slot;
  resolve(reply: CodecReply): void;
  reject(error: Error): void;
}

/** Two workers, when there is a core to spare beside the UI thread's. */
function defaultPoolSize(): number {
  // One or two cores give one worker, four give min(2, 3) = 2; an unknown or zero count is taken
  // as 2, so one worker.
  const cores = typeof navigator !== 'undefined' ? navigator.hardwareConcurrency || 2 : 2;
  return Math.min(2, Math.max(1, cores - 1));
}

function picture(message: EncodedMessage): EncodedPicture {
  return { bytes: new Uint8Array(message.buffer), width: message.width, height: message.height };
}

/**
 * Each call becomes a message with its own id, and `jobs` holds the promise's callbacks under that
 * id until `settle` gets the reply. The workers are made by the first job, not by the constructor.
 */
export class WorkerImageCodec implements ImageCodec {
  private slots: Slot[] | undefined;
  private readonly jobs = new Map<number, Job>();
  private nextId = 0;

  constructor(private readonly poolSize = defaultPoolSize()) {}

  async square(bytes: Uint8Array, request: SquareRequest): Promise<SquareResult> {
    const reply = await this.run(
      (id, buffer) => ({ type: 'square', id, bytes: buffer, request }),
      bytes,
    );
    // A failed reply has already been thrown by `send`; this check narrows the type and refuses a
    // reply of another kind.
    if (reply.type !== 'squared') throw new PictureError('undecodable');
    return { whole: reply.whole && picture(reply.whole), tiles: reply.tiles.map(picture) };
  }

  async crop(bytes: Uint8Array, rect: CropRect): Promise<EncodedPicture> {
    const reply = await this.run(
      (id, buffer) => ({ type: 'crop', id, bytes: buffer, rect }),
      bytes,
    );
    if (reply.type !== 'cropped') throw new PictureError('undecodable');
    return picture(reply.picture);
  }

  async applyEffects(bytes: Uint8Array, request: EffectsRequest): Promise<EncodedPicture> {
    const reply = await this.run(
      (id, buffer) => ({ type: 'effects', id, bytes: buffer, request }),
      bytes,
    );
    if (reply.type !== 'effected') throw new PictureError('undecodable');
    return picture(reply.picture);
  }

  async prepare(source: Blob | Uint8Array, request: PrepareRequest): Promise<PreparedPicture> {
    // A Blob is handed over as it is; bytes are wrapped in one (a copy, as the caller keeps them).
    const blob = source instanceof Blob ? source : new Blob([source.slice()]);
    // The transfer list is empty because a Blob is not transferable: it is passed by structured
    // clone, and the caller can go on using it.
    const reply = await this.send((id) => ({ type: 'prepare', id, source: blob, request }), []);
    if (reply.type !== 'prepared') throw new PictureError('undecodable');
    const { original, sourceWidth, sourceHeight } = reply;
    return { ...picture(reply.picture), original, sourceWidth, sourceHeight };
  }

  /**
   * Jobs still in flight are rejected. The codec is not closed for good: a later call makes new
   * workers.
   */
  dispose(): void {
    this.stop(new PictureError('undecodable', { cause: new Error('The image codec was closed.') }));
  }

  private run(
    message: (id: number, buffer: ArrayBuffer) => CodecRequest,
    bytes: Uint8Array,
  ): Promise<CodecReply> {
    // A copy goes to the worker: the caller keeps its own bytes.
    const buffer = bytes.slice().buffer;
    // Being in the transfer list, the buffer moves to the worker without a second copy and is
    // detached here. As `slice` copies just the view's range, a view into a larger buffer sends
    // only its own bytes.
    return this.send((id) => message(id, buffer), [buffer]);
  }

  private send(
    message: (id: number) => CodecRequest,
    transfer: Transferable[],
  ): Promise<CodecReply> {
    const slots = this.pool();
    // The least busy worker, the earlier one on a tie: counts of 1 and 0 pick the second, 1 and 1
    // the first.
    const slot = slots.reduce((a, b) => (b.jobs < a.jobs ? b : a));
    // Ids go on counting when the pool is replaced, so a reply meant for an old job cannot match a
    // new one.
    const id = this.nextId++;
    return new Promise<CodecReply>((resolve, reject) => {
      this.jobs.set(id, { slot, resolve, reject });
      slot.jobs++;
      slot.worker.postMessage(message(id), transfer);
    }).then((reply) => {
      // `settle` resolves failures too; they become errors here, a `RangeError` for the kind
      // 'range' and a `PictureError` for the others, with any detail kept as the cause.
      if (reply.type === 'failed') {
        const { kind, detail } = reply;
        if (kind === 'range') throw new RangeError(detail);
        throw new PictureError(kind, detail ? { cause: new Error(detail) } : undefined);
      }
      return reply;
    });
  }

  private pool(): Slot[] {
    if (this.slots) return this.slots;
    const slots: Slot[] = [];
    for (let i = 0; i < this.poolSize; i++) {
      const worker = new Worker(new URL('../puzzle-images/imageWork.worker.ts', import.meta.url), {
        type: 'module',
      });
      worker.onmessage = (event: MessageEvent<CodecReply>) => this.settle(event.data);
      worker.onerror = (event) => {
        // Keeps the browser from also reporting the worker's error as an uncaught one on the page;
        // the waiting callers get it through `stop`.
        event.preventDefault();
        this.stop(
          new PictureError('undecodable', { cause: new Error(event.message || 'worker failed') }),
        );
      };
      slots.push({ worker, jobs: 0 });
    }
    this.slots = slots;
    return slots;
  }

  private settle(reply: CodecReply): void {
    const job = this.jobs.get(reply.id);
    // No entry is left for a job that `stop` has rejected, so a reply arriving after that is
    // dropped.
    if (!job) return;
    this.jobs.delete(reply.id);
    job.slot.jobs--;
    job.resolve(reply);
  }

  // A broken worker fails every job in flight; the next job starts a fresh pool.
  private stop(error: Error): void {
    for (const slot of this.slots ?? []) slot.worker.terminate();
    // Without this `pool` would hand out the terminated workers again, and jobs posted to them
    // would never be answered. The counts go with the old slots.
    this.slots = undefined;
    const jobs = [...this.jobs.values()];
    this.jobs.clear();
    for (const job of jobs) job.reject(error);
  }
}
