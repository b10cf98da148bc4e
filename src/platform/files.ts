/** The app's directories. Paths are plain texts joined with "/". */
export interface PathService {
  getApplicationDocumentsDirectory(): Promise<string>;
  getTemporaryDirectory(): Promise<string>;
  /** Absent where the platform has no external storage. */
  getExternalStorageDirectory(): Promise<string | undefined>;
}

/** Thrown when a file that was asked for does not exist. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`File not found: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export interface FileSystem {
  /** Fails with `FileNotFoundError` for a missing file. */
  readFile(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file, and any missing parent folders. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Deleting a missing file is not an error. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The paths of the files right inside `directory` (not in folders below it). */
  list(directory: string): Promise<string[]>;
  /**
   * Deletes the files right inside `directory` that this run has not written (left by an
   * earlier run); answers how many went. A file this run writes meanwhile is never taken.
   */
  removeLeftovers(directory: string): Promise<number>;
  /** An address an `<img>` can show; release it with `releaseImageUrl` when done. */
  imageUrl(path: string): Promise<string>;
  releaseImageUrl(url: string): void;
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

/** Whether `path` names a file right inside `directory`. */
export function isDirectlyIn(path: string, directory: string): boolean {
  const prefix = directory.endsWith('/') ? directory : `${directory}/`;
  return (
    path.startsWith(prefix) && path.length > prefix.length && !path.includes('/', prefix.length)
  );
}

/** The last segment of a path. */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The image type of a file's bytes, from its first bytes ("" when not a known image). */
export function imageMimeType(bytes: Uint8Array): string {
  const starts = (...prefix: number[]) => prefix.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'image/webp';
  return '';
}

/** A blob: address showing the bytes; the caller revokes it. */
export function blobImageUrl(bytes: Uint8Array): string {
  const type = imageMimeType(bytes);
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {}));
}
