import { afterEach, expect, test } from 'vitest';
import { AdvertUtil } from '../app/ads/advertUtil';
import { AppProvider } from '../app/appProvider';
import { SoundController } from '../app/soundController';
import { darkTheme } from '../app/themes';
import { setLogSink } from '../lib/log';
import type { PreferencesStore } from '../platform/preferences';
import { createMemoryServices } from '../platform/testing/memoryServices';
import { seededRandom } from '../platform/system';
import { PlaySession, type SavedGame } from './playSession';

/**
 * The lifecycle handler starts its save without handing back the promise, so a test cannot await
 * it. A timer callback runs only after the promise callbacks already queued, and those they queue
 * in turn, have finished.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let restoreLog: (() => void) | undefined;
afterEach(() => restoreLog?.());

/** A puzzle that saves only its grid size, the way the jigsaw does. */
interface Grid {
  size: number;
}
const gridSaved: SavedGame<Grid, number | undefined> = {
  // Reading and writing use different keys: a save never changes what a load answers, and the
  // tests check 'grid-at' directly.
  read: (prefs: PreferencesStore) => prefs.getInt('grid'),
  write: (prefs, state, now) => prefs.setString('grid-at', `${state.size}@${now}`),
};

function setup(overrides: Parameters<typeof createMemoryServices>[0] = {}) {
  const lines: string[] = [];
  restoreLog = setLogSink((message) => lines.push(message));
  const memory = createMemoryServices(overrides);
  const { services, audio } = memory;
  const game = { size: 3, playing: false };
  const app = new AppProvider(darkTheme, services);
  const session = new PlaySession(
    {
      services,
      sound: new SoundController(audio, seededRandom(2), ['a.mp3']),
      app,
      adverts: { createInterstitialAd: () => AdvertUtil.createInterstitialAd(services.ads) },
    },
    {
      name: 'grid game',
      saved: gridSaved,
      // Builds a new object from the game on each call, so a save holds the size at the moment of
      // writing, not at the moment of asking.
      snapshot: () => ({ size: game.size }),
      isPlaying: () => game.playing,
    },
  );
  return { ...memory, app, game, session, lines, music: () => audio.looping.length > 0 };
}

test('leaving the foreground stops the music and saves the state as it is then; coming back plays only during a game', async () => {
  const { session, game, lifecycle, prefs, clock, music, lines } = setup();
  session.open();
  game.playing = true;
  session.playMusic();
  await tick();
  game.size = 5;
  clock.advance(1000);
  lifecycle.emit('paused');
  await tick();
  expect(music()).toBe(false);
  expect(prefs.getString('grid-at')).toBe(`5@${clock.now()}`);
  lifecycle.emit('resumed');
  await tick();
  expect(music()).toBe(true);
  game.playing = false;
  session.stopMusic();
  lifecycle.emit('resumed');
  await tick();
  expect(music()).toBe(false);
  expect(lines.filter((line) => line.startsWith('dodo'))).toEqual([
    'dodopaused',
    'dodoresumed',
    'dodoresumed',
  ]);

  // After closing, the lifecycle no longer reaches the session, so the count of lines stays at 3.
  session.close();
  lifecycle.emit('inactive');
  expect(lines.filter((line) => line.startsWith('dodo'))).toHaveLength(3);
});

test('a store that cannot be opened reads as nothing and a failed save is only logged', async () => {
  const { session, lines } = setup({ preferences: () => Promise.reject(new Error('closed')) });
  expect(await session.load()).toBeUndefined();
  await session.saveQuietly();
  // Only the quiet variant logs a failed save; the plain one passes the rejection to its caller.
  // That is why three failing calls leave just two lines.
  await expect(session.save()).rejects.toThrow('closed');
  expect(lines.filter((line) => line.includes('grid game'))).toEqual([
    'the saved grid game could not be read',
    'saving the grid game failed',
  ]);
});

test('a save while the saved record is still being read keeps the stored record', async () => {
  let openStore: (() => void) | undefined;
  let opened = false;
  const { session, prefs, game } = setup({
    preferences: () =>
      opened
        ? Promise.resolve(prefs)
        : new Promise((resolve) => {
            openStore = () => ((opened = true), resolve(prefs));
          }),
  });
  await prefs.setString('grid-at', '5@1');
  game.size = 0; // nothing restored yet
  // Not awaited on purpose: load raises its count of running reads before its first wait, so the
  // save below finds a read under way and returns without writing.
  const loading = session.load();
  await session.save(); // the screen closed before the record came back
  openStore?.();
  await loading;
  expect(prefs.getString('grid-at')).toBe('5@1');
  await session.save(); // once read, saving works again
  // The read has ended, so the size of 0 is now written over the 5: only an unfinished read holds
  // a save back.
  expect(prefs.getString('grid-at')).toMatch(/^0@/);
});

test('the held interstitial is renewed on open and shown on every fifth ad break, app-wide', () => {
  const { session, ads, app } = setup();
  session.open();
  session.open(); // a screen started again drops the one it held
  expect(ads.interstitials.map((ad) => [ad.loads, ad.disposed])).toEqual([
    [1, true],
    [1, false],
  ]);
  // Four opportunities used up here make showAds the fifth, the one that shows. It shows the
  // second interstitial, since the first was disposed by the second open, and then loads a third
  // to hold.
  for (let i = 0; i < 4; i++) app.shouldShowIntsAds(); // the wallpaper page's opportunities
  session.ads.showAds();
  expect(ads.interstitials[1]!.shows).toBe(1);
  expect(session.ads.held).toBe(ads.interstitials[2]);
  expect(ads.interstitials[2]!.loads).toBe(1);
});
