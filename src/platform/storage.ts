// The storage the app's data lives in: whether the browser keeps it under storage pressure
// (persistent storage), and how much room its quota leaves. Inside the Android app the data is
// the app's own, kept until the app is uninstalled, and no worker copy is made.
import { log } from '../lib/log';

export { PRECACHE_SIZE_FILE, readPrecacheSize, type PrecacheSize } from './precacheSize';

/** The origin's quota and what it uses of it, in bytes. */
export interface StorageRoom {
  quota: number;
  usage: number;
}

export interface StorageService {
  /**
   * Asks that the app's data be kept through storage pressure, once a run (the first thing the
   * user keeps asks it); answers whether it is kept so. Never fails.
   */
  persist(): Promise<boolean>;
  /** The quota and its use; undefined where the platform cannot tell. Never fails. */
  room(): Promise<StorageRoom | undefined>;
}

/** What the app reads of `navigator.storage`; a browser may lack any of it. */
export interface StorageManagerParts {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
  estimate?(): Promise<StorageEstimate>;
}

/** A browser's storage manager. Without one (an insecure page), data is not known to be kept. */
export class WebStorageService implements StorageService {
  private asked: Promise<boolean> | undefined;

  constructor(
    private readonly manager: StorageManagerParts | undefined = globalThis.navigator?.storage,
  ) {}

  persist(): Promise<boolean> {
    this.asked ??= this.ask().catch((error: unknown) => {
      log.debug('persistent storage could not be asked for', error);
      return false;
    });
    return this.asked;
  }

  private async ask(): Promise<boolean> {
    const manager = this.manager;
    if (!manager?.persist) return false;
    if (manager.persisted && (await manager.persisted())) return true;
    const kept = await manager.persist();
    log.debug(kept ? 'the app data is kept persistently' : 'persistent storage was not granted');
    return kept;
  }

  async room(): Promise<StorageRoom | undefined> {
    try {
      const estimate = await this.manager?.estimate?.();
      const quota = estimate?.quota;
      const usage = estimate?.usage ?? 0;
      if (typeof quota !== 'number' || !Number.isFinite(quota) || !Number.isFinite(usage)) {
        return undefined;
      }
      return { quota, usage };
    } catch (error) {
      log.debug('the storage estimate could not be read', error);
      return undefined;
    }
  }
}

/** Android: the app's files are its own until it is uninstalled. */
export const appStorage: StorageService = {
  persist: async () => true,
  room: async () => undefined,
};

/** What a cache keeps beside each file's bytes (headers, key, bookkeeping), in bytes. */
const CACHE_BYTES_PER_FILE = 12 * 1024;

/**
 * Room wanted for a copy of `files` files of `bytes` in all, with a little to spare for the
 * user's own data. Measured in Chromium 156: the app's 409 files of 11.6 MB took 16.4 MB of its
 * cache storage.
 */
export function roomNeededFor(bytes: number, files: number): number {
  return Math.ceil(bytes * 1.05) + files * CACHE_BYTES_PER_FILE;
}

/** Whether `needed` bytes fit in `room`; a room the platform cannot tell counts as fitting. */
export function fitsIn(room: StorageRoom | undefined, needed: number): boolean {
  return room === undefined || room.quota - room.usage >= needed;
}
