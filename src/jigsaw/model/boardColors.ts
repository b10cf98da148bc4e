// The board's colour under the pieces: a few choices, each with a shade for light themes and
// one for dark ones (the shades are the style sheet's). The first is the grey of the Parts.

export const BOARD_COLORS = [
  { id: 'grey', name: 'Grey' },
  { id: 'green', name: 'Green' },
  { id: 'wood', name: 'Wood' },
  { id: 'blue', name: 'Blue' },
] as const;

export type BoardColorId = (typeof BOARD_COLORS)[number]['id'];

export const DEFAULT_BOARD_COLOR: BoardColorId = 'grey';

/** A remembered choice is outside input: anything but a known id reads as the grey. */
export function readBoardColor(value: unknown): BoardColorId {
  return BOARD_COLORS.find((color) => color.id === value)?.id ?? DEFAULT_BOARD_COLOR;
}
