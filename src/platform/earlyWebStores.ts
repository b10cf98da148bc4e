// The browser's stores can start opening as soon as the page's script runs, before the rest of
// the bundle (React, the screens) is evaluated: IndexedDB opens on its own thread meanwhile, so
// the first screen does not wait for it after the code. The web services take them over, and the
// shipped files' reader with the catalogue's list read meanwhile too.
import { isNativePlatform } from '../lib/nativePlatform';
import { WebAssets } from './assets.web';
import { WEB_DOCUMENTS_DIRECTORY } from './files.web';
import type { PreferencesStore } from './preferences';
import { WebPreferences } from './preferences.web';
import { RecordStore } from './recordStore';
import { IdbRecordBackend } from './recordStore.idb';

export interface EarlyWebStores {
  preferences: Promise<PreferencesStore>;
  /** Opening (or open) on the documents directory. */
  records: RecordStore;
  /** The shipped files, their manifest being read already when home is the first screen. */
  assets: WebAssets;
}

let early: EarlyWebStores | undefined;

/**
 * Starts opening the web stores, and reading the records of `boxes` (the ones the first screen
 * opens) and, with `manifest`, the asset manifest (home's first drawing shows the catalogue);
 * nothing on Android, whose stores are the plugins'.
 */
export function openWebStoresEarly(
  boxes: readonly string[] = [],
  { manifest = false }: { manifest?: boolean } = {},
): void {
  if (early || isNativePlatform()) return;
  const preferences = WebPreferences.open();
  const records = new RecordStore(new IdbRecordBackend());
  // Failures are seen by whoever takes the stores (start-up reports them).
  preferences.catch(() => {});
  records.init(WEB_DOCUMENTS_DIRECTORY).catch(() => {});
  for (const box of boxes) records.readAheadBox(box);
  const assets = new WebAssets();
  // A failed read is not kept: the catalogue's own read tries again and reports it. Asked from a
  // microtask, not from the bundle's top level: under DevTools (Lighthouse, the benchmarks) a
  // request records the stack that made it, and V8 re-parses each script whose top level is on it.
  if (manifest) queueMicrotask(() => void assets.manifest().catch(() => {}));
  early = { preferences, records, assets };
}

/** The stores opened early, once: a retried start-up opens fresh ones. */
export function takeEarlyWebStores(): EarlyWebStores | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
