// Every named route of the app; screens split into chunks of their own.
import { lazy, Suspense, type ComponentType } from 'react';
import {
  GAME_ROUTE,
  JIGSAW_ROUTE,
  SETTINGS_ROUTE,
  type PuzzleRouteArguments,
} from '../app/routeNames';
import { pageRoute, type AppRoute, type RouteSettings } from '../ui/navigator';

const HomePage = lazy(() => import('./HomePage'));
const GamePage = lazy(() => import('../sliding/GamePage'));
const JigsawRoot = lazy(() => import('../jigsaw/page/JigsawRoot'));
const SettingsPage = lazy(() => import('../settings/SettingsPage'));

function page<P extends object>(
  Page: ComponentType<P>,
  settings: RouteSettings,
  props: P = {} as P,
): AppRoute {
  return pageRoute(
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>,
    { settings },
  );
}

/** The picture a puzzle route was asked for; anything else in the arguments is ignored. */
function puzzleProps(args: unknown): { imagePath?: string } {
  const { imagePath } = (args ?? {}) as PuzzleRouteArguments;
  return typeof imagePath === 'string' ? { imagePath } : {};
}

/** A full-screen page for `settings.name`: the two puzzles, "/settings", and home for any other name. */
export function generateAppRoute(settings: RouteSettings): AppRoute {
  switch (settings.name) {
    case GAME_ROUTE:
      return page(GamePage, settings, puzzleProps(settings.arguments));
    case JIGSAW_ROUTE:
      // `randomPicture` (no picture given) is for the wallpaper catalogue to answer here, as
      // for the game page; until it does the jigsaw opens without one and waits for an upload.
      return page(JigsawRoot, settings, puzzleProps(settings.arguments));
    case SETTINGS_ROUTE:
      return page(SettingsPage, settings);
    default:
      return page(HomePage, settings);
  }
}

/** The route name an address path asks for: its last segment ("/gamepage"), or "/" for none. */
export function routeNameFromPath(pathname: string): string {
  const segments = pathname.split('/').filter((segment) => segment !== '');
  const last = segments[segments.length - 1];
  if (last === undefined) return '/';
  try {
    return `/${decodeURIComponent(last)}`;
  } catch {
    return '/'; // a malformed address is not a route name
  }
}
