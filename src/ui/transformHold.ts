// A piece under a finger gets a new transform every frame. For a transform written from script,
// the browser works out the page's layers again each frame (with 64 pieces, most of a frame's
// work) unless the element has a transform animation running: then it hands the new transform
// straight to the compositor. A held element runs one that changes nothing (adds a zero
// translation to the transform written), for as long as it moves.

const ZERO = [{ transform: 'translate(0px, 0px)' }, { transform: 'translate(0px, 0px)' }];

export interface TransformHold {
  /** Ends the hold; the element's moves take the ordinary path again. */
  release(): void;
}

const NONE: TransformHold = { release: () => undefined };

/** Keeps `element`'s transform moves on the fast path until released. */
export function holdTransform(element: Element): TransformHold {
  if (typeof element.animate !== 'function') return NONE;
  try {
    const animation = element.animate(ZERO, {
      duration: 1000,
      iterations: Infinity,
      composite: 'add',
    });
    return { release: () => animation.cancel() };
  } catch {
    // No additive animations: moves take the ordinary path.
    return NONE;
  }
}
