/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with Vite's own ImportMetaEnv, since this file has no import or export and is therefore
 * global. Every value here is optional, so code reading one must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_AD_PROVIDER?: string;
  readonly VITE_ADMOB_APP_ID?: string;
  readonly VITE_ADMOB_BANNER_ID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_ID?: string;
  readonly VITE_ADMOB_NATIVE_ID?: string;
  readonly VITE_STORE_URL_PREFIX?: string;
  readonly VITE_PACKAGE_ID?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_SLIDING_KEY?: string;
  readonly VITE_SLIDING_IV?: string;
  readonly VITE_JIGSAW_KEY?: string;
  readonly VITE_JIGSAW_IV?: string;
  readonly VITE_DOCUMENT_STORE_URL?: string;
}
