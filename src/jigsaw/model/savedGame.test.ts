/*
 * Saves jigsaw games into an in-memory preference store and checks what the readers give back from
 * the main record and its companion. The damage tests share one path: save a good game, decipher
 * the companion, change its parsed data, encipher it again and read. Others stop a save halfway or
 * store a main record the companion does not belong to. What matters throughout is the difference
 * between a game that is merely not offered and one reported unusable.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setLogSink } from '../../lib/log';
import { MemoryPreferences } from '../../platform/testing/memory';
import {
  isJigsawGameUnusable,
  JIGSAW_GAME_KEY,
  jigsawGameInProgress,
  readSavedJigsaw,
  saveJigsaw,
  type SavedJigsawGame,
} from './savedGame';
import { isJigsawStateReadable, JIGSAW_STATE_KEY, jigsawStateEntry } from './savedState';

/**
 * Holds what setLogSink returned in the tests that silence the log; undefined until the first of
 * them has run, hence the optional call.
 */
let restoreLog: (() => void) | undefined;
afterEach(() => restoreLog?.());

/**
 * Must not be 0: saveJigsaw writes a companion only for a state whose time is set, and the readers
 * take 0 as no game running.
 */
const START = 1_700_000_000_000;

/** A 3 × 3 game: piece (0, 0) snapped, the others `shift` of the board right of their place. */
function game(elapsed: number, shift = 0.1): SavedJigsawGame {
  // Built row by row, so a piece's index is row × 3 + col: the damage cases below rely on
  // pieces[1] being (0, 1) and pieces[4] being (1, 1). A shift must stay within the last column's
  // upper limit, (3 − 0.5 − 2) / 3 ≈ 0.167, or the whole game is refused; 0.1 and 0.15 both fit.
  const pieces = [0, 1, 2].flatMap((row) =>
    [0, 1, 2].map((col) => {
      // A snapped piece has to carry offsets of exactly 0, since the parser refuses any other.
      const snapped = row === 0 && col === 0;
      return { row, col, left: snapped ? 0 : shift, top: snapped ? 0 : -0.05, snapped };
    }),
  );
  return {
    size: 3,
    picture: { file: 'jigsaw-game-a.png', width: 700, height: 700, bytes: 1234 },
    elapsed,
    pieces,
  };
}

describe("today's records", () => {
  // As today's build writes them: "0" time played, "1" start time, "2" size.
  test.each([
    ['a game of 5 × 5 running for 65 s', 'nYF9wpCww/RutnQ8jScqC4W+vPQSM67TvfHQUy1xf6ho+5g=', 5],
    ['no game, 4 × 4', 'nYF9wpC3wfRutmgujDMlCoK+oOYTIaTToePSQTtnMA==', 4],
  ])('%s still reads: its size, and no game to take back', (_name, stored, size) => {
    const prefs = new MemoryPreferences({ [JIGSAW_STATE_KEY]: stored });
    expect(isJigsawStateReadable(stored)).toBe(true);
    expect(readSavedJigsaw(prefs)).toEqual({ size });
    expect(jigsawGameInProgress(prefs)).toBeUndefined();
    // A companion that was never written does not count as unusable, so nothing would be set aside
    // for these players.
    expect(isJigsawGameUnusable(prefs)).toBe(false);
  });

  test('a game kept beside the record leaves the record as today writes it', async () => {
    const prefs = new MemoryPreferences();
    await saveJigsaw(prefs, { time: START, size: 3, game: game(5_000) }, START + 5_000);
    const main = jigsawStateEntry().decipher(prefs.getString(JIGSAW_STATE_KEY)!);
    // "0" is the save time less the start time, (START + 5000) − START = 5000, worked out apart
    // from the game's own `elapsed`.
    expect(main).toBe(`{"0":5000,"1":${START},"2":3}`);
    expect(readSavedJigsaw(prefs)).toEqual({ size: 3, game: game(5_000) });
    expect(jigsawGameInProgress(prefs)).toEqual({ size: 3, elapsedMs: 5_000 });
    // Ended: no game, though the companion is still there.
    await saveJigsaw(prefs, { time: 0, size: 3 }, START + 9_000);
    // With a start time of 0 the reader returns before it looks at the companion, so the one left
    // behind cannot bring the ended game back.
    expect(readSavedJigsaw(prefs)).toEqual({ size: 3 });
    expect(jigsawGameInProgress(prefs)).toBeUndefined();
  });
});

describe('a kill between the two writes', () => {
  // The companion is written, then the app dies before the main record changes.
  test.each([
    ['the same game saved again', 'after', START],
    ['the game after its clock moved on (hidden, or taken back)', 'before', START + 60_000],
  ])('%s: the game %s the save, whole', async (_name, found, nextStart) => {
    const prefs = new MemoryPreferences();
    const first = game(5_000, 0.1);
    const second = game(9_000, 0.15);
    await saveJigsaw(prefs, { time: START, size: 3, game: first }, START + 5_000);
    // Only the main key fails. The companion is written first, so the rejected save leaves the
    // second game's companion beside the first game's main record.
    prefs.failWrite = (key) => (key === JIGSAW_STATE_KEY ? new Error('killed') : undefined);
    await expect(
      saveJigsaw(prefs, { time: nextStart, size: 3, game: second }, nextStart + 9_000),
    ).rejects.toThrow('killed');
    // A new instance over the same stored values plays the restarted app.
    const again = new MemoryPreferences({}, prefs.stored);
    // The old main record decides. With the start time unchanged it already matches the new game,
    // though its "0" still says 5000 and not 9000; with the start moved by 60 s it matches only
    // the earlier game, which the companion keeps under `before`.
    expect(readSavedJigsaw(again).game).toEqual(found === 'after' ? second : first);
    // And once the main record is written, the game after it.
    await saveJigsaw(again, { time: nextStart, size: 3, game: second }, nextStart + 9_000);
    expect(readSavedJigsaw(new MemoryPreferences({}, prefs.stored)).game).toEqual(second);
  });
});

describe('a kept game this build cannot take back', () => {
  const entry = jigsawStateEntry().beside(JIGSAW_GAME_KEY);
  // Each change breaks a rule of the parser while the rest stays valid. A left of 0.9 on piece (1,
  // 1) passes its limit of (3 − 0.5 − 1) / 3 = 0.5, whereas 0.05 on the snapped piece is within
  // range and fails only because it is not 0. Size 4 fails on the count: 9 pieces where 16 are
  // needed.
  const damaged: [string, (data: Record<string, unknown>) => void][] = [
    ['a piece missing', (d) => (d.pieces as unknown[]).pop()],
    ['a cell twice', (d) => ((d.pieces as { col: number }[])[1]!.col = 0)],
    ['a piece past the board', (d) => ((d.pieces as { left: number }[])[4]!.left = 0.9)],
    ['a share that is no number', (d) => ((d.pieces as { top: unknown }[])[4]!.top = '0.1')],
    ['a snapped piece out of place', (d) => ((d.pieces as { left: number }[])[0]!.left = 0.05)],
    ['a negative playing time', (d) => (d.elapsed = -5)],
    ['a picture file of another name', (d) => ((d.picture as { file: string }).file = '../x.png')],
    ['another size than the record', (d) => (d.size = 4)],
  ];
  test.each(damaged)('%s: no game, and it is set aside', async (_name, damage) => {
    restoreLog = setLogSink(() => undefined);
    const prefs = new MemoryPreferences();
    await saveJigsaw(prefs, { time: START, size: 3, game: game(5_000) }, START + 5_000);
    const stored = JSON.parse(entry.decipher(prefs.getString(JIGSAW_GAME_KEY)!)) as {
      now: { data: Record<string, unknown> };
    };
    damage(stored.now.data);
    // The fingerprint beside the data is left alone, so the main record still names this
    // generation; otherwise the companion would count as another record's and not as unusable.
    await prefs.setString(JIGSAW_GAME_KEY, entry.encipher(JSON.stringify(stored)));
    expect(readSavedJigsaw(prefs)).toEqual({ size: 3 });
    expect(jigsawGameInProgress(prefs)).toBeUndefined();
    expect(isJigsawGameUnusable(prefs)).toBe(true);
  });

  test('one that does not decipher is unusable; one of another record is merely not taken', async () => {
    restoreLog = setLogSink(() => undefined);
    const prefs = new MemoryPreferences();
    await saveJigsaw(prefs, { time: START, size: 3, game: game(5_000) }, START + 5_000);
    // The main record of another game, from a build that kept none beside it.
    await saveJigsaw(prefs, { time: START + 1, size: 3 }, START + 5_000);
    // The start differs by 1 ms, which is enough for the companion to belong to another record.
    expect(readSavedJigsaw(prefs)).toEqual({ size: 3 });
    expect(isJigsawGameUnusable(prefs)).toBe(false);
    // Deciphering is tried before any fingerprint is compared, so this text is unusable whatever
    // the main record says.
    await prefs.setString(JIGSAW_GAME_KEY, '%%% not base64');
    expect(isJigsawGameUnusable(prefs)).toBe(true);
  });
});

describe("the helpers kept with a game (the tray, its pieces, 'Edge pieces only', 'Ghost picture')", () => {
  const entry = jigsawStateEntry().beside(JIGSAW_GAME_KEY);
  // Cell 0 is the snapped piece, so 8, 1 and 4 are all loose. Their unsorted order must survive,
  // and so must `ghost: false`, which differs from an absent field.
  const helpers = { tray: true, inTray: [8, 1, 4], edgesOnly: true, ghost: false };

  test('kept and read back whole; a game kept before them reads as it did, with none', async () => {
    const prefs = new MemoryPreferences();
    await saveJigsaw(prefs, { time: START, size: 3, game: { ...game(5_000), ...helpers } }, START);
    expect(readSavedJigsaw(prefs).game).toEqual({ ...game(5_000), ...helpers });
    await saveJigsaw(prefs, { time: START, size: 3, game: game(6_000) }, START);
    expect(readSavedJigsaw(prefs).game).toEqual(game(6_000));
    // toEqual treats an undefined property like a missing one, so the absence of the key is
    // checked separately.
    expect(Object.keys(readSavedJigsaw(prefs).game!)).not.toContain('tray');
  });

  // Each one that cannot be read is left out: the game itself still opens, nothing of it lost.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a toggle that is no boolean', { ghost: 'yes', tray: 1 }, { edgesOnly: true }],
    ['a snapped piece in the tray', { inTray: [0, 4] }, { tray: true, edgesOnly: true }],
    ['a cell past the grid', { inTray: [4, 9] }, { tray: true, edgesOnly: true }],
    ['a cell twice', { inTray: [4, 4] }, { tray: true, edgesOnly: true }],
    ['a tray that is no list', { inTray: '4' }, { tray: true, edgesOnly: true }],
  ])('%s: that field is left out, the game reads', async (_name, damage, left) => {
    const prefs = new MemoryPreferences();
    const kept = { ...game(5_000), tray: true, edgesOnly: true };
    await saveJigsaw(prefs, { time: START, size: 3, game: kept }, START);
    const stored = JSON.parse(entry.decipher(prefs.getString(JIGSAW_GAME_KEY)!)) as {
      now: { data: Record<string, unknown> };
    };
    // Adds or replaces fields at the top level only; the pieces stay intact. One bad cell drops
    // the whole tray list: of [4, 9] only 4 is loose, and 1 cell kept out of 2 is refused. [4, 4]
    // passes that count but has one distinct cell.
    Object.assign(stored.now.data, damage);
    await prefs.setString(JIGSAW_GAME_KEY, entry.encipher(JSON.stringify(stored)));
    expect(readSavedJigsaw(prefs).game).toEqual({ ...game(5_000), ...left });
    expect(isJigsawGameUnusable(prefs)).toBe(false);
  });
});
