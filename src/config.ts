// Build settings. Each is read from a VITE_* variable at build time (see README, "Build settings");
// the defaults below are what a plain `npm start` uses.

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export type AdProviderName = 'none' | 'demo' | 'admob';

function adProvider(value: string | undefined): AdProviderName {
  return value === 'demo' || value === 'admob' ? value : 'none';
}

export const config = {
  /** Which ad network serves banners, interstitials and native ads. */
  adProvider: adProvider(env.VITE_AD_PROVIDER),
  /** Ad network ids; the defaults are the network's public test ids. */
  admobAppId: setting(env.VITE_ADMOB_APP_ID, 'ca-app-pub-3940256099942544~3347511713'),
  admobBannerId: setting(env.VITE_ADMOB_BANNER_ID, 'ca-app-pub-3940256099942544/6300978111'),
  admobInterstitialId: setting(
    env.VITE_ADMOB_INTERSTITIAL_ID,
    'ca-app-pub-3940256099942544/1033173712',
  ),
  admobNativeId: setting(env.VITE_ADMOB_NATIVE_ID, 'ca-app-pub-3940256099942544/2247696110'),
  /** A package id is appended to this to make a store page address. */
  storeUrlPrefix: setting(
    env.VITE_STORE_URL_PREFIX,
    'https://play.google.com/store/apps/details?id=',
  ),
  packageId: setting(env.VITE_PACKAGE_ID, 'com.morvane.lunariwallpaper.offlinewallpaper.kpop'),
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@lunari.app'),
  /** Salsa20 key (16 printable ASCII characters) and IV (8) of the sliding puzzle's saved game. */
  slidingKey: setting(env.VITE_SLIDING_KEY, 'LunariSlideKey16'),
  slidingIv: setting(env.VITE_SLIDING_IV, 'SlideIV8'),
  /** The same pair for the jigsaw's saved game. */
  jigsawKey: setting(env.VITE_JIGSAW_KEY, 'LunariJigsawK16!'),
  jigsawIv: setting(env.VITE_JIGSAW_IV, 'JigsIV08'),
  /** CouchDB-compatible address of the other-apps lists; empty means none is configured. */
  documentStoreUrl: setting(env.VITE_DOCUMENT_STORE_URL, ''),
} as const;
