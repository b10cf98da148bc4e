// What a failed write means for the user: a full storage, storage this build cannot write, or
// anything else. The browser's own texts are for the debug log; the screens use our own words.

/** Storage that this build must leave alone, e.g. a database left at a newer version. */
export class StorageUnavailableError extends Error {
  constructor(
    readonly store: string,
    options?: { cause?: unknown },
  ) {
    super(
      `The stored ${store} belong to a newer version of the app and are left untouched.`,
      options,
    );
    this.name = 'StorageUnavailableError';
  }
}

export type StorageFailure = 'full' | 'unavailable' | 'other';

function errorName(error: unknown): string {
  return error !== null && typeof error === 'object' && 'name' in error
    ? String((error as { name: unknown }).name)
    : '';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

/** The kind of a write's failure, looking through causes (an aborted transaction keeps its reason). */
export function storageFailureOf(error: unknown): StorageFailure {
  for (let e: unknown = error, depth = 0; e !== undefined && e !== null && depth < 5; depth++) {
    if (e instanceof StorageUnavailableError) return 'unavailable';
    const name = errorName(e);
    if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return 'full';
    // Android's file system says so in words.
    if (/ENOSPC|no space left|quota/i.test(errorText(e))) return 'full';
    e = (e as { cause?: unknown }).cause;
  }
  return 'other';
}

/** Opening a database that a newer build has upgraded fails with this. */
export function isNewerVersion(error: unknown): boolean {
  return errorName(error) === 'VersionError';
}
