import { describe, expect, test } from 'vitest';
import { GestureRecognizer } from './gestures';
import { SheetDrag } from './sheetDrag';

/**
 * A touch down at y 0, moves to each [y, timeMs] in turn, then an up where the last move was at
 * `upAt`, or a cancel; answers what the sheet was told.
 */
function drag(moves: [y: number, timeMs: number][], end: { upAt: number } | 'cancel') {
  const told: string[] = [];
  const sheetDrag = new SheetDrag({
    height: () => 400,
    follow: (dy) => told.push(`follow ${dy}`),
    dismiss: () => told.push('dismiss'),
    settleBack: () => told.push('settle back'),
  });
  const recognizer = new GestureRecognizer(sheetDrag);
  const at = (y: number, timeMs: number) => ({
    pointerId: 1,
    pointerType: 'touch',
    x: 100,
    y,
    timeMs,
  });
  recognizer.down(at(0, 0));
  for (const [y, timeMs] of moves) recognizer.move(at(y, timeMs));
  if (end === 'cancel') recognizer.cancel(1);
  else recognizer.up(at(moves.at(-1)?.[0] ?? 0, end.upAt));
  return { told, last: told.at(-1) };
}

/** Steady moves of `step` px every 10 ms, `count` of them. */
const steady = (step: number, count: number, from = 0): [number, number][] =>
  Array.from({ length: count }, (_, i) => [from + step * (i + 1), 10 * (i + 1)]);

describe('the sheet let go by its handle', () => {
  test.each<[string, [number, number][], { upAt: number } | 'cancel', string]>([
    // 400 px high: past 120 px down it goes whatever the speed.
    ['a slow short drag settles back', steady(2, 30), { upAt: 305 }, 'settle back'],
    ['a slow drag past a third of the height goes', steady(4, 40), { upAt: 405 }, 'dismiss'],
    // 5 px every 10 ms is 500 px/s: under the fling speed of 700.
    ['a short drag at 500 px/s settles back', steady(5, 10), { upAt: 105 }, 'settle back'],
    ['a short flick down at 1500 px/s goes', steady(15, 6), { upAt: 65 }, 'dismiss'],
    // The finger stopped 200 ms before it was let go: that is no fling.
    [
      'a flick held still before the release settles back',
      steady(15, 6),
      { upAt: 260 },
      'settle back',
    ],
    ['a cancelled pan far down still goes', steady(4, 40), 'cancel', 'dismiss'],
    ['a cancelled short pan settles back', steady(15, 6), 'cancel', 'settle back'],
  ])('%s', (_name, moves, end, expected) => {
    expect(drag(moves, end).last).toBe(expected);
  });

  test('follows the finger from where the pan started, never above where it rests', () => {
    // Touch slop is 18 px: the pan starts at the move to 20, the sheet follows from there.
    const { told } = drag(
      [
        [10, 10],
        [20, 20],
        [50, 30],
        [10, 40],
        [-30, 50],
        [60, 60],
      ],
      { upAt: 400 },
    );
    expect(told).toEqual(['follow 30', 'follow 0', 'follow 40', 'settle back']);
  });

  test('a flick up, or a press that never moved the sheet, does nothing', () => {
    expect(drag(steady(-15, 6), { upAt: 65 }).told).toEqual([]);
    expect(drag([[5, 10]], { upAt: 20 }).told).toEqual([]);
  });
});
