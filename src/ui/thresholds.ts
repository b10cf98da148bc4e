// Gesture thresholds, in one place.

/** Distance a touch or pen travels before it is a pan and no longer a tap; in px. */
const TOUCH_SLOP = 18;
/** The same for a mouse, whose clicks wobble only a little; in px. */
const MOUSE_SLOP = 4;
/** A press held longer than this is not a tap; in ms. */
export const TAP_MAX_DURATION_MS = 500;
/** Moves older than this, counted back from the newest, do not count for the release velocity; in ms. */
export const VELOCITY_HORIZON_MS = 100;
/** A release this soon after the last move keeps the velocity of the moves; in ms. */
export const RELEASE_KEEPS_VELOCITY_MS = 32;
/** Release speeds below this count as no fling at all; in px/s. */
export const MIN_FLING_VELOCITY = 50;
/** Release speeds are capped here; in px/s. */
export const MAX_FLING_VELOCITY = 8000;

export function slopFor(pointerType: string): number {
  return pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
}
