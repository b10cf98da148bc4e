// Files on the web, in IndexedDB: one object store of files (Blobs) keyed by full path.
// A Blob comes out of IndexedDB as a handle and its bytes are read off the main thread; a
// stored byte array would be copied out on the main thread (~50 ms for a photo on a slow phone).
// Folders are implied by the paths, so writing a file "creates" its parent folders.
//
// Not @capacitor/filesystem's web implementation: its writes resolve when the put request
// succeeds, before the transaction commits (a write could be lost to a kill right after), it
// creates folders in separate transactions (two writes into one new folder race and one fails)
// and it wants base64 text or a Blob instead of bytes.
import { openDB, type IDBPDatabase } from 'idb';
import { committed } from './idbWrite';
import { isNewerVersion, StorageUnavailableError } from './storageErrors';
import {
  blobImageUrl,
  FileNotFoundError,
  isDirectlyIn,
  type FileSystem,
  type PathService,
} from './files';

export const FILES_DB = 'lunari-files';
export const FILES_STORE = 'files';

/** Where the web build keeps its documents (the record store is opened on it). */
export const WEB_DOCUMENTS_DIRECTORY = '/documents';

const webDirectories = {
  documents: WEB_DOCUMENTS_DIRECTORY,
  temporary: '/temporary',
  external: '/external',
} as const;

// Files written before they were kept as Blobs are byte arrays; both read the same.
async function asBytes(path: string, value: unknown): Promise<Uint8Array> {
  if (value === undefined) throw new FileNotFoundError(path);
  if (value instanceof Blob) return new Uint8Array(await value.arrayBuffer());
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  throw new Error(`File cannot be read: ${path}`);
}

/** The keys of every path below `directory`. */
function below(directory: string): IDBKeyRange {
  const prefix = directory.endsWith('/') ? directory : `${directory}/`;
  return IDBKeyRange.bound(prefix, `${prefix}\uffff`);
}

export class WebFileSystem implements FileSystem, PathService {
  private database: Promise<IDBPDatabase> | undefined;
  /** Paths this run has written; a sweep for leftovers never takes them. */
  private readonly written = new Set<string>();

  constructor(private readonly name = FILES_DB) {}

  private db(): Promise<IDBPDatabase> {
    this.database ??= openDB(this.name, 1, {
      upgrade(db) {
        db.createObjectStore(FILES_STORE);
      },
    }).catch((error: unknown) => {
      this.database = undefined;
      // Files a newer version left are not touched; the reason is told as such.
      throw isNewerVersion(error)
        ? new StorageUnavailableError('pictures', { cause: error })
        : error;
    });
    return this.database;
  }

  async getApplicationDocumentsDirectory() {
    return webDirectories.documents;
  }
  async getTemporaryDirectory() {
    return webDirectories.temporary;
  }
  async getExternalStorageDirectory() {
    return webDirectories.external;
  }

  async readFile(path: string): Promise<Uint8Array> {
    return asBytes(path, await (await this.db()).get(FILES_STORE, path));
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.written.add(path);
    const tx = (await this.db()).transaction(FILES_STORE, 'readwrite', { durability: 'strict' });
    await committed(tx, tx.store.put(new Blob([bytes.slice()]), path));
  }

  async copy(from: string, to: string): Promise<void> {
    this.written.add(to);
    const tx = (await this.db()).transaction(FILES_STORE, 'readwrite', { durability: 'strict' });
    const copy = async () => {
      const value: unknown = await tx.store.get(from);
      if (value === undefined) throw new FileNotFoundError(from);
      await tx.store.put(value, to);
    };
    await committed(tx, copy());
  }

  async delete(path: string): Promise<void> {
    const tx = (await this.db()).transaction(FILES_STORE, 'readwrite', { durability: 'strict' });
    await committed(tx, tx.store.delete(path));
  }

  async exists(path: string): Promise<boolean> {
    return (await (await this.db()).count(FILES_STORE, path)) > 0;
  }

  async list(directory: string): Promise<string[]> {
    const keys = await (await this.db()).getAllKeys(FILES_STORE, below(directory));
    return keys.map(String).filter((path) => isDirectlyIn(path, directory));
  }

  // One transaction: a write of this run either came before it (and is in `written`) or waits.
  async removeLeftovers(directory: string): Promise<number> {
    const tx = (await this.db()).transaction(FILES_STORE, 'readwrite', { durability: 'strict' });
    const sweep = async () => {
      const keys = (await tx.store.getAllKeys(below(directory))).map(String);
      const leftovers = keys.filter(
        (path) => isDirectlyIn(path, directory) && !this.written.has(path),
      );
      await Promise.all(leftovers.map((path) => tx.store.delete(path)));
      return leftovers.length;
    };
    return committed(tx, sweep());
  }

  async imageUrl(path: string): Promise<string> {
    return blobImageUrl(await this.readFile(path));
  }

  releaseImageUrl(url: string): void {
    URL.revokeObjectURL(url);
  }
}
