// The composition root: start-up builds one Services object; tests build it from memory parts.
import type { AdNetwork } from './ads';
import { RecordingAdNetwork } from './ads.memory';
import type { AssetBundle } from './assets';
import type { ImageCropper } from './cropper';
import { MemoryImageCropper } from './cropper.memory';
import type { FileSystem, PathService } from './files';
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
import type { ImagePicker } from './imagePicker';
import { MemoryImagePicker } from './imagePicker.memory';
import type { PreferencesStore } from './preferences';
import { RecordStore } from './recordStore';
import { MemoryRecordBackend } from './recordStore.memory';
import {
  seededRandom,
  type AppCloser,
  type AppInfoService,
  type AppLifecycle,
  type Clock,
  type DeviceInfoService,
  type RandomSource,
  type UrlLauncher,
} from './system';

export interface Services {
  /** The preferences store, loaded once; later calls answer the same store. */
  preferences(): Promise<PreferencesStore>;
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
  ads: AdNetwork;
  imageCodec: ImageCodec;
  cropper: ImageCropper;
  imagePicker: ImagePicker;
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
  const ads = new RecordingAdNetwork();
  const imageCodec = new MemoryImageCodec();
  const cropper = new MemoryImageCropper(fs, fs);
  const imagePicker = new MemoryImagePicker();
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
    ads,
    imageCodec,
    cropper,
    imagePicker,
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
    ads,
    imageCodec,
    cropper,
    imagePicker,
  };
}
