// The running game's board, steps and clock, changed by the rules: play scrambles, a tap moves
// (and may win), Undo takes the last move back, stop and a new size return to a solved board.
import { GameClock } from '../../puzzles/gameClock';
import { Board } from '../model/board';
import type { Game } from '../model/game';
import { applyTap, undoMove } from '../model/moves';
import type { Point } from '../model/point';
import {
  historyCell,
  historyPoint,
  type SlidingGameInProgress,
  type SlidingGameState,
} from '../model/savedState';
import type { Score } from '../../scores/score';

export class SlidingMoves {
  /** Absent until the saved record has been read. */
  board: Board | undefined;
  /** Taps counted in the running game; absent until the saved record has been read. */
  steps: number | undefined;
  /** Moves taken back in the running game. */
  undos = 0;
  readonly clock = new GameClock();
  /** Where the blank was before each move since Play: the way back, newest last. */
  private history: Point[] = [];

  constructor(readonly game: Game) {}

  get isPlaying(): boolean {
    return this.clock.running;
  }

  /** Whether Undo has a move to take back. */
  get canUndo(): boolean {
    return this.isPlaying && this.history.length > 0;
  }

  /** What is saved of the game as it stands at `now`: its start with hidden time left out. */
  snapshot(now: number): SlidingGameState {
    const startTime = this.isPlaying ? now - this.clock.elapsed(now) : 0;
    return { startTime, steps: this.steps, board: this.board };
  }

  /** The moves since Play as the saved game keeps them. */
  historyCells(): number[] {
    const size = this.board?.size ?? 0;
    return this.history.map((point) => historyCell(point, size));
  }

  /** Nothing known yet: the saved record is being read. */
  clear(): void {
    this.board = undefined;
    this.steps = undefined;
    this.stopClock();
  }

  /** A solved `board`, no game running. */
  idle(board: Board): void {
    this.board = board;
    this.steps = 0;
    this.stopClock();
  }

  /** The saved game goes on from `now` as it was. */
  restore(saved: SlidingGameInProgress, now: number): void {
    this.board = saved.board;
    this.steps = saved.steps;
    this.clock.resumeAt(saved.played, now);
    const size = saved.board.size;
    this.history = (saved.extra?.history ?? []).map((cell) => historyPoint(cell, size));
    this.undos = saved.extra?.undos ?? 0;
  }

  /** A game starts at `now` on `start` (the day's board), or on a fresh scramble of its size. */
  play(now: number, start?: (size: number) => Board): void {
    if (!this.board) return;
    this.clock.start(now);
    this.steps = 0;
    this.history = [];
    this.undos = 0;
    this.board = start ? start(this.board.size) : this.scrambled(this.board);
  }

  /** A fresh board: a new start (and clock) while a game runs, else the solved board. */
  reset(now: number, start?: (size: number) => Board): void {
    const board = this.board;
    if (!board) return;
    if (this.isPlaying) this.play(now, start);
    else this.idle(Board.createNormal(board.size));
  }

  /** A tap at `now`; the score when it solved the running game. */
  tap(point: Point, now: number): Score | undefined {
    const board = this.board;
    if (!board) return undefined;
    const run = {
      board,
      steps: this.steps ?? 0,
      startTime: this.isPlaying ? now - this.clock.elapsed(now) : 0,
      undos: this.undos,
    };
    const outcome = applyTap(this.game, run, point, now);
    this.board = outcome.board;
    this.steps = outcome.steps;
    if (this.isPlaying && outcome.blankBefore) this.history.push(outcome.blankBefore);
    return outcome.won;
  }

  /** Takes back the last move of the running game and its step; false when there is none. */
  undo(): boolean {
    const board = this.board;
    const last = this.history.pop();
    if (!board || !last || !this.isPlaying) return false;
    const undone = undoMove(this.game, { board, steps: this.steps ?? 0, startTime: 1 }, last);
    if (!undone) {
      this.history = []; // not a way back from this board: none of the older ones are either
      return false;
    }
    this.board = undone.board;
    this.steps = undone.steps;
    this.undos++;
    return true;
  }

  private stopClock(): void {
    this.clock.stop();
    this.history = [];
    this.undos = 0;
  }

  private scrambled(board: Board): Board {
    return this.game.shuffle(this.game.hardest(board), { amount: board.size * board.size });
  }
}
