// How the jigsaw is kept: the record under "stateJigsaw" with the start time and the grid size;
// only the size is taken back, with no game running.
import type { EncipheredEntry } from '../../lib/encipheredEntry';
import { PlaySession } from '../../puzzles/playSession';
import type { PresenterDeps } from '../../puzzles/presenterDeps';
import { loadJigsawSize, saveJigsawState } from '../model/savedState';

export type JigsawPlaySession = PlaySession<{ time: number; size: number }, number>;

export function jigsawPlaySession(
  deps: PresenterDeps,
  entry: EncipheredEntry,
  game: { snapshot: () => { time: number; size: number }; isPlaying: () => boolean },
): JigsawPlaySession {
  return new PlaySession(deps, {
    name: 'jigsaw',
    saved: {
      read: (prefs) => loadJigsawSize(prefs, entry),
      write: (prefs, state, now) => saveJigsawState(prefs, state, now, entry),
    },
    ...game,
  });
}
