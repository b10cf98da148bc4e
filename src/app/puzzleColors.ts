// The fixed colours of the puzzle choosers' buttons, one per puzzle.
export const JIGSAW_BUTTON_COLOR = 0xff2196f3;
export const SLIDING_BUTTON_COLOR = 0xfff44336;
