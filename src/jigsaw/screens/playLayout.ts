// How the board and the tray share the free space of the jigsaw screen: the tray below the
// board on a portrait phone, beside it where the screen is wide enough (a landscape phone, a
// tablet). Without a tray the board takes it all, as before.

/** Largest side of the board, in px, as the sliding puzzle's: a tablet's board is not a wall. */
export const MAX_BOARD_SIDE = 600;
/** The least room the tray gets across its strip, in px: two lanes of an 8 × 8 cut's pieces on a phone. */
export const MIN_TRAY_PX = 140;

export interface PlayLayout {
  /** 'column': the tray below the board; 'row': beside it. */
  direction: 'column' | 'row';
  /** The board's side in whole px. */
  side: number;
}

export function playLayout(
  region: { width: number; height: number },
  withTray: boolean,
): PlayLayout {
  const width = Math.max(0, region.width);
  const height = Math.max(0, region.height);
  const whole = Math.min(width, height, MAX_BOARD_SIDE);
  if (!withTray) return { direction: 'column', side: Math.floor(whole) };
  if (width - Math.min(height, MAX_BOARD_SIDE) >= MIN_TRAY_PX) {
    return {
      direction: 'row',
      side: Math.floor(Math.min(height, width - MIN_TRAY_PX, MAX_BOARD_SIDE)),
    };
  }
  // Below: the board gives up height to the tray, but never shrinks under half the width.
  const side = Math.min(width, MAX_BOARD_SIDE, Math.max(height - MIN_TRAY_PX, width / 2));
  return { direction: 'column', side: Math.floor(Math.max(0, Math.min(side, height))) };
}
