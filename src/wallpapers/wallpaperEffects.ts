// The player's effects for a wallpaper, as the page's controls hold them, and what the picture
// worker is asked to do with them.
import type { EffectsRequest, Size } from '../platform/imageCodecEffects';

/** Dim in percent, blur in screen pixels (whole numbers, as the sliders step). */
export interface WallpaperEffects {
  readonly dim: number;
  readonly blur: number;
  readonly greyscale: boolean;
}

export const DIM_MAX = 80;
export const BLUR_MAX = 20;

export const NO_EFFECTS: WallpaperEffects = { dim: 0, blur: 0, greyscale: false };

/** The screens a wallpaper is set for; on devices without a lock screen only the home one. */
export type EffectsScreen = 'home' | 'lock';

/** A phone's screen, for where the device's own is not known. */
export const DEFAULT_SCREEN: Size = { width: 390, height: 844 };

function step(value: unknown, max: number, fallback: number): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return fallback;
  return Math.min(max, Math.max(0, Math.round(value)));
}

/** The effects with `change` made, each kept to its range (a value that is no number is ignored). */
export function withEffect(
  effects: WallpaperEffects,
  change: Partial<WallpaperEffects>,
): WallpaperEffects {
  return {
    dim: step(change.dim, DIM_MAX, effects.dim),
    blur: step(change.blur, BLUR_MAX, effects.blur),
    greyscale: typeof change.greyscale === 'boolean' ? change.greyscale : effects.greyscale,
  };
}

export function isNoEffect(effects: WallpaperEffects): boolean {
  return effects.dim === 0 && effects.blur === 0 && !effects.greyscale;
}

/** A screen upright, as a wallpaper covers it, whichever way the device is held. */
export function uprightScreen(width: number, height: number): Size {
  if (!(width > 0 && height > 0)) return DEFAULT_SCREEN;
  return { width: Math.min(width, height), height: Math.max(width, height) };
}

/** What the worker is asked for; undefined when there is nothing to do (the bytes stay as they are). */
export function effectsRequest(
  effects: WallpaperEffects,
  screen: Size,
): EffectsRequest | undefined {
  if (isNoEffect(effects)) return undefined;
  return {
    dim: effects.dim / 100,
    blur: effects.blur,
    greyscale: effects.greyscale,
    screen: { width: screen.width, height: screen.height },
  };
}
