// The browser's stores can start opening as soon as the page's script runs, before the rest of
// the bundle (React, the screens) is evaluated: IndexedDB opens on its own thread meanwhile, so
// the first screen does not wait for it after the code. The web services take them over.
import { isNativePlatform } from '../lib/nativePlatform';
import { WEB_DOCUMENTS_DIRECTORY } from './files.web';
import type { PreferencesStore } from './preferences';
import { WebPreferences } from './preferences.web';
import { RecordStore } from './recordStore';
import { IdbRecordBackend } from './recordStore.idb';

export interface EarlyWebStores {
  preferences: Promise<PreferencesStore>;
  /** Opening (or open) on the documents directory. */
  records: RecordStore;
}

let early: EarlyWebStores | undefined;

/**
 * Starts opening the web stores, and reading the records of `boxes` (the ones the first screen
 * opens); nothing on Android, whose stores are the plugins'.
 */
export function openWebStoresEarly(boxes: readonly string[] = []): void {
  if (early || isNativePlatform()) return;
  const preferences = WebPreferences.open();
  const records = new RecordStore(new IdbRecordBackend());
  // Failures are seen by whoever takes the stores (start-up reports them).
  preferences.catch(() => {});
  records.init(WEB_DOCUMENTS_DIRECTORY).catch(() => {});
  for (const box of boxes) records.readAheadBox(box);
  early = { preferences, records };
}

/** The stores opened early, once: a retried start-up opens fresh ones. */
export function takeEarlyWebStores(): EarlyWebStores | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
