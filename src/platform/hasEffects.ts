// Whether effects change a picture at all: asked by home's code (the wallpaper utility), which
// leaves the drawing of effects (imageCodecEffects.ts) to the screens and the worker that use it.
import type { PictureEffects } from './imageCodecEffects';

export function hasEffects(effects: PictureEffects): boolean {
  return effects.dim > 0 || effects.blur > 0 || effects.greyscale;
}
