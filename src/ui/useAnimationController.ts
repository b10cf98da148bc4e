// An animation controller that lives as long as the component that made it.
import { useEffect, useState } from 'react';
import { AnimationController, type AnimationControllerOptions } from './animation';

/** Made on the first render and stopped on unmount; a new `durationMs` applies to the next run. */
export function useAnimationController(options: AnimationControllerOptions): AnimationController {
  const [controller] = useState(() => new AnimationController(options));
  const { durationMs, reverseDurationMs } = options;
  useEffect(() => {
    controller.durationMs = durationMs;
    controller.reverseDurationMs = reverseDurationMs;
  }, [controller, durationMs, reverseDurationMs]);
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}
