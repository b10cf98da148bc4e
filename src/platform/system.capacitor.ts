// Lifecycle, device and app information and closing on Android, through Capacitor App and Device.
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { log } from '../lib/log';
import type {
  AppCloser,
  AppInfoService,
  AppLifecycle,
  AppLifecycleState,
  DeviceInfoService,
} from './system';

/** The activity going to the background → paused, coming back → resumed. */
export class CapacitorLifecycle implements AppLifecycle {
  /**
   * Android reports just two states here, so `inactive` and `detached` are never told on this
   * platform.
   */
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    // `addListener` answers with a promise, while unsubscribing must be synchronous, so the
    // removal is chained onto it. When called before the registration has finished, the listener
    // is removed as soon as the handle arrives.
    return () => {
      handle
        .then((h) => h.remove())
        .catch((error: unknown) => log.debug('lifecycle unsubscribe failed', error));
    };
  }
}

export const capacitorDeviceInfoService: DeviceInfoService = {
  async getInfo() {
    // The `sdkInt` key is left out, not set to undefined, when the platform reports no SDK
    // version.
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      model: info.model,
      ...(info.androidSDKVersion === undefined ? {} : { sdkInt: info.androidSDKVersion }),
    };
  },
};

export const capacitorAppInfoService: AppInfoService = {
  async getInfo() {
    return { version: (await App.getInfo()).version };
  },
};

export const capacitorAppCloser: AppCloser = {
  // `close` returns nothing to wait for, so a rejected exit is caught and logged here; otherwise
  // it would surface as an unhandled rejection.
  close() {
    App.exitApp().catch((error: unknown) => log.debug('closing the app failed', error));
  },
};
