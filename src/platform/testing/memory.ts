// In-memory parts for tests: preferences, files, assets, the clock, the lifecycle and the launcher.
import { AssetNotFoundError, type AssetBundle } from '../assets';
import { FileNotFoundError, isDirectlyIn, type FileSystem, type PathService } from '../files';
import { log } from '../../lib/log';
import {
  asideKeys,
  CachedPreferences,
  decodePreference,
  encodePreference,
  isPreferenceValue,
  type PreferenceValue,
} from '../preferences';
import {
  couldNotLaunch,
  isLaunchableUrl,
  type AppCloser,
  type AppLifecycle,
  type AppLifecycleState,
  type Clock,
  type DeviceInfo,
  type UrlLauncher,
} from '../system';

/**
 * Preferences in memory, with the reads and writes of the stored implementations: `stored`
 * holds what IndexedDB or Capacitor Preferences would keep, the stored text of every value.
 */
export class MemoryPreferences extends CachedPreferences {
  /**
   * Fault injection: called before each write; an error it returns fails that write, which then
   * changes nothing.
   */
  failWrite: ((key: string) => unknown) | undefined;

  /**
   * Adds `initial` values to `stored` and loads it; a value of none of the four types reads as
   * absent. A second store over the same `stored` is the first one after a restart.
   */
  constructor(
    initial: Record<string, unknown> = {},
    readonly stored = new Map<string, unknown>(),
  ) {
    super();
    for (const [key, value] of Object.entries(initial)) stored.set(key, storedForm(value));
    for (const key of this.fill(stored))
      log.debug(`preference "${key}" could not be read; kept aside`);
  }

  /** Puts `value` into the store as if an earlier run had left it there. */
  plant(key: string, value: unknown): void {
    const stored = storedForm(value);
    this.stored.set(key, stored);
    this.fill([[key, stored]]);
  }

  protected async persist(key: string, value: PreferenceValue | undefined): Promise<void> {
    const fault = this.failWrite?.(key);
    if (fault) throw fault;
    const current = this.stored.get(key);
    if (current !== undefined && decodePreference(current) === undefined) {
      const aside = asideKeys(key).find((k) => !this.stored.has(k));
      if (aside) this.stored.set(aside, current);
    }
    if (value === undefined) this.stored.delete(key);
    else this.stored.set(key, encodePreference(value));
  }
}

/** What a store keeps for `value`: the text of a preference value, anything else as it is. */
function storedForm(value: unknown): unknown {
  return isPreferenceValue(value) ? encodePreference(value) : value;
}

export class MemoryFileSystem implements FileSystem, PathService {
  readonly files = new Map<string, Uint8Array>();
  /** Paths written through this object (files put straight into `files` count as left over). */
  readonly written = new Set<string>();
  /** Fault injection: called before each write; an error it returns fails that write. */
  failWrite: ((path: string, bytes: Uint8Array) => unknown) | undefined;
  private nextUrl = 0;
  readonly urls = new Map<string, string>();

  async getApplicationDocumentsDirectory() {
    return '/documents';
  }
  async getTemporaryDirectory() {
    return '/tmp';
  }
  async getExternalStorageDirectory() {
    return '/external';
  }
  async readFile(path: string) {
    const bytes = this.files.get(path);
    if (!bytes) throw new FileNotFoundError(path);
    return bytes.slice();
  }
  async writeFile(path: string, bytes: Uint8Array) {
    const fault = this.failWrite?.(path, bytes);
    if (fault) throw fault;
    this.written.add(path);
    this.files.set(path, bytes.slice());
  }
  async copy(from: string, to: string) {
    await this.writeFile(to, await this.readFile(from));
  }
  async delete(path: string) {
    this.files.delete(path);
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async list(directory: string) {
    return [...this.files.keys()].filter((path) => isDirectlyIn(path, directory));
  }
  async removeLeftovers(directory: string) {
    const leftovers = (await this.list(directory)).filter((path) => !this.written.has(path));
    for (const path of leftovers) this.files.delete(path);
    return leftovers.length;
  }
  async imageUrl(path: string) {
    await this.readFile(path);
    const url = `memory:${this.nextUrl++}/${encodeURIComponent(path)}`;
    this.urls.set(url, path);
    return url;
  }
  releaseImageUrl(url: string) {
    this.urls.delete(url);
  }
}

export class MemoryAssets implements AssetBundle {
  readonly files: Map<string, Uint8Array>;

  constructor(files: Record<string, Uint8Array | string> = {}) {
    const encoder = new TextEncoder();
    this.files = new Map(
      Object.entries(files).map(([path, data]) => [
        path,
        typeof data === 'string' ? encoder.encode(data) : data,
      ]),
    );
  }
  async load(path: string) {
    const bytes = this.files.get(path);
    if (!bytes) throw new AssetNotFoundError(path);
    return bytes.slice();
  }
  async loadString(path: string) {
    return new TextDecoder().decode(await this.load(path));
  }
  async manifest() {
    return [...this.files.keys()].filter((path) => path !== 'AssetManifest.json');
  }
  url(path: string) {
    return `asset:${path}`;
  }
}

/** A lifecycle that tests drive by hand with `emit`. */
export class ManualLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  subscribe(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(state: AppLifecycleState) {
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** Records every address it is asked to open. */
export class RecordingLauncher implements UrlLauncher, AppCloser {
  readonly launched: string[] = [];
  closed = 0;
  async canLaunch(url: string) {
    return isLaunchableUrl(url);
  }
  async launch(url: string) {
    if (!isLaunchableUrl(url)) throw couldNotLaunch(url);
    this.launched.push(url);
  }
  close() {
    this.closed++;
  }
}

export class ManualClock implements Clock {
  constructor(public time = 1_700_000_000_000) {}
  now() {
    return this.time;
  }
  advance(ms: number) {
    this.time += ms;
  }
}

export const webDeviceInfo: DeviceInfo = { platform: 'web' };
