import { expect, test, vi } from 'vitest';
import { setLogSink } from '../lib/log';
import type { AppLifecycleState } from './system';
import { WebAppCloser, WebLifecycle, WebUrlLauncher } from './system.web';

function fakePage() {
  const page = new EventTarget();
  const doc = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  const lifecycle = new WebLifecycle(page, doc);
  const fire = {
    hidden() {
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    visible() {
      doc.visibilityState = 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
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
  expect(open).toHaveBeenCalledTimes(1);
});

test('closing goes back to the page before the app, or stays when there is none', () => {
  const back = vi.fn();
  new WebAppCloser({ length: 3, back }).close();
  expect(back).toHaveBeenCalledTimes(1);
  const restore = setLogSink(() => {});
  new WebAppCloser({ length: 1, back }).close();
  restore();
  expect(back).toHaveBeenCalledTimes(1);
});
