/*
 * Steps afterNextPaint by hand: requestAnimationFrame becomes a queue that runFrame empties, and
 * fake timers hold the timeouts a frame callback sets, so a test can look between the frame and
 * its tasks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { afterNextPaint } from './useAfterFirstPaint';

describe('afterNextPaint', () => {
  let frames: FrameRequestCallback[] = [];
  const runFrame = () => {
    const callbacks = frames;
    frames = [];
    for (const callback of callbacks) callback(0);
  };

  beforeEach(() => {
    // Resets only this queue. The module keeps its own open batch, so a test that left its frame
    // unrun would stop the next one from requesting any.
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
    // The first frame closed its batch, so the nested call had to request a new frame.
    expect(frames).toHaveLength(1);

    runFrame();
    vi.runAllTimers();
    expect(ran).toEqual(['first', 'second']);
  });
});
