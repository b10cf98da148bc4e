// The names of the app's page routes. Features open each other's screens by these names; the
// shell's route table turns a name into its screen.
export const HOME_ROUTE = '/home';
export const GAME_ROUTE = '/gamepage';
export const JIGSAW_ROUTE = '/jigsaw';
export const SETTINGS_ROUTE = '/settings';

/** What a launcher hands the route of a puzzle screen. */
export interface PuzzleRouteArguments {
  /** The asset path of the picture to play with. */
  imagePath?: string;
  /** No picture was given: the route picks a random wallpaper when it builds its page. */
  randomPicture?: boolean;
}
