/*
 * Feeds `couldNot` the different shapes a failed write can take and checks the exact sentence the
 * user gets. The rows cover real exceptions, a plain object with only a name, an error whose
 * `cause` holds the reason, and values that are no errors at all. Each falls into one of three
 * kinds, with `other` as the fallback.
 */
import { expect, test } from 'vitest';
import { StorageUnavailableError } from '../platform/storageErrors';
import { couldNot } from './saveFailure';

// What the browsers and Android say when a write fails, and what the user reads instead.
test.each<[string, unknown, string]>([
  ['a full IndexedDB (no text at all)', new DOMException('', 'QuotaExceededError'), 'full'],
  [
    'an aborted transaction whose reason is a full storage',
    Object.assign(new Error('aborted'), { cause: new DOMException('x', 'QuotaExceededError') }),
    'full',
  ],
  ['Firefox when full', { name: 'NS_ERROR_DOM_QUOTA_REACHED' }, 'full'],
  ['Android out of space', new Error('ENOSPC: no space left on device, write'), 'full'],
  ['a database of a newer version', new StorageUnavailableError('settings'), 'unavailable'],
  [
    'an aborted transaction',
    new DOMException(
      'The transaction was aborted, so the request cannot be fulfilled.',
      'AbortError',
    ),
    'other',
  ],
  ['something thrown that is no error', 'boom', 'other'],
  ['nothing at all', undefined, 'other'],
])('%s', (_what, error, kind) => {
  const message = couldNot('save the theme', error);
  expect(message).toBe(
    {
      full: 'Could not save the theme: the storage is full. Free some space and try again.',
      unavailable:
        'Could not save the theme: the saved data belongs to a newer version of the app.',
      other: 'Could not save the theme. Please try again.',
    }[kind],
  );
  // The technical text of the error must not leak into the message; `boom` is the string thrown in
  // one of the rows.
  expect(message).not.toMatch(/transaction|ENOSPC|QuotaExceeded|boom/);
});
