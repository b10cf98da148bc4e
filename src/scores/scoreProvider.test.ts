/*
 * Checks how the score provider turns the records of a box into the three leaderboard tabs, and
 * how adding, deleting and failed writes show up in them. The provider helper opens a box over a
 * memory backend, fills it and counts notifications. Tabs hold no lists until init runs, so the
 * cases call it before they look at lists. The failure case swaps in a backend whose writes can be
 * made to reject, then flushes the box to let the rollback happen.
 */
import { describe, expect, onTestFinished, test } from 'vitest';
import { setLogSink } from '../lib/log';
import { RecordStore } from '../platform/recordStore';
import { MemoryRecordBackend } from '../platform/testing/recordStore.memory';
import { SCORE_BOX, Score, ScoreAdapter } from './score';
import { ScoreProvider } from './scoreProvider';

type Row = [created_at: number, time_finish: number, steps: number, board_size: number];

async function provider(rows: Row[] = []) {
  const records = new RecordStore(new MemoryRecordBackend());
  await records.init('/documents');
  records.registerAdapter(new ScoreAdapter());
  const box = await records.openBox<Score>(SCORE_BOX, 1);
  for (const [created_at, time_finish, steps, board_size] of rows) {
    // Not awaited, because the box shows a record at once; keys follow the order of the rows,
    // starting at 0.
    void box.add(new Score({ created_at, time_finish, steps, board_size }));
  }
  const scores = new ScoreProvider(box, records);
  let notified = 0;
  scores.subscribe(() => notified++);
  // The count is handed out through a function, since a plain number would stay at the 0 it had on
  // return.
  return { scores, box, notified: () => notified };
}

/**
 * Names scores by their creation time, so each row in a test needs its own; gives undefined while
 * a tab has no list yet.
 */
const at = (model: { scoreList?: Score[] }) => model.scoreList?.map((s) => s.created_at);

describe('ScoreProvider', () => {
  test('starts on its own 3 × 3 tab, with no lists', async () => {
    const { scores } = await provider();
    expect(scores.leaderBoardList.map((m) => [m.boardSize, m.title])).toEqual([
      [3, '3 X 3'],
      [4, '4 X 4'],
      [5, '5 X 5'],
    ]);
    expect(scores.selectedLeaderBoardModel).toBe(scores.leaderBoardList[0]);
  });

  test('two stores keep their tabs apart', async () => {
    const first = await provider([[1000, 40_000, 50, 3]]);
    const second = await provider([[2000, 30_000, 40, 3]]);
    first.scores.init();
    second.scores.init();
    // With shared tabs, the second init would overwrite the lists of the first store.
    expect(first.scores.leaderBoardList).not.toBe(second.scores.leaderBoardList);
    expect(at(first.scores.leaderBoardList[0]!)).toEqual([1000]);
    expect(at(second.scores.leaderBoardList[0]!)).toEqual([2000]);
  });

  test('an empty box gives empty lists and no best scores', async () => {
    const { scores } = await provider();
    scores.init();
    for (const model of scores.leaderBoardList) {
      expect([model.scoreList, model.scoreTopTime, model.scoreTopStep]).toEqual([
        [],
        undefined,
        undefined,
      ]);
    }
  });

  test('lists each size newest first; ties on time or steps go to the newer score', async () => {
    // The 3 × 3 rows hold two ties: 35,000 ms between 3000 and 2000, and 50 steps between 2000 and
    // 1000. The 6 × 6 score matches no tab and shows up nowhere.
    const { scores } = await provider([
      [1000, 40_000, 50, 3],
      [3000, 35_000, 60, 3],
      [2000, 35_000, 50, 3],
      [4000, 10_000, 5, 4],
      [5000, 1_000, 1, 6],
    ]);
    scores.init();
    const [three, four, five] = scores.leaderBoardList;
    expect(at(three!)).toEqual([3000, 2000, 1000]);
    expect(three!.scoreTopTime?.created_at).toBe(3000);
    expect(three!.scoreTopStep?.created_at).toBe(2000);
    expect(at(four!)).toEqual([4000]);
    expect(at(five!)).toEqual([]);
  });

  test('getTopScore keeps the first of equal candidates', async () => {
    const { scores } = await provider();
    const a = new Score({ created_at: 2, time_finish: 10, steps: 7, board_size: 3 });
    const b = new Score({ created_at: 1, time_finish: 10, steps: 7, board_size: 3 });
    const c = new Score({ created_at: 0, time_finish: 9, steps: 8, board_size: 3 });
    // c wins on time with 9 against 10, while a and b tie on 7 steps and a comes first. Swapping
    // the two in the next check shows that position decides, not the date.
    expect(scores.getTopScore([a, b, c])).toEqual([c, a]);
    expect(scores.getTopScore([b, a])[1]).toBe(b);
    expect(scores.getTopScore([])).toEqual([undefined, undefined]);
  });

  test('deleting the best-time score moves the best to the next one, then to none', async () => {
    const { scores, box, notified } = await provider([
      [1000, 40_000, 50, 3],
      [2000, 30_000, 60, 3],
    ]);
    scores.init();
    const [three] = scores.leaderBoardList;
    scores.deleteHistory(three!.scoreTopTime!.key!);
    // Checked without waiting, as the box drops the record before the backend has finished
    // deleting it.
    expect(box.length).toBe(1);
    expect(three!.scoreTopTime?.created_at).toBe(1000);
    scores.deleteHistory(three!.scoreTopTime!.key!);
    expect([three!.scoreList, three!.scoreTopTime, three!.scoreTopStep]).toEqual([
      [],
      undefined,
      undefined,
    ]);
    scores.deleteHistory(99); // not in the box: still recomputes and notifies
    // One notification for each of the three deletions; init recomputes the lists without
    // notifying.
    expect(notified()).toBe(3);
  });

  test('submitScore adds under the next key and notifies; lists wait for the next init', async () => {
    const { scores, box, notified } = await provider([[1000, 40_000, 50, 3]]);
    scores.init();
    const score = new Score({ created_at: 2000, time_finish: 1, steps: 1, board_size: 3 });
    await scores.submitScore(score);
    expect(score.key).toBe(1);
    // submitScore opens the box again by name, and finding the same object here shows that it got
    // the box this test already holds.
    expect(box.get(1)).toBe(score);
    expect(notified()).toBe(1);
    // Submitting leaves the lists alone, so the new score is missing until init runs again.
    expect(at(scores.leaderBoardList[0]!)).toEqual([1000]);
    scores.init();
    expect(at(scores.leaderBoardList[0]!)).toEqual([2000, 1000]);
  });

  test('setSelectedLeaderBoard selects the tab and notifies', async () => {
    const { scores, notified } = await provider();
    scores.setSelectedLeaderBoard(2);
    expect(scores.selectedLeaderBoardModel).toBe(scores.leaderBoardList[2]);
    expect(notified()).toBe(1);
  });
});

describe('writes that fail', () => {
  class FailingBackend extends MemoryRecordBackend {
    /**
     * While this is unset, writes go through as usual, which lets a test store a record first and
     * start failing later.
     */
    fail: unknown;
    override async put(box: string, record: Parameters<MemoryRecordBackend['put']>[1]) {
      if (this.fail) throw this.fail;
      return super.put(box, record);
    }
    override async delete(box: string, key: number) {
      if (this.fail) throw this.fail;
      return super.delete(box, key);
    }
  }

  test('a score that cannot be stored leaves the board again and the user is told', async () => {
    const restore = setLogSink(() => {});
    // Runs even when an expectation fails, so the silenced log does not leak into other tests.
    onTestFinished(restore);
    const backend = new FailingBackend();
    const records = new RecordStore(backend);
    await records.init('/documents');
    records.registerAdapter(new ScoreAdapter());
    const box = await records.openBox<Score>(SCORE_BOX, 1);
    await box.add(new Score({ created_at: 1, time_finish: 2, steps: 3, board_size: 3 }));
    const told: string[] = [];
    const scores = new ScoreProvider(box, records, (message) => told.push(message));
    // Set only after the first score is stored, so that one survives both failures below.
    backend.fail = new DOMException('', 'QuotaExceededError');
    // Resolves although the write fails: submitScore does not wait for the write and handles its
    // rejection separately.
    await scores.submitScore(new Score({ created_at: 5, time_finish: 2, steps: 3, board_size: 3 }));
    expect(box.length).toBe(2); // shown at once
    // Waits until the failed write has settled and the box has taken the score out again.
    await box.flush();
    scores.init();
    expect(at(scores.leaderBoardList[0]!)).toEqual([1]);
    // The rollback left only the first score, so its key is the one deleted.
    scores.deleteHistory(box.keys[0]!);
    expect(box.length).toBe(0);
    await box.flush();
    // No init is called here: the list is filled again by the provider's own handler for the
    // failed delete.
    expect(at(scores.leaderBoardList[0]!)).toEqual([1]);
    expect(told).toEqual([
      'Could not save the score: the storage is full. Free some space and try again.',
      'Could not delete the score: the storage is full. Free some space and try again.',
    ]);
  });
});
