// The installed web app works offline: its service worker (made at build time by
// scripts/build/serviceWorker.ts) serves the app and the whole default catalogue from its
// precache. A new version is taken at the next start, or at once from the update toast's reload.
import { Capacitor } from '@capacitor/core';
import { log } from '../lib/log';
import { showToast } from '../ui/toast';

/** The update offer stays a while longer than a plain toast; the next start takes it anyway. */
const UPDATE_TOAST_MS = 10_000;

/**
 * Registers the service worker once the page has loaded, in production web builds only: the dev
 * server has no worker, and inside the Android app the files are on the device already.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) {
    return;
  }
  const start = () => {
    register().catch((error: unknown) => log.debug('service worker not registered', error));
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

async function register(): Promise<void> {
  const { Workbox } = await import('workbox-window');
  // Beside index.html, whatever folder the build is served from.
  const workbox = new Workbox(new URL('sw.js', document.baseURI).href);

  // A page must never run on under another version's files: once a worker had this page and
  // another one takes over (this page's reload action, or another window's), reload. The first
  // install taking an uncontrolled page changes nothing the page runs on.
  let controlled = navigator.serviceWorker.controller !== null;
  let reloading = false;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (controlled && !reloading) {
      reloading = true;
      location.reload();
    }
    controlled = true;
  });

  // A new version has been downloaded whole and waits for this version's windows to close.
  workbox.addEventListener('waiting', () => {
    showToast('New version available', {
      durationMs: UPDATE_TOAST_MS,
      action: { label: 'Reload', onPress: () => workbox.messageSkipWaiting() },
    });
  });
  await workbox.register();
}
