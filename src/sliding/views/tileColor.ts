// Tile colours: the hue of each chip, opacity changes and source-over blending, on 8-bit channels.

/** A colour with 8-bit channels; `a` 255 is opaque. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 255 };
export const TRANSPARENT_WHITE: Rgba = { r: 255, g: 255, b: 255, a: 0 };

const HUE_SATURATION = 0.7;
const HUE_LIGHTNESS = 0.5;

/** Halves away from zero, as the colour arithmetic rounds. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** HSL (hue in degrees, saturation and lightness in 0..1) to an opaque colour. */
export function hslToRgba(hue: number, saturation: number, lightness: number): Rgba {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const secondary = chroma * (1 - Math.abs((h % 2) - 1));
  const match = lightness - chroma / 2;
  let rgb: [number, number, number];
  if (h < 1) rgb = [chroma, secondary, 0];
  else if (h < 2) rgb = [secondary, chroma, 0];
  else if (h < 3) rgb = [0, chroma, secondary];
  else if (h < 4) rgb = [0, secondary, chroma];
  else if (h < 5) rgb = [secondary, 0, chroma];
  else rgb = [chroma, 0, secondary];
  const channel = (c: number) => roundHalfAway((c + match) * 255);
  return { r: channel(rgb[0]), g: channel(rgb[1]), b: channel(rgb[2]), a: 255 };
}

/** The colour of chip `number` on a board of `chipCount` chips: the hues spread round the circle. */
export function hueColor(number: number, chipCount: number): Rgba {
  return hslToRgba((360 / chipCount) * number, HUE_SATURATION, HUE_LIGHTNESS);
}

/** The 8-bit alpha of `opacity`: the nearest integer to 255 × `opacity`, within 0..255. */
export function alphaOf(opacity: number): number {
  return roundHalfAway(255 * Math.min(1, Math.max(0, opacity)));
}

/** The colour with its alpha replaced by the nearest integer to 255 × `opacity`. */
export function withOpacity(color: Rgba, opacity: number): Rgba {
  return { ...color, a: alphaOf(opacity) };
}

/** `fg` composited source-over on `bg`. */
export function blendOver(fg: Rgba, bg: Rgba): Rgba {
  const alpha = fg.a;
  if (alpha === 0) return bg;
  const inverse = 255 - alpha;
  if (bg.a === 255) {
    const mix = (f: number, b: number) => Math.trunc((alpha * f + inverse * b) / 255);
    return { r: mix(fg.r, bg.r), g: mix(fg.g, bg.g), b: mix(fg.b, bg.b), a: 255 };
  }
  const backAlpha = Math.trunc((bg.a * inverse) / 255);
  const outAlpha = alpha + backAlpha;
  const mix = (f: number, b: number) => Math.trunc((f * alpha + b * backAlpha) / outAlpha);
  return { r: mix(fg.r, bg.r), g: mix(fg.g, bg.g), b: mix(fg.b, bg.b), a: outAlpha };
}

export function sameColor(a: Rgba, b: Rgba): boolean {
  return a.r === b.r && a.g === b.g && a.b === b.b && a.a === b.a;
}

/** The opaque part as a CSS colour; the alpha is drawn as a layer's opacity. */
export function cssRgb(color: Rgba): string {
  return `rgb(${color.r} ${color.g} ${color.b})`;
}

/** The colour as CSS, alpha included. */
export function cssRgba(color: Rgba): string {
  return `rgb(${color.r} ${color.g} ${color.b} / ${+(color.a / 255).toFixed(4)})`;
}
