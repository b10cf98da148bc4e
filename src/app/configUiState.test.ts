/*
 * Checks how the sound setting is loaded, changed and saved, with an in-memory store and a plain
 * callback in place of the sound controller. A stored value goes through load into setSound, which
 * sets soundOn, notifies subscribers and tells the controller, and the tests read the result at
 * those places. Stores that fail show that a read or write error leaves the setting as it was.
 */
import { describe, expect, test } from 'vitest';
import { setLogSink } from '../lib/log';
import { MemoryPreferences } from '../platform/testing/memory';
import type { PreferencesStore } from '../platform/preferences';
import { ConfigUiContainerState } from './configUiState';

/**
 * Takes the function that opens the store, so a test can pass one that rejects. The count comes
 * back as a function because a destructured number would stay at 0.
 */
function makeState(preferences: () => Promise<PreferencesStore>) {
  const told: boolean[] = [];
  const state = new ConfigUiContainerState(
    { preferences },
    { setMusicEnabled: (on) => told.push(on) },
  );
  let notified = 0;
  state.subscribe(() => notified++);
  return { state, told, notifications: () => notified };
}

describe('load', () => {
  // With nothing stored, load falls back to soundOn, which starts true; the text 'no' counts as
  // nothing stored and gives true as well.
  test.each<[Record<string, unknown>, boolean]>([
    [{}, true],
    [{ 'sound::sound_enabled': true }, true],
    [{ 'sound::sound_enabled': false }, false],
    [{ 'sound::sound_enabled': 'no' }, true],
  ])('stored %j gives soundOn %s and tells the sound controller', async (stored, expected) => {
    const prefs = new MemoryPreferences(stored);
    const { state, told, notifications } = makeState(async () => prefs);
    expect(state.soundOn).toBe(true);
    await state.load();
    // The second load returns the first one's promise, so the controller is told once and one
    // notification is counted.
    await state.load();
    expect(state.soundOn).toBe(expected);
    expect(told).toEqual([expected]);
    expect(notifications()).toBe(1);
  });

  test('an unreadable store ends quietly: sound stays on and nobody is told', async () => {
    const lines: string[] = [];
    const restore = setLogSink((message) => lines.push(message));
    const { state, told, notifications } = makeState(() => Promise.reject(new Error('blocked')));
    await state.load();
    // The sink goes back before the expectations, so a failing one cannot leave it replaced for
    // later tests.
    restore();
    expect(state.soundOn).toBe(true);
    expect(told).toEqual([]);
    expect(notifications()).toBe(0);
    expect(lines).toEqual(['loading the sound setting failed']);
  });
});

describe('setSound', () => {
  test('without save it lives for this run only', async () => {
    const prefs = new MemoryPreferences({ 'sound::sound_enabled': true });
    const { state, told } = makeState(async () => prefs);
    await state.setSound(false);
    expect(state.soundOn).toBe(false);
    expect(told).toEqual([false]);
    expect(prefs.getBool('sound::sound_enabled')).toBe(true);

    // A second state over the same store plays the part of a restart.
    const restarted = makeState(async () => prefs);
    await restarted.state.load();
    expect(restarted.state.soundOn).toBe(true);
  });

  test('with save it is stored, then applied and told', async () => {
    const prefs = new MemoryPreferences();
    const { state, told, notifications } = makeState(async () => prefs);
    await state.setSound(false, { save: true });
    expect(prefs.getBool('sound::sound_enabled')).toBe(false);
    expect([state.soundOn, told, notifications()]).toEqual([false, [false], 1]);
  });

  test.each([
    [
      'a store that cannot be opened',
      new Error('blocked'),
      'Could not save the sound setting. Please try again.',
    ],
    [
      'a full storage',
      new DOMException('', 'QuotaExceededError'),
      'Could not save the sound setting: the storage is full. Free some space and try again.',
    ],
  ])('a failed save (%s) is told and the stored setting stays', async (_what, error, message) => {
    const restore = setLogSink(() => {});
    const prefs = new MemoryPreferences({ 'sound::sound_enabled': true });
    prefs.failWrite = () => error;
    const reported: string[] = [];
    // The 'blocked' row fails on opening the store; the quota row opens it and fails in setBool
    // through failWrite.
    const state = new ConfigUiContainerState(
      { preferences: async () => (error.message === 'blocked' ? Promise.reject(error) : prefs) },
      { setMusicEnabled: () => {} },
      (message) => reported.push(message),
    );
    await state.load();
    // Subscribing after load leaves its notification out, so 0 means the failed save announced
    // nothing.
    let notified = 0;
    state.subscribe(() => notified++);
    await state.setSound(false, { save: true });
    restore();
    expect([state.soundOn, notified, reported]).toEqual([true, 0, [message]]);
    expect(prefs.getBool('sound::sound_enabled')).toBe(true);
  });
});
