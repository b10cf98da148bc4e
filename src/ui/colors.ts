// Fixed colours of the toolkit (everything else comes from the theme's custom properties).
export const Colors = {
  black: '#000000',
  white: '#ffffff',
  transparent: 'transparent',
  /** The default modal barrier: black at 54 % */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** Grey of disabled or secondary icons (0xFF9E9E9E) */
  grey: '#9e9e9e',
} as const;
