/*
 * Exercises `RouteStack` with plain strings as content, so neither React nor a DOM is needed. The
 * first group covers push, pop and their results, the second the questions asked by the back
 * action, the third what `layout` tells a view to draw. Since no view is attached, the tests
 * themselves call `markEntered` and `finishExit` to stand for the ends of transitions; a popped
 * entry otherwise stays in `entries` in its exiting phase.
 */
import { describe, expect, test, vi } from 'vitest';
import { setLogSink } from '../lib/log';
import { RouteStack, type Route, type RouteKind, type WillPopAnswer } from './routeStack';

/**
 * The name serves as both content and `settings.name`, so a predicate on settings and a check on
 * content see the same string. `extra` is spread last and may override either.
 */
const route = <R = unknown>(
  name: string,
  kind: RouteKind = 'page',
  extra: Partial<Route<R, string>> = {},
): Route<R, string> => ({
  kind,
  content: name,
  settings: { name },
  ...extra,
});

/**
 * Reads `active`, which leaves out exiting entries, so a popped route disappears from the names
 * without a `finishExit` call.
 */
const names = (stack: RouteStack<string>) => stack.active.map((entry) => entry.route.content);

describe('push and pop', () => {
  test('push answers the result given to pop; a dismissal answers undefined', async () => {
    const stack = new RouteStack(route('home'));
    const picked = stack.push<number>(route('chooser', 'dialog'));
    const sheet = stack.push<string>(route('sheet', 'sheet'));
    expect(names(stack)).toEqual(['home', 'chooser', 'sheet']);
    await expect(stack.maybePop()).resolves.toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    // The sheet is still in `entries` but exiting, so the top is now the chooser and its promise
    // receives the 3.
    stack.pop(3);
    await expect(picked).resolves.toBe(3);
    expect(names(stack)).toEqual(['home']);
  });

  test('popping the root asks the app to close and keeps the root', async () => {
    const onCloseApp = vi.fn();
    const stack = new RouteStack(route('home'), { onCloseApp });
    expect(stack.canPop()).toBe(false);
    stack.pop();
    // With no handler to ask, `maybePop` also ends in `remove`, which at depth 0 calls
    // `onCloseApp` and leaves the entry active; with the `pop` above that makes two calls.
    await stack.maybePop();
    expect(onCloseApp).toHaveBeenCalledTimes(2);
    expect(names(stack)).toEqual(['home']);
  });

  test('a route closes itself from under another; popUntil keeps the root', async () => {
    const stack = new RouteStack(route('home'));
    const game = stack.push<string>(route('game'));
    void stack.push(route('wait', 'dialog'));
    const gameEntry = stack.active[1]!;
    stack.remove(gameEntry, 'done');
    await expect(game).resolves.toBe('done');
    expect(names(stack)).toEqual(['home', 'wait']);
    stack.remove(gameEntry, 'again'); // already gone: nothing happens
    void stack.push(route('a'));
    void stack.push(route('b'));
    stack.popUntil((r) => r.settings?.name === 'a');
    expect(names(stack)).toEqual(['home', 'wait', 'a']);
    // The loop stops at depth 0 before testing the predicate on the root, so a predicate that
    // never matches still ends with `home`.
    stack.popUntil(() => false);
    expect(names(stack)).toEqual(['home']);
  });

  test('each change notifies once', () => {
    const stack = new RouteStack(route('home'));
    const listener = vi.fn();
    stack.subscribe(listener);
    void stack.push(route('a'));
    void stack.push(route('b'));
    // Two routes exit here but `popUntil` notifies after its loop, so the total is two pushes plus
    // one.
    stack.popUntil(() => false);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('the back action asks the top route', () => {
  // Columns are the test title, the handlers' answers in the order asked, and whether the back
  // action removes the route.
  test.each<[string, (WillPopAnswer | Promise<WillPopAnswer>)[], boolean]>([
    ['no handler', [], true],
    ['pop', ['pop'], true],
    ['stay', ['stay'], false],
    ['one of two stays', ['pop', 'stay'], false],
    ['an answer that comes later', [Promise.resolve('stay')], false],
  ])('%s', async (_, answers, popped) => {
    const stack = new RouteStack(route('home'));
    // The first answer goes through the route's own `onWillPop`, the rest through `addWillPop`; an
    // empty list falls back to 'pop'.
    void stack.push(route('wait', 'dialog', { onWillPop: () => answers[0] ?? 'pop' }));
    for (const answer of answers.slice(1)) stack.top.addWillPop(() => answer);
    await expect(stack.maybePop()).resolves.toBe(popped);
    expect(names(stack)).toEqual(popped ? ['home'] : ['home', 'wait']);
  });

  test('a failing handler keeps the route; a removed handler is no longer asked', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const stack = new RouteStack(route('home'));
    void stack.push(route('page'));
    const remove = stack.top.addWillPop(() => {
      throw new Error('broken');
    });
    await expect(stack.maybePop()).resolves.toBe(false);
    remove();
    // The first refusal cleared `pendingWillPop`, so this press asks afresh and finds no handler
    // left.
    await expect(stack.maybePop()).resolves.toBe(true);
    restore();
    expect(lines).toEqual(['back handler failed']);
  });

  test('the root that stays does not close the app', async () => {
    const onCloseApp = vi.fn();
    const stack = new RouteStack(route('home', 'page', { onWillPop: () => 'stay' }), {
      onCloseApp,
    });
    // 'stay' returns before `remove` is reached, and `remove` is where `onCloseApp` is called.
    await stack.maybePop();
    expect(onCloseApp).not.toHaveBeenCalled();
  });

  test('two back presses while the route is still answering ask it once', async () => {
    const onWillPop = vi.fn(async (): Promise<WillPopAnswer> => 'pop');
    const stack = new RouteStack(route('home'));
    void stack.push(route('rating', 'dialog', { onWillPop }));
    // The second call finds `pendingWillPop` set and gets the same promise, so both answer true
    // for a single removal.
    const [first, second] = [stack.maybePop(), stack.maybePop()];
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(names(stack)).toEqual(['home']);
  });

  test('the route asked is the one removed, even if another was pushed meanwhile', async () => {
    let answer!: (value: WillPopAnswer) => void;
    const stack = new RouteStack(route('home'));
    void stack.push(
      route('page', 'page', { onWillPop: () => new Promise((resolve) => (answer = resolve)) }),
    );
    const back = stack.maybePop();
    await Promise.resolve();
    void stack.push(route('toast-like dialog', 'dialog'));
    answer('pop');
    // `maybeRemove` holds on to the entry it asked instead of reading `top` again, so the dialog
    // pushed during the wait survives.
    await back;
    expect(names(stack)).toEqual(['home', 'toast-like dialog']);
  });
});

describe('layout', () => {
  const draw = (stack: RouteStack<string>) =>
    stack
      .layout()
      .map(
        ({ entry, hidden, inert }) =>
          `${entry.route.content}${hidden ? ' hidden' : ''}${inert ? ' inert' : ''}`,
      );

  test('a page hides what it covers once it has entered; dialogs and sheets do not', () => {
    const stack = new RouteStack(route('home'));
    void stack.push(route('game'));
    expect(draw(stack)).toEqual(['home inert', 'game']); // still entering: home shows beneath
    stack.markEntered(stack.top);
    // `layout` walks from the top down, and an entered active page hides what lies below it; here
    // `game` starts to hide `home`.
    expect(draw(stack)).toEqual(['home hidden inert', 'game']);
    void stack.push(route('sheet', 'sheet'));
    stack.markEntered(stack.top);
    void stack.push(route('leaderboard', 'generalDialog'));
    stack.markEntered(stack.top);
    // The sheet and the general dialog have entered too, but their kind is not 'page', so `game`
    // stays drawn and is merely inert.
    expect(draw(stack)).toEqual(['home hidden inert', 'game inert', 'sheet inert', 'leaderboard']);
  });

  test('a page without a transition covers what is below it as soon as it is pushed', () => {
    const stack = new RouteStack(route('home'));
    void stack.push({ ...route('game'), transitionMs: 0 });
    expect(draw(stack)).toEqual(['home hidden inert', 'game']);
  });

  test('a popped route stays drawn, inert, until its exit transition ends', () => {
    const stack = new RouteStack(route('home'));
    void stack.push(route('game'));
    const game = stack.top;
    stack.markEntered(game);
    stack.pop();
    // An exiting page no longer covers anything, so `home` is drawn and takes input at once while
    // `game` plays its exit above it.
    expect(draw(stack)).toEqual(['home', 'game inert']);
    expect(stack.entries).toHaveLength(2);
    stack.finishExit(game);
    expect(draw(stack)).toEqual(['home']);
  });
});
