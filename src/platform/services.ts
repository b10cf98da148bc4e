// The composition root: start-up builds one Services object; tests build it from memory parts.
import { Capacitor } from '@capacitor/core';
import type { AssetBundle } from './assets';
import { WebAssets } from './assets.web';
import type { AudioService } from './audio';
import { createHowlerAudio } from './audio.howler';
import { RecordingAudio } from './audio.memory';
import type { FileSystem, PathService } from './files';
import { CapacitorFileSystem } from './files.capacitor';
import { WebFileSystem } from './files.web';
import {
  ManualClock,
  ManualLifecycle,
  MemoryAssets,
  MemoryFileSystem,
  MemoryPreferences,
  RecordingLauncher,
} from './memory';
import type { PreferencesStore } from './preferences';
import { CapacitorPreferences } from './preferences.capacitor';
import { WebPreferences } from './preferences.web';
import { RecordStore } from './recordStore';
import { IdbRecordBackend } from './recordStore.idb';
import { MemoryRecordBackend } from './recordStore.memory';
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
  capacitorAppCloser,
  capacitorAppInfoService,
  capacitorDeviceInfoService,
  CapacitorLifecycle,
} from './system.capacitor';
import {
  WebAppCloser,
  webAppInfoService,
  webDeviceInfoService,
  WebLifecycle,
  WebUrlLauncher,
} from './system.web';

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

/** Runs `load` once and keeps its result; a failure is not kept, so a retry loads again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
}

/** A browser tab: IndexedDB stores, assets fetched from the app's address, the tab's lifecycle. */
export function createWebServices(): Services {
  const files = new WebFileSystem();
  return {
    preferences: loadOnce(() => WebPreferences.open()),
    records: new RecordStore(new IdbRecordBackend()),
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
  };
}

/** Android: Capacitor plugins where the platform has its own; the WebView's IndexedDB holds the records. */
export function createCapacitorServices(): Services {
  const files = new CapacitorFileSystem();
  return {
    ...createWebServices(),
    preferences: loadOnce(() => CapacitorPreferences.open()),
    paths: files,
    files,
    lifecycle: new CapacitorLifecycle(),
    device: capacitorDeviceInfoService,
    appInfo: capacitorAppInfoService,
    appCloser: capacitorAppCloser,
  };
}

/** The services of the platform the app runs on. */
export function createServices(): Services {
  return Capacitor.isNativePlatform() ? createCapacitorServices() : createWebServices();
}
