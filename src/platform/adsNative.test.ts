/*
 * Drives a slot by hand against an in-memory plugin: a test starts the slot, feeds it placements,
 * answers the pending load when it chooses, then compares the recorded plugin calls and controller
 * states with exact lists. The slot reacts through promises, so a test has to settle before it
 * answers a load and again before it reads the results. The remaining tests cover the choice of
 * plugin by platform and the conversion of CSS colours.
 */
import { describe, expect, test } from 'vitest';
import { NativeAdController, type NativeAdLoadState } from './ads';
import {
  androidColor,
  NativeAdSlot,
  NativeAdUnavailableError,
  platformNativeAdPlugin,
  webNativeAdPlugin,
  type NativeAdPlacement,
  type NativeAdPlugin,
} from './adsNative';
import { NativeAd } from './adsNative.capacitor';
import { FakeNativeAdPlugin } from './testing/adsNative.memory';

const UNIT = 'ca-app-pub-3940256099942544/2247696110';
const colors = { background: '#ff303030', text: '#ffffffff', accent: '#ff64ffda' };
/**
 * `clipHeight` is how much of the 330 pixel block shows, counted from its top. `at(600, 244)` is a
 * block cut off at y = 844, and the default shows it whole.
 */
const at = (y: number, clipHeight = 330): NativeAdPlacement => ({
  x: 0,
  y,
  width: 390,
  height: 330,
  clip: { x: 0, y, width: 390, height: clipHeight },
  colors,
});

/** Lets the plugin's promises and the slot's reactions to them run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The subscription comes before `start()`, which reports "loading" synchronously; subscribing
 * later would lose that state.
 */
function slotOn(plugin: NativeAdPlugin) {
  const controller = new NativeAdController();
  const states: NativeAdLoadState[] = [];
  controller.subscribe((state) => states.push(state));
  const slot = new NativeAdSlot(Promise.resolve(plugin), UNIT, controller);
  return { controller, states, slot };
}

describe('a native ad slot', () => {
  test('loads the unit, then keeps the native view where the block is seen, and frees it', async () => {
    const plugin = new FakeNativeAdPlugin();
    const { states, slot } = slotOn(plugin);
    slot.start();
    slot.place(at(600, 244)); // seen before the ad is there: drawn once it has loaded
    // The slot asks for the ad only after its plugin promise resolves, so before this there is no
    // load to answer.
    await settle();
    expect(states).toEqual(['loading']);
    const id = plugin.answerLoad('loaded')!;
    await settle();
    expect(states).toEqual(['loading', 'loaded']);

    slot.place(at(600, 244)); // the same place: nothing to tell the native side
    slot.place(at(300));
    slot.place(undefined); // scrolled away or covered by another screen
    slot.place(undefined);
    slot.place(at(280));
    slot.dispose();
    slot.place(at(100));
    await settle();
    // The second `at(600, 244)`, the second undefined and the placement after `dispose` leave no
    // entry here; comparing the whole list catches both extra and reordered calls.
    expect(plugin.calls).toEqual([
      { method: 'load', adUnitId: UNIT },
      { method: 'show', id, placement: at(600, 244) },
      { method: 'show', id, placement: at(300) },
      { method: 'hide', id },
      { method: 'show', id, placement: at(280) },
      { method: 'destroy', id },
    ]);
    expect(plugin.live.size).toBe(0);
  });

  test('a refused load is reported as failed and draws nothing', async () => {
    const plugin = new FakeNativeAdPlugin();
    const { states, slot } = slotOn(plugin);
    slot.start();
    slot.place(at(500));
    await settle();
    plugin.answerLoad(new Error('No fill.'));
    await settle();
    // A failed load leaves the slot without an id, so neither this placement nor `dispose` has
    // anything to send.
    slot.place(at(400));
    slot.dispose();
    await settle();
    expect(states).toEqual(['loading', 'failed']);
    expect(plugin.calls.map((call) => call.method)).toEqual(['load']);
  });

  test('an ad that loads after its block has gone is freed, and its block not told', async () => {
    const plugin = new FakeNativeAdPlugin();
    const { states, slot, controller } = slotOn(plugin);
    slot.start();
    await settle();
    // No id is known yet, so `dispose` can only set its flag; the load's own handler has to
    // destroy the ad when the id arrives.
    slot.dispose();
    controller.dispose();
    const id = plugin.answerLoad('loaded')!;
    await settle();
    expect(states).toEqual(['loading']);
    expect(plugin.calls).toEqual([
      { method: 'load', adUnitId: UNIT },
      { method: 'destroy', id },
    ]);
    expect(plugin.live.size).toBe(0);
  });
});

describe('the platform of native ads', () => {
  test('Android takes our own plugin; a browser has none, and its ad block says it failed', async () => {
    expect(await platformNativeAdPlugin(true)).toBe(NativeAd);
    const web = await platformNativeAdPlugin(false);
    expect(web).toBe(webNativeAdPlugin);
    await expect(web.load({ adUnitId: UNIT })).rejects.toBeInstanceOf(NativeAdUnavailableError);

    // The browser's rejection takes the same path as a refused load, so the page needs no special
    // case.
    const { states, slot } = slotOn(web);
    slot.start();
    slot.place(at(500));
    await settle();
    expect(states).toEqual(['loading', 'failed']);
  });
});

// Alpha moves from last to first and is scaled to a byte: 0.5 * 255 = 127.5 rounds to 128, which
// is 80 in hex.
test('theme colours reach Android as #AARRGGBB, and what it cannot read is refused', () => {
  const cases: [css: string, android: string | undefined][] = [
    ['#fff', '#ffffffff'],
    ['#1F2A44', '#ff1f2a44'],
    [' rgb(31, 42, 68) ', '#ff1f2a44'],
    ['rgba(0, 0, 0, 0.5)', '#80000000'],
    ['rgba(255, 255, 255, 0)', '#00ffffff'],
    ['rgb(256, 0, 0)', undefined],
    ['rgba(0, 0, 0, 2)', undefined],
    ['var(--card)', undefined],
    ['', undefined],
  ];
  // The CSS text doubles as the assertion message, so a failure names its case.
  for (const [css, android] of cases) expect(androidColor(css), css).toBe(android);
});
