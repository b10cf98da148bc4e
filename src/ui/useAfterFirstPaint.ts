// Content that can follow its screen's first frame: false for the first drawing, true once that
// frame has been painted. The later content is rendered as a transition, in slices, so a tap
// that arrives meanwhile is answered at once.
import { startTransition, useEffect, useState } from 'react';

// The tasks asked for before the next frame. They share one frame callback: a screen's first
// frame is asked for several (its focus, its history entry, its later content), and each
// callback of its own would run before that frame's paint.
let waiting: (() => void)[] | undefined;

/** Runs `task` once the next frame has been painted; returns what cancels it. */
export function afterNextPaint(task: () => void): () => void {
  let cancelled = false;
  if (!waiting) {
    const batch: (() => void)[] = [];
    waiting = batch;
    // A frame callback runs before that frame's paint; a task queued from it runs after (each in
    // a task of its own, as if asked for alone).
    requestAnimationFrame(() => {
      waiting = undefined;
      for (const run of batch) setTimeout(run, 0);
    });
  }
  waiting.push(() => {
    if (!cancelled) task();
  });
  return () => {
    cancelled = true;
  };
}

/**
 * Runs `task` once the next frame has been painted and the page is then idle (at most
 * `timeoutMs` after that frame): work nobody waits for, after the first taps are answered.
 */
export function afterPaintWhenIdle(task: () => void, timeoutMs: number): () => void {
  let cancelled = false;
  const cancelPaint = afterNextPaint(() => {
    const run = () => {
      if (!cancelled) task();
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
    else setTimeout(run, 0);
  });
  return () => {
    cancelled = true;
    cancelPaint();
  };
}

export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setPainted(true))), []);
  return painted;
}
