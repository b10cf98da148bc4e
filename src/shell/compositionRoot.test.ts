/*
 * Runs start-up and the sweep after it against in-memory services, so stored values, failing
 * stores and leftovers are set up directly. `startApp` turns the stored data into the app's state
 * objects plus a `reset` list and an optional `notice`; `sweepLeftovers` extends such a list with
 * the album and the saved games and tells it once. Handing the same backend or the same `stored`
 * map to a second start plays the next launch. Where unreadable data would be logged, the log sink
 * is swapped first and restored after the call.
 */
import { describe, expect, test } from 'vitest';
import { setLogSink } from '../lib/log';
import { MemoryPreferences } from '../platform/testing/memory';
import type { PreferencesStore } from '../platform/preferences';
import { RecordStore } from '../platform/recordStore';
import { MemoryRecordBackend } from '../platform/testing/recordStore.memory';
import { createMemoryServices } from '../platform/testing/memoryServices';
import { Score, ScoreAdapter } from '../scores/score';
import { SoundController } from '../app/soundController';
import { StorageUnavailableError } from '../platform/storageErrors';
import { startApp, StartupError, sweepLeftovers } from './compositionRoot';
import { JIGSAW_GAME_KEY } from '../jigsaw/model/savedGame';
import { JIGSAW_STATE_KEY, jigsawStateEntry, saveJigsawState } from '../jigsaw/model/savedState';
import { Board } from '../sliding/model/board';
import {
  SLIDING_EXTRA_KEY,
  SLIDING_STATE_KEY,
  saveSlidingState,
  slidingStateEntry,
} from '../sliding/model/savedState';
import { SAVED_GAME_KEYS } from './savedGameKeys';
import { amoledTheme, darkTheme, lightTheme } from '../app/themes';

/**
 * Fails at the backend, below a real `RecordStore`, so the error has to travel through the store's
 * own opening before `startApp` wraps it.
 */
class BlockedBackend extends MemoryRecordBackend {
  override async open(): Promise<void> {
    throw new Error('blocked');
  }
}

/**
 * The default backend is made anew on each call, so tests share no records unless they pass one
 * in. A test that needs a second launch passes the same backend twice.
 */
function servicesWith(stored: Record<string, unknown> = {}, backend = new MemoryRecordBackend()) {
  const prefs = new MemoryPreferences(stored);
  return createMemoryServices({
    // Every call resolves to the same store, so all readers within one start see each other's
    // changes.
    preferences: async () => prefs,
    records: new RecordStore(backend),
  });
}

describe('startApp', () => {
  // Stored 0, 1 and 2 pick light, dark and amoled. Nothing stored, an index past the end (7) and a
  // text all end in dark, because `startApp` clears unusable settings before it reads the theme.
  test.each<[Record<string, unknown>, unknown]>([
    [{}, darkTheme],
    [{ theme: 0 }, lightTheme],
    [{ theme: 1 }, darkTheme],
    [{ theme: 2 }, amoledTheme],
    [{ theme: 7 }, darkTheme],
    [{ theme: 'light' }, darkTheme],
  ])('stored %j starts in theme %#', async (stored, theme) => {
    const { services } = servicesWith(stored);
    const root = await startApp(services, new SoundController());
    // `toBe` compares identity: the app must hold the shared theme object itself, not an equal
    // copy.
    expect(root.app.getTheme()).toBe(theme);
    expect(root.configUi.soundOn).toBe(true);
  });

  test('takes the stored sound setting before the first drawing, which then loads nothing', async () => {
    const { services } = servicesWith({ 'sound::sound_enabled': false });
    const root = await startApp(services, new SoundController());
    expect(root.configUi.soundOn).toBe(false);
    // Counted only from here, after `startApp` has awaited its own load. The setting is already
    // false by then, so loading again changes nothing and no listener is called; a start that left
    // the load to the first drawing would show up as a count above 0.
    let notified = 0;
    root.configUi.subscribe(() => notified++);
    await root.configUi.load();
    expect(notified).toBe(0);
  });

  test('opens the box "score" in the documents directory before building the state', async () => {
    const opened: string[] = [];
    const backend = new (class extends MemoryRecordBackend {
      override async open(path?: string): Promise<void> {
        opened.push(path ?? '');
      }
    })();
    // A separate store over the same backend writes the score, as an earlier launch would. The 3
    // steps read back below can then only have come from the backend, not from objects still in
    // memory.
    const earlier = new RecordStore(backend);
    await earlier.init('/documents');
    earlier.registerAdapter(new ScoreAdapter());
    const box = await earlier.openBox<Score>('score', 1);
    await box.add(new Score({ created_at: 1, time_finish: 2, steps: 3, board_size: 3 }));

    const { services } = servicesWith({}, backend);
    const root = await startApp(services, new SoundController());
    // The list is shared with the earlier store, so the last entry is the one to look at for
    // start-up.
    expect(opened.at(-1)).toBe('/documents');
    expect(root.scores.scoreBox.name).toBe('score');
    expect(root.scores.scoreBox.values().map((s) => s.steps)).toEqual([3]);
  });

  test('a record that cannot be read is set aside and start-up goes on', async () => {
    const restore = setLogSink(() => {});
    const backend = new MemoryRecordBackend();
    // Put straight into the backend, past `ScoreAdapter`, since the adapter would not write bytes
    // it cannot read back.
    await backend.put('score', { key: 0, bytes: new Uint8Array([1, 9, 9]) });
    const { services } = servicesWith({}, backend);
    const root = await startApp(services, new SoundController());
    restore();
    expect(root.scores.scoreBox.length).toBe(0);
    expect(backend.asideRecords.map((r) => r.record.key)).toEqual([0]);
    // The box counts what it set aside while opening, and any count above 0 adds this single
    // entry, however many records were affected.
    expect(root.reset).toEqual(['some scores']);
    // The backend is the same but the preferences are new. The bad record has already moved aside,
    // so this opening counts 0 and the user is not told a second time.
    const next = await startApp(servicesWith({}, backend).services, new SoundController());
    expect(next.reset).toEqual([]);
  });

  // Each row breaks one service and leaves the others working. The directory and the record store
  // share a reason because both run inside the same step of `startApp`; the preferences have a
  // step of their own.
  test.each([
    [
      'the documents directory',
      'The scores could not be opened.',
      {
        paths: {
          getApplicationDocumentsDirectory: () => Promise.reject(new Error('no dir')),
          getTemporaryDirectory: async () => '/t',
          getExternalStorageDirectory: async () => undefined,
        },
      },
    ],
    [
      'the record store',
      'The scores could not be opened.',
      { records: new RecordStore(new BlockedBackend()) },
    ],
    [
      'the preferences',
      'The settings could not be read.',
      { preferences: () => Promise.reject(new Error('blocked')) },
    ],
  ])('fails with a reason when %s fails', async (_name, reason, overrides) => {
    const { services } = createMemoryServices(overrides);
    // Kept as one promise so that both expectations look at the same start.
    const failure = startApp(services, new SoundController());
    await expect(failure).rejects.toBeInstanceOf(StartupError);
    await expect(failure).rejects.toMatchObject({ reason });
  });

  test('gives the sound controller the services audio', async () => {
    const { services, audio } = servicesWith();
    const sound = new SoundController();
    const root = await startApp(services, sound);
    expect(root.sound).toBe(sound);
    sound.playMusic();
    // `playMusic` is not awaited, so the player is counted one microtask later.
    await Promise.resolve();
    expect(audio.players).toHaveLength(1);
  });

  test('makes one sound controller for the run, the one the sound setting mutes', async () => {
    const { services, audio } = servicesWith();
    // No controller is passed, so `startApp` makes its own and `root.sound` is the way to reach
    // it. Muting through `configUi` below works only if both hold that same object.
    const root = await startApp(services);
    root.sound.playMusic();
    // A timer runs after all pending microtasks, so the player exists before the sound is switched
    // off.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(audio.players).toHaveLength(1);
    await root.configUi.setSound(false);
    // Muting keeps the player and sets its volume to 0.
    expect(audio.players[0]!.volume).toBe(0);
  });

  test.each<[string, boolean, boolean, string | undefined]>([
    ['nothing', false, false, undefined],
    ['the settings', true, false, 'Your saved settings could not be read'],
    ['the scores', false, true, 'Your saved scores could not be read'],
    ['both', true, true, 'Your saved settings and scores could not be read'],
  ])(
    'stores left by a newer version (%s) start empty and are told once',
    async (_what, settings, scores, notice) => {
      // `startApp` looks only at whether `unavailable` is defined, so setting that field on a
      // working memory store is enough to play one left by a newer version.
      const prefs = Object.assign(new MemoryPreferences({ theme: 0 }), {
        unavailable: settings ? new StorageUnavailableError('settings') : undefined,
      });
      const backend = Object.assign(new MemoryRecordBackend(), {
        unavailable: scores ? new StorageUnavailableError('scores') : undefined,
      });
      const { services } = createMemoryServices({
        preferences: async () => prefs,
        records: new RecordStore(backend),
      });
      const root = await startApp(services, new SoundController());
      if (notice)
        expect(root.notice).toMatch(new RegExp(`^${notice}: .* They are left as they are`));
      else expect(root.notice).toBeUndefined();
    },
  );
});

describe('stored values start-up cannot use', () => {
  // Usable values for the keys start-up checks, which each row below partly overrides. Theme 2 and
  // sound off differ from the defaults (dark, on), so a fall back to the default is visible.
  const good = {
    theme: 2,
    'sound::sound_enabled': false,
    rating: 5,
    selected_gallery_filter: 'azel',
    all_favorito_images: ['assets/gallery/azel/1.webp'],
    firstinstallsec: 1,
  };
  /** Each key read as the app reads it. */
  const readers: Record<string, (prefs: PreferencesStore, key: string) => unknown> = {
    theme: (prefs, key) => prefs.getInt(key),
    rating: (prefs, key) => prefs.getInt(key),
    firstinstallsec: (prefs, key) => prefs.getInt(key),
    'sound::sound_enabled': (prefs, key) => prefs.getBool(key),
    selected_gallery_filter: (prefs, key) => prefs.getString(key),
    all_favorito_images: (prefs, key) => prefs.getStringList(key),
  };

  // The values stored, what is told, and what each of those keys then reads.
  test.each<[string, Record<string, unknown>, string[], Record<string, unknown>]>([
    ['a theme out of range', { theme: 99 }, ['theme'], { theme: undefined }],
    ['a theme of the wrong kind', { theme: 'light' }, ['theme'], { theme: undefined }],
    ['a theme that cannot be read', { theme: 1.5 }, ['theme'], { theme: undefined }],
    [
      'sound stored as "yes"',
      { 'sound::sound_enabled': 'yes' },
      ['sound'],
      { 'sound::sound_enabled': undefined },
    ],
    ['a rating of 0', { rating: 0 }, ['rating'], { rating: undefined }],
    ['a rating of the wrong kind', { rating: 'five' }, ['rating'], { rating: undefined }],
    [
      'a category that is a number',
      { selected_gallery_filter: 3 },
      ['wallpaper category'],
      { selected_gallery_filter: undefined },
    ],
    [
      'favourites as a text',
      { all_favorito_images: 'a.webp' },
      ['favourites'],
      { all_favorito_images: undefined },
    ],
    [
      'favourites with an entry that is not text',
      { all_favorito_images: ['a.webp', 3, 'b.webp', 'a.webp'] },
      ['favourites'],
      { all_favorito_images: ['a.webp', 'b.webp'] },
    ],
    [
      'theme 99 and sound "yes" together',
      { theme: 99, 'sound::sound_enabled': 'yes' },
      ['theme', 'sound'],
      { theme: undefined, 'sound::sound_enabled': undefined },
    ],
    [
      'a first-install marker of the wrong kind (a later launch, not told)',
      { firstinstallsec: 'x' },
      [],
      { firstinstallsec: 1 },
    ],
  ])('%s is set aside, told once, and the default used', async (_what, bad, told, reads) => {
    const stored = new Map<string, unknown>();
    const prefs = new MemoryPreferences({ ...good, ...bad }, stored);
    // Taken before the start, in the form the store keeps them, to compare with the copies set
    // aside later.
    const found = [...stored].filter(([key]) => key in bad);
    const restore = setLogSink(() => {});
    const { services } = createMemoryServices({ preferences: async () => prefs });
    const root = await startApp(services, new SoundController());
    // The marker loads on a promise of its own, which `startApp` does not wait for.
    await root.app.firstInstallLoaded;
    restore();
    expect(root.reset).toEqual(told);
    expect(root.app.firstInstall).toBe(1);
    // `startApp` does not wait for the copies to be written either, hence the poll. The copy must
    // equal the whole original entry, even where part of the value is still used.
    await expect
      .poll(() => found.map(([key]) => stored.get(`aside::${key}`)))
      .toEqual(found.map(([, value]) => value));
    // Mostly the key then reads as absent. Favourites keep what is usable: of 'a.webp', 3,
    // 'b.webp', 'a.webp' the number and the repeat go, leaving two.
    expect(
      Object.fromEntries(Object.keys(bad).map((key) => [key, readers[key]!(prefs, key)])),
    ).toEqual(reads);
    if ('theme' in bad) expect(root.app.getTheme()).toBe(darkTheme);
    if ('sound::sound_enabled' in bad) expect(root.configUi.soundOn).toBe(true);

    // The next start finds nothing to tell.
    const again = new MemoryPreferences({}, stored);
    const next = await startApp(
      createMemoryServices({ preferences: async () => again }).services,
      new SoundController(),
    );
    expect(next.reset).toEqual([]);
  });

  test('values it can use are left as they are', async () => {
    const stored = new Map<string, unknown>();
    const prefs = new MemoryPreferences(good, stored);
    // A copy, because the store keeps working on `stored` itself. Equality afterwards rules out
    // rewritten values and added `aside::` entries alike.
    const before = new Map(stored);
    const root = await startApp(
      createMemoryServices({ preferences: async () => prefs }).services,
      new SoundController(),
    );
    expect(root.reset).toEqual([]);
    expect(stored).toEqual(before);
  });
});

describe('after the first paint', () => {
  // The shell keeps its own list of these keys so that it can look for a saved game without
  // fetching the puzzle's code. Nothing else ties the two together: with a differing key, the
  // chooser would silently offer no game to continue.
  test('knows the saved games by the keys the puzzles keep them under', () => {
    expect(SAVED_GAME_KEYS).toEqual({
      sliding: SLIDING_STATE_KEY,
      slidingBeside: SLIDING_EXTRA_KEY,
      jigsaw: JIGSAW_STATE_KEY,
      jigsawBeside: JIGSAW_GAME_KEY,
    });
  });

  // `reset` stands in for what `startApp` would have found. The one picture in the documents
  // directory is there for every case, so an album list can be rebuilt from it or can name it.
  async function sweep(fill: (prefs: MemoryPreferences) => Promise<void>, reset: string[] = []) {
    const { services, prefs, fs } = createMemoryServices();
    await fill(prefs);
    fs.files.set('/documents/YYYYa.png', new Uint8Array([1]));
    const told: string[] = [];
    const restore = setLogSink(() => {});
    await sweepLeftovers({ services, reset }, (notice) => told.push(notice));
    restore();
    return { told, prefs };
  }
  // Returns a `fill` for `sweep` that stores the values without the puzzles' own save functions,
  // which is how broken records get in.
  const plant = (values: Record<string, unknown>) => async (prefs: MemoryPreferences) => {
    for (const [key, value] of Object.entries(values)) prefs.plant(key, value);
  };

  test('tells in one notice what start-up reset, the saved games and the album included', async () => {
    const { told, prefs } = await sweep(
      plant({ state: '%%%', stateJigsaw: 12, images_user_pref: 'broken' }),
      ['theme', 'sound'],
    );
    // The order is fixed: start-up's entries, the album, then the games. The album and the games
    // are checked side by side, but `Promise.all` keeps their places whichever ends first.
    expect(told).toEqual([
      'Some saved data could not be read and was reset: theme, sound, ' +
        'puzzle album (rebuilt from its pictures), saved sliding puzzle, saved jigsaw.',
    ]);
    await expect.poll(() => prefs.stored.has('aside::stateJigsaw')).toBe(true);
    expect(prefs.stored.get('aside::state')).toBe('{"t":"text","v":"%%%"}');
    // With the originals gone, the next launch has nothing to report; the values survive only
    // under their `aside::` keys.
    expect([prefs.containsKey('state'), prefs.containsKey('stateJigsaw')]).toEqual([false, false]);
    expect(prefs.getStringList('images_user_pref')).toEqual(['/documents/YYYYa.png']);
  });

  // The last two rows are enciphered like real records, so they can be deciphered and are refused
  // for their content alone. The second row saves through the real functions and must pass
  // untouched.
  test.each<[string, (prefs: MemoryPreferences) => Promise<void>, string | undefined]>([
    ['nothing stored', plant({}), undefined],
    [
      'games and an album it can take back',
      async (prefs) => {
        const board = Board.createNormal(4);
        await saveSlidingState(prefs, { startTime: 0, steps: 0, board }, 1);
        await saveJigsawState(prefs, { time: 0, size: 5 }, 1, jigsawStateEntry());
        await prefs.setStringList('images_user_pref', ['/documents/YYYYa.png']);
      },
      undefined,
    ],
    [
      'a jigsaw of size 10000',
      plant({ stateJigsaw: jigsawStateEntry().encipher('{"0":1,"1":0,"2":10000}') }),
      'Some saved data could not be read and was reset: saved jigsaw.',
    ],
    [
      'a sliding record without a board',
      plant({ state: slidingStateEntry().encipher('{"0":1,"1":0,"2":0}') }),
      'Some saved data could not be read and was reset: saved sliding puzzle.',
    ],
  ])('with %s', async (_what, fill, notice) => {
    const { told } = await sweep(fill);
    // An empty list shows that `tell` was not called at all, rather than called with an empty
    // text.
    expect(told).toEqual(notice ? [notice] : []);
  });
});
