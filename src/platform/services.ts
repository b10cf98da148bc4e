// What the app asks of the platform: one Services object, made once at start by the composition
// root (src/shell/compositionRoot.ts) and handed down by context or constructor; tests make one
// of memory parts (src/platform/testing/memoryServices.ts).
import type { AdNetwork } from './ads';
import type { AssetBundle } from './assets';
import type { AudioService } from './audio';
import type { ImageCropper } from './cropper';
import type { ShowCropPage } from './cropper.web';
import type { DocumentStore } from './documentStore';
import type { FileSystem, PathService } from './files';
import type { GallerySaver } from './gallerySaver';
import type { ImageCodec } from './imageCodec';
import type { ImagePicker } from './imagePicker';
import type { ImageShareService } from './imageShare';
import type { StoragePermission } from './permission';
import type { PreferencesStore } from './preferences';
import type { RecordStore } from './recordStore';
import type { ShareService } from './share';
import type { StorageService } from './storage';
import type {
  AppCloser,
  AppInfoService,
  AppLifecycle,
  Clock,
  DeviceInfoService,
  RandomSource,
  UrlLauncher,
} from './system';
import type { WallpaperService } from './wallpaper';

/** A store's loader; one made by `loadOnce` also answers the store at once after it has loaded. */
export interface StoreLoader<T> {
  (): Promise<T>;
  /** The store once it has loaded; undefined before, and after a failed load. */
  readonly loaded?: () => T | undefined;
}

export interface Services {
  /** The preferences store, loaded once; later calls answer the same store. */
  preferences: StoreLoader<PreferencesStore>;
  records: RecordStore;
  paths: PathService;
  files: FileSystem;
  assets: AssetBundle;
  lifecycle: AppLifecycle;
  device: DeviceInfoService;
  appInfo: AppInfoService;
  urlLauncher: UrlLauncher;
  appCloser: AppCloser;
  clock: Clock;
  random: RandomSource;
  audio: AudioService;
  ads: AdNetwork;
  imageCodec: ImageCodec;
  cropper: ImageCropper;
  imagePicker: ImagePicker;
  share: ShareService;
  /** Pictures into the device gallery (downloads in a browser). */
  gallerySaver: GallerySaver;
  /** Picture files to the share sheet. */
  imageShare: ImageShareService;
  wallpaper: WallpaperService;
  storagePermission: StoragePermission;
  /** Persistent storage for what the user keeps, and the room for the offline copy. */
  storage: StorageService;
  /** The other-apps lists' store; its client loads on the first subscription. */
  documentStore: DocumentStore;
}

/** Runs `load` once and keeps its result; a failure is not kept, so a retry loads again. */
export function loadOnce<T>(
  load: () => Promise<T>,
): StoreLoader<T> & { readonly loaded: () => T | undefined } {
  let loading: Promise<T> | undefined;
  let value: { store: T } | undefined;
  const loader = () => {
    loading ??= load().then(
      (store) => {
        value = { store };
        return store;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return Object.assign(loader, { loaded: () => value?.store });
}

/** What the services need from the screens above them. */
export interface ServiceScreens {
  /** Shows the crop screen for the cropper. */
  showCropPage: ShowCropPage;
}
