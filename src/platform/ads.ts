// The ad network: banners, interstitials and native ads. Which network serves them is a build
// setting (see adsProvider.ts); every result of an ad call is optional to look at.
import type { ComponentType, ReactNode } from 'react';

export type AdNetworkName = 'none' | 'demo' | 'admob';

/** Events of one ad; each is optional, and ads never throw into the app. */
export interface AdListener {
  onAdLoaded?(): void;
  onAdFailedToLoad?(error: Error): void;
  onAdOpened?(): void;
  onAdClosed?(): void;
}

/** The full screen width, with a height the network chooses. */
export type BannerSize = 'smart';

export interface BannerAd {
  /** Starts loading; the listener hears "loaded" once there is something to show. */
  load(): void;
  /** Draws the banner over the bottom edge of the screen once it has loaded. */
  show(): void;
  dispose(): void;
}

export interface InterstitialAd {
  /** Starts loading. */
  load(): void;
  /** Covers the screen with the ad; an ad that has not loaded, or was shown already, shows nothing. */
  show(): void;
  dispose(): void;
}

export type NativeAdLoadState = 'idle' | 'loading' | 'loaded' | 'failed';
export type NativeAdLayout = 'full';

/** Drives one native ad view and reports its load states. */
export class NativeAdController {
  private current: NativeAdLoadState = 'idle';
  private readonly listeners = new Set<(state: NativeAdLoadState) => void>();
  private disposed = false;

  get state(): NativeAdLoadState {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Hears every later change; returns the unsubscribe function. */
  subscribe(listener: (state: NativeAdLoadState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Networks report the ad's progress here. */
  report(state: NativeAdLoadState): void {
    if (this.disposed || state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export interface NativeAdViewProps {
  adUnitId: string;
  layout: NativeAdLayout;
  /** Shown until the ad has loaded. */
  placeholder?: ReactNode;
  controller: NativeAdController;
}

export interface AdNetwork {
  readonly name: AdNetworkName;
  initialize(appId: string): Promise<void>;
  createBanner(options: { adUnitId: string; size: BannerSize; listener?: AdListener }): BannerAd;
  createInterstitial(options: { adUnitId: string; listener?: AdListener }): InterstitialAd;
  /** The view that loads and draws a native ad into the space its owner gives it. */
  readonly NativeAdView: ComponentType<NativeAdViewProps>;
}

const idle = { load() {}, show() {}, dispose() {} };

/** No ads: nothing ever loads, so the banner strip and the native block stay 0. */
export const noAds: AdNetwork = {
  name: 'none',
  initialize: async () => {},
  createBanner: () => idle,
  createInterstitial: () => idle,
  NativeAdView: ({ placeholder }) => placeholder ?? null,
};
