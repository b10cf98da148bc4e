/*
 * Checks how SolverAdvisor turns solver answers into single moves, when it reuses a plan and when
 * it calls a search off. The solver is replaced by one that records each request and leaves it
 * pending, so a test decides when and with what it is answered, or sees it rejected by an abort.
 * Boards go through the real `game.tap`, so the positions reached must match those the advisor
 * stored in its plan. The number of recorded calls shows whether a new search was started.
 */
import { describe, expect, it, vi } from 'vitest';
import { Board } from '../model/board';
import { createGame } from '../model/game';
import { Point } from '../model/point';
import { HARDEST_START_POSITIONS } from '../model/startPositions';
import { boardOf } from '../model/testBoards';
import { SolverAdvisor } from './advisor';
import type { SolveGoal } from './protocol';
import type { SlidingSolver, Solution } from './solverClient';

const game = createGame({ nextInt: () => 0, nextDouble: () => 0 });

interface Call {
  board: Board;
  goal: SolveGoal;
  signal?: AbortSignal;
  answer(solution: Solution): void;
}

/** A solver that answers when the test says so. */
function fakeSolver() {
  const calls: Call[] = [];
  const solver: SlidingSolver = {
    solve: (board, goal, signal) =>
      new Promise<Solution>((resolve, reject) => {
        // Rejects with the error name the advisor looks for: `nextMove` turns an `AbortError` into
        // no advice and rethrows other errors. A promise settles once, so an abort after the
        // answer changes nothing.
        signal?.addEventListener('abort', () =>
          reject(new DOMException('called off', 'AbortError')),
        );
        // Runs inside `solve` itself, and the advisor reaches `solve` without awaiting first, so
        // `calls[0]` is there as soon as `nextMove` or `startGame` returns.
        calls.push({ board, goal, signal, answer: resolve });
      }),
    dispose: vi.fn(),
  };
  return { solver, calls };
}

const point = (board: Board, cell: number) =>
  new Point(cell % board.size, Math.floor(cell / board.size));
/**
 * `startGame` gives no promise to wait for, so this lets its callbacks run before the test looks.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('SolverAdvisor', () => {
  // 1 2 3 / 4 5 6 / 0 7 8: two moves from solved, the tiles 7 then 8 slide left.
  const twoOut = boardOf([1, 2, 3, 4, 5, 6, 0, 7, 8]);

  it('follows one solution: the next move after a followed hint needs no new search', async () => {
    const { solver, calls } = fakeSolver();
    const advisor = new SolverAdvisor(solver);
    const first = advisor.nextMove(twoOut);
    calls[0]!.answer({ moves: [7, 8], shortest: true });
    // Cell 7 holds chip 7, counted from 0 as number 6; the blank on cell 6 is just before it, so
    // the tile goes left.
    expect(await first).toEqual({
      number: 6,
      cell: 7,
      direction: 'left',
      shortest: true,
      remaining: 2,
    });
    const after = game.tap(twoOut, { point: point(twoOut, 7) });
    advisor.moved();
    // The board is now the plan's second position, index 1, so 2 - 1 = 1 move remains; `moved`
    // leaves the plans alone.
    expect(await advisor.nextMove(after)).toMatchObject({ number: 7, cell: 8, remaining: 1 });
    expect(calls).toHaveLength(1);
    expect(await advisor.nextMove(game.tap(after, { point: point(after, 8) }))).toBeUndefined();
  });

  it('searches again once the player leaves the plan, and says which way the tile goes', async () => {
    const { solver, calls } = fakeSolver();
    const advisor = new SolverAdvisor(solver);
    const first = advisor.nextMove(twoOut);
    calls[0]!.answer({ moves: [7, 8], shortest: true });
    await first;
    const elsewhere = game.tap(twoOut, { point: point(twoOut, 3) }); // tile 4 slides down
    const next = advisor.nextMove(elsewhere);
    expect(calls).toHaveLength(2);
    // Chip 4 now lies on cell 6 with the blank above it on cell 3, hence number 3 going up.
    calls[1]!.answer({ moves: [6, 7, 8], shortest: false });
    expect(await next).toMatchObject({ number: 3, cell: 6, direction: 'up', shortest: false });
  });

  it('calls a pending hint off when a move is made, and answers nothing for it', async () => {
    const { solver, calls } = fakeSolver();
    const advisor = new SolverAdvisor(solver);
    const pending = advisor.nextMove(twoOut);
    advisor.moved();
    expect(calls[0]!.signal!.aborted).toBe(true);
    expect(await pending).toBeUndefined();
  });

  it('learns the shortest length of a 3 × 3 or 4 × 4 start in the background, and forgets it with the game', async () => {
    const { solver, calls } = fakeSolver();
    const onShortest = vi.fn();
    const advisor = new SolverAdvisor(solver, onShortest);
    const start = boardOf([...HARDEST_START_POSITIONS.get(3)![0]!]);
    advisor.startGame(start);
    expect(calls[0]).toMatchObject({ goal: 'shortest', board: start });
    expect(advisor.shortestMoves).toBeUndefined();
    // Not a real solution: the advisor replays the moves unchecked, and here their count is what
    // matters.
    const moves = Array.from({ length: 31 }, () => 0);
    calls[0]!.answer({ moves, shortest: true });
    await flush();
    expect(advisor.shortestMoves).toBe(31);
    expect(onShortest).toHaveBeenCalledTimes(1);
    advisor.endGame();
    expect(advisor.shortestMoves).toBeUndefined();
    // A 5 × 5 game is never searched to the end.
    advisor.startGame(game.hardest(Board.createNormal(5)));
    expect(calls).toHaveLength(1);
  });

  it('gives the start position a hint from the background plan once that is in', async () => {
    const { solver, calls } = fakeSolver();
    const advisor = new SolverAdvisor(solver);
    advisor.startGame(twoOut);
    calls[0]!.answer({ moves: [7, 8], shortest: true });
    // Without this the plan would not be stored yet and `nextMove` would start a second search.
    await flush();
    expect(await advisor.nextMove(twoOut)).toMatchObject({ number: 6, shortest: true });
    expect(calls).toHaveLength(1);
  });

  it('stops the background search when a new game starts or the screen closes', async () => {
    const { solver, calls } = fakeSolver();
    const advisor = new SolverAdvisor(solver);
    advisor.startGame(twoOut);
    advisor.startGame(boardOf([1, 2, 3, 4, 5, 6, 7, 0, 8]));
    expect(calls[0]!.signal!.aborted).toBe(true);
    calls[0]!.answer({ moves: [7, 8], shortest: true }); // too late: ignored
    await flush();
    expect(advisor.shortestMoves).toBeUndefined();
    advisor.dispose();
    expect(calls[1]!.signal!.aborted).toBe(true);
    expect(solver.dispose).toHaveBeenCalled();
  });
});
