/*
 * Runs the deferred codec and cropper on a loader that fails once, so each test sees the failure
 * reach its caller, the next call load again, and later calls reuse the loaded object. The counts
 * of loads and of objects made tell a retry from a needless reload.
 */
import { expect, test } from 'vitest';
import type { CropSettings, ImageCropper } from './cropper';
import type { ImageCodec } from './imageCodec';
import { deferredImageCodec, deferredImageCropper } from './pictureServices';

/** A load that fails the first time (no network) and then makes a new object on each call. */
function flakyLoad<T>(make: () => T) {
  const made: T[] = [];
  let loads = 0;
  const load = async () => {
    loads++;
    if (loads === 1) throw new Error('offline');
    const value = make();
    made.push(value);
    return value;
  };
  // The count is given as a function because a plain property would stay at the 0 it had on
  // return; made is shared by reference and stays current.
  return { load, made, loads: () => loads };
}

test('a deferred codec loads on its first call, tells that call of a failed load, then hands every call to one codec', async () => {
  const bytes = new Uint8Array([1, 2, 3]);
  const picture = { bytes, width: 1, height: 1 };
  const calls: string[] = [];
  const codec = flakyLoad<ImageCodec>(() => ({
    // The comma expression records the call first, then answers with the value after it.
    prepare: async () => (
      calls.push('prepare'),
      { ...picture, original: true, sourceWidth: 1, sourceHeight: 1 }
    ),
    square: async (_bytes, request) => (calls.push(`square ${request.tiles}`), { tiles: [] }),
    crop: async (_bytes, rect) => (calls.push(`crop ${rect.width}`), picture),
    applyEffects: async () => (calls.push('effects'), picture),
  }));
  const deferred = deferredImageCodec(codec.load);
  // Creating the deferred codec must not start a load by itself.
  expect(codec.loads()).toBe(0);
  await expect(deferred.crop(bytes, { x: 0, y: 0, width: 5, height: 5 })).rejects.toThrow(
    'offline',
  );
  await deferred.crop(bytes, { x: 0, y: 0, width: 5, height: 5 });
  await deferred.square(bytes, { maxSide: 700, step: 50, whole: true, tiles: 4 });
  await deferred.prepare(bytes, { maxSide: 2048, minSide: 64 });
  await deferred.applyEffects(bytes, {
    dim: 0.5,
    blur: 0,
    greyscale: false,
    screen: { width: 1, height: 1 },
  });
  // "crop 5" stands here once although crop was called twice, because the first call failed in
  // loading and reached no codec.
  expect(calls).toEqual(['crop 5', 'square 4', 'prepare', 'effects']);
  // Two loads, the failed one and the good one, but a single codec made for all four later calls.
  expect([codec.loads(), codec.made.length]).toEqual([2, 1]);
});

test('a deferred cropper keeps the one cropper it made, after a failed load', async () => {
  const cropper = flakyLoad<ImageCropper>(() => {
    // Each cropper counts from 0, so "/b.png.cropped1" below shows that the second picture went to
    // the same cropper as the first.
    let count = 0;
    return { cropImage: async (path) => `${path}.cropped${count++}` };
  });
  const deferred = deferredImageCropper(cropper.load);
  const settings: CropSettings = {
    aspectRatioPresets: ['square'],
    initAspectRatio: 'square',
    lockAspectRatio: true,
    toolbarTitle: '',
    toolbarColor: 0,
    toolbarWidgetColor: 0,
    minimumAspectRatio: 1,
  };
  await expect(deferred.cropImage('/a.png', settings)).rejects.toThrow('offline');
  await expect(deferred.cropImage('/a.png', settings)).resolves.toBe('/a.png.cropped0');
  await expect(deferred.cropImage('/b.png', settings)).resolves.toBe('/b.png.cropped1');
  expect(cropper.made).toHaveLength(1);
});
