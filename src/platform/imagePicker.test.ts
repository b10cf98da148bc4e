/*
 * Checks that `deferredImagePicker` calls its loader lazily, keeps one successful load for later
 * picks and forgets a failed one.
 */
import { expect, test } from 'vitest';
import { deferredImagePicker, type ImagePicker } from './imagePicker';

test('a deferred picker loads its code on the first pick, once, and again after a failed load', async () => {
  let loads = 0;
  const picker: ImagePicker = { pickImage: async (source) => `/tmp/${source}.png` };
  const deferred = deferredImagePicker(async () => {
    loads++;
    if (loads === 1) throw new Error('offline');
    return picker;
  });
  expect(loads).toBe(0);
  await expect(deferred.pickImage('camera')).rejects.toThrow('offline');
  await expect(deferred.pickImage('camera')).resolves.toBe('/tmp/camera.png');
  await expect(deferred.pickImage('gallery')).resolves.toBe('/tmp/gallery.png');
  // Three picks, two loads: the first failed, the second succeeded, the third reused it.
  expect(loads).toBe(2);
});
