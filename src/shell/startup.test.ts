/*
 * Runs start-up on in-memory services and checks the state it resolves to, the reasons it fails
 * with and the notice it leaves for the user. Whatever start-up should find is put into the
 * preferences or the record backend first, and these are then handed over as service overrides.
 * The sound tests also look at the players made by the in-memory audio, which shows that the
 * controller is connected to the services.
 */
import { describe, expect, test } from 'vitest';
import { setLogSink } from '../lib/log';
import { MemoryPreferences } from '../platform/memory';
import { RecordStore } from '../platform/recordStore';
import { MemoryRecordBackend } from '../platform/recordStore.memory';
import { createMemoryServices } from '../platform/services';
import { Score, ScoreAdapter } from '../scores/score';
import { SoundController } from '../app/soundController';
import { StorageUnavailableError } from '../platform/storageErrors';
import { startApp, StartupError } from './startup';
import { amoledTheme, darkTheme, lightTheme } from '../app/themes';

/**
 * Stands for a browser that refuses storage: opening rejects, while everything else is inherited
 * from the working memory backend.
 */
class BlockedBackend extends MemoryRecordBackend {
  override async open(): Promise<void> {
    throw new Error('blocked');
  }
}

/**
 * The preferences are made once, outside the factory, so repeated calls would get the same object.
 * Passing a backend lets a test fill it beforehand or inspect it afterwards.
 */
function servicesWith(stored: Record<string, unknown> = {}, backend = new MemoryRecordBackend()) {
  const prefs = new MemoryPreferences(stored);
  return createMemoryServices({
    preferences: async () => prefs,
    records: new RecordStore(backend),
  });
}

describe('startApp', () => {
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
    // Compares by identity, so the shared theme object itself is expected and not an equal copy.
    // An index outside the stored choices (7) or a value of the wrong type ('light') gives the
    // dark theme.
    expect(root.app.getTheme()).toBe(theme);
    expect(root.configUi.soundOn).toBe(true);
  });

  test('takes the stored sound setting before the first drawing, which then loads nothing', async () => {
    const { services } = servicesWith({ 'sound::sound_enabled': false });
    const root = await startApp(services, new SoundController());
    expect(root.configUi.soundOn).toBe(false);
    // The subscription starts after start-up, so the count covers only the later load. Zero means
    // that load found nothing to change and causes no second drawing.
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
    // An earlier run is played by a separate store on the same backend. It writes one score, which
    // the store of the new services must read back, so the data has to come from the backend and
    // not from an open box.
    const earlier = new RecordStore(backend);
    await earlier.init('/documents');
    earlier.registerAdapter(new ScoreAdapter());
    const box = await earlier.openBox<Score>('score', 1);
    await box.add(new Score({ created_at: 1, time_finish: 2, steps: 3, board_size: 3 }));

    const { services } = servicesWith({}, backend);
    const root = await startApp(services, new SoundController());
    expect(opened.at(-1)).toBe('/documents');
    expect(root.scores.scoreBox.name).toBe('score');
    expect(root.scores.scoreBox.values().map((s) => s.steps)).toEqual([3]);
  });

  test('a record that cannot be read is set aside and start-up goes on', async () => {
    // The log is silenced only around start-up. It is restored before the expectations, so a
    // failing one cannot leave it silent for later tests.
    const restore = setLogSink(() => {});
    const backend = new MemoryRecordBackend();
    // Put straight into the backend, past the store and its adapter, so start-up meets bytes that
    // no adapter wrote.
    await backend.put('score', { key: 0, bytes: new Uint8Array([1, 9, 9]) });
    const { services } = servicesWith({}, backend);
    const root = await startApp(services, new SoundController());
    restore();
    expect(root.scores.scoreBox.length).toBe(0);
    // The box is empty, yet the record is not lost: the backend still holds it under its key among
    // those set aside.
    expect(backend.asideRecords.map((r) => r.record.key)).toEqual([0]);
  });

  test.each([
    [
      'the documents directory',
      'The scores could not be opened.',
      {
        paths: {
          // Only this directory rejects; the other two still resolve, so the failure can be traced
          // to it.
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
    // The promise is kept without awaiting it, so both expectations look at the same rejection and
    // start-up runs once.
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
    // Lets pending promise callbacks run before the players are counted.
    await Promise.resolve();
    expect(audio.players).toHaveLength(1);
  });

  test('makes one sound controller for the run, the one the sound setting mutes', async () => {
    const { services, audio } = servicesWith();
    // No controller is passed, so start-up has to make its own and connect it to both the audio
    // and the sound setting.
    const root = await startApp(services);
    root.sound.playMusic();
    // A timer fires after the promise callbacks already queued, so the player exists by the time
    // it is counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(audio.players).toHaveLength(1);
    await root.configUi.setSound(false);
    // Muting is seen on the player that is already there: it stays and its volume drops to 0.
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
      // The mark is added to an otherwise working object, which keeps its class and methods. In
      // the rows without a fault the property is present but undefined.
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
      // The pattern fixes the start of the notice, which names the affected stores, and the
      // promise that they are left alone; the words between are free.
      if (notice)
        expect(root.notice).toMatch(new RegExp(`^${notice}: .* They are left as they are`));
      else expect(root.notice).toBeUndefined();
    },
  );
});
