// The ad network of the build setting, available at once: the demo and AdMob code load in the
// background on first use, and calls made before then run, in order, once it has loaded.
import { createElement, useEffect, useState } from 'react';
import { log } from '../lib/log';
import {
  noAds,
  type AdNetwork,
  type AdNetworkName,
  type BannerAd,
  type InterstitialAd,
  type NativeAdViewProps,
} from './ads';

function load(name: AdNetworkName): Promise<AdNetwork> {
  if (name === 'demo') return import('./ads.demo').then((m) => new m.DemoAdNetwork());
  if (name === 'admob') return import('./ads.admob').then((m) => new m.AdMobNetwork());
  return Promise.resolve(noAds);
}

/** An ad whose calls wait for the network, in the order they were made. */
function deferredAd<T extends BannerAd | InterstitialAd>(
  network: Promise<AdNetwork | undefined>,
  make: (n: AdNetwork) => T,
): T {
  let ad: T | undefined;
  const later = (call: (ad: T) => void) => {
    void network.then((n) => {
      if (!n) return;
      ad ??= make(n);
      call(ad);
    });
  };
  return {
    load: () => later((a) => a.load()),
    show: () => later((a) => a.show()),
    dispose: () => later((a) => a.dispose()),
  } as T;
}

export function deferredAdNetwork(name: AdNetworkName): AdNetwork {
  if (name === 'none') return noAds;
  let loaded: AdNetwork | undefined;
  let started: Promise<AdNetwork | undefined> | undefined;
  // A network that fails to load shows no ads; the app goes on.
  const network = () =>
    (started ??= load(name).then(
      (n) => (loaded = n),
      (error: unknown) => {
        log.debug(`the ${name} ad network did not load`, error);
        return undefined;
      },
    ));

  function NativeAdView(props: NativeAdViewProps) {
    const [ready, setReady] = useState(loaded);
    useEffect(() => {
      let live = true;
      void network().then((n) => live && n && setReady(n));
      return () => {
        live = false;
      };
    }, []);
    return ready ? createElement(ready.NativeAdView, props) : (props.placeholder ?? null);
  }

  return {
    name,
    initialize: async (appId) => {
      await (await network())?.initialize(appId);
    },
    createBanner: (options) => deferredAd(network(), (n) => n.createBanner(options)),
    createInterstitial: (options) => deferredAd(network(), (n) => n.createInterstitial(options)),
    NativeAdView,
  };
}
