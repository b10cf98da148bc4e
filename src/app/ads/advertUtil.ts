import type { AdNetwork, InterstitialAd } from '../../platform/ads';
import { Adverts } from './adverts';

export const AdvertUtil = {
  /** A new interstitial for this build's unit, not loaded yet; its events are not listened to. */
  createInterstitialAd(ads: AdNetwork): InterstitialAd {
    return ads.createInterstitial({
      adUnitId: Adverts.instance.interstitialAdUnitId,
      listener: {},
    });
  },
};
