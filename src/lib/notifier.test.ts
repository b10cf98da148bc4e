/*
 * Uses a small subclass that records its value at each notification, so the list shows both how
 * often observers were told and what they saw.
 */
import { expect, test } from 'vitest';
import { Notifier } from './notifier';

class Counter extends Notifier {
  value = 0;
  seen: number[] = [];
  constructor() {
    super();
    this.subscribe(() => this.seen.push(this.value));
  }
  add(n: number, then?: () => void): void {
    this.update(() => {
      this.value += n;
      then?.();
    });
  }
}

test('an update notifies once after its changes, nested updates included, also when it throws', () => {
  const counter = new Counter();
  counter.add(1, () => counter.add(2, () => counter.add(3)));
  // The three nested changes, 1 + 2 + 3, are seen once as 6.
  expect(counter.seen).toEqual([6]);
  expect(() =>
    counter.add(4, () => {
      throw new Error('broken');
    }),
  ).toThrow('broken');
  expect(counter.seen).toEqual([6, 10]);
  expect(counter.getVersion()).toBe(2);
});
