/*
 * Runs the banner code against a recording network, so the ad requests can be read back without
 * any real ads. The limits of the strip height are checked first, then the whole start sequence,
 * with the test firing the banner's loaded event itself.
 */
import { describe, expect, test } from 'vitest';
import { RecordingAdNetwork } from '../../platform/testing/ads.memory';
import { setLogSink } from '../../lib/log';
import { config } from '../../config';
import { getAdHeight, initAdMob } from './homeAds';

describe('the banner', () => {
  // The heights sit on both sides of each limit: 400 still gives 32, 401 falls through to 50, and
  // 721 is the first to give 90.
  test.each([
    [300, 32],
    [400, 32],
    [401, 50],
    [720, 50],
    [721, 90],
  ])('a screen %i high gets a %i-pixel strip, and the height is logged', (h, height) => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    expect(getAdHeight(h)).toBe(height);
    restore();
    expect(lines).toEqual([`heigh${h}`]);
  });

  test('starts the network, then loads and shows a smart banner; "loaded" sets the strip', async () => {
    const ads = new RecordingAdNetwork();
    const strips: number[] = [];
    const restore = setLogSink(() => {});
    let height = 800;
    await initAdMob(ads, { showsAdsBanner: (h) => strips.push(h) }, () => height);
    expect(ads.initializedWith).toBe(config.admobAppId);
    const [banner] = ads.banners;
    expect([ads.banners.length, banner?.adUnitId, banner?.loads, banner?.shows]).toEqual([
      1,
      config.admobBannerId,
      1,
      1,
    ]);
    expect(strips).toEqual([]); // nothing until it has loaded
    // The height is passed as a function, so 700 counts here and gives 50; the 800 at the start
    // would have given 90.
    height = 700; // read when the banner loads
    banner?.listener?.onAdLoaded?.();
    restore();
    expect(strips).toEqual([50]);
  });

  test('a network that fails to start still gets its banner asked for', async () => {
    const ads = new RecordingAdNetwork();
    ads.initialize = () => Promise.reject(new Error('no network'));
    const restore = setLogSink(() => {});
    await initAdMob(ads, { showsAdsBanner: () => {} }, () => 800);
    restore();
    expect(ads.banners).toHaveLength(1);
  });
});
