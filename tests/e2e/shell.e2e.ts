// The app as a new user meets it: start-up, themes, the sound setting, routes, start-up failure.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  KEEPS_FAILED_IMPORTS,
  historySession,
  historyWritten,
  newPhonePage,
  useBrowser,
} from './support/browser';

/**
 * Both constants are functions: a test calls browser() or, in the table below, browserOf() while
 * it runs. The second browser is asked for with KEEPS_FAILED_IMPORTS, so that table can run the
 * same tests against both behaviours.
 */
const browser = useBrowser();
const keepingBrowser = useBrowser([KEEPS_FAILED_IMPORTS]);

/** Half a second of a quiet tone as WAV: the browser decodes it whatever the file is named. */
function toneWav(): Buffer {
  // At 8000 samples a second, half a second is 4000 samples of two bytes, so data holds 8000 bytes
  // and the whole file 8044. The sine repeats about every 25 samples, near 318 Hz, and its peak of
  // 800 out of 32767 keeps it quiet.
  const rate = 8000;
  const samples = rate / 2;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(Math.sin(i / 4) * 800), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36 of header plus 8000 of data gives
  // 8036. The data size written at offset 40 is the 8000 alone.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  // The byte rate, the frame size and the sample width must agree: 16 bits in one channel make a
  // 2-byte frame, and 8000 frames a second make 16000 bytes. A change to the rate, the channels or
  // the width has to reach all of these fields and the buffer size above.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
/**
 * Built once when the module loads and served as the body for every sound request that openApp
 * intercepts.
 */
const TONE = toneWav();

/**
 * Opens the app on a phone page with its sounds replaced, and hands back the context because the
 * caller has to close it. It returns once the page has loaded, which can be before the app has
 * drawn its screen, so the tests wait for a heading or a dialog next.
 */
async function openApp(
  path = './',
  options: { firstLaunch?: boolean } = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await newPhonePage(browser(), options);
  // The sounds come from the asset pipeline; the tests bring their own.
  await context.route('**/sounds/*.mp3', (route) =>
    route.fulfill({ contentType: 'audio/wav', body: TONE }),
  );
  // The sound route has to be in place before this navigation, or a sound requested during
  // start-up would slip past it.
  await page.goto(path);
  return { page, context };
}

/**
 * Exact matters here: by default a name matches as a substring, and the start-up failure heading
 * also begins with "Lunari Wallpaper". The storage test counts on this locator finding nothing
 * while that failure screen is up.
 */
const homeTitle = (page: Page) =>
  page.getByRole('heading', { name: 'Lunari Wallpaper', exact: true, level: 1 });
const gameTitle = (page: Page) =>
  page.getByRole('heading', { name: 'Sliding Puzzle', exact: true, level: 1 });
const chooser = (page: Page) => page.getByRole('dialog', { name: 'Select Theme' });

/** The theme chooser, from the settings screen's theme row. */
async function openThemeChooser(page: Page) {
  // Needs a screen that shows the Settings button, such as home. Waiting for the Settings heading
  // before the next tap keeps the Theme tap on the screen that has just opened, and the last wait
  // means callers can use the dialog straight away.
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();
  await page.getByRole('button', { name: 'Theme' }).tap();
  await chooser(page).waitFor();
}

/**
 * Reads the theme as the browser has applied it. The custom properties come back as the text they
 * were written with, hence the trim and the hex form, while background colours come back as rgb().
 * A missing frame gives null for frame and strip, but a missing app bar makes the call reject, so
 * a screen with one must be showing.
 */
function themeOf(page: Page) {
  return page.evaluate(() => {
    const root = getComputedStyle(document.documentElement);
    const frame = document.querySelector('.app-frame');
    return {
      primary: root.getPropertyValue('--primary').trim(),
      accent: root.getPropertyValue('--accent').trim(),
      brightness: root.getPropertyValue('--brightness').trim(),
      frame: frame ? getComputedStyle(frame).backgroundColor : null,
      strip: frame ? getComputedStyle(frame).paddingBottom : null,
      appBar: getComputedStyle(document.querySelector('.ui-appbar')!).backgroundColor,
    };
  });
}

/**
 * The same colour appears in two notations: #212121 is rgb(33, 33, 33), since hex 21 is 33. The
 * strip is left out of these three objects, so they fit toMatchObject, while a toEqual has to add
 * it, as the first-launch test does.
 */
const DARK = {
  primary: '#212121',
  accent: '#68f0ae',
  brightness: 'dark',
  frame: 'rgb(30, 30, 30)',
  appBar: 'rgb(33, 33, 33)',
};
const LIGHT = {
  primary: '#ffffff',
  accent: '#5b37b7',
  brightness: 'light',
  frame: 'rgb(229, 235, 240)',
  appBar: 'rgb(255, 255, 255)',
};
/**
 * Differs from DARK only in the primary colour and the app bar; brightness, accent and frame are
 * the same. A check on brightness alone could not tell the two apart.
 */
const AMOLED = {
  primary: '#000000',
  accent: '#68f0ae',
  brightness: 'dark',
  frame: 'rgb(30, 30, 30)',
  appBar: 'rgb(0, 0, 0)',
};

/** A value the app stored in its preferences (IndexedDB of the app's origin). */
function stored(page: Page, key: string): Promise<unknown> {
  // The function runs inside the page and cannot see the test's variables, so the key travels as
  // an argument.
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        // No version is named, so an existing database opens at the version it already has and the
        // read does not trigger an upgrade.
        const open = indexedDB.open('lunari-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('values').objectStore('values').get(key);
          get.onsuccess = () => {
            // Closed before the value is handed back, because a connection left open could hold up
            // a later upgrade or deletion of the database by the app.
            open.result.close();
            // Values are stored as JSON text with the value under v: '{"v":2}' gives 2. An absent
            // key gives undefined, which keeps "not stored" apart from a stored 0 or false; the
            // theme and sound tests depend on that difference.
            resolve(
              typeof get.result === 'string'
                ? (JSON.parse(get.result) as { v: unknown }).v
                : undefined,
            );
          };
        };
      }),
    key,
  );
}

/** The music tracks that are playing, with their volumes. */
function music(page: Page) {
  // Looks into Howler's internal, underscore-named fields, so a new Howler release may break it.
  // Before Howler is on the window the list is simply empty, which means an empty result can also
  // mean that no sound code has loaded yet.
  return page.evaluate(() => {
    interface Sound {
      _paused: boolean;
      _volume: number;
      _loop: boolean;
    }
    const howler = (
      window as unknown as { Howler?: { _howls: { _src: unknown; _sounds: Sound[] }[] } }
    ).Howler;
    // String() copes with a source held as text or as a one-item array. The pattern takes
    // backsound.mp3 and numbered ones such as backsound2.mp3, so other sound effects do not count
    // as music. A silent track still counts as playing: only paused sounds are dropped, and volume
    // 0 is reported as it is.
    return (howler?._howls ?? [])
      .filter((howl) => /backsound\d?\.mp3/.test(String(howl._src)))
      .flatMap((howl) =>
        howl._sounds
          .filter((sound) => !sound._paused)
          .map((sound) => ({
            track: String(howl._src).split('/').pop(),
            volume: sound._volume,
            loop: sound._loop,
          })),
      );
  });
}

/**
 * Reads until the check passes or the time is up, pausing 50 ms between reads. It does not throw
 * on a timeout: it returns the last value read, so the caller must assert on the result, and a
 * failing assertion then shows what was really there.
 */
async function eventually<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  ms = 5000,
): Promise<T> {
  const deadline = Date.now() + ms;
  // The first read comes before the loop, so a value that is already right returns without a
  // pause. A slow read can run past the deadline, since the time is checked only between reads.
  let value = await read();
  while (!check(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

describe('first launch', () => {
  test('starts in Dark with sound on, no banner strip, and the music loops at 0.5 in a game', async () => {
    const { page, context } = await openApp('./', { firstLaunch: true });
    // Home, with the puzzle chooser that opens by itself on the first launch.
    await page.getByRole('dialog', { name: 'Choose a puzzle' }).waitFor();
    await expect(page.title()).resolves.toBe('Lunari Wallpaper');
    // toEqual compares every key that themeOf returns, so the strip has to be added here; the
    // later theme tests use toMatchObject and ignore it.
    await expect(themeOf(page)).resolves.toEqual({ ...DARK, strip: '0px' });
    await page.screenshot({ path: 'test-results/shell-home-dark.png' });
    // Dark is showing although no theme has been stored, so the default comes from the app and is
    // not written down by merely starting it.
    await expect(stored(page, 'theme')).resolves.toBeUndefined();
    await expect(
      eventually(
        () => stored(page, 'firstinstallsec'),
        (v) => v === 1,
      ),
    ).resolves.toBe(1);

    // The chooser's puzzle crops a wallpaper first.
    await page.getByRole('button', { name: 'Sliding Puzzle' }).tap();
    await page.getByRole('button', { name: 'Done' }).tap();
    await gameTitle(page).waitFor();
    await page.getByRole('button', { name: 'Sound on' }).waitFor();
    await page.getByRole('button', { name: 'Play' }).tap();
    // Polling stops as soon as something plays; the length check after it then rules out two
    // tracks playing on top of each other. Which of the three tracks it is stays open, so the test
    // accepts any of them.
    const tracks = await eventually(
      () => music(page),
      (list) => list.length > 0,
    );
    expect(tracks).toHaveLength(1);
    expect(tracks[0]).toMatchObject({ volume: 0.5, loop: true });
    expect(['backsound.mp3', 'backsound2.mp3', 'backsound3.mp3']).toContain(tracks[0]!.track);

    // Leaving the game stops its music.
    await page.keyboard.press('Escape');
    await homeTitle(page).waitFor();
    await expect(
      eventually(
        () => music(page),
        (list) => list.length === 0,
      ),
    ).resolves.toEqual([]);
    await context.close();
  });
});

describe('theme chooser', () => {
  test('choosing Light recolours the app at once, keeps the dialog open on Light and stores 0', async () => {
    const { page, context } = await openApp();
    await openThemeChooser(page);
    await expect(
      chooser(page).getByRole('radio', { name: 'Dark' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');

    await chooser(page).getByRole('radio', { name: 'Light' }).tap();
    // Read once, with no polling: the colours must already have changed when the tap returns,
    // which is what "at once" in the test's name means.
    await expect(themeOf(page)).resolves.toMatchObject(LIGHT);
    await expect(chooser(page).isVisible()).resolves.toBe(true);
    const checked = await chooser(page)
      .getByRole('radio')
      .evaluateAll((radios) =>
        radios.map((radio) => `${radio.textContent}:${radio.getAttribute('aria-checked')}`),
      );
    // The order is part of the check. It also fits the stored numbers seen in these tests: Light,
    // in first place, is stored as 0 and Amoled, in third place, as 2.
    expect(checked).toEqual(['Light:true', 'Dark:false', 'Amoled:false']);
    await expect(
      chooser(page).evaluate((box) => getComputedStyle(box.firstElementChild!).backgroundColor),
    ).resolves.toBe('rgb(255, 255, 255)');
    // The write to IndexedDB finishes some time after the tap, so it is polled. It must also be
    // done before the reload below, or the next start could still read the old state.
    await expect(
      eventually(
        () => stored(page, 'theme'),
        (v) => v === 0,
      ),
    ).resolves.toBe(0);

    // Only a tap outside or the back action closes it.
    await page.touchscreen.tap(20, 820);
    await chooser(page).waitFor({ state: 'detached' });
    // The dialog leaving is not enough for the screenshot: the modal layer around it has to be
    // gone from the page as well.
    await page.locator('.ui-modal').waitFor({ state: 'detached' });
    await page.screenshot({ path: 'test-results/shell-home-light.png' });

    await page.reload();
    await homeTitle(page).waitFor();
    await expect(themeOf(page)).resolves.toMatchObject(LIGHT);
    await context.close();
  });

  test('Amoled is stored as 2 and the next start is in Amoled; back closes the chooser', async () => {
    const { page, context } = await openApp();
    await openThemeChooser(page);
    await chooser(page).getByRole('radio', { name: 'Amoled' }).tap();
    await expect(
      eventually(
        () => stored(page, 'theme'),
        (v) => v === 2,
      ),
    ).resolves.toBe(2);
    // Back takes away only the chooser; the wait for the Settings heading below shows that the
    // screen under it stayed.
    await page.goBack();
    await chooser(page).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor();

    await page.reload();
    await homeTitle(page).waitFor();
    await expect(themeOf(page)).resolves.toMatchObject(AMOLED);
    await page.screenshot({ path: 'test-results/shell-home-amoled.png' });
    await openThemeChooser(page);
    // Gives the dialog time to finish opening, for the sake of the screenshot only; no assertion
    // depends on this pause.
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/shell-chooser-amoled.png' });
    await context.close();
  });
});

test('a stored sound setting of false keeps the music muted from the start', async () => {
  const { page, context } = await openApp('./gamepage');
  await page.getByRole('button', { name: 'Play' }).tap();
  await eventually(
    () => music(page),
    (list) => list.length > 0,
  );
  // The button is named after the current state and not after what a tap does: tapping "Sound on"
  // turns the sound off, and the name then changes to "Sound off".
  await page.getByRole('button', { name: 'Sound on' }).tap();
  await page.getByRole('button', { name: 'Sound off' }).waitFor();
  // Muted, not stopped: the track loops on silently.
  await expect(
    eventually(
      () => music(page),
      (list) => list[0]?.volume === 0,
    ),
  ).resolves.toMatchObject([{ volume: 0 }]);
  // Waits until false is really stored. Without this, the navigation below could start the app
  // before the write had finished, and the sound would come back on.
  await expect(
    eventually(
      () => stored(page, 'sound::sound_enabled'),
      (v) => v === false,
    ),
  ).resolves.toBe(false);

  await page.goto('./gamepage');
  await gameTitle(page).waitFor();
  await page.getByRole('button', { name: 'Sound off' }).waitFor();
  // The game in progress goes on where it was, and its music with it: muted, so never started.
  await page.getByRole('button', { name: 'Stop' }).waitFor();
  // That something does not happen cannot be polled for: eventually() would accept the very first
  // empty list. A fixed half second gives the music a chance to start wrongly before the list is
  // read.
  await page.waitForTimeout(500);
  await expect(music(page)).resolves.toEqual([]);

  // Switching it on starts the pending music.
  await page.getByRole('button', { name: 'Sound off' }).tap();
  await page.getByRole('button', { name: 'Sound on' }).waitFor();
  await expect(
    eventually(
      () => music(page),
      (list) => list.length > 0,
    ),
  ).resolves.toMatchObject([{ volume: 0.5, loop: true }]);
  await context.close();
});

describe('routes', () => {
  const path = (page: Page) => new URL(page.url()).pathname;

  test.each(['/', '/home', '/anything', '/a/b', '/a/b/c/', '/gamepage/more'])(
    '%s shows the home page, at the address "/"',
    async (address) => {
      const { page, context } = await openApp(address);
      await homeTitle(page).waitFor();
      // The page draws home's title before the app runs; the app sets the address with its
      // history entries, after its first paint.
      await historyWritten(page);
      // Matters most for "/gamepage/more": an address that merely begins like the game's must lead
      // to home, with no game page over it.
      await expect(gameTitle(page).count()).resolves.toBe(0);
      expect(path(page)).toBe('/');
      await context.close();
    },
  );

  test('"/gamepage" opens the game page over home; the address follows the screen', async () => {
    const { page, context } = await openApp('./gamepage');
    await gameTitle(page).waitFor();
    expect(path(page)).toBe('/gamepage');
    // A sheet over the game keeps the game's address; a reload opens the game again.
    await page.getByRole('button', { name: 'Pengaturan Puzzle' }).click();
    await page.getByRole('dialog', { name: 'Pengaturan Puzzle' }).waitFor();
    expect(path(page)).toBe('/gamepage');
    // Taken before the reload and handed to historyWritten after it, so that the wait is for the
    // reloaded run. Only then is going back sure to have the app's own home entry to land on.
    const before = await historySession(page);
    await page.reload();
    await gameTitle(page).waitFor();
    expect(path(page)).toBe('/gamepage');
    // The browser's back closes the game: home, at home's address.
    await historyWritten(page, before);
    await page.goBack();
    await homeTitle(page).waitFor();
    await gameTitle(page).waitFor({ state: 'detached' });
    // Polled, because the address may change a moment after the screens do.
    await expect.poll(() => path(page)).toBe('/');
    await context.close();
  });
});

describe('screens with code of their own', () => {
  const settingsTitle = (page: Page) => page.getByRole('heading', { name: 'Settings', level: 1 });

  test('draw as soon as their code is in: no timer holds the page back empty', async () => {
    const { page, context } = await newPhonePage(browser());
    // Timers run until the clock is paused; then only what needs no timer can happen.
    await page.clock.install();
    await page.goto('./');
    await homeTitle(page).waitFor();
    // The pause point lies a minute ahead because the page's clock can only be paused at a time it
    // has not passed yet. From here on no page timer fires, so a Settings screen that waited for
    // one would not appear and the wait below would time out.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    await settingsTitle(page).waitFor();
    await context.close();
  });
});

/** Marks the page's run: a reload forgets it. */
const markRun = (page: Page) =>
  page.evaluate(() => ((window as { sameRun?: boolean }).sameRun = true));
/**
 * Comparing with true turns the undefined of a freshly loaded page into false, so after a reload
 * the answer is a plain false.
 */
const sameRun = (page: Page) =>
  page.evaluate(() => (window as { sameRun?: boolean }).sameRun === true);

// Chromium 156 fetches a failed module again when it is imported again; Chromium 150 and the
// browsers of its time keep the failure for the page's life. Retry must work in both.
describe.each([
  ['the browser as it is', browser, false],
  ['a browser that keeps a failed module failed', keepingBrowser, true],
])('code that cannot be fetched, in %s', (_, browserOf, forced) => {
  const keepsFailure = () => forced || Number(browserOf().version().split('.')[0]) < 156;
  const settingsTitle = (page: Page) => page.getByRole('heading', { name: 'Settings', level: 1 });

  test('a screen says so, and Retry opens it in place once the network is back', async () => {
    const { page, context } = await newPhonePage(browserOf());
    // The middle of the file name is left open, so the pattern still matches when the part after
    // the screen's name changes with a build.
    const code = /\/_app\/SettingsPage-[^/]*\.js/;
    await page.route(code, (route) => route.abort('internetdisconnected'));
    await page.goto('./');
    await homeTitle(page).waitFor();
    // The mark has to be set after the page has loaded, since a navigation would wipe it.
    await markRun(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    await page.getByText('Oops! something went wrong.').waitFor();
    // Still offline: the screen stays as it is.
    await page.getByRole('button', { name: 'Retry' }).tap();
    await page.getByRole('button', { name: 'Retry' }).waitFor();
    await expect(settingsTitle(page).count()).resolves.toBe(0);
    await page.unroute(code);
    await page.getByRole('button', { name: 'Retry' }).tap();
    await settingsTitle(page).waitFor();
    // Expected in both browsers, even the one that keeps a failed module failed: for the screen's
    // own code, Retry has to work without a reload. The next test differs on exactly this point.
    await expect(sameRun(page)).resolves.toBe(true);
    // Back leads home, as from the screen itself.
    await page.goBack();
    await homeTitle(page).waitFor();
    await context.close();
  });

  test('a screen whose shared part failed opens on Retry, by a reload into it where the browser keeps the failure', async () => {
    const { page, context } = await newPhonePage(browserOf());
    // No wallpapers: the jigsaw opens without a picture, so no crop screen comes over it.
    await context.route('**/AssetManifest.json', async (route) => {
      // Fetches the real manifest and passes it on without the entries whose path contains
      // "gallery/", so everything else in the app still finds its assets.
      const manifest = (await (await route.fetch()).json()) as Record<string, unknown>;
      const puzzleOnly = Object.entries(manifest).filter(([path]) => !path.includes('gallery/'));
      await route.fulfill({ json: Object.fromEntries(puzzleOnly) });
    });
    const shared = /\/_app\/galleryDialog-[^/]*\.js/; // shared by the two puzzles
    await page.route(shared, (route) => route.abort('internetdisconnected'));
    await page.goto('./');
    await historyWritten(page);
    await markRun(page);
    await page.getByRole('button', { name: 'Puzzle', exact: true }).tap();
    await page.getByRole('button', { name: 'Jigsaw Puzzle' }).tap();
    await page.getByText('Oops! something went wrong.').waitFor();
    await page.unroute(shared);
    await page.getByRole('button', { name: 'Retry' }).tap();
    await page.getByText('Loading your puzzle....').waitFor();
    // Where the browser keeps the failure, Retry must go through a reload, which wipes the mark,
    // so false is expected; elsewhere the same run carries on and true is expected. Either way the
    // jigsaw has already opened by this line.
    await expect(sameRun(page)).resolves.toBe(!keepsFailure());
    // After a reload the app has to write its history entries again; going back before that could
    // miss home.
    await historyWritten(page);
    await page.goBack();
    await homeTitle(page).waitFor();
    await page.locator('.jigsaw-page').waitFor({ state: 'detached' });
    await context.close();
  });

  test.each([
    ['its start', /\/_app\/start-[^/]*\.js/],
    ['a part its start imports', /\/_app\/app-[^/]*\.js/],
  ])('the app, when %s cannot be fetched, says so and starts on Retry', async (_, code) => {
    const { page, context } = await newPhonePage(browserOf());
    await page.route(code, (route) => route.abort('internetdisconnected'));
    await page.goto('./');
    const failure = page.getByRole('alert');
    await failure
      .getByText('Lunari Wallpaper could not load. Check the connection and try again.')
      .waitFor();
    await page.unroute(code);
    await failure.getByRole('button', { name: 'Retry' }).tap();
    // Waits for a wallpaper card and not for home's title, because the page draws that title
    // before the app runs, so the title would not prove that the app has started.
    await page.locator('.wallpaper-grid .wallpaper-card').first().waitFor();
    await expect(page.getByText('could not load').count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    await settingsTitle(page).waitFor();
    await context.close();
  });

  test('the picture work: a download with an effect says it failed, and the next one is made once the network is back', async () => {
    const { page, context } = await newPhonePage(browserOf());
    const code = /\/_app\/pictures\.web-[^/]*\.js/;
    await page.route(code, (route) => route.abort('internetdisconnected'));
    await page.goto('./');
    await page.locator('.main-body .wallpaper-grid .wallpaper-card:not([hidden])').first().tap();
    await page.locator('.wallpaper-page').waitFor();
    await page.getByRole('button', { name: 'Effects', exact: true }).tap();
    const dim = page.getByRole('slider', { name: 'Dim' });
    await dim.focus();
    // One key press moves the slider from its rest to 1 %, enough to make this a download with an
    // effect, which needs the blocked picture code.
    await page.keyboard.press('ArrowRight');
    await expect(dim.getAttribute('aria-valuetext')).resolves.toBe('1 %');
    const download = page.getByRole('button', { name: 'Download', exact: true });
    const said = (text: string) => page.getByRole('status').getByText(text, { exact: true });
    await download.tap();
    await said('Download failed.').waitFor();
    // The first message has to be gone before the second attempt, so that an old failure notice is
    // not mistaken for the outcome of the new download.
    await said('Download failed.').waitFor({ state: 'detached' });
    await page.unroute(code);
    // The listener is set up before the tap and awaited after it; set up later, it could miss a
    // download that begins quickly.
    const downloading = page.waitForEvent('download');
    await download.tap();
    await downloading;
    await said('Image saved to gallery --> Lunari Wallpaper').waitFor();
    await context.close();
  });

  test('the puzzle gallery: unreachable, the sheet says so; once the network is back it opens', async () => {
    const { page, context } = await newPhonePage(browserOf());
    const code = /\/_app\/GalleryPage-[^/]*\.js/;
    await page.route(code, (route) => route.abort('internetdisconnected'));
    await page.goto('./gamepage');
    await page.locator('.board-tile').first().waitFor();
    // Goes through the settings sheet each time, so the second call also shows that the sheet can
    // be opened again after the failed attempt.
    const openGallery = async () => {
      await page.getByRole('button', { name: 'Pengaturan Puzzle' }).click();
      await page.getByRole('button', { name: 'Upload Image' }).click();
    };
    await openGallery();
    await page.getByRole('status').getByText('The gallery could not be opened.').waitFor();
    await page.unroute(code);
    await openGallery();
    const gallery = page.getByRole('dialog', { name: 'Choose image for Puzzle' });
    await gallery.getByText('Upload your image to puzzle').waitFor();
    await context.close();
  });

  test("home's carousel offers a retry; the rest of home stays", async () => {
    const { page, context } = await newPhonePage(browserOf());
    const carouselCode = /\/_app\/WallpaperCarousel-[^/]*\.js/;
    await page.route(carouselCode, (route) => route.abort('internetdisconnected'));
    await page.goto('./');
    await page.getByText('Oops! something went wrong.').waitFor();
    await expect(page.locator('.wallpaper-grid .wallpaper-card').count()).resolves.toBeGreaterThan(
      0,
    );
    await page.unroute(carouselCode);
    await page.getByRole('button', { name: 'Retry' }).tap();
    // The carousel's class is needed in the selector, because the grid below uses the same card
    // class and its cards were there all along.
    await page.locator('.wallpaper-carousel .wallpaper-card').first().waitFor();
    await expect(page.getByText('Oops! something went wrong.').count()).resolves.toBe(0);
    await context.close();
  });
});

describe('start-up', () => {
  test('storage that cannot be opened shows the reason and a Retry that starts the app', async () => {
    const { page, context } = await newPhonePage(browser());
    // An init script runs in every new document before the page's own scripts, so the app's first
    // attempt to open a database is already blocked. It would also block again after a reload: the
    // flag cleared further down lasts only for this document, so Retry has to start the app
    // without reloading.
    await page.addInitScript(() => {
      const open = IDBFactory.prototype.open;
      (window as { storageBlocked?: boolean }).storageBlocked = true;
      IDBFactory.prototype.open = function (
        this: IDBFactory,
        ...args: Parameters<IDBFactory['open']>
      ) {
        // The flag is looked up on every call and not once, which lets the test lift the block
        // later from outside. The error is thrown straight from open() instead of arriving through
        // onerror.
        if ((window as { storageBlocked?: boolean }).storageBlocked) {
          throw new DOMException(
            'The user denied permission to access the database.',
            'SecurityError',
          );
        }
        // The saved original needs the real factory as its receiver; called without it, the
        // browser would reject the call.
        return open.apply(this, args);
      };
    });
    await page.goto('./');
    const failure = page.getByRole('alert');
    await failure.getByRole('heading', { name: 'Lunari Wallpaper could not start' }).waitFor();
    await expect(failure.getByText('The scores could not be opened.').isVisible()).resolves.toBe(
      true,
    );
    await expect(
      failure.getByText('The user denied permission to access the database.').isVisible(),
    ).resolves.toBe(true);
    await page.screenshot({ path: 'test-results/shell-startup-failed.png' });

    // Still blocked: the same screen comes back.
    await failure.getByRole('button', { name: 'Retry' }).tap();
    // Asking for an enabled button waits out the second attempt, so the count below is read when
    // that attempt has failed and not while it is still under way.
    await page.getByRole('button', { name: 'Retry', disabled: false }).waitFor();
    await expect(homeTitle(page).count()).resolves.toBe(0);

    await page.evaluate(() => ((window as { storageBlocked?: boolean }).storageBlocked = false));
    await page.getByRole('button', { name: 'Retry' }).tap();
    await homeTitle(page).waitFor();
    await expect(themeOf(page)).resolves.toMatchObject(DARK);
    await context.close();
  });

  test('a score record that cannot be read is set aside and the app starts', async () => {
    const { page, context } = await openApp();
    await homeTitle(page).waitFor();
    const writeBroken = () =>
      page.evaluate(async () => {
        // Only the beginning of the database's name is fixed, so the full name is looked up and
        // then returned for the check after the reload.
        const name = (await indexedDB.databases())
          .map((db) => db.name)
          .find((n) => n?.startsWith('lunari-records:'));
        if (!name) throw new Error('no record database');
        await new Promise<void>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onsuccess = () => {
            const tx = open.result.transaction('records', 'readwrite');
            tx.objectStore('records').put(new Uint8Array([1, 250, 3]), ['score', 7]);
            // Resolves when the transaction completes, not when the put succeeds: only then is the
            // broken record committed and sure to be found by the reloaded app.
            tx.oncomplete = () => (open.result.close(), resolve());
            tx.onerror = () => reject(tx.error);
          };
        });
        return name;
      });
    const name = await writeBroken();
    await page.reload();
    await homeTitle(page).waitFor();
    // Home may show before the record has been moved, so the state is polled until one entry lies
    // aside. If that does not happen within five seconds, the assertion below fails with the last
    // state seen.
    const kept = await eventually(
      () =>
        page.evaluate(
          (name) =>
            new Promise<{ aside: number; inBox: boolean }>((resolve) => {
              const open = indexedDB.open(name);
              open.onsuccess = () => {
                // One transaction covers both stores, so the count and the record belong to the
                // same moment and a half-finished move cannot be seen. Both results are read on
                // completion, when the two requests are done.
                const tx = open.result.transaction(['records', 'aside']);
                const aside = tx.objectStore('aside').count();
                const record = tx.objectStore('records').get(['score', 7]);
                tx.oncomplete = () => {
                  open.result.close();
                  resolve({ aside: aside.result, inBox: record.result !== undefined });
                };
              };
            }),
          name,
        ),
      (state) => state.aside === 1,
    );
    expect(kept).toEqual({ aside: 1, inBox: false });
    await context.close();
  });
});

test('no animation frame renders the whole screen: transitions run without React renders', async () => {
  const { page, context } = await newPhonePage(browser());
  // React reports every commit to a devtools hook; this one counts commits and the renders of
  // the app frame and the home page (a render gives their element new props).
  await page.addInitScript(() => {
    const counts = { commits: 0, frame: 0, home: 0 };
    let frameProps: unknown;
    let homeProps: unknown;
    interface Fiber {
      type: unknown;
      memoizedProps: { className?: unknown } | null;
      child: Fiber | null;
      sibling: Fiber | null;
    }
    // Walks the tree with its own stack. The child is pushed last and so popped first, which
    // visits a fiber's descendants before its siblings and returns the first match in document
    // order, or null.
    const find = (start: Fiber, name: string): Fiber | null => {
      const stack: (Fiber | null)[] = [start];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (!fiber) continue;
        const className = fiber.memoizedProps?.className;
        // A string type means a DOM element such as a div. Without this test, a component that
        // merely receives the same className as a prop could be found instead of the element.
        if (
          typeof fiber.type === 'string' &&
          typeof className === 'string' &&
          className.split(' ').includes(name)
        ) {
          return fiber;
        }
        stack.push(fiber.sibling, fiber.child);
      }
      return null;
    };
    // React looks for this hook when its code loads, so it has to be on the window before that,
    // which is why it is set in an init script. The empty functions are there because React may
    // call them.
    Object.assign(window, {
      renderCounts: counts,
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        supportsFiber: true,
        isDisabled: false,
        renderers: new Map(),
        inject: () => 1,
        checkDCE: () => {},
        onScheduleFiberRoot: () => {},
        onCommitFiberUnmount: () => {},
        onPostCommitFiberRoot: () => {},
        onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
          counts.commits++;
          const frame = find(root.current, 'app-frame');
          // Props are compared by identity: rendering the element makes a new props object, while
          // a skipped render keeps the old one. The first commit that contains the frame is
          // counted too, since frameProps starts undefined, which is why the baseline below is 1
          // and not 0.
          if (frame && frame.memoizedProps !== frameProps) {
            frameProps = frame.memoizedProps;
            counts.frame++;
          }
          const home = find(root.current, 'home-page');
          if (home && home.memoizedProps !== homeProps) {
            homeProps = home.memoizedProps;
            counts.home++;
          }
        },
      },
    });
  });
  await page.goto('./');
  await homeTitle(page).waitFor();
  // Lets the commits of start-up die down, so that they fall before the baseline and are not
  // charged to the transitions.
  await page.waitForTimeout(300);
  const counts = () =>
    page.evaluate(() => ({
      ...(window as unknown as { renderCounts: Record<'commits' | 'frame' | 'home', number> })
        .renderCounts,
    }));
  const before = await counts();
  expect(before.frame).toBe(1);
  expect(before.home).toBe(1);

  const puzzles = page.getByRole('dialog', { name: 'Choose a puzzle' });
  await page.getByRole('button', { name: 'Puzzle', exact: true }).tap();
  await puzzles.waitFor();
  // The pauses here and after the Favorite screen give each transition time to run to its end, so
  // all of its commits are in the counts when they are read again.
  await page.waitForTimeout(500);
  await page.touchscreen.tap(20, 820);
  await puzzles.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Favorite', exact: true }).tap();
  await page.getByRole('heading', { name: 'My Favorite', level: 1 }).waitFor();
  await page.waitForTimeout(600);
  const after = await counts();
  // Three route transitions of 150-300 ms: a render per frame would be dozens of commits.
  expect(after.commits - before.commits).toBeLessThan(16);
  // Equality, not a limit: a single extra render of the frame or of home during the whole sequence
  // fails the test, even when the number of commits stays low.
  expect(after.frame).toBe(before.frame);
  expect(after.home).toBe(before.home);
  await context.close();
});
