/*
 * Pins down the saved form of a sliding game: its numbered keys, what a damaged record still gives
 * back, and how the record and its companion are stored together. Boards become maps through
 * `record`, pass through JSON text in `reread`, and come back through the reader. The storage
 * tests go through the enciphered entry in a fresh in-memory store each, so no test depends on
 * what another saved. Times are passed in as arguments, which keeps the expected numbers exact.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { config } from '../../config';
import { EncipheredEntry } from '../../lib/encipheredEntry';
import { setLogSink } from '../../lib/log';
import { MemoryPreferences } from '../../platform/testing/memory';
import { seededRandom } from '../../platform/system';
import { Board } from './board';
import { createGame } from './game';
import {
  isSlidingExtraUnusable,
  isSlidingStateReadable,
  loadSlidingGame,
  loadSlidingState,
  saveSlidingGame,
  SLIDING_EXTRA_KEY,
  slidingGameInProgress,
  readSlidingState,
  saveSlidingState,
  slidingStateEntry,
  writeSlidingState,
} from './savedState';

/**
 * A fixed "now". With a start time of 0 the time played comes out as NOW itself, which is why the
 * damaged-record cases expect `played: NOW`.
 */
const NOW = 1_700_000_000_000;
/**
 * Uses the same preference name as the sliding entry but the jigsaw's key and IV, so its text
 * stands for a record the sliding game must refuse.
 */
const jigsawEntry = new EncipheredEntry('state', config.jigsawKey, config.jigsawIv);

/**
 * The default is replaced as a whole: passing just `{ startTime: 123 }` leaves `steps` undefined
 * instead of 0.
 */
function record(
  board: Board,
  times: { startTime: number; steps?: number } = { startTime: 0, steps: 0 },
) {
  return writeSlidingState({ ...times, board }, NOW).map;
}

/** The record as it comes back from its JSON text, changed by `edit`. */
function reread(map: Map<string, unknown>, edit: (map: Map<string, unknown>) => void = () => {}) {
  // Going through text drops undefined values, as a real save would, and gives `edit` a copy, so
  // the caller's map stays unchanged.
  const copy = new Map(Object.entries(JSON.parse(writeJson(map)) as object));
  edit(copy);
  return readSlidingState(copy);
}

const writeJson = (map: Map<string, unknown>) => JSON.stringify(Object.fromEntries(map));

let restoreLog: () => void;
beforeEach(() => {
  // Partly readable records are logged while being read; the sink swallows those lines, and the
  // function it returns puts the former sink back after the test.
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => restoreLog());

describe('the sliding record', () => {
  test('a solved 3 × 3 board gives 46 keys in write order', () => {
    const output = writeSlidingState({ startTime: 0, steps: 0, board: Board.createNormal(3) }, NOW);
    // Entries 2 to 9 under "3" are the eight chips, five keys each: number, target x and y,
    // current x and y. With three leading values, the size and the blank's two coordinates that
    // makes 3 + 1 + 2 + 40 = 46.
    const chipKeys = [2, 3, 4, 5, 6, 7, 8, 9].flatMap((k) =>
      ['0', '1_0', '1_1', '2_0', '2_1'].map((rest) => `3_${k}_${rest}`),
    );
    expect([...output.map.keys()]).toEqual(['0', '1', '2', '3_0', '3_1_0', '3_1_1', ...chipKeys]);
    expect(output.map.size).toBe(46);
    expect(output.toJsonString()).toMatch(
      /^\{"0":1700000000000,"1":0,"2":0,"3_0":3,"3_1_0":2,"3_1_1":2,"3_2_0":0,"3_2_1_0":0,"3_2_1_1":0,"3_2_2_0":0,"3_2_2_1":0,"3_3_0":1,"3_3_1_0":1,"3_3_1_1":0,/,
    );
    // The last chip, number 7, sits in column 7 % 3 = 1 and row floor(7 / 3) = 2, so its current
    // point reads [1, 2].
    expect(output.map.get('3_9_0')).toBe(7);
    expect([output.map.get('3_9_2_0'), output.map.get('3_9_2_1')]).toEqual([1, 2]);
  });

  test('a 5 × 5 record has 126 keys; "0" is the time played', () => {
    // 24 chips of five keys plus the six leading ones give 126.
    const map = record(Board.createNormal(5), { startTime: NOW - 65_000, steps: 12 });
    expect(map.size).toBe(126);
    expect([map.get('0'), map.get('1'), map.get('2')]).toEqual([65_000, NOW - 65_000, 12]);
  });

  test.each([3, 4, 5])(
    'a board of size %i reads back equal, with the start time and steps',
    (size) => {
      const board = createGame(seededRandom(size)).hardest(Board.createNormal(size));
      // No steps are given, so "2" is absent from the text. An absent count does not end the
      // reading: the board after it still comes back.
      const state = reread(record(board, { startTime: 123 }));
      expect(state.startTime).toBe(123);
      expect(state.steps).toBeUndefined();
      expect(state.board?.equals(board)).toBe(true);
    },
  );

  // The third column is what survives besides the time played. A value of the wrong type stops the
  // reading there: text under "1" loses the start time and all after it, while 1.5 under "2"
  // leaves the start time. Damage inside the board costs the board alone. `toEqual` treats an
  // undefined field as absent.
  test.each<[string, (map: Map<string, unknown>) => void, object]>([
    ['a missing 3_0', (m) => m.delete('3_0'), { startTime: 0, steps: 0 }],
    ['a text under "1"', (m) => m.set('1', 'x'), {}],
    ['a fraction under "2"', (m) => m.set('2', 1.5), { startTime: 0 }],
    ['a text size', (m) => m.set('3_0', '3'), { startTime: 0, steps: 0 }],
    ['size 2', (m) => m.set('3_0', 2), { startTime: 0, steps: 0 }],
    ['a huge size', (m) => m.set('3_0', 1e9), { startTime: 0, steps: 0 }],
    ['a missing chip value', (m) => m.delete('3_9_2_1'), { startTime: 0, steps: 0 }],
    ['a chip off the grid', (m) => m.set('3_2_2_0', 3), { startTime: 0, steps: 0 }],
    ['a blank off the grid', (m) => m.set('3_1_1', -1), { startTime: 0, steps: 0 }],
    ['two chips on one cell', (m) => m.set('3_3_2_0', 0), { startTime: 0, steps: 0 }],
    [
      'a chip on the blank',
      (m) => (m.set('3_9_2_0', 2), m.set('3_9_2_1', 2)),
      { startTime: 0, steps: 0 },
    ],
    ['a changed target', (m) => m.set('3_2_1_0', 1), { startTime: 0, steps: 0 }],
    [
      'chips out of order',
      (m) => (m.set('3_2_0', 1), m.set('3_3_0', 0)),
      { startTime: 0, steps: 0 },
    ],
  ])('%s yields no board; what came before stays', (_, edit, expected) => {
    // The time played is read first, so it stays too.
    expect(reread(record(Board.createNormal(3)), edit)).toEqual({ played: NOW, ...expected });
  });

  // Writing accepts size 6; the refusal comes on reading.
  test('a board of a size the game does not offer is not taken back', () => {
    expect(reread(record(Board.createNormal(6))).board).toBeUndefined();
  });
});

describe('saving and loading', () => {
  test('round trip through the enciphered "state" entry', async () => {
    const prefs = new MemoryPreferences();
    const board = createGame(seededRandom(9)).hardest(Board.createNormal(4));
    await saveSlidingState(prefs, { startTime: NOW - 5000, steps: 31, board }, NOW);
    expect(prefs.getString('state')).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const state = loadSlidingState(prefs);
    expect([state.startTime, state.steps, state.board?.equals(board)]).toEqual([
      NOW - 5000,
      31,
      true,
    ]);
  });

  test('saving without a board removes the entry', async () => {
    const prefs = new MemoryPreferences();
    // Stored first so that the second save has an entry to remove.
    await saveSlidingState(prefs, { startTime: 0, steps: 0, board: Board.createNormal(5) }, NOW);
    await saveSlidingState(prefs, { startTime: 0, steps: 0 }, NOW);
    expect(prefs.containsKey('state')).toBe(false);
    expect(loadSlidingState(prefs)).toEqual({});
  });

  // Here not even the time played comes back, unlike a record that deciphers but is damaged
  // further on.
  test.each([
    ['bad base64', '%%%'],
    ['text that is not JSON', slidingStateEntry().encipher('{"0":')],
    ['a JSON list', slidingStateEntry().encipher('[1,2,3]')],
    ['a record of the other puzzle', jigsawEntry.encipher('{"0":1,"1":2,"2":3}')],
  ])('%s loads as nothing', (_, stored) => {
    expect(loadSlidingState(new MemoryPreferences({ state: stored }))).toEqual({});
  });
});

// Readable means more than deciphering: the three leading numbers without a board do not count,
// nor does a board of size 6.
describe('a record that cannot be taken back', () => {
  const entry = slidingStateEntry();
  const json = (map: Map<string, unknown>) => JSON.stringify(Object.fromEntries(map));
  test.each<[string, string, boolean]>([
    ['a record of its own', entry.encipher(json(record(Board.createNormal(4)))), true],
    ['bad base64', '%%%', false],
    ['text that is not JSON', entry.encipher('{"0":'), false],
    ['a record of the other puzzle', jigsawEntry.encipher('{"0":1,"1":2,"2":3}'), false],
    ['a record without a board', entry.encipher('{"0":1,"1":0,"2":0}'), false],
    ['a board of size 6', entry.encipher(json(record(Board.createNormal(6)))), false],
  ])('%s: readable %s', (_, stored, readable) => {
    expect(isSlidingStateReadable(stored)).toBe(readable);
  });

  test('a save over a record that does not decipher keeps that record aside', async () => {
    const prefs = new MemoryPreferences({ state: '%%%' });
    await saveSlidingState(prefs, { startTime: 0, steps: 0, board: Board.createNormal(4) }, NOW);
    // The old text is kept under a key of its own, tagged with its type, before the new record
    // takes its place.
    expect(prefs.stored.get('aside::state')).toBe('{"t":"text","v":"%%%"}');
    expect(loadSlidingState(prefs).board?.size).toBe(4);
  });
});

describe('a game in progress kept beside the record', () => {
  const board = createGame(seededRandom(3)).hardest(Board.createNormal(3));
  const running = { startTime: NOW - 9_000, steps: 5, board };
  // History cells are row-major: on a 3 × 3 board 7 is column 1, row 2 and 8 is the bottom-right
  // corner. Both are below 9, so the history is kept on loading.
  const extra = { picture: '/documents/p.png', showNumbers: false, history: [7, 8], undos: 1 };

  test('comes back with its record; a companion of another record, or none, brings nothing more', async () => {
    const prefs = new MemoryPreferences();
    await saveSlidingGame(prefs, running, extra, NOW);
    expect(loadSlidingGame(prefs)).toMatchObject({ steps: 5, played: 9_000, extra });
    expect(slidingGameInProgress(prefs)).toEqual({ size: 3, elapsedMs: 9_000 });
    // Changing the steps from 5 to 6 changes the record's fingerprint. The companion still names
    // the old one, so it is ignored, yet not reported as unusable.
    await saveSlidingState(prefs, { ...running, steps: 6 }, NOW); // the record alone moved on
    expect(loadSlidingGame(prefs)).toMatchObject({ steps: 6, extra: undefined });
    expect(isSlidingExtraUnusable(prefs)).toBe(false);
  });

  test.each<[string, (prefs: MemoryPreferences) => Promise<void>, boolean]>([
    ['a companion that does not decipher', (p) => p.setString(SLIDING_EXTRA_KEY, '%%%'), true],
    [
      'a companion whose part for the record cannot be read',
      async (p) => {
        // Same running state, so the companion names the stored record; the negative cell then
        // makes its data unparsable, which counts as unusable.
        await saveSlidingGame(p, running, { ...extra, history: [-1] }, NOW);
      },
      true,
    ],
    ['no companion', async () => undefined, false],
  ])('%s: set aside at start %s', async (_name, damage, unusable) => {
    const prefs = new MemoryPreferences();
    // The record has to be there before the damage, since a companion is judged against the record
    // it names.
    await saveSlidingState(prefs, running, NOW);
    await damage(prefs);
    expect(isSlidingExtraUnusable(prefs)).toBe(unusable);
    expect(loadSlidingGame(prefs)?.extra).toBeUndefined();
  });
});
