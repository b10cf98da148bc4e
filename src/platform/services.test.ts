import { expect, test } from 'vitest';
import { loadOnce } from './services';

test('loadOnce keeps a success and forgets a failure, so a retry loads again', async () => {
  let calls = 0;
  const load = loadOnce(async () => {
    calls++;
    if (calls === 1) throw new Error('storage unavailable');
    return { calls };
  });
  await expect(load()).rejects.toThrow('storage unavailable');
  const [a, b] = await Promise.all([load(), load()]);
  expect(a).toBe(b);
  expect(await load()).toBe(a);
  expect(calls).toBe(2);
});
