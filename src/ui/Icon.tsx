// SVG icons from Material Design Icons paths (@mdi/js, tree-shaken), drawn in the text colour.
import { mdiEmoticonHappyOutline, mdiPalette, mdiPuzzle } from '@mdi/js';
import type { CSSProperties } from 'react';

/** The icon-font glyphs the app names by code point: puzzle piece (U+F12E), palette (U+F53F), smiling face (U+F118). */
export const puzzlePieceIcon = mdiPuzzle;
export const paletteIcon = mdiPalette;
export const smileIcon = mdiEmoticonHappyOutline;

export interface IconProps {
  /** An SVG path on a 24 × 24 grid, e.g. `mdiHeart` from '@mdi/js'. */
  path: string;
  /** Side in px (24 by default). */
  size?: number;
  /** CSS colour; the surrounding text colour by default. */
  color?: string;
  /** Names the icon for assistive technology; without it the icon is decoration. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

export function Icon({ path, size = 24, color, label, className, style }: IconProps) {
  return (
    <svg
      className={className}
      style={style}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color ?? 'currentColor'}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <path d={path} />
    </svg>
  );
}
