/*
 * Follows wallpaper effects from the controls to the file that is set, saved or shared. The first
 * group checks the pure functions that limit the values and turn them into a worker request, the
 * second the geometry and filter text used for drawing. The last group runs a real page state and
 * gallery over in-memory services, then compares what the fakes recorded: crops, effect requests,
 * wallpaper calls, saved and shared bytes. The order of dialogs and toasts is checked through one
 * shared list of events.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setLogSink } from '../lib/log';
import {
  blurMargin,
  blurRadius,
  effectsFilter,
  pixelsPerScreenPixel,
} from '../platform/imageCodecEffects';
import { RecordedAd } from '../platform/testing/ads.memory';
import { fakePng } from '../platform/testing/imageCodec.memory';
import { MemoryAssets } from '../platform/testing/memory';
import { createMemoryServices } from '../platform/testing/memoryServices';
import { GalleryState } from './galleryState';
import { categoryPaths } from './testCatalogue';
import {
  effectsRequest,
  NO_EFFECTS,
  uprightScreen,
  withEffect,
  type WallpaperEffects,
} from './wallpaperEffects';
import { WallpaperPageState } from './wallpaperPageState';

/**
 * Holds what `setLogSink` returned, so the silent sink lasts for one test only. The failure test
 * would otherwise write to the log.
 */
let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

const PHONE = { width: 390, height: 844 };

describe('the effects as the controls hold them', () => {
  // The columns are the case name, the effects before, the change and the effects after. Fields
  // absent from the change keep their value. NaN needs its own check in the code, because rounding
  // and clamping would let it through as NaN, whereas 33.6 rounds to 34 and 95 is cut to 80.
  test.each<[string, WallpaperEffects, Partial<WallpaperEffects>, WallpaperEffects]>([
    ['a dim within range', NO_EFFECTS, { dim: 50 }, { dim: 50, blur: 0, greyscale: false }],
    ['dim above 80 %', NO_EFFECTS, { dim: 95 }, { dim: 80, blur: 0, greyscale: false }],
    [
      'a blur below 0',
      { dim: 10, blur: 5, greyscale: true },
      { blur: -3 },
      { dim: 10, blur: 0, greyscale: true },
    ],
    ['a blur above 20 px', NO_EFFECTS, { blur: 21 }, { dim: 0, blur: 20, greyscale: false }],
    ['a fraction from a slider', NO_EFFECTS, { dim: 33.6 }, { dim: 34, blur: 0, greyscale: false }],
    [
      'no number keeps the value',
      { dim: 40, blur: 2, greyscale: false },
      { dim: NaN },
      { dim: 40, blur: 2, greyscale: false },
    ],
    ['greyscale alone', NO_EFFECTS, { greyscale: true }, { dim: 0, blur: 0, greyscale: true }],
  ])('%s', (_case, from, change, expected) => {
    expect(withEffect(from, change)).toEqual(expected);
  });

  test('no effect asks the worker for nothing; others in its units', () => {
    // Undefined, rather than a request full of zeros, is what lets callers keep the original bytes
    // without encoding them again.
    expect(effectsRequest(NO_EFFECTS, PHONE)).toBeUndefined();
    // Only dim changes its unit, from 50 percent to the fraction 0.5. Blur stays in screen pixels,
    // and the screen size goes along so that it can be scaled to the picture.
    expect(effectsRequest({ dim: 50, blur: 8, greyscale: true }, PHONE)).toEqual({
      dim: 0.5,
      blur: 8,
      greyscale: true,
      screen: PHONE,
    });
  });

  test.each([
    [390, 844, PHONE],
    [844, 390, PHONE], // a phone held sideways still takes an upright wallpaper
    [0, 0, PHONE], // unknown
  ])('the screen %i × %i is taken upright: %j', (width, height, expected) => {
    expect(uprightScreen(width, height)).toEqual(expected);
  });
});

describe('the effects as the worker draws them', () => {
  // The picture covers the screen: its pixels per screen pixel come from the side that fills.
  test.each([
    ['a phone-shaped picture', { width: 1080, height: 1920 }, PHONE, 1920 / 844],
    ['a camera photo, cut at the sides', { width: 4032, height: 3024 }, PHONE, 3024 / 844],
    ['a panorama', { width: 8000, height: 1000 }, PHONE, 1000 / 844],
    ['a tall strip, cut at top and bottom', { width: 390, height: 4000 }, PHONE, 1],
  ])('%s', (_case, picture, screen, expected) => {
    // The expected scale is the smaller of the two side ratios. For 1080 × 1920 on the phone these
    // are 1080 / 390 ≈ 2.77 and 1920 / 844 ≈ 2.27, so height decides and a blur of 10 becomes
    // about 22.7 picture pixels. In the tall strip the width decides, with 390 / 390 = 1.
    expect(pixelsPerScreenPixel(picture, screen)).toBeCloseTo(expected, 6);
    expect(blurRadius(10, picture, screen)).toBeCloseTo(10 * expected, 6);
    expect(blurRadius(0, picture, screen)).toBe(0);
  });

  // The figures fit three times the radius, rounded up: 2.1 gives 6.3 and so 7. A radius of 50
  // would give 150, but the shorter side limits it to 100.
  test.each([
    [0, { width: 100, height: 100 }, 0],
    [2.1, { width: 100, height: 100 }, 7],
    [50, { width: 1000, height: 100 }, 100], // never more than a picture's side can mirror
  ])('a blur of %d reaches %j by %d', (radius, picture, margin) => {
    expect(blurMargin(radius, picture)).toBe(margin);
  });

  // Dim is a fraction here, as in a request, and brightness is what remains: 0.8 leaves 0.2. The
  // blur length comes from the separate radius argument, cut to two decimals, and not from the
  // `blur` field. That is why blur 4 with radius 9.1234 reads 9.12px.
  test.each([
    [NO_EFFECTS, 0, 'none'],
    [{ dim: 0.5, blur: 0, greyscale: false }, 0, 'brightness(0.5)'],
    [{ dim: 0.8, blur: 4, greyscale: true }, 9.1234, 'blur(9.12px) grayscale(1) brightness(0.2)'],
  ])('%j with radius %d draws through "%s"', (effects, radius, filter) => {
    expect(effectsFilter(effects, radius)).toBe(filter);
  });
});

const PATHS = categoryPaths('new', 2);

/**
 * Builds a started page on the first of two pictures. An undefined `sdkInt` together with
 * `canSetWallpaper` false stands for a browser. The returned object also carries the memory
 * services, so a test can prepare a fake before acting and read its records afterwards.
 */
function setup(sdkInt: number | undefined, canSetWallpaper = true) {
  // The label inside each fake picture differs, so a test can tell from the bytes alone which
  // picture came out.
  const assets = new MemoryAssets(
    Object.fromEntries(PATHS.map((path, i) => [path, fakePng(1080, 1920, `picture ${i}`)])),
  );
  const world = createMemoryServices({ assets });
  world.wallpaper.canSetWallpaper = canSetWallpaper;
  const gallery = new GalleryState(world.services);
  const events: string[] = [];
  const page = new WallpaperPageState(
    { heroId: 'hero', imagePaths: PATHS, initialIndex: 0 },
    {
      gallery,
      services: world.services,
      // With ads answered off, the flows run straight through and `events` holds nothing but
      // dialogs, toasts and closes.
      shouldShowIntsAds: () => false,
      createInterstitial: () => new RecordedAd('unit', undefined),
      sdkInt: () => sdkInt,
      toast: (message) => events.push(`toast ${message}`),
      showLoadingDialog: () => events.push('loading'),
      closeLoadingDialog: () => events.push('loading closed'),
      close: () => events.push('close'),
      openPuzzleChooser: () => {},
      screen: () => PHONE,
    },
  );
  page.start();
  // A function rather than a list, so it reads the calls made up to the moment a test asks.
  const effectCalls = () =>
    world.imageCodec.calls.flatMap((c) => (c.op === 'effects' ? [c.request] : []));
  // A zero timeout fires after the promise callbacks already queued, which lets work that was not
  // awaited finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { ...world, page, events, effectCalls, settle };
}

describe('effects on the wallpaper page', () => {
  // `setEffect` takes no screen: it changes the one selected last, which is home at the start.
  // Selecting lock where there is none is ignored, so later edits still go to home.
  test('home and lock keep their own effects; a screen without a lock screen edits only home', () => {
    const { page } = setup(30);
    page.setEffect({ dim: 50 });
    page.selectEffectsScreen('lock');
    page.setEffect({ blur: 12, greyscale: true });
    expect(page.effects).toEqual({
      home: { dim: 50, blur: 0, greyscale: false },
      lock: { dim: 0, blur: 12, greyscale: true },
    });
    expect(page.shownEffects).toEqual(page.effects.lock);

    const web = setup(undefined, false).page;
    web.selectEffectsScreen('lock');
    expect([web.hasLockScreen, web.effectsScreen]).toEqual([false, 'home']);
  });

  test('SDK 24: home and lock are set from one crop, each with its own effects', async () => {
    const world = setup(30);
    const { page } = world;
    page.setEffect({ dim: 30 });
    page.selectEffectsScreen('lock');
    page.setEffect({ blur: 8 });
    await page._setWallpaperFor24Above(1);
    await page._setWallpaperFor24Above(2);
    // Two sets but a single crop: the lock call reuses the file the home call had cropped, and
    // only the effects are made separately.
    expect(world.cropper.requests).toHaveLength(1);
    expect(world.effectCalls()).toEqual([
      { dim: 0.3, blur: 0, greyscale: false, screen: PHONE },
      { dim: 0, blur: 8, greyscale: false, screen: PHONE },
    ]);
    expect(world.wallpaper.calls).toEqual([
      { kind: 'service', filePath: '/tmp/wallpaper-home.png', location: 1 },
      { kind: 'service', filePath: '/tmp/wallpaper-lock.png', location: 2 },
    ]);
    expect(world.events).toEqual([
      'loading',
      'loading closed',
      'toast Wallpaper set',
      'loading',
      'loading closed',
      'toast Lock Screen Changed',
    ]);
  });

  test('the kept crop is of one picture: another picture, or "New crop", crops again', async () => {
    const world = setup(30);
    const { page } = world;
    await page._setWallpaperFor24Above(1);
    expect(page.hasSharedCrop).toBe(true);
    page.onPageChanged(1);
    expect(page.hasSharedCrop).toBe(false);
    await page._setWallpaperFor24Above(2);
    // Without this call the second lock set would reuse the crop of picture 1, and the cropper
    // would be asked twice instead of three times. The numbered file names below show which crop
    // each set used.
    page.newCrop();
    await page._setWallpaperFor24Above(2);
    expect(world.cropper.requests).toHaveLength(3);
    // Without effects the cropped files themselves are set, as before.
    expect(world.wallpaper.calls.map((c) => c.filePath)).toEqual([
      '/tmp/cropped_0.jpg',
      '/tmp/cropped_1.jpg',
      '/tmp/cropped_2.jpg',
    ]);
  });

  test('a failure to make the effects is the set failing: the dialog closes, the crop is made again next time', async () => {
    const world = setup(30);
    world.imageCodec.effectsFail = new Error('out of memory');
    // Some effect must be on for this failure to occur: without one the cropped file is set
    // directly and the worker is not asked.
    world.page.setEffect({ greyscale: true });
    await world.page._setWallpaperFor24Above(1);
    expect(world.wallpaper.calls).toEqual([]);
    expect(world.events).toEqual(['loading', 'loading closed', 'toast Failed to get wallpaper.']);
    expect(world.page.hasSharedCrop).toBe(false);
  });

  test('a browser downloads the cropped picture with the home effects, and says why', async () => {
    const world = setup(undefined, false);
    // The saved file is named after the clock, so a fixed time makes its path predictable.
    world.clock.time = 1_700_000_000_000;
    world.page.setEffect({ dim: 50 });
    await world.page._setWallpaperOrLockscreen('setWallpaper');
    expect(world.effectCalls()).toEqual([{ dim: 0.5, blur: 0, greyscale: false, screen: PHONE }]);
    expect(world.gallerySaver.saved.map((s) => s.filePath)).toEqual([
      '/external/1700000000000.png',
    ]);
    // The fake worker writes the request it was given as a label from byte 33 on, in the order
    // dim, blur, greyscale.
    expect(new TextDecoder().decode(world.gallerySaver.saved[0]!.bytes.subarray(33))).toBe(
      'effects 0.5 0 false',
    );
    expect(world.events).toEqual([
      'loading',
      'loading closed',
      'toast A browser cannot set the wallpaper: the cropped picture was downloaded.',
    ]);
  });

  test('Download and Share take the effects on show; without any, the asset bytes untouched', async () => {
    const world = setup(30);
    const { page } = world;
    world.imageShare.outcome = 'shared';
    await page.downloadImage();
    await page.share();
    // The first round ran with home on show and no effects. This one shows lock with a blur of 4,
    // so the same two actions must now produce changed bytes.
    page.selectEffectsScreen('lock');
    page.setEffect({ blur: 4 });
    await page.downloadImage();
    await page.share();
    await world.settle();
    const asset = fakePng(1080, 1920, 'picture 0');
    const labels = [
      ...world.gallerySaver.saved.map((s) => s.bytes),
      ...world.imageShare.shared.map((s) => s.bytes),
    ].map((bytes) => new TextDecoder().decode(bytes.subarray(33)));
    // The two saved files come first, then the two shared ones, so plain and blurred alternate.
    expect(labels).toEqual(['picture 0', 'effects 0 4 false', 'picture 0', 'effects 0 4 false']);
    expect(world.gallerySaver.saved[0]!.bytes).toEqual(asset);
    // Three dialogs open for four actions: sharing the untouched picture shows none, while sharing
    // with effects does. A download shows its toast before the dialog closes, unlike setting a
    // wallpaper.
    expect(world.events).toEqual([
      'loading',
      'toast Image saved to gallery --> Lunari Wallpaper',
      'loading closed',
      'loading',
      'toast Image saved to gallery --> Lunari Wallpaper',
      'loading closed',
      'loading',
      'loading closed',
    ]);
  });
});
