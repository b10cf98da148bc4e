import { describe, expect, test, vi } from 'vitest';
import { seededRandom } from '../../platform/system';
import { createGame } from '../model/game';
import { Point } from '../model/point';
import type { SlidingSolver } from '../solver/solverClient';
import { inThreadSolver } from '../solver/testPositions';
import { oneMoveGame, started } from './presenterTestKit';

describe('next move and the shortest solution', () => {
  /** A solver that answers only when called off (as the real one does), recording what it was asked. */
  function silentSolver() {
    const asked: { goal: string; signal?: AbortSignal }[] = [];
    const solver: SlidingSolver = {
      solve: (_board, goal, signal) => {
        asked.push({ goal, signal });
        return new Promise((_, reject) =>
          signal?.addEventListener('abort', () =>
            reject(new DOMException('called off', 'AbortError')),
          ),
        );
      },
      dispose: vi.fn(),
    };
    return { solver, asked };
  }

  test('following "Next move" wins a 3 × 3 game in the shortest number of moves, and the win says so', async () => {
    const solver = inThreadSolver();
    const solve = vi.spyOn(solver, 'solve');
    const { presenter, wins } = await started({ game: createGame(seededRandom(21)), solver });
    expect(presenter.canAdvise).toBe(false);
    presenter.play();
    expect(presenter.canAdvise).toBe(true);
    const seen = new Set<number>();
    // A 3 × 3 board needs at most 31 moves: a hint that leads nowhere fails here, not by hanging.
    while (wins.length === 0) {
      expect(seen.size).toBeLessThanOrEqual(31);
      await presenter.nextMove();
      const hint = presenter.nextMoveHint!;
      expect(seen.has(hint.id)).toBe(false);
      seen.add(hint.id);
      const board = presenter.board!;
      // The tile named is beside the blank, and goes the way the hint says.
      const chip = board.chips[hint.number]!;
      const { x, y } = chip.currentPoint;
      const to = { up: [x, y - 1], down: [x, y + 1], left: [x - 1, y], right: [x + 1, y] }[
        hint.direction
      ];
      expect(to).toEqual([board.blank.x, board.blank.y]);
      presenter.tap({ point: chip.currentPoint });
      expect(presenter.nextMoveHint).toBeUndefined();
    }
    const { score, shortestMoves } = wins[0]!;
    expect(shortestMoves).toBe(score.steps);
    expect(score.steps).toBe(seen.size);
    // The background search from the start and at most one hint search: the plan went on.
    expect(solve.mock.calls.length).toBeLessThanOrEqual(2);
    expect(presenter.canAdvise).toBe(false);
  });

  test('a move calls off the search for a hint, and no hint is shown for the old board', async () => {
    const { solver, asked } = silentSolver();
    const { presenter } = await started({ game: oneMoveGame().game, solver });
    presenter.play();
    expect(asked.map((a) => a.goal)).toEqual(['shortest']);
    const pending = presenter.nextMove();
    expect(presenter.isFindingMove).toBe(true);
    presenter.tap({ point: new Point(0, 0) }); // a tile that cannot move still counts as a move
    expect(asked[1]!.signal!.aborted).toBe(true);
    await pending;
    expect([presenter.isFindingMove, presenter.nextMoveHint]).toEqual([false, undefined]);
  });

  test('a win before the search has finished claims no shortest length; closing stops the solver', async () => {
    const { solver, asked } = silentSolver();
    const { presenter, wins } = await started({ game: oneMoveGame().game, solver });
    await presenter.nextMove(); // no game: nothing asked
    expect(asked).toEqual([]);
    presenter.play();
    presenter.tap({ point: new Point(2, 2) });
    expect(wins.map((win) => win.shortestMoves)).toEqual([undefined]);
    expect(asked[0]!.signal!.aborted).toBe(true); // the game is over
    await presenter.dispose();
    expect(solver.dispose).toHaveBeenCalled();
  });
});
