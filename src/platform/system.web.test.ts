/*
 * Checks how the browser versions of lifecycle, link launcher and app closer behave, without
 * needing a real tab. Each class takes its browser objects through the constructor, so the tests
 * pass in bare event targets, mock functions and a small history object. The lifecycle table fires
 * page events in order and compares the states collected by one listener. The launcher and the
 * closer are judged by the calls that reach their mocks, including the cases where no call may
 * happen.
 */
import { describe, expect, test, vi } from 'vitest';
import { setLogSink } from '../lib/log';
import type { AppLifecycleState } from './system';
import { WebAppCloser, WebLifecycle, WebUrlLauncher } from './system.web';

function fakePage() {
  // Two separate targets are needed: the lifecycle listens for `visibilitychange` on the document,
  // but for `pagehide` and `pageshow` on the window.
  const page = new EventTarget();
  // Starting visible makes the subscription begin at `resumed`, which is why the first-show row
  // expects no state at all.
  const doc = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  const lifecycle = new WebLifecycle(page, doc);
  const fire = {
    hidden() {
      // The property changes before the event goes out, because the lifecycle reads
      // `visibilityState` while handling it.
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    visible() {
      doc.visibilityState = 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    // A plain `Event` carries no `persisted` flag, so it is attached by hand; the lifecycle uses
    // it to tell a cached page from an unloaded one.
    pagehide: (persisted: boolean) =>
      page.dispatchEvent(Object.assign(new Event('pagehide'), { persisted })),
    pageshow: (persisted: boolean) =>
      page.dispatchEvent(Object.assign(new Event('pageshow'), { persisted })),
  };
  return { lifecycle, fire };
}

type Step = (fire: ReturnType<typeof fakePage>['fire']) => void;

test.each<[string, Step[], AppLifecycleState[]]>([
  ['hidden then shown', [(f) => f.hidden(), (f) => f.visible()], ['paused', 'resumed']],
  ['closing the tab', [(f) => f.hidden(), (f) => f.pagehide(false)], ['paused', 'detached']],
  [
    'into the back-forward cache and back',
    [(f) => f.hidden(), (f) => f.pagehide(true), (f) => f.pageshow(true), (f) => f.visible()],
    ['paused', 'resumed'],
  ],
  ['first show of a page is no change', [(f) => f.pageshow(false), (f) => f.visible()], []],
])('%s', (_name, steps, expected) => {
  const { lifecycle, fire } = fakePage();
  const states: AppLifecycleState[] = [];
  const unsubscribe = lifecycle.subscribe((state) => states.push(state));
  for (const step of steps) step(fire);
  unsubscribe();
  // Every row ends in a state other than `paused`, so a listener left behind would add one more
  // `paused` here and fail the comparison.
  fire.hidden();
  expect(states).toEqual(expected);
});

test('only https addresses are opened, in a new tab with no link back', async () => {
  const open = vi.fn();
  const launcher = new WebUrlLauncher(open);
  await launcher.launch('https://example.com/a?b=1');
  expect(open).toHaveBeenCalledWith('https://example.com/a?b=1', '_blank', 'noopener,noreferrer');
  for (const url of [
    'http://example.com',
    'javascript:alert(1)',
    'market://details?id=x',
    'nonsense',
  ]) {
    expect(await launcher.canLaunch(url)).toBe(false);
    await expect(launcher.launch(url)).rejects.toThrow(`Could not launch ${url}`);
  }
  // Still the single call from the https address: a refused address must fail before the opener is
  // reached.
  expect(open).toHaveBeenCalledTimes(1);
});

describe('closing the app', () => {
  // Each flag is one entry of the tab, oldest first; true means it belongs to the document now
  // shown.
  const entries = (...same: boolean[]) => same.map((sameDocument) => ({ sameDocument }));
  test.each([
    // [history length, the tab's entries (same document?), current index, steps back]
    ['the page before the app, from its first entry', 3, entries(false, true), 1, 1],
    ['past the routes and the guard', 5, entries(false, true, true, true), 3, 3],
    ['past an earlier load of the app', 4, entries(true, false, true, true), 3, 2],
    ['the current entry only, without the Navigation API', 4, undefined, -1, 1],
  ] as const)('goes back to %s', (_, length, list, index, steps) => {
    const go = vi.fn();
    // Without a list this is undefined, which stands for a browser lacking the Navigation API and
    // leads to a single step back.
    const navigation = list && {
      currentEntry: { index },
      entries: () => list,
    };
    new WebAppCloser({ length, go }, () => navigation).close();
    // Comparing the whole call list also proves there was one jump and not several. For entries
    // true, false, true, true at index 3, the count walks back to index 2 and stops at the false
    // entry, so 3 - 2 + 1 = 2 and the call is `go(-2)`.
    expect(go.mock.calls).toEqual([[-steps]]);
  });

  test('stays when there is nothing before the app', () => {
    const go = vi.fn();
    // Closing writes a debug line in this case; the empty sink keeps it out of the test output
    // until `restore` runs.
    const restore = setLogSink(() => {});
    new WebAppCloser({ length: 1, go }, () => undefined).close();
    restore();
    expect(go).not.toHaveBeenCalled();
  });
});
