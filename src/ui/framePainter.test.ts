/*
 * Checks that a frame painter gathers marks and paints them on a ticker's frames, after that
 * frame's animations. Marking only asks for a frame; painting happens when a test advances the
 * fake clock, so results are compared before and after each advance. The counts of requested and
 * waiting frames show that marks share a frame and that the loop rests once nothing is marked.
 */
import { describe, expect, test } from 'vitest';
import { setLogSink } from '../lib/log';
import { AnimationController, Ticker, type FrameSource } from './animation';
import { createFramePainter } from './framePainter';

/** Frames on demand: `advance()` runs the frame that was asked for, 16 ms later. */
class FakeFrames implements FrameSource {
  time = 0;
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
  advance(ms = 16) {
    this.time += ms;
    // Requests made while these callbacks run go to the fresh list, so a paint that marks again
    // waits for the next advance.
    const due = this.pending;
    this.pending = [];
    for (const callback of due) callback(this.time);
  }
}

/**
 * The ticker is handed out too, so that a test can run controllers or a further painter on the
 * same frames.
 */
function setUp<T>() {
  const frames = new FakeFrames();
  const ticker = new Ticker(frames);
  const painted: T[] = [];
  const painter = createFramePainter<T>((item) => painted.push(item), ticker);
  return { frames, ticker, painter, painted };
}

describe('createFramePainter', () => {
  test('marks between frames are painted once each, on the next frame, in the order first marked', () => {
    const { frames, painter, painted } = setUp<string>();
    // Six marks of three items: repeats neither add a paint nor move an item from its first place.
    for (const item of ['a', 'b', 'a', 'c', 'b', 'a']) painter.markDirty(item);
    expect(painted).toEqual([]);
    expect(frames.requests).toBe(1);
    frames.advance();
    expect(painted).toEqual(['a', 'b', 'c']);
    frames.advance();
    expect(painted).toEqual(['a', 'b', 'c']);
    expect(frames.waiting).toBe(0); // nothing marked: no more frames
  });

  test('without an item type one thing is painted, once per frame however often it is marked', () => {
    const frames = new FakeFrames();
    let paints = 0;
    const painter = createFramePainter(() => paints++, new Ticker(frames));
    painter.markDirty();
    painter.markDirty();
    frames.advance();
    painter.markDirty();
    frames.advance();
    expect(paints).toBe(2);
  });

  test('marks made by the animations of a frame are painted in that frame, after all of them ran', () => {
    const { frames, ticker, painted } = setUp<string>();
    const seen: string[] = [];
    const values = { first: 0, second: 0 };
    // The paint looks the value up when it runs instead of receiving it with the mark, so it shows
    // the state at the end of the frame's animations.
    const painter = createFramePainter<keyof typeof values>(
      (key) => seen.push(`${key}=${values[key]}`),
      ticker,
    );
    const first = new AnimationController({ durationMs: 32, ticker });
    const second = new AnimationController({ durationMs: 32, ticker });
    first.addListener((v) => {
      values.first = v;
      painter.markDirty('first');
      // At this point the second controller has not ticked in this frame. Painting at once would
      // show its old value, 0 in the first frame, instead of 0.5.
      painter.markDirty('second'); // the second one changes it again later in the frame
    });
    second.addListener((v) => {
      values.second = v;
      painter.markDirty('second');
    });
    void first.forward();
    void second.forward();
    // 16 of 32 ms puts both at 0.5; the next frame ends both runs at 1.
    frames.advance();
    expect(seen).toEqual(['first=0.5', 'second=0.5']);
    frames.advance();
    expect(seen).toEqual(['first=0.5', 'second=0.5', 'first=1', 'second=1']);
    // This list belongs to the painter from the set-up, which is not marked here, so marks stay
    // with their own painter.
    expect(painted).toEqual([]);
  });

  test('a mark made while painting is painted on the next frame', () => {
    const frames = new FakeFrames();
    const ticker = new Ticker(frames);
    const times: number[] = [];
    let again = 2;
    const painter = createFramePainter(() => {
      times.push(frames.time);
      // Marks again during the first two paints and not during the third, which gives paints at
      // 16, 32 and 48 ms and leaves the fourth advance with nothing to do.
      if (again-- > 0) painter.markDirty();
    }, ticker);
    painter.markDirty();
    frames.advance();
    expect(times).toEqual([16]);
    expect(frames.waiting).toBe(1);
    frames.advance();
    frames.advance();
    frames.advance();
    expect(times).toEqual([16, 32, 48]);
    expect(frames.waiting).toBe(0);
  });

  test('dispose drops what is marked, and later marks paint nothing', () => {
    const { frames, painter, painted } = setUp<number>();
    painter.markDirty(1);
    painter.dispose();
    painter.markDirty(2);
    // A frame source has no way to cancel, so the frame asked for by the first mark may still
    // arrive; it must paint nothing.
    frames.advance();
    frames.advance();
    expect(painted).toEqual([]);
    expect(frames.waiting).toBe(0);
  });

  test('dispose while painting stops the rest of that paint', () => {
    const frames = new FakeFrames();
    const painted: number[] = [];
    const painter = createFramePainter<number>((item) => {
      painted.push(item);
      // Item 2 is already due in this same frame, so disposal has to take effect between two
      // items, not just from the next frame on.
      painter.dispose();
    }, new Ticker(frames));
    painter.markDirty(1);
    painter.markDirty(2);
    frames.advance();
    expect(painted).toEqual([1]);
  });

  test('an item whose paint fails is logged; the others and later frames still paint', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const frames = new FakeFrames();
    const painted: number[] = [];
    const painter = createFramePainter<number>((item) => {
      if (item === 1) throw new Error('gone');
      painted.push(item);
    }, new Ticker(frames));
    painter.markDirty(1);
    painter.markDirty(2);
    frames.advance();
    painter.markDirty(3);
    frames.advance();
    restore();
    // The failed item is not tried again on the second frame, which paints 3 alone.
    expect(painted).toEqual([2, 3]);
    // The ticker's own message for a failed paint is 'painting a frame failed'. This different
    // line shows the error was caught for the single item; had it reached the ticker, item 2 would
    // have been lost with it.
    expect(lines).toEqual(['painting failed']);
  });

  test('two painters on one ticker share its frames', () => {
    const frames = new FakeFrames();
    const ticker = new Ticker(frames);
    const painted: string[] = [];
    createFramePainter(() => painted.push('a'), ticker).markDirty();
    createFramePainter(() => painted.push('b'), ticker).markDirty();
    // The second painter finds a frame already asked for, and the paints then run in the order
    // they were requested.
    expect(frames.requests).toBe(1);
    frames.advance();
    expect(painted).toEqual(['a', 'b']);
  });
});
