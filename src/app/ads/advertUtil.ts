import { config } from '../../config';
import type { AdNetwork, InterstitialAd } from '../../platform/ads';

export const AdvertUtil = {
  /** A new interstitial for this build's unit, not loaded yet; its events are not listened to. */
  createInterstitialAd(ads: AdNetwork): InterstitialAd {
    return ads.createInterstitial({
      adUnitId: config.admobInterstitialId,
      listener: {},
    });
  },
};
