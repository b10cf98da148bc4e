// What a back press on the home screen does: ask for a rating until there is one, then leave
// only on a second press within two seconds of the one that showed the hint.
import type { Clock } from '../platform/system';

/** The second press may come this long after the first, in ms (inclusive). */
export const EXIT_WINDOW_MS = 2000;

/** 'rate': open the rating dialog; 'hint': show "Tap again to exit."; 'exit': close the app. */
export type HomeBackAnswer = 'rate' | 'hint' | 'exit';

export class HomeBackPress {
  /** When the last press that showed the hint happened (ms since the epoch). */
  lastBackPress: number | undefined;

  constructor(private readonly clock: Clock) {}

  onBackPress(rated: boolean): HomeBackAnswer {
    if (!rated) return 'rate';
    const now = this.clock.now();
    const since = this.lastBackPress === undefined ? undefined : now - this.lastBackPress;
    // A clock set back since the hint does not count as within the window.
    if (since !== undefined && since >= 0 && since <= EXIT_WINDOW_MS) return 'exit';
    this.lastBackPress = now;
    return 'hint';
  }
}
