/*
 * Runs WebFileSystem on an IndexedDB held in memory and replaced before each test, so no files
 * carry over. A second instance within a test plays a later run of the app: it finds the stored
 * files but did not write them itself, which is what the sweep for leftovers depends on. Some
 * tests open the same database directly, to see how files are kept or to plant data in another
 * form. The image type and base64 checks work on bytes alone and need no database.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, test } from 'vitest';
import { FileNotFoundError, imageMimeType, joinPath } from './files';
import { base64ToBytes, bytesToBase64 } from './files.capacitor';
import { FILES_DB, FILES_STORE, WebFileSystem } from './files.web';
import { StorageUnavailableError } from './storageErrors';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

test('write, read, copy, delete and exists, across a new instance', async () => {
  const files = new WebFileSystem();
  const documents = await files.getApplicationDocumentsDirectory();
  // Brackets, a backslash (written twice, stored once) and a caret must all survive in the key.
  const path = joinPath(documents, 'pictures/Y[\\]^.png');
  const bytes = new Uint8Array([1, 2, 3]);
  await files.writeFile(path, bytes);
  bytes[0] = 9; // the stored file is a copy
  await files.copy(path, '/temporary/image.png');

  // Shares no fields with the first instance, so what it reads must come from the database.
  const again = new WebFileSystem();
  expect([...(await again.readFile(path))]).toEqual([1, 2, 3]);
  expect([...(await again.readFile('/temporary/image.png'))]).toEqual([1, 2, 3]);
  await again.writeFile(path, new Uint8Array([4]));
  expect([...(await again.readFile(path))]).toEqual([4]);

  await again.delete(path);
  await again.delete(path); // missing is fine
  expect(await again.exists(path)).toBe(false);
  // The copy stands on its own: deleting its source leaves it in place.
  expect(await again.exists('/temporary/image.png')).toBe(true);
});

test('files are kept as Blobs; files kept as byte arrays before still read', async () => {
  const files = new WebFileSystem();
  await files.writeFile('/documents/new.png', new Uint8Array([5, 6]));
  // Asks for version 1, the one the database already has, so it opens beside the file system's own
  // connection without an upgrade.
  const db = await openDB(FILES_DB, 1);
  expect(await db.get(FILES_STORE, '/documents/new.png')).toBeInstanceOf(Blob);
  await db.put(FILES_STORE, new Uint8Array([7, 8]), '/documents/old.png');
  db.close();
  expect([...(await files.readFile('/documents/old.png'))]).toEqual([7, 8]);
  // The copy must read back correctly from a source kept as a byte array too, not only from a
  // Blob.
  await files.copy('/documents/old.png', '/temporary/image.png');
  expect([...(await files.readFile('/temporary/image.png'))]).toEqual([7, 8]);
});

test.each([
  ['read', (files: WebFileSystem) => files.readFile('/documents/none.png')],
  ['copy', (files: WebFileSystem) => files.copy('/documents/none.png', '/temporary/image.png')],
  ['imageUrl', (files: WebFileSystem) => files.imageUrl('/documents/none.png')],
])('%s of a missing file fails with FileNotFoundError', async (_name, operation) => {
  const files = new WebFileSystem();
  // Turns the rejection into a value so that both its class and its path can be checked. An
  // operation that wrongly succeeded would give its result here and fail the next line.
  const error = await operation(files).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(FileNotFoundError);
  expect((error as FileNotFoundError).path).toBe('/documents/none.png');
  // The failed copy must not leave an empty target behind; for the other two operations this holds
  // anyway.
  expect(await files.exists('/temporary/image.png')).toBe(false);
});

describe('image type', () => {
  // Texts become one byte per character and numbers stay as they are: bytes(0x89, 'PNG', 13, 10)
  // gives the six bytes 137, 80, 78, 71, 13, 10.
  const bytes = (...values: (number | string)[]) =>
    new Uint8Array(
      values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])),
    );
  // The WAVE row shows that RIFF alone is not enough: the text at bytes 8 to 11 decides. With no
  // bytes at all, no prefix matches and the type is empty.
  test.each([
    ['image/png', bytes(0x89, 'PNG', 13, 10)],
    ['image/jpeg', bytes(0xff, 0xd8, 0xff, 0xe0)],
    ['image/gif', bytes('GIF89a')],
    ['image/webp', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 ')],
    ['', bytes('RIFF', 0, 0, 0, 0, 'WAVE')],
    ['', bytes()],
  ])('%s', (type, data) => expect(imageMimeType(data)).toBe(type));
});

test('base64 for the Android bridge keeps every byte value, in large files too', () => {
  // As 7 is odd, the pattern runs through all 256 values before it repeats. The length passes the
  // encoder's chunk size of 32,768 three times, so errors at chunk borders would show.
  const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) & 0xff);
  expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
});

test("a sweep takes the files an earlier run left in a folder, not this run's or deeper ones", async () => {
  const before = new WebFileSystem();
  await before.writeFile('/temporary/picked_a.png', new Uint8Array([1]));
  await before.writeFile('/temporary/image.png', new Uint8Array([1]));
  await before.writeFile('/temporary/deep/x.png', new Uint8Array([1]));
  // Begins with the same letters as the folder but lies outside it; a prefix test without the
  // closing slash would take it.
  await before.writeFile('/temporaryish.png', new Uint8Array([1]));

  const files = new WebFileSystem();
  // Replacing the earlier run's file makes it this run's, so the sweep must leave it. Only
  // picked_a.png is then left to count.
  await files.writeFile('/temporary/image.png', new Uint8Array([2]));
  expect(await files.list('/temporary')).toEqual([
    '/temporary/image.png',
    '/temporary/picked_a.png',
  ]);
  expect(await files.removeLeftovers('/temporary')).toBe(1);
  expect(await files.exists('/temporary/picked_a.png')).toBe(false);
  expect([...(await files.readFile('/temporary/image.png'))]).toEqual([2]);
  expect(await files.exists('/temporary/deep/x.png')).toBe(true);
  expect(await files.exists('/temporaryish.png')).toBe(true);
});

test('files left by a newer version are not touched, and say so', async () => {
  // A database at version 4 plays the newer app's. It is closed again at once, so the refusal
  // below comes from its version and not from an open connection.
  const newer = await openDB(FILES_DB, 4, {
    upgrade: (db) => void db.createObjectStore(FILES_STORE),
  });
  newer.close();
  const files = new WebFileSystem();
  await expect(files.writeFile('/documents/a.png', new Uint8Array([1]))).rejects.toBeInstanceOf(
    StorageUnavailableError,
  );
  // Opened without a version, the database keeps the one it has; 4 shows it was not deleted and
  // made anew.
  expect((await openDB(FILES_DB)).version).toBe(4);
});
