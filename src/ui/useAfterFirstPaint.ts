// Content that can follow its screen's first frame: false for the first drawing, true once that
// frame has been painted. The later content is rendered as a transition, in slices, so a tap
// that arrives meanwhile is answered at once.
import { startTransition, useEffect, useState } from 'react';

/** Runs `task` once the next frame has been painted; returns what cancels it. */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs before that frame's paint; a task queued from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setPainted(true))), []);
  return painted;
}
