// The ads the home screen owns: the banner at the bottom of every screen, requested once after
// home's first frame, and the height of the native ad block at the end of its list.
import { config } from '../../config';
import { log } from '../../lib/log';
import type { AdNetwork, BannerAd, NativeAdLoadState } from '../../platform/ads';

/** Height of the native ad block once an ad has loaded, in logical pixels. */
export const NATIVE_AD_HEIGHT = 330;

/** The banner's height for a screen `screenHeight` logical pixels high. */
export function getAdHeight(screenHeight: number): number {
  log.debug(`heigh${screenHeight}`);
  if (screenHeight <= 400) return 32;
  if (screenHeight <= 720) return 50;
  return 90;
}

/** What the banner tells once it has loaded: the strip the app frame keeps free. */
export interface BannerStrip {
  showsAdsBanner(height: number): void;
}

/** A smart banner for this build's unit; "loaded" hands `onLoaded` the strip's height. */
export function createBannerAd(ads: AdNetwork, onLoaded: () => void): BannerAd {
  return ads.createBanner({
    adUnitId: config.admobBannerId,
    size: 'smart',
    listener: { onAdLoaded: onLoaded },
  });
}

/**
 * Starts the ad network and shows the banner at the bottom edge. When it has loaded, the app
 * frame keeps a strip as high as `getAdHeight` of the screen's height then. A banner that never
 * loads leaves the frame without a strip.
 */
export async function initAdMob(
  ads: AdNetwork,
  strip: BannerStrip,
  screenHeight: () => number,
): Promise<BannerAd> {
  try {
    await ads.initialize(config.admobAppId);
  } catch (error) {
    log.debug('the ad network did not start', error); // the banner then stays away on its own
  }
  const banner = createBannerAd(ads, () => strip.showsAdsBanner(getAdHeight(screenHeight())));
  banner.load();
  banner.show();
  return banner;
}

/** The native block's height after a load-state change; undefined leaves it as it is. */
export function nativeAdHeightFor(state: NativeAdLoadState): number | undefined {
  if (state === 'loading') return 0;
  if (state === 'loaded') return NATIVE_AD_HEIGHT;
  return undefined;
}
