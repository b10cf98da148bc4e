/*
 * Checks `loadOnce` through one failed load, then a retry whose result is shared.
 */
import { expect, test } from 'vitest';
import { loadOnce } from './services';

test('loadOnce keeps a success, answered at once from then on, and forgets a failure, so a retry loads again', async () => {
  let calls = 0;
  const load = loadOnce(async () => {
    calls++;
    if (calls === 1) throw new Error('storage unavailable');
    return { calls };
  });
  await expect(load()).rejects.toThrow('storage unavailable');
  expect(load.loaded()).toBeUndefined();
  const second = load();
  expect(load.loaded()).toBeUndefined(); // still loading
  // The second call arrives while the retry is loading and joins it, so `calls` stays at 2.
  const [a, b] = await Promise.all([second, load()]);
  expect(load.loaded()).toBe(a);
  expect(a).toBe(b);
  expect(await load()).toBe(a);
  expect(calls).toBe(2);
});
