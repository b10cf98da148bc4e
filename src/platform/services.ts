// The composition root: start-up builds one Services object; tests build it from memory parts.
import { config } from '../config';
import { isNativePlatform } from '../lib/nativePlatform';
import type { AdNetwork } from './ads';
import { RecordingAdNetwork } from './ads.memory';
import { deferredAdNetwork } from './adsProvider';
import type { AssetBundle } from './assets';
import { WebAssets } from './assets.web';
import type { AudioService } from './audio';
import { createHowlerAudio } from './audio.howler';
import { RecordingAudio } from './audio.memory';
import type { ImageCropper } from './cropper';
import { MemoryImageCropper } from './cropper.memory';
import { WebImageCropper, type ShowCropPage } from './cropper.web';
import { takeEarlyWebStores } from './earlyWebStores';
import { deferredDocumentStore, noDocumentStore, type DocumentStore } from './documentStore';
import { MemoryDocumentStore } from './documentStore.memory';
import type { FileSystem, PathService } from './files';
import { WebFileSystem } from './files.web';
import { WebGallerySaver, type GallerySaver } from './gallerySaver';
import { RecordingGallerySaver } from './gallerySaver.memory';
import { WebImageShare, type ImageShareService } from './imageShare';
import { RecordingImageShare } from './imageShare.memory';
import { grantedStoragePermission, type StoragePermission } from './permission';
import { FakeStoragePermission } from './permission.memory';
import { WebWallpaperService, type WallpaperService } from './wallpaper';
import { RecordingWallpaperService } from './wallpaper.memory';
import {
  ManualClock,
  ManualLifecycle,
  MemoryAssets,
  MemoryFileSystem,
  MemoryPreferences,
  RecordingLauncher,
} from './memory';
import type { ImageCodec } from './imageCodec';
import { MemoryImageCodec } from './imageCodec.memory';
import { WorkerImageCodec } from './imageCodec.web';
import type { ImagePicker } from './imagePicker';
import { MemoryImagePicker } from './imagePicker.memory';
import { WebImagePicker } from './imagePicker.web';
import type { PreferencesStore } from './preferences';
import { WebPreferences } from './preferences.web';
import { RecordStore } from './recordStore';
import { IdbRecordBackend } from './recordStore.idb';
import { MemoryRecordBackend } from './recordStore.memory';
import { WebShare, type ShareService } from './share';
import { RecordingShare } from './share.memory';
import { WebStorageService, type StorageService } from './storage';
import { RecordingStorage } from './storage.memory';
import {
  seededRandom,
  systemClock,
  unseededRandom,
  type AppCloser,
  type AppInfoService,
  type AppLifecycle,
  type Clock,
  type DeviceInfoService,
  type RandomSource,
  type UrlLauncher,
} from './system';
import {
  WebAppCloser,
  webAppInfoService,
  webDeviceInfoService,
  WebLifecycle,
  WebUrlLauncher,
} from './system.web';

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

/** Services made of in-memory parts, each replaceable; the parts are returned for inspection. */
export function createMemoryServices(overrides: Partial<Services> = {}) {
  const prefs = new MemoryPreferences();
  const fs = new MemoryFileSystem();
  const recordBackend = new MemoryRecordBackend();
  const launcher = new RecordingLauncher();
  const lifecycle = new ManualLifecycle();
  const clock = new ManualClock();
  const assets = new MemoryAssets();
  const audio = new RecordingAudio();
  const ads = new RecordingAdNetwork();
  const imageCodec = new MemoryImageCodec();
  const cropper = new MemoryImageCropper(fs, fs);
  const imagePicker = new MemoryImagePicker();
  const share = new RecordingShare();
  const gallerySaver = new RecordingGallerySaver(fs);
  const imageShare = new RecordingImageShare();
  const wallpaper = new RecordingWallpaperService();
  const storagePermission = new FakeStoragePermission();
  const storage = new RecordingStorage();
  const documentStore = new MemoryDocumentStore();
  const services: Services = {
    preferences: async () => prefs,
    records: new RecordStore(recordBackend),
    paths: fs,
    files: fs,
    assets,
    lifecycle,
    device: { getInfo: async () => ({ platform: 'web' }) },
    appInfo: { getInfo: async () => ({ version: '0.0.0-test' }) },
    urlLauncher: launcher,
    appCloser: launcher,
    clock,
    random: seededRandom(1),
    audio,
    ads,
    imageCodec,
    cropper,
    imagePicker,
    share,
    gallerySaver,
    imageShare,
    wallpaper,
    storagePermission,
    storage,
    documentStore,
    ...overrides,
  };
  return {
    services,
    prefs,
    fs,
    recordBackend,
    launcher,
    lifecycle,
    clock,
    assets,
    audio,
    ads,
    imageCodec,
    cropper,
    imagePicker,
    share,
    gallerySaver,
    imageShare,
    wallpaper,
    storagePermission,
    storage,
    documentStore,
  };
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

/** A browser tab: IndexedDB stores, assets fetched from the app's address, the tab's lifecycle. */
export function createWebServices(screens: ServiceScreens): Services {
  const files = new WebFileSystem();
  const imageCodec = new WorkerImageCodec();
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
    assets: new WebAssets(),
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
    cropper: new WebImageCropper(files, files, imageCodec, screens.showCropPage),
    imagePicker: new WebImagePicker(files, files, imageCodec),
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

/**
 * The services of the platform the app runs on. Only that platform's implementations load:
 * Android's Capacitor plugins come in a chunk of their own, which a browser never fetches.
 */
export async function createServices(screens: ServiceScreens): Promise<Services> {
  const web = createWebServices(screens);
  if (!isNativePlatform()) return web;
  const { createCapacitorServices } = await import('./services.capacitor');
  return createCapacitorServices(screens, web);
}
