/*
 * Checks that every call for an interstitial gives a separate ad carrying this build's
 * interstitial unit, and that no load has been started, so loading stays with the caller.
 */
import { expect, test } from 'vitest';
import { RecordingAdNetwork } from '../../platform/testing/ads.memory';
import { config } from '../../config';
import { AdvertUtil } from './advertUtil';

test('a new interstitial is for the interstitial unit and not loaded yet', () => {
  const ads = new RecordingAdNetwork();
  const first = AdvertUtil.createInterstitialAd(ads);
  const second = AdvertUtil.createInterstitialAd(ads);
  expect(first).not.toBe(second);
  expect(ads.interstitials.map((ad) => [ad.adUnitId, ad.loads])).toEqual([
    [config.admobInterstitialId, 0],
    [config.admobInterstitialId, 0],
  ]);
});
