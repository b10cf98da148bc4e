// The composition root: start-up builds one Services object; tests build it from memory parts.
import type { AssetBundle } from './assets';
import type { AudioService } from './audio';
import { RecordingAudio } from './audio.memory';
import type { FileSystem, PathService } from './files';
import {
  ManualClock,
  ManualLifecycle,
  MemoryAssets,
  MemoryFileSystem,
  MemoryPreferences,
  RecordingLauncher,
} from './memory';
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
  audio: AudioService;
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
    ...overrides,
  };
  return { services, prefs, fs, recordBackend, launcher, lifecycle, clock, assets, audio };
}
