// Files on Android through Capacitor Filesystem, addressed by absolute paths.
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import {
  blobImageUrl,
  FileNotFoundError,
  joinPath,
  type FileSystem,
  type PathService,
} from './files';

/**
 * Only the methods used here, so a small object can take the plugin's place in tests.
 */
type PluginPart = Pick<
  FilesystemPlugin,
  'getUri' | 'readFile' | 'writeFile' | 'copy' | 'deleteFile' | 'stat' | 'mkdir' | 'readdir'
>;

/**
 * Bytes turned into text per call, 32,768. They are passed as separate arguments, whose number
 * engines limit, so a whole picture in one call could throw. 100,000 bytes take four calls.
 */
const CHUNK = 0x8000;

/**
 * Each byte becomes one character from 0 to 255, the range btoa accepts. The encoding happens
 * once, after the pieces are joined, so chunk borders leave no padding inside the result.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(text);
}

export function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * The path must hold a slash: "/cache/a.png" gives "/cache", and "/a.png" gives an empty text.
 */
function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

export class CapacitorFileSystem implements FileSystem, PathService {
  /**
   * Holds promises rather than texts, so calls that come while the first is pending share its one
   * plugin request.
   */
  private readonly directories = new Map<Directory, Promise<string>>();
  /** Paths this run has written; a sweep for leftovers never takes them. */
  private readonly written = new Set<string>();

  constructor(private readonly plugin: PluginPart = Filesystem) {}

  // The plugin answers "file:///data/user/0/<app>/files"; the app works with plain paths.
  private directory(directory: Directory): Promise<string> {
    let path = this.directories.get(directory);
    if (!path) {
      path = this.plugin
        .getUri({ directory, path: '' })
        .then(({ uri }) => decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, ''));
      this.directories.set(directory, path);
      // A failed lookup is forgotten so that the next call asks again; the caller still gets the
      // rejection from the returned promise.
      path.catch(() => this.directories.delete(directory));
    }
    return path;
  }

  getApplicationDocumentsDirectory() {
    return this.directory(Directory.Data);
  }
  getTemporaryDirectory() {
    return this.directory(Directory.Cache);
  }
  async getExternalStorageDirectory() {
    try {
      return await this.directory(Directory.External);
    } catch {
      return undefined;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    let data: string | Blob;
    try {
      ({ data } = await this.plugin.readFile({ path }));
    } catch (error) {
      // The kind of failure is not read from the plugin's error but found by asking for the file.
      // Since exists also answers false when stat itself fails, that case is reported as a missing
      // file too.
      if (!(await this.exists(path))) throw new FileNotFoundError(path);
      throw error;
    }
    return typeof data === 'string'
      ? base64ToBytes(data)
      : new Uint8Array(await data.arrayBuffer());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // Noted before the write begins, so a sweep running at the same time already spares the file.
    // The path stays noted even if the write fails.
    this.written.add(path);
    await this.plugin.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
  }

  async copy(from: string, to: string): Promise<void> {
    if (!(await this.exists(from))) throw new FileNotFoundError(from);
    this.written.add(to);
    // The plugin's copy wants the target folder to exist; an existing one refuses mkdir.
    await this.plugin.mkdir({ path: parentOf(to), recursive: true }).catch(() => undefined);
    await this.plugin.copy({ from, to });
  }

  async delete(path: string): Promise<void> {
    try {
      await this.plugin.deleteFile({ path });
    } catch (error) {
      // An error counts only if the file is still there afterwards.
      if (await this.exists(path)) throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      // A folder answers false, as only files count.
      return (await this.plugin.stat({ path })).type === 'file';
    } catch {
      return false;
    }
  }

  async list(directory: string): Promise<string[]> {
    let files: { name: string; type: string }[];
    try {
      ({ files } = await this.plugin.readdir({ path: directory }));
    } catch {
      return []; // a folder never written to does not exist yet
    }
    return files.filter((f) => f.type === 'file').map((f) => joinPath(directory, f.name));
  }

  async removeLeftovers(directory: string): Promise<number> {
    let count = 0;
    for (const path of await this.list(directory)) {
      // Checked just before each delete, not when the folder was listed, so a path written while
      // the sweep is under way is still spared. A delete that fails ends the sweep with its error.
      if (this.written.has(path)) continue;
      await this.delete(path);
      count++;
    }
    return count;
  }

  async imageUrl(path: string): Promise<string> {
    return blobImageUrl(await this.readFile(path));
  }

  releaseImageUrl(url: string): void {
    URL.revokeObjectURL(url);
  }
}
