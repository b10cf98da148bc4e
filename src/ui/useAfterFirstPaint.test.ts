/*
 * Drives frames and timers by hand to check when work put off until after a paint runs, in what
 * order, and what cancelling does. A stubbed requestAnimationFrame collects the frame callbacks in
 * a list, and fake timers hold back the tasks queued from them, so each test runs a frame first
 * and the timers after it. The idle callback is stubbed just in the test that needs it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { afterNextPaint, afterPaintWhenIdle } from './useAfterFirstPaint';

describe('afterNextPaint', () => {
  let frames: FrameRequestCallback[] = [];
  const runFrame = () => {
    // The list is swapped out before its callbacks run, so a frame asked for meanwhile waits for
    // the next call.
    const callbacks = frames;
    frames = [];
    for (const callback of callbacks) callback(0);
  };

  beforeEach(() => {
    frames = [];
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  test('tasks asked for before a frame share its one callback and run after it, in order', () => {
    const ran: string[] = [];
    afterNextPaint(() => ran.push('focus'));
    const cancel = afterNextPaint(() => ran.push('cancelled'));
    afterNextPaint(() => ran.push('history'));
    cancel();
    expect(frames).toHaveLength(1);

    runFrame();
    expect(ran).toEqual([]); // the frame callback runs before the paint
    vi.runAllTimers();
    expect(ran).toEqual(['focus', 'history']);
  });

  test('a task asked for once the frame has come waits for the next one', () => {
    const ran: string[] = [];
    afterNextPaint(() => {
      ran.push('first');
      afterNextPaint(() => ran.push('second'));
    });
    runFrame();
    vi.runAllTimers();
    expect(ran).toEqual(['first']);
    expect(frames).toHaveLength(1);

    runFrame();
    vi.runAllTimers();
    expect(ran).toEqual(['first', 'second']);
  });

  test('work for an idle moment waits for the painted frame, then for the idle callback, and can be cancelled', () => {
    const idle: { run: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: IdleRequestOptions) => {
      idle.push({ run, timeout: options?.timeout });
      return idle.length;
    });
    const ran: string[] = [];
    afterPaintWhenIdle(() => ran.push('sweep'), 1000);
    const cancel = afterPaintWhenIdle(() => ran.push('cancelled'), 1000);
    expect(idle).toHaveLength(0); // nothing before the frame
    runFrame();
    vi.runAllTimers();
    expect([ran, idle.map((i) => i.timeout)]).toEqual([[], [1000, 1000]]);
    // Both idle callbacks are already queued by now, so this cancel has to work through the flag
    // that is read when the callback runs.
    cancel();
    for (const { run } of idle) run();
    expect(ran).toEqual(['sweep']);
  });
});
