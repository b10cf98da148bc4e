// The installed web app works offline: its service worker (made at build time by
// scripts/build/serviceWorker.ts) serves the app and the whole default catalogue from its
// precache, and its manifest makes it installable. A new version is taken at the next start, or
// at once from the update toast's reload.
import { log } from '../lib/log';
import { isNativePlatform } from '../lib/nativePlatform';
import { showToast } from '../ui/toast';

/** After the page's load, the worker waits this long and then for an idle moment, in ms. */
const REGISTER_DELAY_MS = 3000;
const IDLE_TIMEOUT_MS = 2000;

/** The update offer stays a while longer than a plain toast; the next start takes it anyway. */
const UPDATE_TOAST_MS = 10_000;

/**
 * Registers the service worker once the page has loaded, in production web builds only: the dev
 * server has no worker, and inside the Android app the files are on the device already.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) {
    return;
  }
  // From the start, not from the registration: another window may take an update in the seconds
  // before it, and this page's screens not yet opened would then be gone from the server.
  reloadOnTakeOver();
  const registerNow = () => {
    offerInstall();
    register().catch((error: unknown) => log.debug('service worker not registered', error));
  };
  // The precache downloads the whole build: it waits until the first screen has its own pictures
  // and the page is idle.
  const start = () => {
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(registerNow, { timeout: IDLE_TIMEOUT_MS });
      } else {
        registerNow();
      }
    }, REGISTER_DELAY_MS);
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

/**
 * Names the web app manifest, which makes the app installable. It comes with the worker, not in
 * the page: the browser fetches the manifest's icons as soon as it sees it, and those would share
 * the first screen's bandwidth.
 */
function offerInstall(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = `${import.meta.env.BASE_URL}manifest.webmanifest`;
  document.head.append(link);
}

/**
 * A page must never run on another version's files: once a worker had this page and another one
 * takes over (this page's reload action, or another window's), reload. The first install taking
 * an uncontrolled page changes nothing the page runs on.
 */
function reloadOnTakeOver(): void {
  let controlled = navigator.serviceWorker.controller !== null;
  let reloading = false;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (controlled && !reloading) {
      reloading = true;
      location.reload();
    }
    controlled = true;
  });
}

async function register(): Promise<void> {
  const { Workbox } = await import('workbox-window');
  // Beside index.html, at the app's base (the page itself may be at "/gamepage").
  const workbox = new Workbox(new URL(`${import.meta.env.BASE_URL}sw.js`, location.href).href);

  // A new version has been downloaded whole and waits for this version's windows to close.
  workbox.addEventListener('waiting', () => {
    showToast('New version available', {
      durationMs: UPDATE_TOAST_MS,
      action: { label: 'Reload', onPress: () => workbox.messageSkipWaiting() },
    });
  });
  await workbox.register();
}
