/*
 * Checks the gesture code without a browser, at three levels. Scripted pointer steps go through a
 * real GestureRecognizer, and its handler calls are written down as strings, so their order is
 * compared along with their values. VelocityTracker is fed samples directly, and bindGesture gets
 * a hand-made element and window whose listeners are called by hand.
 */
import { describe, expect, test } from 'vitest';
import { GestureRecognizer, bindGesture, VelocityTracker, type PointerSample } from './gestures';
import { MAX_FLING_VELOCITY } from './thresholds';

type Step =
  | [kind: 'down' | 'move' | 'up', x: number, y: number, timeMs: number, pointerId?: number]
  | [kind: 'cancel', pointerId?: number];

/** Feeds the steps (touch unless told otherwise) and writes down what the handlers heard. */
function run(steps: Step[], pointerType = 'touch'): string[] {
  const heard: string[] = [];
  // The handlers turn their details into text during the call. The recognizer reuses one object
  // per kind of event, so keeping the objects would leave two updates showing the values of the
  // last.
  const recognizer = new GestureRecognizer({
    onTap: (e) => heard.push(`tap ${e.x},${e.y}`),
    onPanStart: (e) => heard.push(`start ${e.x},${e.y} from ${e.downX},${e.downY}`),
    onPanUpdate: (e) => heard.push(`update ${e.dx},${e.dy}`),
    onPanEnd: (e) => heard.push(`end ${Math.round(e.vx)},${Math.round(e.vy)}`),
    onPanCancel: () => heard.push('cancel'),
  });
  for (const step of steps) {
    if (step[0] === 'cancel') {
      // The default id 1 has to match the one used for the other steps below, or a bare cancel
      // would be ignored as another pointer's.
      recognizer.cancel(step[1] ?? 1);
      continue;
    }
    const [kind, x, y, timeMs, pointerId = 1] = step;
    const sample: PointerSample = { pointerId, pointerType, x, y, timeMs };
    if (kind === 'down') recognizer.down(sample);
    else if (kind === 'move') recognizer.move(sample);
    else recognizer.up(sample);
  }
  return heard;
}

// An up within 32 ms of the last move adds no sample. In the row on the last 100 ms, the samples
// at 100 and 200 ms give 10 px in 100 ms, so 100 px/s; counting from the press would give 550. In
// the slow drag, 2 px in the 90 ms from 200 to 290 is about 22 px/s, under the fling minimum, so
// it ends at 0.
describe('taps and pans, from movement and time', () => {
  test.each<[string, Step[], string[]]>([
    [
      'a quick press is a tap',
      [
        ['down', 5, 5, 0],
        ['up', 5, 5, 80],
      ],
      ['tap 5,5'],
    ],
    [
      'a wobble inside the touch slop is still a tap',
      [
        ['down', 0, 0, 0],
        ['move', 12, 12, 40],
        ['up', 12, 12, 90],
      ],
      ['tap 12,12'],
    ],
    [
      'a press held too long is nothing',
      [
        ['down', 0, 0, 0],
        ['up', 0, 0, 600],
      ],
      [],
    ],
    [
      'a release past the slop with no moves is nothing',
      [
        ['down', 0, 0, 0],
        ['up', 30, 0, 50],
      ],
      [],
    ],
    [
      'a cancelled press is nothing, and its release no tap',
      [['down', 0, 0, 0], ['cancel'], ['up', 0, 0, 50]],
      [],
    ],
    [
      'past the slop a pan starts; updates carry the movement since the last one',
      [
        ['down', 0, 0, 0],
        ['move', 10, 0, 16],
        ['move', 20, 0, 32],
        ['move', 30, 5, 48],
        ['move', 30, 5, 56],
        ['move', 25, 5, 64],
      ],
      ['start 20,0 from 0,0', 'update 10,5', 'update -5,0'],
    ],
    [
      'a release within 32 ms of the last move keeps its velocity',
      [
        ['down', 0, 0, 0],
        ['move', 20, 0, 20],
        ['move', 40, 0, 40],
        ['move', 60, 0, 60],
        ['up', 60, 0, 80],
      ],
      ['start 20,0 from 0,0', 'update 20,0', 'update 20,0', 'end 1000,0'],
    ],
    [
      'a release after a pause counts the pause',
      [
        ['down', 0, 0, 0],
        ['move', 20, 0, 20],
        ['move', 40, 0, 40],
        ['move', 60, 0, 60],
        ['up', 60, 0, 110],
      ],
      ['start 20,0 from 0,0', 'update 20,0', 'update 20,0', 'end 444,0'], // 40 px in the 90 ms before the release
    ],
    [
      'a release long after the last move has no velocity',
      [
        ['down', 0, 0, 0],
        ['move', 0, 30, 20],
        ['move', 0, 60, 40],
        ['up', 0, 60, 300],
      ],
      ['start 0,30 from 0,0', 'update 0,30', 'end 0,0'],
    ],
    [
      'only the last 100 ms count',
      [
        ['down', 0, 0, 0],
        ['move', 100, 0, 100],
        ['move', 100, 0, 150],
        ['move', 110, 0, 200],
        ['up', 110, 0, 210],
      ],
      ['start 100,0 from 0,0', 'update 10,0', 'end 100,0'],
    ],
    [
      'a drag too slow to fling ends with no velocity',
      [
        ['down', 0, 0, 0],
        ['move', 0, 19, 200],
        ['move', 0, 21, 290],
        ['up', 0, 21, 300],
      ],
      ['start 0,19 from 0,0', 'update 0,2', 'end 0,0'],
    ],
    [
      'a cancelled pan says so',
      [['down', 0, 0, 0], ['move', 40, 0, 16], ['cancel'], ['up', 40, 0, 30]],
      ['start 40,0 from 0,0', 'cancel'],
    ],
    [
      'a second pointer is ignored by id',
      [
        ['down', 0, 0, 0, 1],
        ['down', 50, 50, 5, 2],
        ['move', 200, 50, 20, 2],
        ['up', 200, 50, 30, 2],
        ['cancel', 2],
        ['up', 0, 0, 40, 1],
      ],
      ['tap 0,0'],
    ],
    [
      'after one gesture ends the next begins afresh',
      [
        ['down', 0, 0, 0],
        ['move', 40, 0, 16],
        ['up', 40, 0, 400],
        ['down', 7, 7, 500],
        ['up', 7, 7, 550],
      ],
      ['start 40,0 from 0,0', 'end 0,0', 'tap 7,7'],
    ],
  ])('%s', (_, steps, heard) => {
    // The whole list is compared, so a surplus call fails a row too; the rows expecting an empty
    // list rely on this.
    expect(run(steps)).toEqual(heard);
  });

  test('a mouse needs less movement than a finger to pan', () => {
    const steps: Step[] = [
      ['down', 0, 0, 0],
      ['move', 6, 0, 30],
      ['up', 6, 0, 60],
    ];
    // The release comes 30 ms after the move and adds no sample, so the velocity is 6 px in 30 ms,
    // 200 px/s.
    expect(run(steps, 'mouse')).toEqual(['start 6,0 from 0,0', 'end 200,0']);
    expect(run(steps, 'touch')).toEqual(['tap 6,0']);
  });
});

describe('VelocityTracker', () => {
  test('caps the speed, keeping the direction, and survives more samples than its ring holds', () => {
    const tracker = new VelocityTracker();
    // 51 samples go round the ring of 20 more than twice. The 20 kept are 4 ms apart and span 76
    // ms, inside the horizon, so the estimate walks the full ring across its wrap.
    for (let i = 0; i <= 50; i++) tracker.add(i * 4, i * 300, i * 400); // 125 000 px/s along (3, 4)
    const out = { vx: 0, vy: 0 };
    tracker.estimate(out);
    expect(Math.hypot(out.vx, out.vy)).toBeCloseTo(MAX_FLING_VELOCITY);
    expect(out.vx / out.vy).toBeCloseTo(0.75);
  });

  test('no time passed, no velocity', () => {
    const tracker = new VelocityTracker();
    tracker.add(10, 0, 0);
    tracker.add(10, 50, 0);
    // Starting at 1 shows that estimate writes the zeros itself before it returns early.
    const out = { vx: 1, vy: 1 };
    tracker.estimate(out);
    expect(out).toEqual({ vx: 0, vy: 0 });
  });
});

describe('bindGesture', () => {
  /** A bound element and the window, as far as bindGesture touches them; events go straight to the listeners. */
  function bound() {
    // One map serves both element and window, keyed by event type alone. That works because
    // bindGesture listens for different types on the two; a type used on both would overwrite the
    // first listener.
    const listeners = new Map<string, (event: unknown) => void>();
    const on = (type: string, listener: (event: unknown) => void) => listeners.set(type, listener);
    const off = (type: string) => listeners.delete(type);
    const element = {
      style: { touchAction: '' },
      addEventListener: on,
      removeEventListener: off,
      setPointerCapture: () => {},
    };
    const win = { addEventListener: on, removeEventListener: off };
    const heard: string[] = [];
    const recognizer = new GestureRecognizer({
      onPanStart: () => heard.push('start'),
      onPanEnd: () => heard.push('end'),
      onPanCancel: () => heard.push('cancel'),
    });
    const previous = (globalThis as { window?: unknown }).window;
    // bindGesture looks up window when a press begins and when it stops following, not when it is
    // bound, so the replacement has to stay until after unbind.
    (globalThis as { window?: unknown }).window = win;
    const unbind = bindGesture(element as unknown as HTMLElement, recognizer);
    // x is also the timestamp, so the pointer travels 1 px per ms. An event whose listener has
    // been removed is silently dropped.
    const send = (type: string, x: number, target: unknown = element) =>
      listeners.get(type)?.({
        type,
        target,
        pointerId: 1,
        pointerType: 'touch',
        button: 0,
        clientX: x,
        clientY: 0,
        timeStamp: x,
      });
    const done = () => {
      unbind();
      (globalThis as { window?: unknown }).window = previous;
    };
    return { element, heard, send, done };
  }

  test('a child losing its capture leaves the pan be; the element losing its own cancels it', () => {
    const { element, heard, send, done } = bound();
    try {
      send('pointerdown', 0);
      send('pointermove', 40);
      send('lostpointercapture', 40, { child: true });
      send('pointerup', 40);
      expect(heard).toEqual(['start', 'end']);
      // Emptied in place, since the handlers hold this same array.
      heard.length = 0;
      send('pointerdown', 100);
      send('pointermove', 140);
      send('lostpointercapture', 140, element);
      expect(heard).toEqual(['start', 'cancel']);
    } finally {
      // Runs even when an expectation fails, so the global window is put back for whatever runs
      // next.
      done();
    }
  });
});
