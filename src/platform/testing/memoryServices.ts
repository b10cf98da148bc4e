// Services made of in-memory parts, for unit tests and the browser tests' harness pages: every
// presenter and state object runs on these in Node.
import { RecordStore } from '../recordStore';
import type { Services } from '../services';
import { seededRandom } from '../system';
import { RecordingAdNetwork } from './ads.memory';
import { RecordingAudio } from './audio.memory';
import { MemoryImageCropper } from './cropper.memory';
import { MemoryDocumentStore } from './documentStore.memory';
import { RecordingGallerySaver } from './gallerySaver.memory';
import { MemoryImageCodec } from './imageCodec.memory';
import { MemoryImagePicker } from './imagePicker.memory';
import { RecordingImageShare } from './imageShare.memory';
import {
  ManualClock,
  ManualLifecycle,
  MemoryAssets,
  MemoryFileSystem,
  MemoryPreferences,
  RecordingLauncher,
} from './memory';
import { FakeStoragePermission } from './permission.memory';
import { MemoryRecordBackend } from './recordStore.memory';
import { RecordingShare } from './share.memory';
import { RecordingStorage } from './storage.memory';
import { RecordingWallpaperService } from './wallpaper.memory';

/** Services made of in-memory parts, each replaceable; the parts are returned for inspection. */
export function createMemoryServices(overrides: Partial<Services> = {}) {
  // The parts are built first and held in variables because they are used twice: once as entries
  // of `services`, once in the returned object through which a test sets or inspects them.
  const prefs = new MemoryPreferences();
  // One file system stands behind `paths`, `files`, the cropper and the gallery saver, so they all
  // work on the same files.
  const fs = new MemoryFileSystem();
  // The record store wraps this backend. A test can reach beneath the store through
  // `recordBackend` to look at the raw bytes.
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
  // `overrides` is spread last, so a key given there wins even when its value is undefined. The
  // default part is still built, and parts already wired together stay so: replacing `files`
  // leaves the cropper on `fs`.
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
  // These are the default parts, not the overrides. After `createMemoryServices({ clock: mine })`,
  // `services.clock` is `mine` while the returned `clock` is a ManualClock that `services` does
  // not use.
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
