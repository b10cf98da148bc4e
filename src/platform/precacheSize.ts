// The size of the offline copy, as the build writes it beside the service worker (the build's
// config reads this module: it imports nothing).

/** Written by the build beside the service worker: the size of its offline copy (the precache). */
export const PRECACHE_SIZE_FILE = 'precache-size.json';

export interface PrecacheSize {
  /** The precached files' bytes, added up. */
  bytes: number;
  files: number;
}

/** The size file's content, or undefined when it is not one. */
export function readPrecacheSize(value: unknown): PrecacheSize | undefined {
  const { bytes, files } = (value ?? {}) as Partial<Record<keyof PrecacheSize, unknown>>;
  const count = (n: unknown): n is number => Number.isSafeInteger(n) && (n as number) >= 0;
  return count(bytes) && count(files) ? { bytes, files } : undefined;
}
