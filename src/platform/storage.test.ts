/*
 * Checks the requests for persistent storage, the estimate of free room, the sum that decides
 * whether an offline copy fits, and the reading of the build's size file. The storage service gets
 * small hand-made managers in place of the browser's. Most checks run over tables of cases, with
 * the case as JSON in the failure message to tell which row broke.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setLogSink } from '../lib/log';
import {
  appStorage,
  fitsIn,
  readPrecacheSize,
  roomNeededFor,
  WebStorageService,
  type StorageManagerParts,
} from './storage';

let restoreLog: () => void;
beforeEach(() => {
  // Silences the log for each test; the function kept here undoes that afterwards, so the sink
  // does not leak into the next one.
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

/** A browser's storage manager that counts the requests for persistent storage. */
function manager(options: { persisted?: boolean; grants?: boolean | Error } = {}) {
  // An object rather than a plain number, so the caller sees the count rise after `manager` has
  // returned.
  const asked = { persist: 0 };
  const parts: StorageManagerParts = {
    persisted: async () => options.persisted ?? false,
    persist: async () => {
      asked.persist++;
      if (options.grants instanceof Error) throw options.grants;
      // With `??` an explicit `false` stays a refusal; only a missing option counts as granted.
      return options.grants ?? true;
    },
  };
  return { parts, asked };
}

describe('persistent storage', () => {
  test('is asked once a run, however often the user keeps something', async () => {
    const cases: [options: Parameters<typeof manager>[0], kept: boolean, asks: number][] = [
      [{ grants: true }, true, 1],
      [{ grants: false }, false, 1],
      [{ persisted: true }, true, 0], // kept already: nothing to ask
      [{ grants: new DOMException('', 'InvalidStateError') }, false, 1],
    ];
    for (const [options, kept, asks] of cases) {
      const { parts, asked } = manager(options);
      const storage = new WebStorageService(parts);
      // Two calls start before either has an answer and a third follows later, so both overlapping
      // and repeated calls must share one request, even when it was refused or failed.
      const answers = await Promise.all([storage.persist(), storage.persist()]);
      expect(answers.concat(await storage.persist()), JSON.stringify(options)).toEqual([
        kept,
        kept,
        kept,
      ]);
      expect(asked.persist, JSON.stringify(options)).toBe(asks);
    }
  });

  test('a browser without the storage manager keeps nothing persistently, and says so', async () => {
    expect(await new WebStorageService(undefined).persist()).toBe(false);
    expect(await new WebStorageService({}).persist()).toBe(false);
    expect(await appStorage.persist()).toBe(true); // the Android app's files are its own
  });
});

describe('the room for the offline copy', () => {
  test('is the estimate of the browser, when it gives one', async () => {
    const estimate = (value: StorageEstimate | Error) =>
      new WebStorageService({
        estimate: async () => {
          if (value instanceof Error) throw value;
          return value;
        },
      }).room();
    expect(await estimate({ quota: 50e6, usage: 2e6 })).toEqual({ quota: 50e6, usage: 2e6 });
    // Missing usage counts as 0, but without a quota, as in the next case, no room can be told.
    expect(await estimate({ quota: 50e6 })).toEqual({ quota: 50e6, usage: 0 });
    expect(await estimate({ usage: 2e6 })).toBeUndefined();
    expect(await estimate(new TypeError('no estimate'))).toBeUndefined();
    expect(await new WebStorageService({}).room()).toBeUndefined();
    expect(await appStorage.room()).toBeUndefined();
  });

  test('fits a copy with its bookkeeping; a room nobody can tell does not stop it', () => {
    const needed = roomNeededFor(10_000_000, 100);
    // The copy's 10,000,000 bytes grow by 5% and each of the 100 files adds 12 KiB: 10,500,000 +
    // 1,228,800 = 11,728,800.
    expect(needed).toBe(10_500_000 + 100 * 12 * 1024);
    // The third row leaves exactly the needed room and fits; the fourth is one byte short. The
    // last would hold the bare 10,000,000 bytes, but not the additions.
    const cases: [room: Parameters<typeof fitsIn>[0], fits: boolean][] = [
      [undefined, true],
      [{ quota: 100e6, usage: 0 }, true],
      [{ quota: needed + 5e6, usage: 5e6 }, true],
      [{ quota: needed + 5e6, usage: 5e6 + 1 }, false],
      [{ quota: 10e6, usage: 0 }, false],
    ];
    for (const [room, fits] of cases) expect(fitsIn(room, needed), JSON.stringify(room)).toBe(fits);
  });
});

test('the size file of the build is read only when it is one', () => {
  // Both numbers must be whole and not negative; zero passes, numeric text is not converted, and
  // extra fields are dropped from the result.
  const cases: [value: unknown, size: ReturnType<typeof readPrecacheSize>][] = [
    [
      { bytes: 11_574_666, files: 409 },
      { bytes: 11_574_666, files: 409 },
    ],
    [
      { bytes: 0, files: 0, more: true },
      { bytes: 0, files: 0 },
    ],
    [{ bytes: '11574666', files: 409 }, undefined],
    [{ bytes: -1, files: 409 }, undefined],
    [{ bytes: 1.5, files: 1 }, undefined],
    [{ bytes: 1 }, undefined],
    ['<!doctype html>', undefined], // a host that answers every address with its page
    [null, undefined],
  ];
  for (const [value, size] of cases)
    expect(readPrecacheSize(value), JSON.stringify(value)).toEqual(size);
});
