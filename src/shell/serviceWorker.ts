// The installed web app works offline: its service worker (made at build time by
// scripts/build/serviceWorker.ts) serves the app and the whole default catalogue from its
// precache, and its manifest makes it installable. A new version is taken at the next start, or
// at once from the update toast's reload.
import { log } from '../lib/log';
import { isNativePlatform } from '../lib/nativePlatform';
import type { PreferencesStore } from '../platform/preferences';
import type { Services } from '../platform/services';
import {
  fitsIn,
  PRECACHE_SIZE_FILE,
  readPrecacheSize,
  roomNeededFor,
  type PrecacheSize,
  type StorageRoom,
} from '../platform/storage';
import { showToast } from '../ui/toast';

/** After the page's load, the worker waits this long and then for an idle moment, in ms. */
const REGISTER_DELAY_MS = 3000;
const IDLE_TIMEOUT_MS = 2000;

/** The update offer stays a while longer than a plain toast; the next start takes it anyway. */
const UPDATE_TOAST_MS = 10_000;

/** Set once the user has been told that the offline copy does not fit. */
export const NO_ROOM_TOLD_KEY = 'offline::no_room_told';

/** What decides whether the offline copy is made. */
export interface OfflineCopyFacts {
  /** A worker of the app is active already: a new version downloads only its changed files. */
  installed: boolean;
  /** The whole copy's size, as the build wrote it; undefined when it could not be read. */
  size: PrecacheSize | undefined;
  room: StorageRoom | undefined;
}

export function noRoomNotice(neededBytes: number): string {
  const megabytes = Math.ceil(neededBytes / 1_000_000);
  return `Offline use needs ${megabytes} MB of free storage. The app works online until there is room.`;
}

/**
 * Whether to install the worker. Where the quota leaves no room for the whole copy, its install
 * would fail and start again on every visit, downloading the build each time: the copy is not
 * made, and the user is told once how much room it needs.
 */
export async function mayKeepOfflineCopy(
  facts: OfflineCopyFacts,
  preferences: () => Promise<PreferencesStore>,
  tell: (text: string) => void,
): Promise<boolean> {
  if (facts.installed || !facts.size) return true;
  const needed = roomNeededFor(facts.size.bytes, facts.size.files);
  if (fitsIn(facts.room, needed)) return true;
  const prefs = await preferences().catch((error: unknown) => {
    log.debug('whether the storage notice was shown could not be read', error);
    return undefined;
  });
  const toldBefore = prefs?.getBool(NO_ROOM_TOLD_KEY) === true;
  if (!toldBefore) {
    tell(noRoomNotice(needed));
    await prefs
      ?.setBool(NO_ROOM_TOLD_KEY, true)
      .catch((error: unknown) => log.debug('the storage notice could not be remembered', error));
  }
  const free = facts.room ? facts.room.quota - facts.room.usage : 0;
  log.debug(
    `the offline copy needs ${needed} bytes and ${free} are free: it is not made ` +
      `(${toldBefore ? 'the user was told before' : 'the user is told'})`,
  );
  return false;
}

async function precacheSize(): Promise<PrecacheSize | undefined> {
  try {
    const address = `${import.meta.env.BASE_URL}${PRECACHE_SIZE_FILE}`;
    const response = await fetch(address, { cache: 'no-cache' });
    return response.ok ? readPrecacheSize(await response.json()) : undefined;
  } catch (error) {
    log.debug('the size of the offline copy could not be read', error);
    return undefined;
  }
}

async function offlineCopyFacts(services: Pick<Services, 'storage'>): Promise<OfflineCopyFacts> {
  const registration = await navigator.serviceWorker.getRegistration();
  const installed = navigator.serviceWorker.controller !== null || Boolean(registration?.active);
  if (installed) return { installed, size: undefined, room: undefined };
  const [size, room] = await Promise.all([precacheSize(), services.storage.room()]);
  return { installed, size, room };
}

let registered = false;

/**
 * Registers the service worker once the page has loaded, in production web builds only: the dev
 * server has no worker, and inside the Android app the files are on the device already. Later
 * calls (a start-up retried) change nothing.
 */
export function registerServiceWorker(services: Pick<Services, 'storage' | 'preferences'>): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) {
    return;
  }
  if (registered) return;
  registered = true;
  const registerNow = () => {
    offerInstall();
    register(services).catch((error: unknown) => log.debug('service worker not registered', error));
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
 * an uncontrolled page changes nothing the page runs on. Watched from the start, not from the
 * registration a few seconds later: another window may take an update in between, and this
 * page's screens not yet opened would then be gone from the server.
 */
export function reloadOnTakeOver(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) {
    return;
  }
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

async function register(services: Pick<Services, 'storage' | 'preferences'>): Promise<void> {
  const keep = await mayKeepOfflineCopy(
    await offlineCopyFacts(services),
    services.preferences,
    (text) => showToast(text, { durationMs: UPDATE_TOAST_MS }),
  );
  if (!keep) return;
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
