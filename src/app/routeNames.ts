// The names of the app's page routes. Features open each other's screens by these names; the
// shell's route table turns a name into its screen.
export const HOME_ROUTE = '/home';
export const GAME_ROUTE = '/gamepage';
export const JIGSAW_ROUTE = '/jigsaw';
export const SETTINGS_ROUTE = '/settings';
export const WALLPAPER_ROUTE = '/wallpaperpage';
export const FAVORITE_ROUTE = '/favoritepage';

/** What a launcher hands the route of a puzzle screen. */
export interface PuzzleRouteArguments {
  /** The asset path of the picture to play with. */
  imagePath?: string;
  /** No picture was given: the route picks a random wallpaper when it builds its page. */
  randomPicture?: boolean;
  /** The game in progress goes on, with its own picture ("Continue"). */
  resume?: boolean;
  /** That day's puzzle ("2027-01-04"): the day's picture and start. */
  daily?: string;
}

/** What opens the wallpaper page: the pictures to page through and the one shown first. */
export interface WallpaperRouteArguments {
  /** Tag of the shared-element move from the thumbnail that was tapped. */
  heroId: string;
  imagePaths: readonly string[];
  initialIndex: number;
  /** Opened from the favourites screen. */
  isFavoriteWallpaper?: boolean;
  /** The opening runs as a view transition of the browser: the route adds none of its own. */
  viewTransition?: boolean;
  /** Opened to set the picture as the wallpaper: the set flow starts at once. */
  setOnOpen?: boolean;
}

/** What opens the favourites screen. */
export interface FavoriteRouteArguments {
  title?: string;
}
