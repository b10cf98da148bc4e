/*
 * Exercises the app-wide state object over in-memory services: theme, rating, first-install
 * marker, ad counter and banner strip. Construction starts two loads from the preferences, exposed
 * as `ratingLoaded` and `firstInstallLoaded`, and a test awaits the one it depends on before
 * looking at the result. Theme changes show at once and are stored afterwards, so those tests look
 * at the state both before and after the returned promise settles. Failures are brought about by
 * making the store refuse to open or to write.
 */
import { describe, expect, test } from 'vitest';
import { setLogSink } from '../lib/log';
import { MemoryPreferences } from '../platform/testing/memory';
import { createMemoryServices } from '../platform/testing/memoryServices';
import { AppProvider, onThemeChanged } from './appProvider';
import { amoledTheme, darkTheme, lightTheme, themes } from './themes';

const STORE_URL = 'https://store.example/details?id=app';

/**
 * Subscribes after construction, so the count covers what happens from then on. It is handed out
 * as a function because a plain number would stay at the 0 it had on return.
 */
function makeApp(stored: Record<string, unknown> = {}, theme = darkTheme) {
  const prefs = new MemoryPreferences(stored);
  const memory = createMemoryServices({ preferences: async () => prefs });
  const app = new AppProvider(theme, memory.services, STORE_URL);
  let notified = 0;
  app.subscribe(() => notified++);
  return { app, prefs, launcher: memory.launcher, notifications: () => notified };
}

/**
 * Replaces the log sink shared by the whole module, so `restore` has to be called. The tests do
 * that before their expectations, so a failing one cannot leave the sink replaced for the tests
 * after it.
 */
function quietLog() {
  const lines: string[] = [];
  return { lines, restore: setLogSink((message) => lines.push(message)) };
}

test('starts with the given theme and the defaults', () => {
  const { app } = makeApp({}, amoledTheme);
  expect(app.getTheme()).toBe(amoledTheme);
  // Read in the same turn as the construction, before a load can finish; −1 stands for a rating or
  // marker not read from the store.
  expect(app).toMatchObject({ rating: -1, firstInstall: -1, adsCounter: 0, adsHeight: 0 });
  expect(app.androidInfo).toBeUndefined();
});

test.each([
  [lightTheme, false],
  [darkTheme, true],
  [amoledTheme, true],
])('isDarkMode of theme %# is %s', (theme, dark) => {
  expect(makeApp({}, theme).app.isDarkMode()).toBe(dark);
});

describe('onThemeChanged', () => {
  test.each([0, 1, 2])(
    'switches to theme %i at once, notifies once and stores it',
    async (index) => {
      // The app starts on a theme other than the chosen one, so each case is a real change: index
      // 1 starts from light, 0 and 2 from dark.
      const { app, prefs, notifications } = makeApp({}, index === 1 ? lightTheme : darkTheme);
      const written = onThemeChanged(index, app);
      // Checked before `written` is awaited: the switch and its single notification must not wait
      // for the store.
      expect(app.getTheme()).toBe(themes[index]);
      expect(notifications()).toBe(1);
      await written;
      expect(prefs.getInt('theme')).toBe(index);
    },
  );

  test.each([-1, 3, 1.5, Number.NaN])('index %s is a range error and changes nothing', (index) => {
    const { app, prefs, notifications } = makeApp({ theme: 1 });
    // The error has to be thrown by the call itself; a rejected promise would not satisfy
    // `toThrow` here.
    expect(() => onThemeChanged(index, app)).toThrow(RangeError);
    expect(app.getTheme()).toBe(darkTheme);
    expect(notifications()).toBe(0);
    expect(prefs.getInt('theme')).toBe(1);
  });

  test('a write that fails is told and the stored theme comes back', async () => {
    const log = quietLog();
    const prefs = new MemoryPreferences({ theme: 2 });
    // This error name leads to the message about full storage; the plain `Error` in the next test
    // gets the general one.
    prefs.failWrite = () => new DOMException('', 'QuotaExceededError');
    const memory = createMemoryServices({ preferences: async () => prefs });
    const reported: string[] = [];
    const app = new AppProvider(amoledTheme, memory.services, STORE_URL, (m) => reported.push(m));
    const shown: unknown[] = [];
    app.subscribe(() => shown.push(app.getTheme()));
    await onThemeChanged(0, app);
    log.restore();
    // Two notifications: light as soon as it is chosen, then amoled again, since the store still
    // holds 2.
    expect(shown).toEqual([lightTheme, amoledTheme]);
    expect(reported).toEqual([
      'Could not save the theme: the storage is full. Free some space and try again.',
    ]);
    expect(prefs.getInt('theme')).toBe(2);
  });

  test('a failed write is undone only when no later choice came since', async () => {
    const log = quietLog();
    const prefs = new MemoryPreferences();
    let themeWrites = 0;
    // Fails the first theme write alone. The key is compared first, so a write of another key,
    // such as the install marker, neither fails nor moves the counter.
    prefs.failWrite = (key) =>
      key === 'theme' && themeWrites++ === 0 ? new Error('aborted') : undefined;
    const memory = createMemoryServices({ preferences: async () => prefs });
    const reported: string[] = [];
    const app = new AppProvider(darkTheme, memory.services, STORE_URL, (m) => reported.push(m));
    const first = onThemeChanged(0, app);
    // Chosen before the first write has settled. When that write then fails, going back to dark
    // would wipe out this newer choice, so the failure is reported but theme 2 stays.
    const second = onThemeChanged(2, app);
    await Promise.all([first, second]);
    log.restore();
    expect(app.getTheme()).toBe(amoledTheme);
    expect(prefs.getInt('theme')).toBe(2);
    expect(reported).toEqual(['Could not save the theme. Please try again.']);
  });

  test('a store that cannot be opened is told and the theme goes back', async () => {
    const log = quietLog();
    const memory = createMemoryServices({
      preferences: () => Promise.reject(new Error('blocked')),
    });
    const reported: string[] = [];
    const app = new AppProvider(darkTheme, memory.services, STORE_URL, (m) => reported.push(m));
    // Lets the constructor's own failing read settle before the theme is changed. With no stored
    // theme to read, the app returns to the dark theme it was showing.
    await app.ratingLoaded;
    await onThemeChanged(0, app);
    log.restore();
    expect(app.getTheme()).toBe(darkTheme);
    expect(reported).toHaveLength(1);
    expect(log.lines).toContain('storing the theme failed');
  });
});

describe('loads at construction', () => {
  test('first launch: firstInstall −1 and the marker becomes 1; next launch reads 1', async () => {
    const first = makeApp();
    await first.app.firstInstallLoaded;
    // The field keeps what was found at launch, not what was written since: it stays −1 although
    // the stored marker is already 1.
    expect(first.app.firstInstall).toBe(-1);
    expect(first.prefs.getInt('firstinstallsec')).toBe(1);

    const next = makeApp({ firstinstallsec: 1 });
    const written: string[] = [];
    // Serves as a recorder: `void` makes it return undefined, which lets the write succeed while
    // its key is noted.
    next.prefs.failWrite = (key) => void written.push(key);
    await next.app.firstInstallLoaded;
    expect(next.app.firstInstall).toBe(1);
    expect(written).toEqual([]); // the marker is there: the start writes nothing
  });

  test('a marker of another value is set to 1', async () => {
    const { app, prefs } = makeApp({ firstinstallsec: 7 });
    await app.firstInstallLoaded;
    expect(app.firstInstall).toBe(7);
    // Gives a write that may still be under way one more microtask turn before the store is read.
    await Promise.resolve();
    expect(prefs.getInt('firstinstallsec')).toBe(1);
  });

  test.each<[string, unknown]>([
    ['a text', '2024-05-01'],
    ['a yes/no', true],
    ['a list', ['1']],
    ['a value that cannot be read', { stored: 'by another app' }],
  ])('a marker stored as %s is a later launch; the value is kept aside', async (_what, value) => {
    const { app, prefs } = makeApp({ firstinstallsec: value });
    // Taken before the first await, while the unusable value is still in its place, to compare
    // with the copy kept aside.
    const before = prefs.stored.get('firstinstallsec');
    const log = quietLog();
    await app.firstInstallLoaded;
    log.restore();
    expect(app.firstInstall).toBe(1);
    // Polls because the replacement may land after `firstInstallLoaded` has settled. The raw entry
    // is compared, which holds the type next to the value.
    await expect.poll(() => prefs.stored.get('firstinstallsec')).toBe('{"t":"int","v":1}');
    expect(prefs.stored.get('aside::firstinstallsec')).toEqual(before);
  });

  // Both fields are ready once `ratingLoaded` settles, but subscribers hear nothing, so a view
  // cannot count on a notification to pick them up.
  test('rating and device info are read without notifying', async () => {
    const { app, notifications } = makeApp({ rating: 5 });
    await app.ratingLoaded;
    expect(app.rating).toBe(5);
    expect(app.androidInfo).toEqual({ platform: 'web' });
    expect(notifications()).toBe(0);
  });

  test('a failing device-info service keeps the rating read before it', async () => {
    const log = quietLog();
    const prefs = new MemoryPreferences({ rating: 2 });
    const memory = createMemoryServices({
      preferences: async () => prefs,
      device: { getInfo: () => Promise.reject(new Error('no device')) },
    });
    const app = new AppProvider(darkTheme, memory.services);
    // The promise resolves even though the device info fails, and the rating of 2 read earlier is
    // not rolled back.
    await app.ratingLoaded;
    log.restore();
    expect(app.rating).toBe(2);
    expect(app.androidInfo).toBeUndefined();
  });

  test('an unreadable store leaves the defaults and is only logged', async () => {
    const log = quietLog();
    const memory = createMemoryServices({
      preferences: () => Promise.reject(new Error('blocked')),
    });
    const app = new AppProvider(darkTheme, memory.services);
    await Promise.all([app.ratingLoaded, app.firstInstallLoaded]);
    log.restore();
    expect(app).toMatchObject({ rating: -1, firstInstall: -1 });
    // One line for each of the two loads; both promises resolve in spite of the closed store, so
    // awaiting them needs no catch.
    expect(log.lines).toHaveLength(2);
  });
});

describe('setRating', () => {
  // Together with the next test this fixes the border: up to 3 the app closes and no page opens,
  // from 4 on the store page opens and the app stays.
  test.each([1, 3])('%i stores the answer and closes the app', async (stars) => {
    const { app, prefs, launcher } = makeApp();
    await app.setRating(stars);
    expect(prefs.getInt('rating')).toBe(stars);
    expect(app.rating).toBe(stars);
    expect(launcher.closed).toBe(1);
    expect(launcher.launched).toEqual([]);
  });

  test.each([4, 5])('%i stores the answer and opens the store page', async (stars) => {
    const { app, prefs, launcher } = makeApp();
    await app.setRating(stars);
    expect(prefs.getInt('rating')).toBe(stars);
    expect(launcher.closed).toBe(0);
    expect(launcher.launched).toEqual([STORE_URL]);
  });
});

describe('launchUrl', () => {
  test('opens an address the launcher can open', async () => {
    const { launcher } = makeApp();
    await AppProvider.launchUrl('https://example.com/a', launcher);
    expect(launcher.launched).toEqual(['https://example.com/a']);
  });

  // An address the launcher refuses rejects the promise, so callers have to handle it; nothing is
  // launched.
  test('fails with "Could not launch " and the address otherwise', async () => {
    const { launcher } = makeApp();
    await expect(AppProvider.launchUrl('javascript:alert(1)', launcher)).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    expect(launcher.launched).toEqual([]);
  });
});

test('shouldShowIntsAds answers true on every fifth call', () => {
  const { app } = makeApp();
  // Asking changes the state, since every call counts. Ten calls cover two rounds, with true at
  // the fifth and the tenth, which shows that the counting goes on after a true.
  const answers = Array.from({ length: 10 }, () => app.shouldShowIntsAds());
  expect(answers).toEqual([false, false, false, false, true, false, false, false, false, true]);
});

test('showsAdsBanner sets the strip height and notifies', () => {
  const { app, notifications } = makeApp();
  // The same method `initAdMob` calls once the banner has loaded; 50 is the strip for a screen 401
  // to 720 high.
  app.showsAdsBanner(50);
  expect(app.adsHeight).toBe(50);
  expect(notifications()).toBe(1);
});
