// The app's addresses: which route an address opens, and which address a screen shows.
import type { RouteSettings } from '../ui/routeStack';
import { GAME_ROUTE, HOME_ROUTE } from '../app/routeNames';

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
 * The address a page shows while it is the top page: the base for home, "gamepage" under it for
 * the sliding puzzle. A page no address opens keeps the address of the page below it, so a
 * reload there comes back to that page.
 */
export function routeAddress(
  settings: RouteSettings,
  base: string = import.meta.env.BASE_URL,
): string | undefined {
  const root = base.endsWith('/') ? base : `${base}/`;
  switch (settings.name) {
    case GAME_ROUTE:
      return `${root}${GAME_ROUTE.slice(1)}`;
    case HOME_ROUTE:
    case '/':
    case undefined:
      return root;
  }
  return undefined;
}
