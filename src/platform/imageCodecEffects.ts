// Effects on a picture (dim, blur, greyscale), drawn on a 2D canvas. The one drawing makes both the
// page's preview and the file the picture worker writes, so what the player sees is what is set.

/** What is done to a picture. */
export interface PictureEffects {
  /** The share of the light taken away, 0–1. */
  dim: number;
  /** The blur's radius in pixels of the screen the picture covers. */
  blur: number;
  greyscale: boolean;
}

/** Effects for a picture that will cover a screen of this size (logical pixels, upright). */
export interface EffectsRequest extends PictureEffects {
  screen: { width: number; height: number };
}

export interface Size {
  width: number;
  height: number;
}

/**
 * The picture's pixels per screen pixel when it covers the screen (as a wallpaper does: scaled
 * until both sides are filled, the rest cut away).
 */
export function pixelsPerScreenPixel(picture: Size, screen: Size): number {
  return Math.min(picture.width / screen.width, picture.height / screen.height);
}

/** The blur's radius in the picture's own pixels. */
export function blurRadius(blur: number, picture: Size, screen: Size): number {
  return blur > 0 ? blur * pixelsPerScreenPixel(picture, screen) : 0;
}

/**
 * How far past each edge the picture is mirrored before blurring: a blur's reach is about three
 * of its radii (the radius is the gaussian's deviation), and a mirror holds one picture at most.
 */
export function blurMargin(radius: number, picture: Size): number {
  if (!(radius > 0)) return 0;
  return Math.min(Math.ceil(radius * 3), picture.width, picture.height);
}

/** The canvas filter for the effects, with the blur's radius in the drawn pixels. */
export function effectsFilter(effects: PictureEffects, radius: number): string {
  const parts: string[] = [];
  if (radius > 0) parts.push(`blur(${Math.round(radius * 100) / 100}px)`);
  if (effects.greyscale) parts.push('grayscale(1)');
  if (effects.dim > 0) parts.push(`brightness(${Math.round((1 - effects.dim) * 1000) / 1000})`);
  return parts.length ? parts.join(' ') : 'none';
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type ScratchCanvas = HTMLCanvasElement | OffscreenCanvas;

/**
 * Draws `source` scaled to `size` at the context's origin with the effects, over black (a screen
 * behind a transparent picture). A blur is made of the picture mirrored past its edges, so the
 * edges stay as bright as the middle instead of fading into the dark.
 */
export function drawWithEffects(
  target: Context2D,
  source: CanvasImageSource,
  size: Size,
  effects: PictureEffects,
  radius: number,
  scratch: (width: number, height: number) => ScratchCanvas,
): void {
  const { width, height } = size;
  target.save();
  target.fillStyle = '#000';
  target.fillRect(0, 0, width, height);
  target.filter = effectsFilter(effects, radius);
  const margin = blurMargin(radius, size);
  if (margin === 0) {
    target.drawImage(source, 0, 0, width, height);
    target.restore();
    return;
  }
  const padded = scratch(width + 2 * margin, height + 2 * margin);
  const context = padded.getContext('2d') as Context2D;
  // Columns and rows of the 3 × 3 copies: mirrored left of and right of the picture itself.
  const along = (length: number) => [
    { scale: -1, offset: margin },
    { scale: 1, offset: margin },
    { scale: -1, offset: margin + 2 * length },
  ];
  for (const x of along(width)) {
    for (const y of along(height)) {
      context.setTransform(x.scale, 0, 0, y.scale, x.offset, y.offset);
      context.drawImage(source, 0, 0, width, height);
    }
  }
  target.drawImage(padded, -margin, -margin);
  target.restore();
  // Let the scratch pixels go at once rather than at the next collection.
  padded.width = 0;
  padded.height = 0;
}
