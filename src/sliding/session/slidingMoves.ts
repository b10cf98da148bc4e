// The running game's board, steps and clock, changed by the rules: play scrambles, a tap moves
// (and may win), stop and a new size return to a solved board.
import { GameClock } from '../../puzzles/gameClock';
import { Board } from '../model/board';
import type { Game } from '../model/game';
import { applyTap } from '../model/moves';
import type { Point } from '../model/point';
import type { SlidingGameState } from '../model/savedState';
import type { Score } from '../../scores/score';

export class SlidingMoves {
  /** Absent until the saved record has been read. */
  board: Board | undefined;
  /** Taps counted in the running game; absent until the saved record has been read. */
  steps: number | undefined;
  readonly clock = new GameClock();

  constructor(readonly game: Game) {}

  get isPlaying(): boolean {
    return this.clock.running;
  }

  /** What is saved of the game as it stands. */
  snapshot(): SlidingGameState {
    return { startTime: this.clock.startedAt, steps: this.steps, board: this.board };
  }

  /** Nothing known yet: the saved record is being read. */
  clear(): void {
    this.board = undefined;
    this.steps = undefined;
    this.clock.stop();
  }

  /** A solved `board`, no game running. */
  idle(board: Board): void {
    this.board = board;
    this.steps = 0;
    this.clock.stop();
  }

  /** A game starts at `now` on a fresh scramble of the board's size. */
  play(now: number): void {
    if (!this.board) return;
    this.clock.start(now);
    this.steps = 0;
    this.board = this.scrambled(this.board);
  }

  /** A fresh board: a new scramble (and clock) while a game runs, else the solved board. */
  reset(now: number): void {
    const board = this.board;
    if (!board) return;
    if (this.isPlaying) {
      this.clock.start(now);
      this.board = this.scrambled(board);
      this.steps = 0;
    } else {
      this.idle(Board.createNormal(board.size));
    }
  }

  /** A tap at `now`; the score when it solved the running game. */
  tap(point: Point, now: number): Score | undefined {
    const board = this.board;
    if (!board) return undefined;
    const run = { board, steps: this.steps ?? 0, startTime: this.clock.startedAt };
    const outcome = applyTap(this.game, run, point, now);
    this.board = outcome.board;
    this.steps = outcome.steps;
    return outcome.won;
  }

  private scrambled(board: Board): Board {
    return this.game.shuffle(this.game.hardest(board), { amount: board.size * board.size });
  }
}
