// One snap of a jigsaw game as a value: the count after it, and on the snap that completes a
// running game, its result.
import { Score } from '../../scores/score';

export interface JigsawProgress {
  /** Pieces snapped since the picture was last cut. */
  snapped: number;
  /** Pieces of the cut. */
  total: number;
  /** Start of the running game in ms since the epoch; 0 while none runs. */
  startTime: number;
  /** Rows (and columns) of the grid. */
  size: number;
}

export interface SnapOutcome {
  snapped: number;
  /** Only on the snap that completes a running game; the jigsaw counts no steps. */
  won?: Score;
}

export function countSnap(progress: JigsawProgress, now: number): SnapOutcome {
  const snapped = progress.snapped + 1;
  if (snapped !== progress.total || progress.startTime === 0) return { snapped };
  const won = new Score({
    created_at: now,
    time_finish: now - progress.startTime,
    steps: 0,
    board_size: progress.size,
  });
  return { snapped, won };
}
