// The Android back button reaches the navigator through Capacitor's App plugin; on the web
// there is none (the browser's back button goes through the history).
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { log } from '../lib/log';

/** Calls `onBack` on every press; returns the unbinder. */
export type BackButtonSource = (onBack: () => void) => () => void;

// The plugin may refuse; the app goes on.
function removeQuietly(handle: PluginListenerHandle): void {
  handle.remove().catch((error: unknown) => log.debug('back button listener not removed', error));
}

export const capacitorBackButton: BackButtonSource = (onBack) => {
  if (!Capacitor.isNativePlatform()) return () => {};
  let handle: PluginListenerHandle | undefined;
  let removed = false;
  import('@capacitor/app')
    .then(({ App }) => App.addListener('backButton', () => onBack()))
    .then((added) => {
      if (removed) removeQuietly(added);
      else handle = added;
    })
    .catch((error: unknown) => log.debug('back button listener not added', error));
  return () => {
    removed = true;
    if (handle) removeQuietly(handle);
  };
};
