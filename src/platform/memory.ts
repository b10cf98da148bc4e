// In-memory services for tests: every presenter and state object runs on these in Node.
import { AssetNotFoundError, type AssetBundle } from './assets';
import { FileNotFoundError, isDirectlyIn, type FileSystem, type PathService } from './files';
import {
  asideKeys,
  checkInt,
  isPreferenceValue,
  readBool,
  readInt,
  readString,
  readStringList,
  type PreferencesStore,
  type PreferenceValue,
} from './preferences';
import {
  couldNotLaunch,
  isLaunchableUrl,
  type AppCloser,
  type AppLifecycle,
  type AppLifecycleState,
  type Clock,
  type DeviceInfo,
  type UrlLauncher,
} from './system';

/**
 * Keeps preferences, files, assets, lifecycle listeners, launched addresses and time in plain
 * maps, sets, lists and fields, so a test can prepare state and inspect it directly. Preferences
 * are checked when read, because initial values enter unchecked. File bytes are copied on the way
 * in and out of the read and write methods, and the fault hooks run before a write changes
 * anything. Time and lifecycle events move when a test drives them.
 */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, unknown>();
  /**
   * Fault injection: called before each write; an error it returns fails that write, which then
   * changes nothing.
   */
  failWrite: ((key: string) => unknown) | undefined;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getInt(key: string) {
    return readInt(this.values.get(key));
  }
  getBool(key: string) {
    return readBool(this.values.get(key));
  }
  getString(key: string) {
    return readString(this.values.get(key));
  }
  getStringList(key: string) {
    return readStringList(this.values.get(key));
  }
  // A value of none of the four types reads as absent, as it does in the stored implementations.
  containsKey(key: string) {
    return isPreferenceValue(this.values.get(key));
  }
  keys() {
    return [...this.values.keys()].filter((key) => this.containsKey(key));
  }
  /**
   * A missing key and a readable value both give undefined, so any other answer tells change that
   * there is something to set aside.
   */
  getUnreadable(key: string): unknown {
    const value = this.values.get(key);
    return value === undefined || isPreferenceValue(value) ? undefined : value;
  }
  /**
   * The setters and remove all end here; an undefined value means delete. Removing an unreadable
   * value therefore sets it aside too.
   */
  private async change(key: string, value: PreferenceValue | undefined): Promise<void> {
    // Thrown before the aside copy below, since that copy is a change as well.
    const fault = this.failWrite?.(key);
    if (fault) throw fault;
    const unreadable = this.getUnreadable(key);
    if (unreadable !== undefined) {
      // Takes the first aside key not in use, so values set aside earlier are not overwritten.
      // When all are taken, the unreadable value is not kept.
      const aside = asideKeys(key).find((k) => !this.values.has(k));
      if (aside) this.values.set(aside, unreadable);
    }
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
  private set(key: string, value: PreferenceValue): Promise<void> {
    return this.change(key, value);
  }
  /**
   * Being async, this turns an error thrown by checkInt into a rejected promise instead of a throw
   * at the call.
   */
  async setInt(key: string, value: number) {
    return this.set(key, checkInt(value));
  }
  setBool(key: string, value: boolean) {
    return this.set(key, value);
  }
  setString(key: string, value: string) {
    return this.set(key, value);
  }
  setStringList(key: string, value: readonly string[]) {
    // Copied, so later changes to the caller's array do not reach the stored list.
    return this.set(key, [...value]);
  }
  remove(key: string): Promise<void> {
    return this.change(key, undefined);
  }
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
    // An empty file passes this check, because a Uint8Array of length 0 is still truthy.
    if (!bytes) throw new FileNotFoundError(path);
    return bytes.slice();
  }
  async writeFile(path: string, bytes: Uint8Array) {
    const fault = this.failWrite?.(path, bytes);
    if (fault) throw fault;
    // Marked after the fault check, so a failed write does not protect the path from
    // removeLeftovers.
    this.written.add(path);
    this.files.set(path, bytes.slice());
  }
  async copy(from: string, to: string) {
    // Going through writeFile marks the target as written and lets failWrite see it; a missing
    // source fails before either.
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
  /**
   * If /tmp/a was put straight into files and /tmp/b was written with writeFile, /tmp/a is
   * deleted, /tmp/b stays and the answer is 1.
   */
  async removeLeftovers(directory: string) {
    const leftovers = (await this.list(directory)).filter((path) => !this.written.has(path));
    for (const path of leftovers) this.files.delete(path);
    return leftovers.length;
  }
  async imageUrl(path: string) {
    // Read just for its error: a missing file fails here, before a URL is made.
    await this.readFile(path);
    // The counter keeps two URLs for one path apart, so releasing one leaves the other. The first
    // for /tmp/a is memory:0/%2Ftmp%2Fa.
    const url = `memory:${this.nextUrl++}/${encodeURIComponent(path)}`;
    this.urls.set(url, path);
    return url;
  }
  releaseImageUrl(url: string) {
    this.urls.delete(url);
  }
}

export class MemoryAssets implements AssetBundle {
  /**
   * Byte arrays given to the constructor are held without a copy; load copies them on the way out.
   */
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
  /**
   * A Set holds a function once: subscribing the same one twice gives one call per emit, and
   * either unsubscribe removes it.
   */
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  subscribe(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(state: AppLifecycleState) {
    // Loops over a copy, so a listener that subscribes or unsubscribes others during the round
    // does not change who is called in it.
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
    // A refused address rejects before it is recorded, so launched holds just those that passed
    // the check.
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
