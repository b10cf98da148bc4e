// "Next move": the solver's advice for the board as it stands, and the shortest solution length
// of the running game once its search has finished.
import type { Board } from '../model/board';
import { SolverAdvisor, type Advice } from '../solver/advisor';
import type { SlidingSolver } from '../solver/solverClient';
import { log } from '../../lib/log';

/** The next move shown on the board; `id` tells one showing of it from the next. */
export interface NextMoveHint extends Advice {
  id: number;
}

export class SlidingHints {
  /** The move to make next, while it is shown. */
  shown: NextMoveHint | undefined;
  /** While a next move is being searched for. */
  finding = false;
  private readonly advisor: SolverAdvisor | undefined;
  private serial = 0;

  constructor(solver: SlidingSolver | undefined) {
    this.advisor = solver && new SolverAdvisor(solver);
  }

  /** Whether advice can be had at all. */
  get available(): boolean {
    return this.advisor !== undefined;
  }

  get shortestMoves(): number | undefined {
    return this.advisor?.shortestMoves;
  }

  /** A game starts on `board`, or (without one) ends: the solver starts over. */
  newGame(board: Board | undefined): void {
    this.shown = undefined;
    if (board) this.advisor?.startGame(board);
    else this.advisor?.endGame();
  }

  /** The player moved: a search under way is called off and the shown move goes. */
  moved(): void {
    this.advisor?.moved();
    this.shown = undefined;
  }

  /**
   * Searches the next move from `board` and shows it, when it still fits (`fits`) once found;
   * `changed` wraps each change of the fields in the session's update.
   */
  async next(board: Board, fits: () => boolean, changed: (change: () => void) => void) {
    if (!this.advisor || this.finding) return;
    const advisor = this.advisor;
    let search: Promise<Advice | undefined> | undefined;
    changed(() => {
      this.finding = true;
      search = advisor.nextMove(board);
    });
    let advice: Advice | undefined;
    try {
      advice = await search;
    } catch (error) {
      log.debug('no next move could be found', error);
    }
    changed(() => {
      this.finding = false;
      if (advice && fits()) this.shown = { ...advice, id: ++this.serial };
    });
  }

  dispose(): void {
    this.advisor?.dispose();
  }
}
