// What the game asks of the solver: the next move from the board shown, and the length of the
// shortest solution of the game's start position, searched in the background while the game
// runs. A solution is kept as a plan: asking again after following it gives its next move
// without a new search.
import { log } from '../../lib/log';
import type { Board } from '../model/board';
import { cellsOf } from './position';
import type { SlidingSolver, Solution } from './solverClient';

export type MoveDirection = 'up' | 'down' | 'left' | 'right';

/** One move to make. */
export interface Advice {
  /** The tile to move (its chip number) and the cell it is on. */
  number: number;
  cell: number;
  /** Where the tile goes: into the blank beside it. */
  direction: MoveDirection;
  /** Whether the plan it belongs to is a shortest solution. */
  shortest: boolean;
  /** Moves left in the plan, this one included. */
  remaining: number;
}

/** The shortest solution is searched for these sizes. */
const SHORTEST_SIZES: readonly number[] = [3, 4];

interface Plan {
  /** The position before each move, as text. */
  keys: string[];
  moves: readonly number[];
  shortest: boolean;
}

const keyOf = (board: Board) => `${board.size}:${cellsOf(board).join(',')}`;

function planOf(board: Board, solution: Solution): Plan {
  const cells = cellsOf(board);
  let blank = cells.indexOf(0);
  const keys: string[] = [];
  for (const to of solution.moves) {
    keys.push(`${board.size}:${cells.join(',')}`);
    cells[blank] = cells[to]!;
    cells[to] = 0;
    blank = to;
  }
  return { keys, moves: solution.moves, shortest: solution.shortest };
}

function adviceAt(board: Board, plan: Plan, index: number): Advice {
  const cell = plan.moves[index]!;
  const size = board.size;
  const blank = board.blank.y * size + board.blank.x;
  const direction: MoveDirection =
    blank === cell - 1 ? 'left' : blank === cell + 1 ? 'right' : blank < cell ? 'up' : 'down';
  const label = cellsOf(board)[cell]!;
  return {
    number: label - 1,
    cell,
    direction,
    shortest: plan.shortest,
    remaining: plan.moves.length - index,
  };
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export class SolverAdvisor {
  /** The length of the shortest solution of the game's start position, once it is known. */
  shortestMoves: number | undefined;
  // The shortest plan from the game's start, and the plan of the latest hint search.
  private gamePlan: Plan | undefined;
  private hintPlan: Plan | undefined;
  private game: AbortController | undefined;
  private hint: AbortController | undefined;

  constructor(
    private readonly solver: SlidingSolver,
    /** Told when `shortestMoves` becomes known. */
    private readonly onShortest: () => void = () => undefined,
  ) {}

  /** A game starts from `board`: its shortest solution is searched in the background. */
  startGame(board: Board): void {
    this.endGame();
    if (!SHORTEST_SIZES.includes(board.size)) return;
    const game = new AbortController();
    this.game = game;
    this.solver.solve(board, 'shortest', game.signal).then(
      (solution) => {
        if (this.game !== game || !solution.shortest) return;
        this.shortestMoves = solution.moves.length;
        this.gamePlan = planOf(board, solution);
        this.onShortest();
      },
      (error: unknown) => {
        if (!isAbort(error)) log.debug('the shortest solution could not be found', error);
      },
    );
  }

  /** The game ended or was left: every search stops, what was found is forgotten. */
  endGame(): void {
    this.game?.abort();
    this.game = undefined;
    this.moved();
    this.gamePlan = undefined;
    this.hintPlan = undefined;
    this.shortestMoves = undefined;
  }

  /** A move was made: a hint still being searched is called off (the plans stay). */
  moved(): void {
    this.hint?.abort();
    this.hint = undefined;
  }

  /**
   * The next move from `board`: from a plan that passes through it, else from a new search.
   * Nothing when it was called off meanwhile, or the board is already solved.
   */
  async nextMove(board: Board): Promise<Advice | undefined> {
    if (board.isSolved()) return undefined;
    const known = this.fromPlans(board);
    if (known) return known;
    this.moved();
    const hint = new AbortController();
    this.hint = hint;
    let solution: Solution;
    try {
      solution = await this.solver.solve(board, 'hint', hint.signal);
    } catch (error) {
      if (isAbort(error)) return undefined;
      throw error;
    } finally {
      if (this.hint === hint) this.hint = undefined;
    }
    if (hint.signal.aborted) return undefined;
    this.hintPlan = planOf(board, solution);
    return adviceAt(board, this.hintPlan, 0);
  }

  dispose(): void {
    this.endGame();
    this.solver.dispose();
  }

  private fromPlans(board: Board): Advice | undefined {
    const key = keyOf(board);
    for (const plan of [this.gamePlan, this.hintPlan]) {
      const index = plan?.keys.indexOf(key) ?? -1;
      if (plan && index >= 0) return adviceAt(board, plan, index);
    }
    return undefined;
  }
}
