// Taps and pans from Pointer Events. The recognizer is plain state fed with pointer samples (so
// it is tested in Node); bindGesture is the thin DOM side. Thresholds live in thresholds.ts.
import {
  MAX_FLING_VELOCITY,
  MIN_FLING_VELOCITY,
  RELEASE_KEEPS_VELOCITY_MS,
  TAP_MAX_DURATION_MS,
  VELOCITY_HORIZON_MS,
  slopFor,
} from './thresholds';

/** One pointer sample: client coordinates in px, time in ms. */
export interface PointerSample {
  pointerId: number;
  pointerType: string;
  x: number;
  y: number;
  timeMs: number;
}

// Event details are objects reused by each recognizer: read them during the call, copy what you keep.
export interface TapDetails {
  x: number;
  y: number;
  pointerType: string;
}
export interface PanStartDetails {
  /** Where the pointer is as the pan starts (it has moved past the slop). */
  x: number;
  y: number;
  /** Where it went down. */
  downX: number;
  downY: number;
  pointerType: string;
}
export interface PanUpdateDetails {
  /** Movement since the last update (or the pan start), in px. */
  dx: number;
  dy: number;
  x: number;
  y: number;
}
export interface PanEndDetails {
  /** Release velocity in px/s; 0 when the pointer had stopped or moved too slowly to fling. */
  vx: number;
  vy: number;
  x: number;
  y: number;
}

export interface GestureHandlers {
  onTap?(details: TapDetails): void;
  onPanStart?(details: PanStartDetails): void;
  onPanUpdate?(details: PanUpdateDetails): void;
  onPanEnd?(details: PanEndDetails): void;
  /** The pan was cut short (the pointer was cancelled or its capture lost). */
  onPanCancel?(): void;
}

const SAMPLES = 20; // the ring of recent positions; ~100 ms at 120 Hz and more

/** Recent pointer positions, and the velocity they give. Allocates nothing per sample. */
export class VelocityTracker {
  private readonly times = new Float64Array(SAMPLES);
  private readonly xs = new Float64Array(SAMPLES);
  private readonly ys = new Float64Array(SAMPLES);
  private count = 0;
  private next = 0;

  reset(): void {
    this.count = 0;
    this.next = 0;
  }

  add(timeMs: number, x: number, y: number): void {
    this.times[this.next] = timeMs;
    this.xs[this.next] = x;
    this.ys[this.next] = y;
    this.next = (this.next + 1) % SAMPLES;
    if (this.count < SAMPLES) this.count++;
  }

  get lastTimeMs(): number {
    return this.count === 0 ? -Infinity : this.times[(this.next + SAMPLES - 1) % SAMPLES]!;
  }

  /**
   * Velocity in px/s between the newest sample and the oldest within the horizon before it;
   * 0 when no time passed. Speeds under the fling minimum become 0, over the maximum are capped.
   */
  estimate(out: { vx: number; vy: number }): void {
    out.vx = 0;
    out.vy = 0;
    if (this.count < 2) return;
    const newest = (this.next + SAMPLES - 1) % SAMPLES;
    let oldest = newest;
    for (let k = 1; k < this.count; k++) {
      const index = (newest + SAMPLES - k) % SAMPLES;
      if (this.times[newest]! - this.times[index]! > VELOCITY_HORIZON_MS) break;
      oldest = index;
    }
    const dt = this.times[newest]! - this.times[oldest]!;
    if (dt <= 0) return;
    let vx = ((this.xs[newest]! - this.xs[oldest]!) / dt) * 1000;
    let vy = ((this.ys[newest]! - this.ys[oldest]!) / dt) * 1000;
    const speed = Math.hypot(vx, vy);
    if (speed < MIN_FLING_VELOCITY) return;
    if (speed > MAX_FLING_VELOCITY) {
      vx *= MAX_FLING_VELOCITY / speed;
      vy *= MAX_FLING_VELOCITY / speed;
    }
    out.vx = vx;
    out.vy = vy;
  }
}

export type GesturePhase = 'idle' | 'pressed' | 'panning';

/** Follows one pointer at a time and tells a tap from a pan. */
export class GestureRecognizer {
  private state: GesturePhase = 'idle';
  private id = -1;
  private type = '';
  private slop = 0;
  private downX = 0;
  private downY = 0;
  private downTime = 0;
  private lastX = 0;
  private lastY = 0;
  private readonly tracker = new VelocityTracker();
  private readonly tap: TapDetails = { x: 0, y: 0, pointerType: '' };
  private readonly start: PanStartDetails = { x: 0, y: 0, downX: 0, downY: 0, pointerType: '' };
  private readonly update: PanUpdateDetails = { dx: 0, dy: 0, x: 0, y: 0 };
  private readonly end: PanEndDetails = { vx: 0, vy: 0, x: 0, y: 0 };

  constructor(public handlers: GestureHandlers = {}) {}

  get phase(): GesturePhase {
    return this.state;
  }

  /** The pointer followed, or -1. */
  get pointerId(): number {
    return this.id;
  }

  /** Starts following `sample`'s pointer; false (ignored) while another is followed. */
  down(sample: PointerSample): boolean {
    if (this.state !== 'idle') return false;
    this.state = 'pressed';
    this.id = sample.pointerId;
    this.type = sample.pointerType;
    this.slop = slopFor(sample.pointerType);
    this.downX = this.lastX = sample.x;
    this.downY = this.lastY = sample.y;
    this.downTime = sample.timeMs;
    this.tracker.reset();
    this.tracker.add(sample.timeMs, sample.x, sample.y);
    return true;
  }

  /** A move of the followed pointer; answers true when it starts the pan. */
  move(sample: PointerSample): boolean {
    if (this.state === 'idle' || sample.pointerId !== this.id) return false;
    this.tracker.add(sample.timeMs, sample.x, sample.y);
    if (this.state === 'pressed') {
      if (Math.hypot(sample.x - this.downX, sample.y - this.downY) <= this.slop) return false;
      this.state = 'panning';
      this.lastX = sample.x;
      this.lastY = sample.y;
      const start = this.start;
      start.x = sample.x;
      start.y = sample.y;
      start.downX = this.downX;
      start.downY = this.downY;
      start.pointerType = this.type;
      this.handlers.onPanStart?.(start);
      return true;
    }
    const update = this.update;
    update.dx = sample.x - this.lastX;
    update.dy = sample.y - this.lastY;
    update.x = this.lastX = sample.x;
    update.y = this.lastY = sample.y;
    if (update.dx !== 0 || update.dy !== 0) this.handlers.onPanUpdate?.(update);
    return false;
  }

  /** The followed pointer went up: a tap, the end of a pan, or nothing. */
  up(sample: PointerSample): void {
    if (this.state === 'idle' || sample.pointerId !== this.id) return;
    const phase = this.state;
    this.state = 'idle';
    this.id = -1;
    if (phase === 'pressed') {
      const still = Math.hypot(sample.x - this.downX, sample.y - this.downY) <= this.slop;
      if (still && sample.timeMs - this.downTime <= TAP_MAX_DURATION_MS) {
        const tap = this.tap;
        tap.x = sample.x;
        tap.y = sample.y;
        tap.pointerType = this.type;
        this.handlers.onTap?.(tap);
      }
      return;
    }
    // A release right after the last move keeps the moves' velocity (the up event itself
    // brings no movement); a later one counts the pause.
    if (sample.timeMs - this.tracker.lastTimeMs > RELEASE_KEEPS_VELOCITY_MS) {
      this.tracker.add(sample.timeMs, sample.x, sample.y);
    }
    const end = this.end;
    this.tracker.estimate(end);
    end.x = sample.x;
    end.y = sample.y;
    this.handlers.onPanEnd?.(end);
  }

  /** The followed pointer was cancelled: a pan in progress is cancelled, a press forgotten. */
  cancel(pointerId: number): void {
    if (this.state === 'idle' || pointerId !== this.id) return;
    const phase = this.state;
    this.reset();
    if (phase === 'panning') this.handlers.onPanCancel?.();
  }

  /** Forgets the pointer without telling anyone. */
  reset(): void {
    this.state = 'idle';
    this.id = -1;
  }
}

export interface GestureBindingOptions {
  /** CSS touch-action while bound; 'none' by default so the browser neither scrolls nor zooms. */
  touchAction?: string | null;
}

/**
 * Feeds `element`'s pointer events to `recognizer`. The pointer is followed on the window and
 * captured once the pan starts; pointercancel and a lost capture cancel. Returns the unbinder.
 */
export function bindGesture(
  element: HTMLElement,
  recognizer: GestureRecognizer,
  options: GestureBindingOptions = {},
): () => void {
  const sample: PointerSample = { pointerId: 0, pointerType: '', x: 0, y: 0, timeMs: 0 };
  const read = (event: PointerEvent): PointerSample => {
    sample.pointerId = event.pointerId;
    sample.pointerType = event.pointerType;
    sample.x = event.clientX;
    sample.y = event.clientY;
    sample.timeMs = event.timeStamp;
    return sample;
  };
  let following = false;

  const follow = (on: boolean) => {
    if (on === following) return;
    following = on;
    if (on) {
      window.addEventListener('pointermove', onMove, true);
      window.addEventListener('pointerup', onUp, true);
      window.addEventListener('pointercancel', onCancel, true);
    } else {
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onCancel, true);
    }
  };
  const onDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (recognizer.down(read(event))) follow(true);
  };
  const onMove = (event: PointerEvent) => {
    if (event.pointerId !== recognizer.pointerId) return;
    if (recognizer.move(read(event))) {
      try {
        element.setPointerCapture(event.pointerId);
      } catch {
        // the pointer is already gone; its up or cancel follows
      }
    }
  };
  const onUp = (event: PointerEvent) => {
    if (event.pointerId !== recognizer.pointerId) return;
    follow(false);
    recognizer.up(read(event));
  };
  const onCancel = (event: PointerEvent) => {
    if (event.pointerId !== recognizer.pointerId) return;
    follow(false);
    recognizer.cancel(event.pointerId);
  };
  const onLostCapture = (event: PointerEvent) => {
    // Only the element's own capture counts: a child's (a touch captures itself to the element
    // it lands on) bubbles up here too, and is lost just as the pan takes the pointer.
    if (event.target !== element) return;
    if (recognizer.phase !== 'panning' || event.pointerId !== recognizer.pointerId) return;
    follow(false);
    recognizer.cancel(event.pointerId);
  };
  const onDragStart = (event: DragEvent) => event.preventDefault(); // a picture must not be dragged away natively

  const touchAction = options.touchAction === undefined ? 'none' : options.touchAction;
  const previousTouchAction = element.style.touchAction;
  if (touchAction !== null) element.style.touchAction = touchAction;
  element.addEventListener('pointerdown', onDown);
  element.addEventListener('lostpointercapture', onLostCapture);
  element.addEventListener('dragstart', onDragStart);
  return () => {
    follow(false);
    recognizer.reset();
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('lostpointercapture', onLostCapture);
    element.removeEventListener('dragstart', onDragStart);
    if (touchAction !== null) element.style.touchAction = previousTouchAction;
  };
}
