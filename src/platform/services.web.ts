// A browser tab's services: IndexedDB stores, assets fetched from the app's address, the tab's
// lifecycle. Android's (services.capacitor.ts) start from these.
import { config } from '../config';
import { deferredAdNetwork } from './adsProvider';
import { WebAssets } from './assets.web';
import { createHowlerAudio } from './audio.howler';
import { takeEarlyWebStores } from './earlyWebStores';
import { deferredDocumentStore, noDocumentStore, type DocumentStore } from './documentStore';
import { WebFileSystem } from './files.web';
import { WebGallerySaver } from './gallerySaver';
import { deferredImagePicker } from './imagePicker';
import { WebImageShare } from './imageShare';
import { grantedStoragePermission } from './permission';
import { deferredImageCodec, deferredImageCropper, loadPictureCode } from './pictureServices';
import { WebPreferences } from './preferences.web';
import { RecordStore } from './recordStore';
import { IdbRecordBackend } from './recordStore.idb';
import { loadOnce, type Services, type ServiceScreens } from './services';
import { WebShare } from './share';
import { WebStorageService } from './storage';
import { systemClock, unseededRandom } from './system';
import {
  WebAppCloser,
  webAppInfoService,
  webDeviceInfoService,
  WebLifecycle,
  WebUrlLauncher,
} from './system.web';
import { WebWallpaperService } from './wallpaper';

/** A browser tab: IndexedDB stores, assets fetched from the app's address, the tab's lifecycle. */
export function createWebServices(screens: ServiceScreens): Services {
  const files = new WebFileSystem();
  // The picture work's code comes on its first use; the cropper and the picker share one codec.
  const imageCodec = deferredImageCodec(() =>
    loadPictureCode().then((m) => new m.WorkerImageCodec()),
  );
  const early = takeEarlyWebStores();
  let earlyPreferences = early?.preferences;
  return {
    preferences: loadOnce(() => {
      const opening = earlyPreferences ?? WebPreferences.open();
      earlyPreferences = undefined; // a retry after a failure opens them again
      return opening;
    }),
    records: early?.records ?? new RecordStore(new IdbRecordBackend()),
    paths: files,
    files,
    assets: early?.assets ?? new WebAssets(),
    lifecycle: new WebLifecycle(),
    device: webDeviceInfoService,
    appInfo: webAppInfoService,
    urlLauncher: new WebUrlLauncher(),
    appCloser: new WebAppCloser(),
    clock: systemClock,
    random: unseededRandom,
    audio: createHowlerAudio(),
    ads: deferredAdNetwork(config.adProvider),
    imageCodec,
    cropper: deferredImageCropper(() =>
      loadPictureCode().then(
        (m) => new m.WebImageCropper(files, files, imageCodec, screens.showCropPage),
      ),
    ),
    imagePicker: deferredImagePicker(() =>
      loadPictureCode().then((m) => new m.WebImagePicker(files, files, imageCodec)),
    ),
    share: new WebShare(),
    gallerySaver: new WebGallerySaver(files),
    imageShare: new WebImageShare(),
    wallpaper: new WebWallpaperService(),
    storagePermission: grantedStoragePermission,
    storage: new WebStorageService(),
    documentStore: webDocumentStore(config.documentStoreUrl),
  };
}

/** PouchDB stays out of the first screens: it loads when a screen first reads a collection. */
function webDocumentStore(address: string): DocumentStore {
  if (!address) return noDocumentStore;
  return deferredDocumentStore(() =>
    import('./documentStore.web').then((m) => m.openWebDocumentStore(address)),
  );
}
