/*
 * Drives the animation controller and the frame loop by hand, on a clock that moves only when a
 * test advances it. A run takes its start time from the fake source's clock and its progress from
 * the time each frame delivers, so both must come from the same counter. Frames are advanced first
 * and the run's promise awaited afterwards, because no real time passes that could finish a run.
 * The recorded values and statuses show what listeners were told, while the counts of requested
 * and waiting frames show whether the loop went idle.
 */
import { describe, expect, test, vi } from 'vitest';
import { setLogSink } from '../lib/log';
import {
  AnimationController,
  Curves,
  Ticker,
  scheduleFrame,
  type AnimationStatus,
  type FrameSource,
} from './animation';

/** Frames on demand: `advance(ms)` moves the clock and runs the frame that was asked for. */
class FakeFrames implements FrameSource {
  /**
   * Starting away from 0 shows that progress is measured from the start of the run: a first frame
   * at 1016 must count as 16 ms, not 1016.
   */
  time = 1000;
  requests = 0;
  private pending: ((timeMs: number) => void)[] = [];
  request(callback: (timeMs: number) => void) {
    this.requests++;
    this.pending.push(callback);
  }
  now() {
    return this.time;
  }
  get waiting() {
    return this.pending.length;
  }
  /**
   * The list is swapped out before the callbacks run, because a running loop asks for its next
   * frame from inside the current one. Were that request added to the list being walked, this call
   * would keep running frames at the same time without end.
   */
  advance(ms = 16) {
    this.time += ms;
    const due = this.pending;
    this.pending = [];
    for (const callback of due) callback(this.time);
  }
}

/**
 * The listeners are added after construction, so the starting value and status are not in the
 * recorded lists.
 */
function setUp(durationMs = 100, value = 0) {
  const frames = new FakeFrames();
  const controller = new AnimationController({ durationMs, value, ticker: new Ticker(frames) });
  const values: number[] = [];
  const statuses: AnimationStatus[] = [];
  controller.addListener((v) => values.push(v));
  controller.addStatusListener((s) => statuses.push(s));
  return { frames, controller, values, statuses };
}

describe('AnimationController', () => {
  test('forward runs 0 → 1 over its duration, ends exactly at 1 and stops asking for frames', async () => {
    const { frames, controller, values, statuses } = setUp(100);
    const done = controller.forward();
    expect(statuses).toEqual(['forward']);
    // Six frames reach 96 ms; the seventh arrives at 112 ms, past the end, and is held to exactly
    // 1.
    for (let i = 0; i < 7; i++) frames.advance(16);
    expect(values.map((v) => Math.round(v * 100))).toEqual([16, 32, 48, 64, 80, 96, 100]);
    await expect(done).resolves.toBe(true);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(frames.waiting).toBe(0);
    expect(controller.isAnimating).toBe(false);
  });

  test('a run from the middle takes its share of the duration; reverse has its own', async () => {
    // Half the way is left, so the run takes 100 × (1 − 0.5) = 50 ms.
    const { frames, controller, statuses } = setUp(100, 0.5);
    const forward = controller.forward();
    frames.advance(50);
    await expect(forward).resolves.toBe(true);
    // The length is read when a run starts, so setting it here affects the reverse run below: from
    // 1 it takes the full 200 ms and stands at 0.5 after 100.
    controller.reverseDurationMs = 200;
    const reverse = controller.reverse();
    frames.advance(100);
    expect(controller.value).toBeCloseTo(0.5);
    frames.advance(100);
    await expect(reverse).resolves.toBe(true);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  // The jump itself is reported, hence the 0 before the first frame's 0.25.
  test('forward from a given value jumps there first', () => {
    const { frames, controller, values } = setUp(100, 1);
    void controller.forward({ from: 0 });
    frames.advance(25);
    expect(values).toEqual([0, 0.25]);
  });

  test('stop keeps the value and answers false; a new run replaces the old one', async () => {
    const { frames, controller } = setUp(100);
    const first = controller.forward();
    frames.advance(40);
    // Reversing from 0.4 takes 40 ms, so 20 ms later the value is halfway down, at 0.2.
    const second = controller.reverse();
    await expect(first).resolves.toBe(false);
    frames.advance(20);
    expect(controller.value).toBeCloseTo(0.2);
    controller.stop();
    await expect(second).resolves.toBe(false);
    // The frame asked for before the stop still arrives; it finds nothing to run and asks for no
    // other.
    frames.advance(100);
    expect(controller.value).toBeCloseTo(0.2);
    expect(frames.waiting).toBe(0);
  });

  test('animateTo eases with its curve', () => {
    const { frames, controller } = setUp(400);
    void controller.animateTo(1, { curve: Curves.elasticOut(1.0) });
    // 40 of 400 ms is progress 0.1, where this curve is already near 0.6.
    frames.advance(40);
    expect(controller.value).toBeCloseTo(Curves.elasticOut(1.0)(0.1), 10);
    frames.advance(360);
    expect(controller.value).toBe(1);
  });

  test('a zero duration completes at once', async () => {
    const { frames, controller, values, statuses } = setUp(0);
    // The run ends inside the call, before the loop is involved, yet it still passes through the
    // forward status.
    await expect(controller.forward()).resolves.toBe(true);
    expect([values, statuses, frames.requests]).toEqual([[1], ['forward', 'completed'], 0]);
  });

  test('dispose stops and drops the listeners; the controller cannot run again', () => {
    const { frames, controller, values } = setUp(100);
    void controller.forward();
    frames.advance(16);
    controller.dispose();
    frames.advance(16);
    expect(values).toHaveLength(1);
    // The error is thrown by the call itself, not delivered as a rejected promise, so it is caught
    // through a function.
    expect(() => controller.forward()).toThrow();
  });
});

describe('Ticker', () => {
  test('one frame request per frame for every running controller', () => {
    const frames = new FakeFrames();
    const loop = new Ticker(frames);
    const a = new AnimationController({ durationMs: 100, ticker: loop });
    const b = new AnimationController({ durationMs: 50, ticker: loop });
    void a.forward();
    void b.forward();
    expect(frames.requests).toBe(1);
    frames.advance(16);
    expect(frames.requests).toBe(2);
    // The shorter run ends on the fourth frame and the longer on the seventh; the remaining calls
    // find no frame waiting.
    for (let i = 0; i < 10; i++) frames.advance(16);
    expect([a.value, b.value, loop.size, frames.waiting]).toEqual([1, 1, 0, 0]);
  });

  test('work added during a frame runs on the next; a failing tickable is dropped, the rest go on', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const frames = new FakeFrames();
    const loop = new Ticker(frames);
    const later = vi.fn();
    const broken = {
      tick: vi.fn(() => {
        throw new Error('broken');
      }),
    };
    // Added first, so its failure comes before the other work of the same frame, which must still
    // run.
    loop.add(broken);
    // The inner callback is added while the loop is ticking, beyond the count taken at the frame's
    // start, so it waits for the second frame.
    scheduleFrame(() => scheduleFrame(later, loop), loop);
    frames.advance();
    expect(later).not.toHaveBeenCalled();
    frames.advance();
    expect(later).toHaveBeenCalledTimes(1);
    expect(broken.tick).toHaveBeenCalledTimes(1);
    expect([loop.size, frames.waiting]).toEqual([0, 0]);
    restore();
    // One line after two frames: the failing item was not tried again.
    expect(lines).toEqual(['animation frame failed']);
  });
});
