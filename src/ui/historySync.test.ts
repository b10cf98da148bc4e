/*
 * Runs HistorySync on a real RouteStack against an in-memory history, and checks that the entry
 * index and the open routes agree after pushes, pops, back and forward. Pushes write their entry
 * at once, while a traversal lands when settle() runs the timers, so index checks after a back or
 * an app pop have to wait for it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HistorySync, type HistoryLike } from './historySync';
import { RouteStack, type Route } from './routeStack';

/** A browser history: traversals arrive later as popstate, as they do in a browser. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();

  get state() {
    return this.entries[this.index];
  }
  /**
   * Pushing cuts off the entries ahead, as a browser does: at index 0 of 3 entries it leaves 2
   * entries and index 1.
   */
  pushState(state: unknown) {
    this.entries.splice(this.index + 1);
    this.entries.push(state);
    this.index++;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  go(delta: number) {
    setTimeout(() => {
      const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      // At either end nothing moves and no popstate comes.
      if (target === this.index) return;
      // The index moves first, so a listener that reads state sees the entry arrived at.
      this.index = target;
      for (const listener of this.listeners) listener(this.state);
    }, 1);
  }
  /**
   * An arrow property, because setUp passes it on detached from the object.
   */
  listen = (listener: (state: unknown) => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const page = (
  name: string,
  extra: Partial<Route<unknown, string>> = {},
): Route<unknown, string> => ({
  kind: 'page',
  content: name,
  ...extra,
});
// The traversals and the sync's own settling run on fake timers, so a busy machine cannot
// reorder them.
const settle = () => vi.runAllTimersAsync();

beforeEach(() => vi.useFakeTimers());

let stop = () => {};
afterEach(() => {
  // Stopped before the real timers return, so a settle timer still waiting is cleared on the clock
  // that made it.
  stop();
  vi.useRealTimers();
});

function setUp(history = new FakeHistory()) {
  const stack = new RouteStack(page('home'));
  stop = new HistorySync(stack, history, history.listen, { session: 's' }).start();
  const names = () => stack.active.map((entry) => entry.route.content);
  return { stack, history, names };
}

describe('one history entry per route', () => {
  test('pushes add entries; pops in the app take them off again', async () => {
    const { stack, history } = setUp();
    void stack.push(page('favourites'));
    void stack.push(page('wallpaper'));
    expect([history.index, history.entries.length]).toEqual([2, 3]);
    stack.pop();
    stack.pop();
    await settle();
    expect(history.index).toBe(0);
    void stack.push(page('settings'));
    expect([history.index, history.entries.length]).toEqual([1, 2]); // the dead entries are gone
  });

  test('the browser back button pops the top route', async () => {
    const { stack, history, names } = setUp();
    const result = stack.push(page('settings'));
    // Called from the test, this plays the user's back press: the sync did not start the move, so
    // it asks the stack to pop.
    history.go(-1);
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  test('a route that stays gets its entry back', async () => {
    const { stack, history, names } = setUp();
    void stack.push(page('wait', { kind: 'dialog', onWillPop: () => 'stay' }));
    history.go(-1);
    await settle();
    expect(names()).toEqual(['home', 'wait']);
    expect(history.index).toBe(1);
    history.go(-1); // and again
    await settle();
    expect(names()).toEqual(['home', 'wait']);
    expect(history.index).toBe(1);
  });

  test('forward onto the entry of a popped route goes back again', async () => {
    const { stack, history, names } = setUp();
    void stack.push(page('settings'));
    history.go(-1);
    await settle();
    // The popped route's entry is still ahead at index 1. Landing there puts the history deeper
    // than the stack wants, so the sync steps back to 0.
    history.go(1);
    await settle();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  test('a route pushed while a back is answering keeps its entry', async () => {
    const { stack, history, names } = setUp();
    let answer!: (value: 'stay' | 'pop') => void;
    void stack.push(
      page('home2', { onWillPop: () => new Promise((resolve) => (answer = resolve)) }),
    );
    history.go(-1);
    await settle();
    // While the answer is pending the sync writes nothing. After 'stay' the history is at 0 and
    // the stack wants 2, so both entries are pushed in one go.
    void stack.push(page('rating', { kind: 'dialog' }));
    answer('stay');
    await settle();
    expect(names()).toEqual(['home', 'home2', 'rating']);
    expect(history.index).toBe(2);
  });

  test('entries of an earlier load are not taken for routes', async () => {
    const history = new FakeHistory();
    history.entries = [
      { navSession: 'old', navDepth: 0 },
      { navSession: 'old', navDepth: 1 },
    ];
    history.index = 1;
    const { stack, names } = setUp(history);
    void stack.push(page('settings'));
    history.go(-1); // back to this load's root
    await settle();
    expect(names()).toEqual(['home']);
    history.go(-1); // into the earlier load's entries: nothing to pop
    await settle();
    expect(names()).toEqual(['home']);
    // The entry at index 0 carried another session, so it was rewritten as this run's root.
    expect(history.state).toEqual({ navSession: 's', navDepth: 0 });
  });
});
