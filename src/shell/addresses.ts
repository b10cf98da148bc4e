// The app's addresses: which route an address opens, and which address a screen shows.
import type { RouteSettings } from '../ui/routeStack';
import { GAME_ROUTE } from '../app/routeNames';

/**
 * The route name an address path asks for, read under the app's base ("/gamepage" from
 * "/gamepage" or "/gamepage/"); "/" for the base itself. Any other name opens home.
 */
export function routeNameFromPath(
  pathname: string,
  base: string = import.meta.env.BASE_URL,
): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  const rest = `${pathname}/`.startsWith(root) ? pathname.slice(root.length) : pathname;
  const name = rest.replace(/^\/+|\/+$/g, '');
  if (name === '') return '/';
  try {
    return `/${decodeURIComponent(name)}`;
  } catch {
    return '/'; // a malformed address is not a route name
  }
}

/**
 * The address a page shows while it is the top page: "gamepage" under the base for the sliding
 * puzzle, the base itself for home and for every page no address opens (so a reload there comes
 * back home, never to a screen below it).
 */
export function routeAddress(
  settings: RouteSettings,
  base: string = import.meta.env.BASE_URL,
): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return settings.name === GAME_ROUTE ? `${root}${GAME_ROUTE.slice(1)}` : root;
}
