// Colours as #rrggbb text; mixing happens in linear-ish RGB, which is good enough for art.

export type Rgb = [number, number, number];

/**
 * Needs all six digits; a short form such as #fff would yield NaN for blue.
 */
function parseHex(hex: string): Rgb {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
}

/**
 * Rounds and clamps, so callers may pass values outside 0 to 255: 260 becomes ff, and 5 becomes
 * 05.
 */
function toHex([r, g, b]: Rgb): string {
  const c = (v: number) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

/**
 * t is not clamped here. Black and white at 0.5 give 127.5, rounded to #808080.
 */
export function mix(a: string, b: string, t: number): string {
  const x = parseHex(a);
  const y = parseHex(b);
  return toHex(
    [0, 1, 2].map((i) => (x[i] as number) + ((y[i] as number) - (x[i] as number)) * t) as Rgb,
  );
}

/** A colour along a list of colours spread evenly over [0, 1]. */
export function ramp(colors: readonly string[], t: number): string {
  const n = colors.length - 1;
  const x = Math.max(0, Math.min(1, t)) * n;
  // Capped so that t = 1 uses the last pair with weight 1. Needs at least two colours; with three,
  // t = 0.75 falls halfway between the second and third.
  const i = Math.min(n - 1, Math.floor(x));
  return mix(colors[i] as string, colors[i + 1] as string, x - i);
}

export function hsl(h: number, s: number, l: number): string {
  // Wraps any angle, so -30 becomes 330.
  const hue = ((h % 360) + 360) % 360;
  const sat = Math.max(0, Math.min(1, s));
  const lig = Math.max(0, Math.min(1, l));
  const k = (n: number) => (n + hue / 30) % 12;
  const a = sat * Math.min(lig, 1 - lig);
  const f = (n: number) => lig - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return toHex([f(0) * 255, f(8) * 255, f(4) * 255]);
}

function toHsl(hex: string): [number, number, number] {
  const [r, g, b] = parseHex(hex).map((v) => v / 255) as Rgb;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // Greys have no hue; returning here also avoids dividing by zero.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h * 60, s, l];
}

/** The same hue, lighter (amount > 0) or darker (amount < 0). */
export function shade(hex: string, amount: number): string {
  const [h, s, l] = toHsl(hex);
  // hsl clamps the lightness, so large amounts end in white or black.
  return hsl(h, s, l + amount);
}
