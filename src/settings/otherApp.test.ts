/*
 * Covers the path from a stored document to a store link. The first group feeds raw documents to
 * `OtherApp.fromDocument` and `otherAppsOf`, separating fields of a wrong type, which make no
 * entry, from empty or missing ones, which make an entry that `checkIfValid` refuses. The second
 * group tests `isPackageId` and `storePageUrl` with good ids, malformed ids and unusable prefixes.
 */
import { describe, expect, test } from 'vitest';
import type { StoredDocument } from '../platform/documentStore';
import { OtherApp, otherAppsOf } from './otherApp';
import { isPackageId, MAX_PACKAGE_ID_LENGTH, storePageUrl } from './storePage';

/**
 * Builds a document that is valid when `time` is a finite number. `fields` is spread last, so a
 * test can override one value, and the loose types let it pass wrong ones.
 */
const app = (
  title: string,
  time: unknown,
  fields: Record<string, unknown> = {},
): StoredDocument => ({
  _id: title,
  title,
  playstore: 'com.example.app',
  thumbnail: 'https://thumbs.example/a.png',
  time,
  ...fields,
});

describe('other-apps lists', () => {
  test('a snapshot gives its valid entries only, newest first, equal times in store order', () => {
    const { apps, skipped } = otherAppsOf([
      app('Old', 1000),
      app('No time', undefined),
      app('Empty id', 5000, { playstore: '' }),
      app('Number title', 6000, { title: 42 }), // a wrong type: skipped, the rest still read
      app('Text time', '2024-01-01'),
      app('Null thumbnail', 7000, { thumbnail: null }),
      app('New', 3000),
      app('Also new', 3000),
      app('', 4000),
    ]);
    // Of nine documents three remain, so `skipped` is 9 - 3 = 6. The two with time 3000 come
    // before 1000 and keep their input order, because the sort is stable.
    expect(apps.map((a) => a.title)).toEqual(['New', 'Also new', 'Old']);
    expect(skipped).toBe(6);
  });

  test.each<[string, Partial<Record<'title' | 'playstore' | 'thumbnail', string>>, boolean]>([
    ['all fields', {}, true],
    ['empty title', { title: '' }, false],
    ['empty package id', { playstore: '' }, false],
    ['empty thumbnail', { thumbnail: '' }, false],
  ])('checkIfValid with %s', (_name, fields, valid) => {
    // If no entry were made, the optional call would give undefined, which is not `false`; the
    // failing rows therefore also prove that an entry exists.
    const entry = OtherApp.fromDocument(app('App', 1, fields));
    expect(entry?.checkIfValid()).toBe(valid);
  });

  test('fields of other types make no entry; missing ones make an invalid entry', () => {
    // NaN has the type `number`, so it is the finite check that refuses it.
    expect(OtherApp.fromDocument(app('App', Number.NaN))).toBeUndefined();
    expect(OtherApp.fromDocument(app('App', 1, { playstore: ['com.a.b'] }))).toBeUndefined();
    expect(OtherApp.fromDocument({ time: 1 })?.checkIfValid()).toBe(false);
  });
});

describe('store page address', () => {
  const prefix = 'https://play.google.com/store/apps/details?id=';

  test.each([
    'com.example.app',
    'a.b',
    'Com.Example_2.app_',
    `a.${'b'.repeat(MAX_PACKAGE_ID_LENGTH - 2)}`,
  ])('package id %s goes into the address as it is', (id) => {
    // A valid id holds only letters, digits, underscores and dots, which `encodeURIComponent`
    // leaves unchanged. The longest one here has 2 + 253 = 255 characters, exactly the limit.
    expect(storePageUrl(id, prefix)).toBe(prefix + id);
  });

  // The last row has 2 + 254 = 256 characters, one over the limit.
  test.each([
    ['empty', ''],
    ['one name', 'example'],
    ['a name starting with a digit', 'com.1example'],
    ['a name starting with an underscore', 'com._example'],
    ['an empty name', 'com..example'],
    ['a trailing dot', 'com.example.'],
    ['a query', 'com.example&id=evil.app'],
    ['a path', 'com.example/../../evil'],
    ['a fragment', 'com.example#top'],
    ['spaces', ' com.example'],
    ['a line break', 'com.example\n'],
    ['a non-ASCII letter', 'com.exämple'],
    ['an address', 'https://evil.example/x.y'],
    ['a script address', 'javascript:alert(1).x'],
    ['too long', `a.${'b'.repeat(MAX_PACKAGE_ID_LENGTH - 1)}`],
  ])('%s is no package id: no address', (_name, id) => {
    expect(isPackageId(id)).toBe(false);
    expect(storePageUrl(id, prefix)).toBeUndefined();
  });

  test.each([
    ['a plain http prefix', 'http://play.google.com/store/apps/details?id='],
    ['a prefix that is no address', 'play.google.com/store?id='],
    // The id would run into the host name: the result is not on the prefix's host.
    ['a prefix ending in its host name', 'https://store.example'],
  ])('%s gives no address', (_name, badPrefix) => {
    // The http prefix fails the protocol check, and the one without a scheme makes `new URL`
    // throw, which is caught.
    expect(storePageUrl('com.example.app', badPrefix)).toBeUndefined();
  });

  test('the build setting is the default prefix', () => {
    expect(storePageUrl('com.example.app')).toMatch(/^https:\/\/.+com\.example\.app$/);
  });
});
