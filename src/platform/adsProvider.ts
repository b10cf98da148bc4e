import { noAds, type AdNetwork, type AdNetworkName } from './ads';

/** The network of the build setting; the demo and AdMob code load only when chosen. */
export async function createAdNetwork(name: AdNetworkName): Promise<AdNetwork> {
  if (name === 'demo') return new (await import('./ads.demo')).DemoAdNetwork();
  if (name === 'admob') return new (await import('./ads.admob')).AdMobNetwork();
  return noAds;
}
