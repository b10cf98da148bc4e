// The native ads of our own Capacitor plugin "NativeAd" (android-plugin/native-ad), whose native
// side loads them through the Google Mobile Ads SDK and draws them over the WebView.
import { registerPlugin } from '@capacitor/core';
import type { NativeAdPlugin } from './adsNative';

const plugin = registerPlugin<NativeAdPlugin>('NativeAd');

/**
 * The plugin behind a plain object: the bridge's proxy answers any property as a native method,
 * `then` too, so the proxy itself must never be handed to a promise.
 */
export const NativeAd: NativeAdPlugin = {
  load: (options) => plugin.load(options),
  show: (options) => plugin.show(options),
  hide: (options) => plugin.hide(options),
  destroy: (options) => plugin.destroy(options),
};
