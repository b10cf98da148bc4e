/*
 * Drives the engine from request to reply without a worker, a page or real time. The harness plays
 * the host: it keeps what the engine queues, times and posts, and settle runs that work one job
 * per round until a condition holds or nothing is left. An accepted request only queues work, so a
 * test asks, settles, then looks the reply up by its id. Tests that send tables first settle until
 * the engine has asked for them. Solutions are checked by replaying their moves from the start
 * position.
 */
import { describe, expect, it } from 'vitest';
import { gunzipSync, gzipSync } from 'node:zlib';
import { HARDEST_START_POSITIONS } from '../model/startPositions';
import { CORNER_BUDGET_MS, HINT_BUDGET_MS, MAX_TASKS, SolverEngine } from './engine';
import { encodePatternFile } from './patternFile';
import type { SolveGoal, SolverReply } from './protocol';
import { ManhattanSearch } from './search';
import {
  replay,
  seeded,
  SMALL_SPLIT_4X4,
  solveWithin,
  tablesOf,
  TEST_NODE_LIMIT,
  walk,
} from './testPositions';

/**
 * The engine ignores tables sent under another name than its file4, so both sides use this
 * constant.
 */
const FILE = 'solver/test-4x4.bin.gz';
/** A round runs one slice of a search or one timer; the tests here take 20 at most. */
const MAX_ROUNDS = 1000;

/** The engine with a clock that moves 1 ms whenever it is read, and hand-run timers. */
function harness(nodeLimit = TEST_NODE_LIMIT) {
  let clock = 0;
  const soon: (() => void)[] = [];
  const timers: { at: number; run: () => void }[] = [];
  const replies: SolverReply[] = [];
  const engine = new SolverEngine(
    {
      post: (reply) => replies.push(reply),
      // Slices end by the clock, so reading must move it. A slice started at 1 ends at 9, after
      // eight chunks read at 2 to 9, unless the search or a deadline comes first.
      now: () => ++clock,
      soon: (run) => soon.push(run),
      later: (ms, run) => {
        // The engine reads the clock just before it asks, so this lands on the deadline itself: a
        // hint taken at 1 is due at 601; read at 3, it asks for 598 ms, and 3 + 598 = 601.
        const timer = { at: clock + ms, run };
        timers.push(timer);
        return () => timers.splice(timers.indexOf(timer), 1);
      },
      inflate: (bytes) => Promise.resolve(new Uint8Array(gunzipSync(bytes))),
    },
    { split4: SMALL_SPLIT_4X4, file4: FILE, nodeLimit },
  );
  let id = 0;
  return {
    engine,
    replies,
    // The size is passed by hand only for a malformed board, whose cell count has no whole root.
    solve(cells: ArrayLike<number>, goal: SolveGoal, size = Math.sqrt(cells.length)) {
      engine.handle({ type: 'solve', id: ++id, size, cells: Array.from(cells), goal });
      return id;
    },
    /** Runs queued work (and due timers) until nothing is left or `until` holds. */
    async settle(until: () => boolean = () => false) {
      for (let round = 0; !until(); round++) {
        if (round === MAX_ROUNDS) {
          throw new Error(`The engine was still busy after ${round} rounds.`);
        }
        await Promise.resolve(); // lets an inflate finish
        const next = soon.shift();
        if (next) next();
        else if (timers.length) {
          timers.sort((a, b) => a.at - b.at);
          const timer = timers.shift()!;
          // Time jumps to the timer instead of being waited for, and never runs back. The pump
          // that follows reads 602 for a deadline of 601 and so finds it passed.
          clock = Math.max(clock, timer.at);
          timer.run();
        } else if (!soon.length) {
          // A promise may still be pending with nothing queued. One turn of the real event loop
          // lets it finish; if no work has appeared by then, the engine is idle.
          await new Promise((done) => setTimeout(done, 0));
          if (!soon.length && !timers.length) return;
        }
      }
    },
    // Call this only once the engine has posted its need: it drops tables it is not waiting for.
    sendTables() {
      const bytes = gzipSync(encodePatternFile(tablesOf(SMALL_SPLIT_4X4)));
      // A Node buffer can be a view into a larger one; the copy's buffer holds exactly these
      // bytes.
      engine.handle({ type: 'tables', name: FILE, bytes: new Uint8Array(bytes).buffer });
    },
    reply(of: number) {
      return replies.find((r) => r.type !== 'need' && r.id === of);
    },
  };
}

/**
 * Narrows a reply to a solution, and shows the failure's own message when it is none.
 */
function solved(reply: SolverReply | undefined) {
  if (reply?.type !== 'solved')
    throw new Error(`Expected a solution, got ${JSON.stringify(reply)}`);
  return reply;
}

describe('SolverEngine', () => {
  it('answers a 3 × 3 hint with the shortest solution, 31 moves from a hardest start', async () => {
    const h = harness();
    const cells = HARDEST_START_POSITIONS.get(3)![1]!;
    const id = h.solve(cells, 'hint');
    await h.settle();
    const reply = solved(h.reply(id));
    expect(reply).toMatchObject({ shortest: true });
    expect(reply.moves).toHaveLength(31);
    expect(replay(cells, reply.moves).isSolved()).toBe(true);
    expect(h.engine.taskCount).toBe(0);
  });

  it('asks for the 4 × 4 tables once and then finds the shortest solution', async () => {
    const h = harness();
    const cells = walk(4, 30, seeded(2));
    const first = h.solve(cells, 'shortest');
    const second = h.solve(walk(4, 24, seeded(8)), 'shortest');
    // Neither request has a deadline, so no timer is set and settle returns with both still
    // waiting. The first marks the tables as loading, which keeps the second from asking again.
    await h.settle();
    expect(h.replies).toEqual([{ type: 'need', name: FILE }]);
    h.sendTables();
    await h.settle(() => h.replies.length === 3);
    // A search that uses no pattern tables gives the length to match. Only lengths are compared,
    // as a position can have several shortest solutions.
    const shortest = solveWithin(new ManhattanSearch(4, cells));
    const reply = solved(h.reply(first));
    expect(reply).toMatchObject({ shortest: true });
    expect(reply.moves).toHaveLength(shortest.length);
    expect(replay(cells, reply.moves).isSolved()).toBe(true);
    expect(solved(h.reply(second)).shortest).toBe(true);
  });

  it('gives a 4 × 4 hint the fast solution, marked so, when the search misses its time', async () => {
    const h = harness();
    const cells = HARDEST_START_POSITIONS.get(4)![0]!; // the tables never arrive
    const id = h.solve(cells, 'hint');
    await h.settle(() => h.reply(id) !== undefined);
    const reply = solved(h.reply(id));
    expect(reply.shortest).toBe(false);
    expect(replay(cells, reply.moves).isSolved()).toBe(true);
    expect(h.engine.taskCount).toBe(0);
  });

  it('lets a hint share the background search of the same position', async () => {
    const h = harness();
    const cells = walk(4, 26, seeded(4));
    const background = h.solve(cells, 'shortest');
    await h.settle(() => h.replies.length === 1);
    h.sendTables();
    // Tasks are keyed by size and cells, so this joins the waiting task as a second waiter, and
    // one search answers both.
    const hint = h.solve(cells, 'hint');
    expect(h.engine.taskCount).toBe(1);
    await h.settle(() => h.replies.length === 3);
    expect(solved(h.reply(hint)).moves).toEqual(solved(h.reply(background)).moves);
    expect(solved(h.reply(hint)).shortest).toBe(true);
  });

  it('drops a called-off search at once and answers nothing for it', async () => {
    const h = harness();
    const id = h.solve(HARDEST_START_POSITIONS.get(4)![1]!, 'shortest');
    await h.settle(() => h.replies.length > 0);
    h.sendTables();
    let slices = 0;
    // The condition is asked before each round, so it first holds after 20 rounds.
    await h.settle(() => ++slices > 20); // the search is under way
    expect(h.engine.taskCount).toBe(1);
    h.engine.handle({ type: 'cancel', id });
    expect(h.engine.taskCount).toBe(0);
    // A pump queued before the cancel still runs here and must find nothing to answer.
    await h.settle();
    expect(h.replies).toEqual([{ type: 'need', name: FILE }]);
  });

  it('solves 5 × 5 boards quickly, never claiming the shortest', async () => {
    const h = harness();
    const cases = [HARDEST_START_POSITIONS.get(5)![0]!, walk(5, 3, seeded(6))];
    const ids = cases.map((cells) => h.solve(cells, 'hint'));
    await h.settle(() => h.replies.length > 0);
    h.sendTables();
    await h.settle(() => ids.every((id) => h.reply(id)));
    ids.forEach((id, i) => {
      const reply = solved(h.reply(id));
      // False even if the corner's search finishes: the shortest finish of a corner does not prove
      // the whole route shortest.
      expect(reply.shortest).toBe(false);
      expect(replay(cases[i]!, reply.moves).isSolved()).toBe(true);
    });
    // Three moves out, the corner search finds the way straight back.
    expect(solved(h.reply(ids[1]!)).moves).toHaveLength(3);
    expect(CORNER_BUDGET_MS).toBeLessThan(HINT_BUDGET_MS);
  });

  it('gives up a search at its node limit: the shortest fails with the reason, a hint goes the fast way', async () => {
    // A 3 × 3 corner takes under 3000 nodes (its tables 5520 states); a hardest 4 × 4 far more.
    const h = harness(10_000);
    const [first, second] = HARDEST_START_POSITIONS.get(4)!.slice(2);
    const shortest = h.solve(first!, 'shortest');
    const hint = h.solve(second!, 'hint');
    await h.settle(() => h.replies.length > 0);
    h.sendTables();
    await h.settle(() => h.reply(shortest) !== undefined && h.reply(hint) !== undefined);
    expect(h.reply(shortest)).toEqual({
      type: 'failed',
      id: shortest,
      message: 'No solution was found within 10000 nodes.',
    });
    const reply = solved(h.reply(hint));
    expect(reply.shortest).toBe(false);
    expect(replay(second!, reply.moves).isSolved()).toBe(true);
    expect(h.engine.taskCount).toBe(0);
  });

  it('refuses what it cannot do, with the reason', async () => {
    const h = harness();
    // Swapping 1 and 2 with the blank at home is an odd permutation, which no series of slides can
    // undo.
    const bad = [
      h.solve([2, 1, 3, 4, 5, 6, 7, 8, 0], 'hint'),
      h.solve([1, 2, 3], 'hint', 3),
      h.solve(walk(5, 10, seeded(1)), 'shortest'),
    ];
    await h.settle();
    expect(bad.map((id) => h.reply(id))).toEqual([
      { type: 'failed', id: bad[0], message: 'This position cannot be slid to the solved board.' },
      { type: 'failed', id: bad[1], message: 'A 3 × 3 board has 9 cells.' },
      {
        type: 'failed',
        id: bad[2],
        message: 'The shortest solution is searched for boards up to 4 × 4.',
      },
    ]);
  });

  it('holds a bounded number of searches', async () => {
    const h = harness();
    const random = seeded(12);
    // One generator feeds all the walks so that the boards differ; equal boards would share a task
    // and leave room for the last request.
    const ids = Array.from({ length: MAX_TASKS + 1 }, () =>
      h.solve(walk(4, 60, random), 'shortest'),
    );
    // No settle is needed, since a refusal is posted while the request is being handled.
    expect(h.reply(ids[MAX_TASKS]!)).toEqual({
      type: 'failed',
      id: ids[MAX_TASKS],
      message: 'The solver is busy.',
    });
    expect(h.engine.taskCount).toBe(MAX_TASKS);
  });

  it('without tables, still hints the fast way but does not pretend to know the shortest', async () => {
    const h = harness();
    const cells = walk(4, 20, seeded(9));
    const shortest = h.solve(cells, 'shortest');
    const hint = h.solve(walk(4, 40, seeded(10)), 'hint');
    await h.settle(() => h.replies.length > 0);
    // An answer without bytes turns the loading state into a failed one, whose message goes to
    // waiters that have no fast solution.
    h.engine.handle({ type: 'tables', name: FILE, error: 'offline' });
    await h.settle(() => h.reply(shortest) !== undefined && h.reply(hint) !== undefined);
    expect(h.reply(shortest)).toEqual({ type: 'failed', id: shortest, message: 'offline' });
    expect(solved(h.reply(hint)).shortest).toBe(false);
    // A later request asks again.
    h.solve(cells, 'shortest');
    // The pump that reported the failure set the tables back to absent, so this request posts a
    // second need.
    await h.settle(() => h.replies.filter((r) => r.type === 'need').length === 2);
    expect(h.replies.filter((r) => r.type === 'need')).toHaveLength(2);
  });
});
