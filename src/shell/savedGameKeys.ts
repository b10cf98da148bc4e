// The preference keys under which the puzzles keep a game (each puzzle's record and what it keeps
// beside it), known here without the puzzles' code: start-up and the puzzle chooser fetch that
// code only when one of them is stored. The puzzles' models name the same keys.
export const SAVED_GAME_KEYS = {
  sliding: 'state',
  slidingBeside: 'stateResume',
  jigsaw: 'stateJigsaw',
  jigsawBeside: 'stateJigsawGame',
} as const;
