/*
 * Drives the wallpaper page state against in-memory services and checks what a user would notice:
 * the state it exposes, the files it passes on, and the ordered list of messages and dialogs. A
 * shared setup builds a fresh world per call and starts the page, so an interstitial has already
 * been asked for once before a test acts. The page's callbacks append to one event array, which
 * lets a test check the order of toasts and dialogs as well as their presence. Some actions launch
 * further work without awaiting it, so those tests yield to a timer before they assert.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setLogSink } from '../lib/log';
import { RecordedAd } from '../platform/testing/ads.memory';
import { createMemoryServices } from '../platform/testing/memoryServices';
import { GalleryState } from './galleryState';
import { catalogueAssets, categoryPaths, webpBytes } from './testCatalogue';
import { WallpaperPageState, type WallpaperPageArgs } from './wallpaperPageState';

let restoreLog: () => void;
// The failure cases make the page log its caught errors; an empty sink keeps them out of the test
// output, and the returned function puts the previous sink back.
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

const PATHS = categoryPaths('new', 3);

/**
 * Leaving out sdkInt means an unknown level, which the page counts as 0 and so below 24.
 */
function setup(args: Partial<WallpaperPageArgs> = {}, sdkInt?: number) {
  const world = createMemoryServices({ assets: catalogueAssets(PATHS) });
  const gallery = new GalleryState(world.services);
  const events: string[] = [];
  const ads: RecordedAd[] = [];
  let adsAsked = 0;
  const page = new WallpaperPageState(
    { heroId: `popular${PATHS[0]}`, imagePaths: PATHS, initialIndex: 0, ...args },
    {
      gallery,
      services: world.services,
      shouldShowIntsAds: () => {
        // Counting before answering makes the odd asks refuse and the even ones agree: the ask
        // made by start() is refused, the next one shows the ad.
        adsAsked++;
        return adsAsked % 2 === 0;
      },
      createInterstitial: () => {
        const ad = new RecordedAd('unit', undefined);
        ads.push(ad);
        return ad;
      },
      sdkInt: () => sdkInt,
      toast: (message) => events.push(`toast ${message}`),
      showLoadingDialog: () => events.push('loading'),
      closeLoadingDialog: () => events.push('loading closed'),
      close: () => events.push('close'),
      openPuzzleChooser: (path) => events.push(`chooser ${path}`),
    },
  );
  // The interstitial is created and loaded here; without this call, later offers would find no ad
  // to show.
  page.start();
  // adsAsked is returned as a function because a plain number would be frozen at the count reached
  // during setup.
  return { ...world, gallery, page, events, ads, adsAsked: () => adsAsked };
}

describe('what the page shows', () => {
  test('opens at the given picture; a swipe changes the target of the heart and the puzzle', () => {
    const { page, gallery, events } = setup({ initialIndex: 1 });
    expect(page.currentImagePath).toBe(PATHS[1]);
    page.onPageChanged(2);
    page.toggleFavorite();
    page.openPuzzle();
    expect(gallery.allFavoritoImage).toEqual([PATHS[2]]);
    expect(page.isFavorite).toBe(true);
    expect(events).toEqual(['toast Image Saved to Favorite !', `chooser ${PATHS[2]}`]);
  });

  test.each([
    [false, []],
    [true, ['close']],
  ])(
    'removing a favourite on a page opened from the favourites (%s) closes it: %j',
    (fromFavorites, closed) => {
      const { page, gallery, events } = setup({ isFavoriteWallpaper: fromFavorites });
      // Added through the gallery, not the page, so no toast enters the events and the toggle
      // below takes the removing branch.
      gallery.addFavoriteImage(PATHS[0]!);
      page.toggleFavorite();
      expect(gallery.allFavoritoImage).toEqual([]);
      expect(page.isFavorite).toBe(false);
      expect(events).toEqual(closed);
    },
  );

  test('a tap slides the bars out, a tap once they are out brings them back', () => {
    const { page } = setup();
    page.tapImage();
    expect([page.barTarget, page.barsSettled]).toEqual([1, false]);
    page.tapImage(); // still sliding out: it keeps going
    expect(page.barTarget).toBe(1);
    // The bars return only from target 1 with the slide finished, so this signal is what lets the
    // next tap choose 0.
    page.onBarsSettled();
    page.tapImage();
    expect([page.barTarget, page.barsSettled]).toEqual([0, false]);
    page.tapImage(); // sliding back in: out again
    expect(page.barTarget).toBe(1);
  });

  test('the fit starts as cover and alternates', () => {
    const { page } = setup();
    const fits = [page.imageFit];
    for (let i = 0; i < 3; i++) {
      page.toggleImageFit();
      fits.push(page.imageFit);
    }
    expect(fits).toEqual(['cover', 'contain', 'cover', 'contain']);
  });

  test('an interstitial is asked for at the opening and at each change the user makes, not at bar taps', () => {
    const { page, ads, adsAsked } = setup();
    expect(adsAsked()).toBe(1);
    page.tapImage();
    page.onPageChanged(1);
    page.onPageChanged(1); // no move
    page.toggleFavorite();
    page.toggleImageFit();
    expect(adsAsked()).toBe(4);
    expect(ads).toHaveLength(1);
    // The four asks are the opening, the page change, the favourite and the fit. Asks 2 and 4 are
    // answered yes, hence two shows from one load; the repeated index returns before asking.
    expect([ads[0]!.loads, ads[0]!.shows]).toEqual([1, 2]);
    page.dispose();
    expect(ads[0]!.disposed).toBe(true);
  });
});

describe('setting the wallpaper', () => {
  test.each<
    [string, number | undefined, 'setWallpaper' | 'setLockWallpaper', boolean, unknown, string[]]
  >([
    [
      'SDK 23: the channel',
      23,
      'setWallpaper',
      false,
      { kind: 'channel', method: 'setWallpaper' },
      ['toast Wallpaper Updated'],
    ],
    [
      'SDK 23: a channel error',
      23,
      'setWallpaper',
      true,
      { kind: 'channel', method: 'setWallpaper' },
      ['toast Failed to Set Wallpaer'],
    ],
    [
      'SDK 24: the home screen',
      24,
      'setWallpaper',
      false,
      { kind: 'service', location: 1 },
      ['toast Wallpaper set'],
    ],
    [
      'SDK 24: the lock screen',
      24,
      'setLockWallpaper',
      false,
      { kind: 'service', location: 2 },
      ['toast Lock Screen Changed'],
    ],
    [
      'SDK 30: a service error',
      30,
      'setWallpaper',
      true,
      { kind: 'service', location: 1 },
      ['toast Failed to get wallpaper.'],
    ],
  ])('%s', async (_case, sdk, method, fails, call, events) => {
    const world = setup({}, sdk);
    world.wallpaper.fails = fails;
    await world.page._setWallpaperOrLockscreen(method);
    // From SDK 24 on, the method starts the service call without awaiting it, so its promise
    // resolves before the crop and the toast are done. The zero timeout lets that chain finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.cropper.requests).toEqual([
      {
        sourcePath: '/tmp/image.png',
        settings: expect.objectContaining({ aspectRatioPresets: ['original'] }),
      },
    ]);
    expect(world.wallpaper.calls).toEqual([
      expect.objectContaining({ ...(call as object), filePath: '/tmp/cropped_0.jpg' }),
    ]);
    // The exact list also proves that no loading dialog opens: with no effects chosen, the work
    // runs without one.
    expect(world.events).toEqual(events);
  });

  test('the bottom bar offers the lock screen from SDK 24 on', () => {
    // The undefined level becomes 0 in the comparison, so an unknown device is treated like an old
    // one.
    expect([23, 24, undefined].map((sdk) => setup({}, sdk).page._isAbove24Api())).toEqual([
      false,
      true,
      false,
    ]);
  });

  test('a cancelled crop ends silently', async () => {
    const world = setup({}, 24);
    world.cropper.answer = 'nothing';
    await world.page._setWallpaperFor24Above(1);
    // Without a cropped file the method returns before it stores a crop or reaches the service, so
    // neither list gains an entry.
    expect([world.wallpaper.calls, world.events]).toEqual([[], []]);
  });

  test('a browser hands the cropped picture over as a download and says so', async () => {
    const world = setup();
    // This flag is tested before the SDK level, so the hand-over happens whatever level the device
    // reports.
    world.wallpaper.canSetWallpaper = false;
    // The fixed clock makes the saved file name predictable: this value reappears as
    // 1700000000999.webp below.
    world.clock.time = 1_700_000_000_999;
    await world.page._setWallpaperOrLockscreen('setWallpaper');
    expect(world.wallpaper.calls).toEqual([]);
    expect(world.gallerySaver.saved.map((s) => [s.filePath, s.bytes])).toEqual([
      ['/external/1700000000999.webp', webpBytes(0)],
    ]);
    expect(world.events).toEqual([
      'toast A browser cannot set the wallpaper: the cropped picture was downloaded.',
    ]);
  });
});

describe('download and share', () => {
  // The columns are the permission status at first, the status after asking, the gallery's answer,
  // and the expected events. The toast comes before 'loading closed' because the page speaks first
  // and closes the dialog last; refused or unreadable permission never opens the dialog.
  test.each<
    [string, 'granted' | 'denied' | Error, 'granted' | 'denied', boolean | Error, string[]]
  >([
    [
      'saved',
      'granted',
      'granted',
      true,
      ['loading', 'toast Image saved to gallery --> Lunari Wallpaper', 'loading closed'],
    ],
    [
      'refused by the gallery',
      'granted',
      'granted',
      false,
      ['loading', 'toast Download failed, please try again', 'loading closed'],
    ],
    [
      'failed',
      'granted',
      'granted',
      new Error('disk full'),
      ['loading', 'toast Download failed.', 'loading closed'],
    ],
    [
      'granted when asked',
      'denied',
      'granted',
      true,
      ['loading', 'toast Image saved to gallery --> Lunari Wallpaper', 'loading closed'],
    ],
    ['refused twice', 'denied', 'denied', true, ['toast Please grant storage permission.']],
    [
      'a status that cannot be read',
      new Error('no service'),
      'granted',
      true,
      ['toast Download failed.'],
    ],
  ])('a download %s', async (_case, status, answer, saved, events) => {
    const world = setup();
    world.storagePermission.current = status;
    world.storagePermission.answer = answer;
    world.gallerySaver.answer = saved;
    await world.page.downloadImage();
    // When permission is granted on request, the download is restarted without being awaited, so
    // the first promise can settle before its events arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.events).toEqual(events);
  });

  test.each<[string, 'shared' | 'downloaded' | Error, string[]]>([
    ['goes to the sheet quietly', 'shared', []],
    [
      'becomes a download where the browser cannot share',
      'downloaded',
      ['toast This browser cannot share pictures: it was downloaded instead.'],
    ],
    ['that fails says so', new Error('no sheet'), ['toast The picture could not be shared.']],
  ])('a share %s', async (_case, outcome, events) => {
    const world = setup({ initialIndex: 2 });
    world.imageShare.outcome = outcome;
    await world.page.share();
    // The request is expected in all three cases, the failing one included, so that error arises
    // at the sheet and not while the picture is being read.
    expect(world.imageShare.shared.map((r) => r.fileName)).toEqual(['image.webp']);
    expect(world.events).toEqual(events);
  });
});
