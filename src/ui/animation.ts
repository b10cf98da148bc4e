// One frame loop for every animation, and the animation controller that runs on it. Each frame
// runs the animations first, then the paints asked for (see framePainter.ts), so what an
// animation changed is written to the DOM once, in the frame it changed.
// Free of the DOM apart from the default frame source, so it runs in Node with a fake one.
import { log } from '../lib/log';
import type { Curve } from './curves';

export { Curves, cubicBezier, elasticOut, type Curve } from './curves';

/** Where frames come from: `requestAnimationFrame` in the browser, a fake in tests. */
export interface FrameSource {
  /** Calls `callback` once, at the next frame, with the frame's time in ms. */
  request(callback: (timeMs: number) => void): void;
  /** The current time on the same clock as the frames, in ms. */
  now(): number;
}

const animationFrameSource: FrameSource = {
  request: (callback) => {
    requestAnimationFrame(callback);
  },
  now: () => performance.now(),
};

export interface Tickable {
  tick(timeMs: number): void;
}

/** Writes to the DOM once a frame's animations have run. */
export interface Paintable {
  paint(timeMs: number): void;
}

/**
 * Runs its tickables once per frame, then the paints asked for; asks for frames only while it
 * has either.
 */
export class Ticker {
  private items: (Tickable | null)[] = [];
  private scheduled = false;
  private ticking = false;
  private holes = false;
  /** Paints for the next frame. */
  private pendingPaints = new Set<Paintable>();
  /** Paints of the frame running (empty between frames). */
  private framePaints = new Set<Paintable>();

  constructor(public source: FrameSource) {}

  /** Number of tickables running. */
  get size(): number {
    let count = 0;
    for (const item of this.items) if (item) count++;
    return count;
  }

  now(): number {
    return this.source.now();
  }

  add(item: Tickable): void {
    if (this.items.includes(item)) return;
    this.items.push(item);
    this.schedule();
  }

  remove(item: Tickable): void {
    const index = this.items.indexOf(item);
    if (index < 0) return;
    if (this.ticking) {
      this.items[index] = null;
      this.holes = true;
    } else {
      this.items.splice(index, 1);
    }
  }

  /**
   * Paints `item` once after the tickables of a frame: of this frame when asked while they run,
   * else of the next one (a paint asking again is painted on the next frame).
   */
  requestPaint(item: Paintable): void {
    if (this.ticking) {
      this.framePaints.add(item);
    } else {
      this.pendingPaints.add(item);
      this.schedule();
    }
  }

  cancelPaint(item: Paintable): void {
    this.pendingPaints.delete(item);
    this.framePaints.delete(item);
  }

  private schedule(): void {
    if (this.scheduled || (this.items.length === 0 && this.pendingPaints.size === 0)) return;
    this.scheduled = true;
    this.source.request(this.frame);
  }

  private frame = (timeMs: number): void => {
    this.scheduled = false;
    const paints = this.pendingPaints;
    this.pendingPaints = this.framePaints;
    this.framePaints = paints;
    this.ticking = true;
    const count = this.items.length; // tickables added during the frame start on the next one
    for (let i = 0; i < count; i++) {
      const item = this.items[i];
      if (!item) continue;
      try {
        item.tick(timeMs);
      } catch (error) {
        this.items[i] = null;
        this.holes = true;
        log.debug('animation frame failed', error);
      }
    }
    this.ticking = false;
    if (this.holes) {
      let kept = 0;
      for (let i = 0; i < this.items.length; i++) {
        const item = this.items[i];
        if (item) this.items[kept++] = item;
      }
      this.items.length = kept;
      this.holes = false;
    }
    for (const item of paints) {
      try {
        item.paint(timeMs);
      } catch (error) {
        log.debug('painting a frame failed', error);
      }
    }
    paints.clear();
    this.schedule();
  };
}

const frameSource: FrameSource = {
  request: (callback) => animationFrameSource.request(callback),
  now: () => animationFrameSource.now(),
};

/** The app's one frame loop. */
export const ticker = new Ticker(frameSource);

/** Runs `callback` once at the next frame of `on` (the shared loop by default). */
export function scheduleFrame(callback: (timeMs: number) => void, on: Ticker = ticker): () => void {
  const once: Tickable = {
    tick: (timeMs) => {
      on.remove(once);
      callback(timeMs);
    },
  };
  on.add(once);
  return () => on.remove(once);
}

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationControllerOptions {
  /** Length of a run from 0 to 1, in ms. */
  durationMs: number;
  /** Length of a run from 1 back to 0, in ms; `durationMs` by default. */
  reverseDurationMs?: number;
  /** Starting value (0 by default). */
  value?: number;
  /** The frame loop to run on (the shared one by default). */
  ticker?: Ticker;
}

type ValueListener = (value: number) => void;
type StatusListener = (status: AnimationStatus) => void;

function clamp01(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

/**
 * A value from 0 to 1 driven over time by the frame loop. A run from the middle takes its share
 * of the duration. Listeners are called on every frame: they should write styles through refs,
 * never set React state. `forward`, `reverse` and `animateTo` answer true when the run ended,
 * false when it was stopped or replaced by another.
 */
export class AnimationController implements Tickable {
  durationMs: number;
  reverseDurationMs: number | undefined;
  private readonly loop: Ticker;
  private current: number;
  private state: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private from = 0;
  private to = 0;
  private runMs = 0;
  private startMs = 0;
  private curve: Curve | null = null;
  private running = false;
  private disposed = false;
  private settle: ((completed: boolean) => void) | null = null;
  private valueListeners: readonly ValueListener[] = [];
  private statusListeners: readonly StatusListener[] = [];

  constructor(options: AnimationControllerOptions) {
    this.durationMs = options.durationMs;
    this.reverseDurationMs = options.reverseDurationMs;
    this.loop = options.ticker ?? ticker;
    this.current = clamp01(options.value ?? 0);
    this.state = this.current === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to `value` (stopping a run) and tells the listeners. */
  set value(value: number) {
    this.stop();
    this.current = clamp01(value);
    this.notifyValue();
    this.updateStatus();
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.running;
  }

  get isCompleted(): boolean {
    return this.state === 'completed';
  }

  get isDismissed(): boolean {
    return this.state === 'dismissed';
  }

  /** Runs to 1, from `from` when given. */
  forward(options: { from?: number } = {}): Promise<boolean> {
    if (options.from !== undefined) this.value = options.from;
    this.direction = 'forward';
    return this.run(1, this.durationMs * (1 - this.current), null);
  }

  /** Runs back to 0, from `from` when given. */
  reverse(options: { from?: number } = {}): Promise<boolean> {
    if (options.from !== undefined) this.value = options.from;
    this.direction = 'reverse';
    return this.run(0, (this.reverseDurationMs ?? this.durationMs) * this.current, null);
  }

  /** Runs to `target`, in `durationMs` (by default the share of the duration), eased by `curve`. */
  animateTo(
    target: number,
    options: { durationMs?: number; curve?: Curve } = {},
  ): Promise<boolean> {
    const to = clamp01(target);
    this.direction = to >= this.current ? 'forward' : 'reverse';
    const share =
      this.direction === 'forward' ? this.durationMs : (this.reverseDurationMs ?? this.durationMs);
    return this.run(
      to,
      options.durationMs ?? share * Math.abs(to - this.current),
      options.curve ?? null,
    );
  }

  /** Stops where it is; the run's promise answers false. */
  stop(): void {
    if (this.running) {
      this.running = false;
      this.loop.remove(this);
    }
    this.finish(false);
  }

  /** Jumps back to 0. */
  reset(): void {
    this.value = 0;
  }

  addListener(listener: ValueListener): () => void {
    this.valueListeners = [...this.valueListeners, listener];
    return () => {
      this.valueListeners = this.valueListeners.filter((l) => l !== listener);
    };
  }

  addStatusListener(listener: StatusListener): () => void {
    this.statusListeners = [...this.statusListeners, listener];
    return () => {
      this.statusListeners = this.statusListeners.filter((l) => l !== listener);
    };
  }

  /** Stops and drops every listener; the controller cannot run again. */
  dispose(): void {
    this.stop();
    this.valueListeners = [];
    this.statusListeners = [];
    this.disposed = true;
  }

  tick(timeMs: number): void {
    if (!this.running) return;
    const elapsed = timeMs - this.startMs;
    const progress = elapsed <= 0 ? 0 : elapsed >= this.runMs ? 1 : elapsed / this.runMs;
    const eased = progress === 1 ? 1 : this.curve ? this.curve(progress) : progress;
    this.current = this.from + (this.to - this.from) * eased;
    if (progress === 1) {
      this.current = this.to;
      this.running = false;
      this.loop.remove(this);
    }
    this.notifyValue();
    if (progress === 1) {
      this.updateStatus();
      this.finish(true);
    }
  }

  private run(to: number, runMs: number, curve: Curve | null): Promise<boolean> {
    if (this.disposed) throw new Error('AnimationController used after dispose');
    this.stop();
    const done = new Promise<boolean>((resolve) => (this.settle = resolve));
    this.from = this.current;
    this.to = to;
    this.curve = curve;
    this.setStatus(this.direction);
    if (runMs <= 0 || this.from === to) {
      if (this.current !== to) {
        this.current = to;
        this.notifyValue();
      }
      this.updateStatus();
      this.finish(true);
      return done;
    }
    this.runMs = runMs;
    this.startMs = this.loop.now();
    this.running = true;
    this.loop.add(this);
    return done;
  }

  private finish(completed: boolean): void {
    const settle = this.settle;
    this.settle = null;
    settle?.(completed);
  }

  private updateStatus(): void {
    this.setStatus(
      this.current === 0 ? 'dismissed' : this.current === 1 ? 'completed' : this.direction,
    );
  }

  private setStatus(status: AnimationStatus): void {
    if (this.state === status) return;
    this.state = status;
    const listeners = this.statusListeners;
    for (let i = 0; i < listeners.length; i++) listeners[i]!(status);
  }

  private notifyValue(): void {
    const listeners = this.valueListeners;
    for (let i = 0; i < listeners.length; i++) listeners[i]!(this.current);
  }
}
