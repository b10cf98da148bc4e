/*
 * Exercises the decision whether to make the offline copy, with hand-built facts, in-memory
 * preferences and an array that collects what the user is told. The cases cover a copy that may be
 * made, one refused for lack of room, and a refusal while the preferences fail. No worker, network
 * or real storage estimate takes part.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setLogSink } from '../lib/log';
import { MemoryPreferences } from '../platform/testing/memory';
import { roomNeededFor } from '../platform/storage';
import { mayKeepOfflineCopy, NO_ROOM_TOLD_KEY, type OfflineCopyFacts } from './serviceWorker';

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

const size = { bytes: 11_600_000, files: 409 };
/**
 * Computed by the same function the decision uses, so the "just enough" case leaves exactly this
 * many bytes free and pins the boundary as allowed.
 */
const needed = roomNeededFor(size.bytes, size.files);
const fresh = (room: OfflineCopyFacts['room']): OfflineCopyFacts => ({
  installed: false,
  size,
  room,
});

describe('the offline copy', () => {
  test('is made where it fits, or where nobody can tell; an installed one takes its updates', async () => {
    const cases: [facts: OfflineCopyFacts, why: string][] = [
      [fresh({ quota: 300e6, usage: 1e6 }), 'room enough'],
      [fresh({ quota: needed + 2e6, usage: 2e6 }), 'just enough'],
      [fresh(undefined), 'a browser that gives no estimate'],
      [{ installed: false, size: undefined, room: { quota: 1e6, usage: 0 } }, 'no size file'],
      [{ installed: true, size, room: { quota: 1e6, usage: 9e5 } }, 'installed already'],
    ];
    for (const [facts, why] of cases) {
      const prefs = new MemoryPreferences();
      const told: string[] = [];
      expect(
        await mayKeepOfflineCopy(
          facts,
          async () => prefs,
          (t) => told.push(t),
        ),
        why,
      ).toBe(true);
      expect(told, why).toEqual([]);
      // An unset mark leaves the one notice available for a later visit that lacks room.
      expect(prefs.containsKey(NO_ROOM_TOLD_KEY), why).toBe(false);
    }
  });

  test('is not made where the quota is too small, and the user is told once how much it needs', async () => {
    // Shared by the three visits: the first stores the mark here, and the next two find it and
    // stay silent.
    const stored = new Map<string, unknown>();
    const room = { quota: 8e6, usage: 1e6 };
    const told: string[] = [];
    for (const _visit of [1, 2, 3]) {
      // Each visit opens the stored preferences anew.
      const prefs = new MemoryPreferences({}, stored);
      expect(
        await mayKeepOfflineCopy(
          fresh(room),
          async () => prefs,
          (t) => told.push(t),
        ),
      ).toBe(false);
    }
    expect(told).toEqual([
      'Offline use needs 18 MB of free storage. The app works online until there is room.',
    ]);
    // Rounded up: the files' 11.6 MB alone would read as 12.
    expect(Math.ceil(needed / 1e6)).toBe(18); // 11.6 MB and the cache's bookkeeping
  });

  test('preferences that cannot be read or written still let the user be told', async () => {
    const told: string[] = [];
    // With no preferences to ask, the user counts as not yet told.
    const failing = async () => {
      throw new Error('the preferences are not there');
    };
    expect(
      await mayKeepOfflineCopy(fresh({ quota: 5e6, usage: 0 }), failing, (t) => told.push(t)),
    ).toBe(false);
    const prefs = new MemoryPreferences();
    // The notice goes out before the mark is written, so a failed write cannot suppress it.
    prefs.failWrite = () => new DOMException('', 'QuotaExceededError');
    expect(
      await mayKeepOfflineCopy(
        fresh({ quota: 5e6, usage: 0 }),
        async () => prefs,
        (t) => told.push(t),
      ),
    ).toBe(false);
    expect(told).toHaveLength(2);
  });
});
