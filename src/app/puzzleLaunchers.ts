// Opening a puzzle from anywhere in the app, for a picture. The screens come from the shell's
// route table, so a feature never imports another feature's screen.
import type { NavigatorHandle } from '../ui/navigator';
import { GAME_ROUTE, JIGSAW_ROUTE, type PuzzleRouteArguments } from './routeNames';

function puzzleArguments(imagePath: string | undefined): PuzzleRouteArguments {
  return imagePath === undefined ? { randomPicture: true } : { imagePath };
}

/** Pushes the sliding puzzle for `imagePath`; without one the route picks a random wallpaper. */
export function gotoPuzzlePage(navigator: NavigatorHandle, imagePath?: string): Promise<unknown> {
  return navigator.pushNamed(GAME_ROUTE, puzzleArguments(imagePath));
}

/** Opens the puzzle's game in progress as it was: no new picture, nothing cropped. */
export function continuePuzzle(
  navigator: NavigatorHandle,
  puzzle: 'sliding' | 'jigsaw',
): Promise<unknown> {
  return navigator.pushNamed(puzzle === 'sliding' ? GAME_ROUTE : JIGSAW_ROUTE, { resume: true });
}

/** Pushes the jigsaw for `imagePath`; without one the route picks a random wallpaper. */
export function gotoJigsawPage(navigator: NavigatorHandle, imagePath?: string): Promise<unknown> {
  return navigator.pushNamed(JIGSAW_ROUTE, puzzleArguments(imagePath));
}
