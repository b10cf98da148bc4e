// A native-ad plugin for tests: each load waits until the test answers it, and every call is
// recorded.
import type { NativeAdPlacement, NativeAdPlugin } from '../adsNative';

export type NativeAdCall =
  | { method: 'load'; adUnitId: string }
  | { method: 'show'; id: number; placement: NativeAdPlacement }
  | { method: 'hide' | 'destroy'; id: number };

interface PendingLoad {
  resolve(answer: { id: number }): void;
  reject(error: Error): void;
}

export class FakeNativeAdPlugin implements NativeAdPlugin {
  readonly calls: NativeAdCall[] = [];
  /** Ads loaded and not destroyed yet. */
  readonly live = new Set<number>();
  private readonly pending: PendingLoad[] = [];
  private nextId = 1;

  load({ adUnitId }: { adUnitId: string }) {
    this.calls.push({ method: 'load', adUnitId });
    return new Promise<{ id: number }>((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  async show({ id, ...placement }: { id: number } & NativeAdPlacement) {
    this.calls.push({ method: 'show', id, placement });
    if (!this.live.has(id)) throw new Error(`No native ad ${id} is loaded.`);
  }
  async hide({ id }: { id: number }) {
    this.calls.push({ method: 'hide', id });
  }
  async destroy({ id }: { id: number }) {
    this.calls.push({ method: 'destroy', id });
    this.live.delete(id);
  }

  /** Answers the oldest load waiting: an ad, or the network's refusal. */
  answerLoad(outcome: 'loaded' | Error): number | undefined {
    const load = this.pending.shift();
    if (!load) throw new Error('no load is waiting');
    if (outcome instanceof Error) {
      load.reject(outcome);
      return undefined;
    }
    const id = this.nextId++;
    this.live.add(id);
    load.resolve({ id });
    return id;
  }
}
