// What the sliding session's tests share: a presenter over the memory services, rules that win
// in one move, and pictures told apart by their tile widths.
import { afterEach } from 'vitest';
import { AppProvider } from '../../app/appProvider';
import { SoundController } from '../../app/soundController';
import { darkTheme } from '../../app/themes';
import { setLogSink } from '../../lib/log';
import type { EncodedPicture } from '../../platform/imageCodec';
import { fakePng } from '../../platform/testing/imageCodec.memory';
import { createMemoryServices } from '../../platform/testing/memoryServices';
import { seededRandom } from '../../platform/system';
import type { PuzzleWin } from '../../puzzles/win';
import { Board } from '../model/board';
import { createGame, type Game } from '../model/game';
import { Point } from '../model/point';
import { GamePresenterWidgetState, type GamePresenterOptions } from './gamePresenterWidgetState';
import type { SlidingSolver } from '../solver/solverClient';
import { createPresenterDeps } from '../../puzzles/presenterDeps';
import { runInNextTask } from './nextTask';

export const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/** After the jobs already handed to the next task (they run in order). */
export const nextTask = () => new Promise<void>((resolve) => runInNextTask(resolve));

let restoreLog: (() => void) | undefined;
afterEach(() => restoreLog?.());

export function captureLog(): string[] {
  const lines: string[] = [];
  restoreLog = setLogSink((message) => lines.push(message));
  return lines;
}

/** Rules whose scramble leaves one move to the solution: tap the bottom-right cell to win. */
export function oneMoveGame() {
  const rules = createGame(seededRandom(5));
  const amounts: (number | undefined)[] = [];
  const game: Game = {
    findChipPositionAfterTap: (board, args) => rules.findChipPositionAfterTap(board, args),
    findChips: (board, args) => rules.findChips(board, args),
    tap: (board, args) => rules.tap(board, args),
    hardest: (board) =>
      rules.tap(Board.createNormal(board.size), {
        point: new Point(board.size - 1, board.size - 2),
      }),
    shuffle: (board, args) => {
      amounts.push(args?.amount);
      return board;
    },
  };
  return { game, amounts };
}

/** Pictures told apart by size: each cuts into tiles of its own width. */
export const MOON = fakePng(1000, 1000, 'moon'); // squashed to 700: 233-pixel tiles at 3 × 3
export const SUN = fakePng(600, 600, 'sun'); // 200-pixel tiles at 3 × 3

export const tileWidths = (tiles: EncodedPicture[] | undefined) => tiles?.map((tile) => tile.width);
export const widths = (count: number, width: number) => Array<number>(count).fill(width);

export type SetupOptions = GamePresenterOptions & { game?: Game; solver?: SlidingSolver };

export function setup(options: SetupOptions = {}) {
  const memory = createMemoryServices();
  const { services, audio } = memory;
  const sound = new SoundController(audio, seededRandom(3), ['a.mp3', 'b.mp3', 'c.mp3']);
  const app = new AppProvider(darkTheme, services);
  const deps = {
    ...createPresenterDeps(services, app, sound),
    game: options.game,
    solver: options.solver,
  };
  const presenter = new GamePresenterWidgetState(deps, options);
  let notifies = 0;
  presenter.subscribe(() => notifies++);
  // Every win the presenter announces, in order.
  const wins: PuzzleWin[] = [];
  let last: PuzzleWin | undefined;
  presenter.subscribe(() => {
    if (presenter.win !== last && presenter.win) wins.push(presenter.win);
    last = presenter.win;
  });
  return {
    ...memory,
    app,
    deps,
    presenter,
    wins,
    /** Notifies since the last call. */
    notified() {
      const count = notifies;
      notifies = 0;
      return count;
    },
    swipes: () => audio.players.filter((player) => player.file === 'swipe.mp3').length,
    musicPlaying: () => audio.looping.length > 0,
  };
}

export async function started(options: SetupOptions = {}) {
  const world = setup(options);
  world.presenter.start();
  await world.presenter.loaded;
  world.notified();
  return world;
}
