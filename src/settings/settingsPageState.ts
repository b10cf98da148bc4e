// The settings screen's state: the app's own version and the two other-apps lists, each kept
// as the latest snapshot of its collection.
import { log } from '../lib/log';
import { Notifier } from '../lib/notifier';
import type { DocumentStore, StoredDocument } from '../platform/documentStore';
import type { AppInfoService } from '../platform/system';
import { OtherApp, otherAppsOf } from './otherApp';
import { storePageUrl } from './storePage';

/** The collections of the document store and the list each one fills. */
export const WALLPAPER_COLLECTION = 'wallpaper';
export const KPOP_COLLECTION = 'kpop';
type Collection = typeof WALLPAPER_COLLECTION | typeof KPOP_COLLECTION;

export interface SettingsPageServices {
  appInfo: AppInfoService;
  documentStore: DocumentStore;
}

export class SettingsPageState extends Notifier {
  /** The app's own information; absent until the app-info service has answered. */
  packageInfo: { version: string } | undefined;
  wallpaperApps: readonly OtherApp[] = [];
  kpopApps: readonly OtherApp[] = [];

  private readonly stops: (() => void)[] = [];
  /**
   * The entry of each document seen (none for a document of the wrong types): a snapshot holds
   * the same objects for the documents that did not change, which are not read again.
   */
  private readonly entries = new WeakMap<StoredDocument, OtherApp | null>();
  private disposed = false;

  constructor(private readonly services: SettingsPageServices) {
    super();
  }

  start(): void {
    void this.loadPackageInfo();
    this.loadListWallpaper(WALLPAPER_COLLECTION);
    this.loadListWallpaper(KPOP_COLLECTION);
  }

  async loadPackageInfo(): Promise<void> {
    try {
      const info = await this.services.appInfo.getInfo();
      if (this.disposed) return;
      this.packageInfo = info;
      this.notify();
    } catch (error) {
      log.debug('the app information is not available', error);
    }
  }

  private entryOf(collection: Collection, document: StoredDocument): OtherApp | undefined {
    let app = this.entries.get(document);
    if (app === undefined) {
      app = OtherApp.fromDocument(document) ?? null;
      if (app?.checkIfValid() && storePageUrl(app.playstore) === undefined) {
        log.debug(`${collection}: "${app.title}" has no valid package id; its row does nothing`);
      }
      this.entries.set(document, app);
    }
    return app ?? undefined;
  }

  /** Every snapshot of `collection` replaces its list. */
  loadListWallpaper(collection: Collection): void {
    const stop = this.services.documentStore.watchCollection(collection, (documents) => {
      if (this.disposed) return;
      const { apps, skipped } = otherAppsOf(documents, (d) => this.entryOf(collection, d));
      if (skipped > 0) log.debug(`${collection}: ${skipped} invalid document(s) left out`);
      if (collection === WALLPAPER_COLLECTION) this.wallpaperApps = apps;
      else this.kpopApps = apps;
      this.notify();
    });
    this.stops.push(stop);
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
  }
}
