// Mark dirty, paint once a frame. What changes many times in a frame (a tile's move and flash,
// a dragged piece under a stream of pointer moves) is written to its elements once, after that
// frame's animations have run on the ticker.
import { log } from '../lib/log';
import { ticker, type Paintable, type Ticker } from './animation';

export interface FramePainter<T> {
  /**
   * Paints `item` once: at the end of the running frame when marked by one of its animations,
   * else at the end of the next frame (a mark made while painting lands there too). Marks of the
   * same item before its paint count once.
   */
  markDirty(item: T): void;
  /** Drops what is marked; nothing is painted after. */
  dispose(): void;
}

/**
 * A painter calling `paint` for each item marked since the last paint, in the order they were
 * first marked. With no item type, `markDirty()` marks the one thing it paints.
 */
export function createFramePainter<T = void>(
  paint: (item: T) => void,
  on: Ticker = ticker,
): FramePainter<T> {
  let dirty = new Set<T>();
  let spare = new Set<T>();
  let disposed = false;
  const paintable: Paintable = {
    paint: () => {
      const due = dirty;
      dirty = spare;
      spare = due;
      for (const item of due) {
        if (disposed) break;
        try {
          paint(item);
        } catch (error) {
          log.debug('painting failed', error);
        }
      }
      due.clear();
    },
  };
  return {
    markDirty: (item: T) => {
      if (disposed) return;
      if (dirty.size === 0) on.requestPaint(paintable);
      dirty.add(item);
    },
    dispose: () => {
      disposed = true;
      dirty.clear();
      on.cancelPaint(paintable);
    },
  };
}
