// Native ads of the AdMob network. The AdMob plugin has none, so the Android app carries a small
// plugin of its own, "NativeAd" (android-plugin/native-ad): it loads an ad and draws it as a
// native view over the WebView, where the page's ad block lies. A browser has no native ads.
import { isNativePlatform } from '../lib/nativePlatform';
import { log } from '../lib/log';
import type { NativeAdController } from './ads';

/** A rectangle in CSS pixels of the page's viewport. */
export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Colours of the ad's view, as Android reads them: `#AARRGGBB`. */
export interface NativeAdColors {
  background: string;
  text: string;
  accent: string;
}

/** Where the ad is drawn: its whole rectangle, and the part of it the page shows (`clip`). */
export interface NativeAdPlacement extends ViewRect {
  clip: ViewRect;
  colors: NativeAdColors;
}

/** What the native plugin offers. Every call fails with the platform's message when it cannot. */
export interface NativeAdPlugin {
  /** Loads one ad of the unit; answers once it has loaded, or fails with the network's reason. */
  load(options: { adUnitId: string }): Promise<{ id: number }>;
  /** Draws a loaded ad at the placement, or moves it there. */
  show(options: { id: number } & NativeAdPlacement): Promise<void>;
  /** Takes the ad off the screen; `show` brings it back. */
  hide(options: { id: number }): Promise<void>;
  /** Takes the ad off the screen for good and frees it. */
  destroy(options: { id: number }): Promise<void>;
}

export class NativeAdUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NativeAdUnavailableError';
  }
}

/** A browser: no native ad ever loads, and it says so. */
export const webNativeAdPlugin: NativeAdPlugin = {
  load: () => Promise.reject(new NativeAdUnavailableError('A browser has no native ads.')),
  show: () => Promise.reject(new NativeAdUnavailableError('No native ad is loaded.')),
  hide: async () => {},
  destroy: async () => {},
};

/** The platform's plugin: our own inside the Android app, the failing one in a browser. */
export function platformNativeAdPlugin(native = isNativePlatform()): Promise<NativeAdPlugin> {
  if (!native) return Promise.resolve(webNativeAdPlugin);
  return import('./adsNative.capacitor').then((m) => m.NativeAd);
}

function samePlacement(a: NativeAdPlacement | undefined, b: NativeAdPlacement | undefined) {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * One native ad from load to dispose: reports its load states to the controller, then keeps the
 * native view where the page's block is (`place`), or off the screen while the block is not seen.
 */
export class NativeAdSlot {
  private id: number | undefined;
  private disposed = false;
  private wanted: NativeAdPlacement | undefined;
  private drawn: NativeAdPlacement | undefined;

  constructor(
    private readonly plugin: Promise<NativeAdPlugin>,
    private readonly adUnitId: string,
    private readonly controller: NativeAdController,
  ) {}

  /** Loads the ad; the controller hears "loading", then "loaded" or "failed". */
  start(): void {
    this.controller.report('loading');
    this.plugin
      .then((plugin) => plugin.load({ adUnitId: this.adUnitId }))
      .then(
        ({ id }) => {
          if (this.disposed) {
            void this.call((p) => p.destroy({ id }));
            return;
          }
          this.id = id;
          this.controller.report('loaded');
          this.update();
        },
        (error: unknown) => {
          log.debug('the native ad did not load', error);
          if (!this.disposed) this.controller.report('failed');
        },
      );
  }

  /** The block's placement now; undefined while it is not on the screen. */
  place(placement: NativeAdPlacement | undefined): void {
    this.wanted = placement;
    this.update();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const id = this.id;
    if (id !== undefined) void this.call((p) => p.destroy({ id }));
  }

  private update(): void {
    const id = this.id;
    if (id === undefined || this.disposed || samePlacement(this.wanted, this.drawn)) return;
    const placement = this.wanted;
    this.drawn = placement;
    void this.call((p) => (placement ? p.show({ id, ...placement }) : p.hide({ id })));
  }

  private async call(action: (plugin: NativeAdPlugin) => Promise<void>): Promise<void> {
    try {
      await action(await this.plugin);
    } catch (error) {
      log.debug('the native ad view did not follow', error);
    }
  }
}

/** A theme colour (`#rgb`, `#rrggbb`, `rgb()` or `rgba()`) as `#AARRGGBB`; undefined if unknown. */
export function androidColor(css: string): string | undefined {
  const text = css.trim().toLowerCase();
  const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0');
  let short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  if (short)
    return `#ff${short
      .slice(1)
      .map((d) => d + d)
      .join('')}`;
  short = /^#([0-9a-f]{6})$/.exec(text);
  if (short) return `#ff${short[1]}`;
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (!rgb) return undefined;
  const [r, g, b] = rgb.slice(1, 4).map(Number) as [number, number, number];
  const alpha = rgb[4] === undefined ? 1 : Number(rgb[4]);
  if ([r, g, b].some((c) => c > 255) || !(alpha >= 0 && alpha <= 1)) return undefined;
  return `#${hex2(alpha * 255)}${hex2(r)}${hex2(g)}${hex2(b)}`;
}
