// Where a released tile would come to rest: the projection of a fling under scroll friction.

/** Scroll friction 0.015 scaled to pixels per second (gravity × inches per metre × density). */
const SCALED_FRICTION = 778.3530259679999;
/** ln(0.78) / ln(0.9), about 2.3582 */
const DECELERATION_RATE = Math.log(0.78) / Math.log(0.9);
const INFLEXION = 0.35;
/** Distance travelled is velocity × duration / this. */
const DISTANCE_DIVISOR = 3.065;

/** How long a fling at `velocity` pixels per second runs, in seconds. */
export function flingDuration(velocity: number): number {
  if (velocity === 0) return 0;
  return Math.exp(
    Math.log((INFLEXION * Math.abs(velocity)) / SCALED_FRICTION) / (DECELERATION_RATE - 1),
  );
}

/** How far a fling at `velocity` pixels per second carries, in pixels, with the velocity's sign. */
export function flingOffset(velocity: number): number {
  return (velocity * flingDuration(velocity)) / DISTANCE_DIVISOR;
}
