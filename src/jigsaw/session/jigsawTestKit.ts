// What the jigsaw session's tests share: a presenter over the memory services with a picture
// ready, and a way to bring a piece home.
import { afterEach } from 'vitest';
import { AppProvider } from '../../app/appProvider';
import { SoundController } from '../../app/soundController';
import { darkTheme } from '../../app/themes';
import { setLogSink } from '../../lib/log';
import { fakePng } from '../../platform/testing/imageCodec.memory';
import { MemoryPreferences } from '../../platform/testing/memory';
import { createMemoryServices } from '../../platform/testing/memoryServices';
import { seededRandom } from '../../platform/system';
import { createPresenterDeps } from '../../puzzles/presenterDeps';
import type { Score } from '../../scores/score';
import type { PuzzlePieceState } from '../model/puzzlePieceState';
import {
  JigsawPresenterWidgetState,
  type JigsawPresenterOptions,
} from './jigsawPresenterWidgetState';
import type { PieceChange } from './pieceBoard';

export const SIDE = 390;
export const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let restoreLog: (() => void) | undefined;
afterEach(() => restoreLog?.());
export const quietLog = () => {
  restoreLog = setLogSink(() => undefined);
};

export const PICTURE = 'assets/gallery/azel/moon.webp';

export function setup(
  options: JigsawPresenterOptions = {},
  memory: ReturnType<typeof createMemoryServices> = createMemoryServices(),
) {
  const { services, audio, fs } = memory;
  memory.assets.files.set(PICTURE, fakePng(1200, 900, 'moon'));
  const sound = new SoundController(audio, seededRandom(3), ['a.mp3']);
  const app = new AppProvider(darkTheme, services);
  const presenter = new JigsawPresenterWidgetState(
    createPresenterDeps(services, app, sound),
    options,
  );
  let notifies = 0;
  presenter.subscribe(() => notifies++);
  const changes: PieceChange['kind'][] = [];
  // The score of every win the presenter announces, in order.
  const scores: Score[] = [];
  let lastWin = presenter.win;
  presenter.subscribe(() => {
    if (presenter.win && presenter.win !== lastWin) scores.push(presenter.win.score);
    lastWin = presenter.win;
  });
  presenter.subscribePieces((change) => changes.push(change.kind));
  const effects = (file: string) => audio.players.filter((p) => p.file === file).length;
  return {
    ...memory,
    scores,
    app,
    presenter,
    changes,
    notified() {
      const count = notifies;
      notifies = 0;
      return count;
    },
    swipes: () => effects('swipe.mp3'),
    successes: () => effects('success.mp3'),
    musicPlaying: () => audio.looping.length > 0,
    /** A picture file of the user's, as the gallery hands it over. */
    async userFile(width = 800) {
      const path = '/docs/own.png';
      await fs.writeFile(path, fakePng(width, width, 'own'));
      return path;
    },
  };
}

/** Started, the saved record read, the starting picture cut on a laid-out board. */
export async function ready(
  options: JigsawPresenterOptions = {},
  memory?: ReturnType<typeof createMemoryServices>,
) {
  const world = setup({ imagePath: PICTURE, ...options }, memory);
  world.presenter.start();
  world.presenter.setBoardSide(SIDE);
  await world.presenter.loaded;
  await world.presenter.afterFirstFrame();
  world.notified();
  world.changes.length = 0;
  return world;
}

/** Drags the piece straight home (the last move lands it inside the window). */
export function playHome(presenter: JigsawPresenterWidgetState, piece: PuzzlePieceState) {
  presenter.startDrag(piece);
  presenter.movePiece(piece, -piece.left(SIDE) + 3, -piece.top(SIDE) - 2);
}

export const inPlace = (pieces: readonly PuzzlePieceState[]) => pieces.every((p) => p.isInPlace);

/**
 * The app killed and started again: what the stores hold stays (the preferences are loaded
 * afresh from them), the old screen hears nothing more, and the jigsaw opens on a new presenter,
 * by default as "Continue" opens it (no picture of its own to start with).
 */
export function restart(
  world: ReturnType<typeof setup>,
  options: JigsawPresenterOptions = { imagePath: undefined },
) {
  world.presenter.dispose();
  const prefs = new MemoryPreferences({}, world.prefs.stored);
  const memory = {
    ...world,
    prefs,
    services: { ...world.services, preferences: async () => prefs },
  };
  return ready(options, memory);
}
