// AdMob on Android through @capacitor-community/admob. The app id is read by the native SDK
// from the Android manifest. That plugin offers no native ads: they come from our own plugin
// (adsNative.ts), and in a browser none loads.
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../lib/log';
import type { AdListener, AdNetwork, BannerAd, InterstitialAd } from './ads';
import { platformNativeAdPlugin, type NativeAdPlugin } from './adsNative';
import { nativeAdView } from './adsNativeView';

/**
 * Turns whatever was thrown into an Error. A plain object such as { message: 'no fill' } gives
 * Error('no fill'); null has no message to read, so it becomes Error('null').
 */
function asError(error: unknown): Error {
  return error instanceof Error
    ? error
    : new Error(String((error as { message?: unknown })?.message ?? error));
}

/**
 * Registration is asynchronous, so removal waits for each handle to resolve. The catch per handle
 * keeps one failed registration or removal from affecting the others.
 */
function removeAll(handles: Promise<PluginListenerHandle>[]): void {
  for (const handle of handles) handle.then((h) => h.remove()).catch(() => {});
}

/**
 * Call load before show: the listener hears the plugin's events only once load has registered the
 * callbacks, and show is what requests the ad.
 */
class AdMobBanner implements BannerAd {
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private shown = false;

  constructor(
    private readonly adUnitId: string,
    private readonly listener: AdListener | undefined,
  ) {}

  // The plugin loads and shows a banner in one call; loading here only starts listening.
  load(): void {
    // A second load would register every callback twice and report each event twice.
    if (this.handles.length > 0) return;
    const l = this.listener;
    this.handles.push(
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => l?.onAdLoaded?.()),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e) =>
        l?.onAdFailedToLoad?.(asError(e)),
      ),
      AdMob.addListener(BannerAdPluginEvents.Opened, () => l?.onAdOpened?.()),
      AdMob.addListener(BannerAdPluginEvents.Closed, () => l?.onAdClosed?.()),
    );
  }

  show(): void {
    if (this.shown) return;
    this.shown = true;
    // Adaptive banners are the network's successor of smart banners.
    AdMob.showBanner({
      adId: this.adUnitId,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
    }).catch((error: unknown) => {
      log.debug('banner failed', error);
      this.listener?.onAdFailedToLoad?.(asError(error));
    });
  }

  dispose(): void {
    // splice(0) empties the array and returns what it held, so a repeated dispose removes nothing
    // twice and a later load can register again.
    removeAll(this.handles.splice(0));
    if (this.shown) AdMob.removeBanner().catch(() => {});
    this.shown = false;
  }
}

// The plugin holds one prepared interstitial at a time: the last one loaded is the one shown.
class AdMobInterstitial implements InterstitialAd {
  /**
   * Moves from new to loading, then to loaded or failed, and from loaded to used. No step leads
   * back to new, so one object serves one showing and the next ad needs a new object.
   */
  private state: 'new' | 'loading' | 'loaded' | 'failed' | 'used' = 'new';
  private handles: Promise<PluginListenerHandle>[] = [];

  constructor(
    private readonly adUnitId: string,
    private readonly listener: AdListener | undefined,
  ) {}

  load(): void {
    if (this.state !== 'new') return;
    this.state = 'loading';
    AdMob.prepareInterstitial({ adId: this.adUnitId }).then(
      () => {
        if (this.state === 'loading') this.state = 'loaded';
        this.listener?.onAdLoaded?.();
      },
      (error: unknown) => {
        this.state = 'failed';
        this.listener?.onAdFailedToLoad?.(asError(error));
      },
    );
  }

  show(): void {
    // An early or repeated call ends here, before any callback is registered.
    if (this.state !== 'loaded') return;
    this.state = 'used';
    const l = this.listener;
    // Registered only now, not in load, because these events carry no check of which ad they
    // concern: an object that is merely loaded must not report another one's opening or closing.
    this.handles = [
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => l?.onAdOpened?.()),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        // The callbacks go before the listener is told, so an interstitial shown from within
        // onAdClosed does not reach this object's listener.
        removeAll(this.handles.splice(0));
        l?.onAdClosed?.();
      }),
    ];
    AdMob.showInterstitial().catch((error: unknown) => {
      removeAll(this.handles.splice(0));
      log.debug('interstitial failed to show', error);
    });
  }

  dispose(): void {
    removeAll(this.handles.splice(0));
  }
}

export class AdMobNetwork implements AdNetwork {
  readonly name = 'admob';
  readonly NativeAdView: AdNetwork['NativeAdView'];

  /**
   * The plugin getter is passed on uncalled, and a caller can supply another one in place of the
   * platform's.
   */
  constructor(nativeAds: () => Promise<NativeAdPlugin> = () => platformNativeAdPlugin()) {
    this.NativeAdView = nativeAdView(nativeAds);
  }

  async initialize(): Promise<void> {
    await AdMob.initialize();
  }

  /**
   * The requested size is not read here; the banner asks for the adaptive size whatever the caller
   * passes.
   */
  createBanner(options: { adUnitId: string; listener?: AdListener }): BannerAd {
    return new AdMobBanner(options.adUnitId, options.listener);
  }

  createInterstitial(options: { adUnitId: string; listener?: AdListener }): InterstitialAd {
    return new AdMobInterstitial(options.adUnitId, options.listener);
  }
}
