// Every named route of the app; screens split into chunks of their own.
import type { ComponentType } from 'react';
import { CodeFailed } from '../app/CodeFailed';
import {
  FAVORITE_ROUTE,
  GAME_ROUTE,
  JIGSAW_ROUTE,
  SETTINGS_ROUTE,
  WALLPAPER_ROUTE,
  type FavoriteRouteArguments,
  type PuzzleRouteArguments,
  type WallpaperRouteArguments,
} from '../app/routeNames';
import { loadPictureCode } from '../platform/pictureServices';
import { AppBar, BackButton } from '../ui/AppBar';
import { pageRoute, type AppRoute, type RouteSettings } from '../ui/navigator';
import { preloadable } from '../ui/preloadable';
import { isDateKey } from '../puzzles/dailyDate';
// Home is the bottom route of every start, so it comes in the main chunk: the first screen then
// needs one script and one style sheet.
import HomePage from './HomePage';
// The favourites are a small screen of home's own parts, opened from home's bar: they come with
// home, so a tap there (or one kept from the page's bar) draws the page in the same frame.
import FavoritePage from '../wallpapers/FavoritePage';

// A screen whose code could not be fetched (offline before the app was kept) says so, with a way
// back and a retry, instead of taking the whole app down.
const failed = (retry: () => void, error: unknown) => (
  <div>
    <AppBar title="" leading={<BackButton color="var(--text)" />} />
    <CodeFailed retry={retry} error={error} />
  </div>
);
/**
 * A puzzle cuts its picture as it opens: the picture work's code (fetched on first use) is
 * fetched beside the screen's. Its failure is the picture's to tell, when the puzzle asks for it.
 */
function withPictureCode<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    loadPictureCode().catch(() => {});
    return load();
  };
}
const GamePage = preloadable(
  withPictureCode(() => import('../sliding/GamePage')),
  { failed },
);
const JigsawRoot = preloadable(
  withPictureCode(() => import('../jigsaw/JigsawRoot')),
  { failed },
);
const SettingsPage = preloadable(() => import('../settings/SettingsPage'), { failed });
const WallpaperPage = preloadable(() => import('../wallpapers/WallpaperPage'), { failed });

/** What the route table needs from the app's state. */
export interface RouteDeps {
  /** A random wallpaper of the selected category; undefined while the catalogue has none. */
  randomPicture?: () => string | undefined;
  /** The day's wallpaper; undefined while the catalogue is not known. */
  dailyPicture?: (day: string) => string | undefined;
}

function page<P extends object>(
  Page: ComponentType<P>,
  settings: RouteSettings,
  props: P = {} as P,
  transitionMs?: number,
): AppRoute {
  return pageRoute(
    <Page {...props} />,
    transitionMs === undefined ? { settings } : { settings, transitionMs },
  );
}

/**
 * The picture a puzzle route was asked for, or a random wallpaper when it asked for one (none
 * while the catalogue is empty: the puzzle then starts without a picture).
 */
function puzzleProps(args: unknown, deps: RouteDeps): { imagePath?: string; daily?: string } {
  const { imagePath, randomPicture, daily } = (args ?? {}) as PuzzleRouteArguments;
  if (isDateKey(daily)) {
    const picture = deps.dailyPicture?.(daily);
    return picture === undefined ? { daily } : { imagePath: picture, daily };
  }
  if (typeof imagePath === 'string') return { imagePath };
  const random = randomPicture === true ? deps.randomPicture?.() : undefined;
  return random === undefined ? {} : { imagePath: random };
}

/** The wallpaper page's arguments when they are whole; anything else opens home. */
function wallpaperArguments(args: unknown): WallpaperRouteArguments | undefined {
  const a = (args ?? {}) as Partial<WallpaperRouteArguments>;
  const paths = a.imagePaths;
  if (typeof a.heroId !== 'string' || !Array.isArray(paths) || paths.length === 0) return undefined;
  if (!paths.every((path) => typeof path === 'string')) return undefined;
  const index = Number.isInteger(a.initialIndex) ? (a.initialIndex as number) : 0;
  return {
    heroId: a.heroId,
    imagePaths: paths,
    initialIndex: Math.min(Math.max(0, index), paths.length - 1),
    isFavoriteWallpaper: a.isFavoriteWallpaper === true,
    viewTransition: a.viewTransition === true,
    ...(a.setOnOpen === true ? { setOnOpen: true } : {}),
  };
}

/**
 * A full-screen page for `settings.name`: the two puzzles, the wallpaper page, the favourites
 * and the settings have their names, every other name is home.
 */
export function generateAppRoute(settings: RouteSettings, deps: RouteDeps = {}): AppRoute {
  switch (settings.name) {
    case GAME_ROUTE:
      return page(GamePage, settings, puzzleProps(settings.arguments, deps));
    case JIGSAW_ROUTE:
      return page(JigsawRoot, settings, puzzleProps(settings.arguments, deps));
    case SETTINGS_ROUTE:
      return page(SettingsPage, settings);
    case WALLPAPER_ROUTE: {
      const args = wallpaperArguments(settings.arguments);
      if (!args) break;
      const { viewTransition, ...props } = args;
      // A view transition moves the picture itself; the route then adds no fade of its own.
      return page(WallpaperPage, settings, props, viewTransition ? 0 : undefined);
    }
    case FAVORITE_ROUTE: {
      const { title } = (settings.arguments ?? {}) as FavoriteRouteArguments;
      return page(FavoritePage, settings, { title: typeof title === 'string' ? title : undefined });
    }
  }
  return page(HomePage, settings);
}

/**
 * Fetches the screen an address opens first when it is not home (which is in the main chunk):
 * the page the address names above home. Settles when that screen is ready to draw.
 */
export function preloadFirstScreen(name: string): Promise<void> {
  return name === GAME_ROUTE ? GamePage.preload() : Promise.resolve();
}
