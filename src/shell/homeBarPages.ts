// The pages home's bar opens, and the one a tap on the page's own bar asked for before the app
// was there.
import { FAVORITE_ROUTE, SETTINGS_ROUTE, type FavoriteRouteArguments } from '../app/routeNames';
import type { RouteSettings } from '../ui/navigator';
import { takeStartTap, type StartAction } from './startPage';

const FAVORITES: FavoriteRouteArguments = { title: 'My Favorite' };

/** The pages home's bar opens, by action (the puzzle chooser is a dialog over home). */
export const HOME_BAR_PAGES = {
  Favorite: { name: FAVORITE_ROUTE, arguments: FAVORITES },
  Settings: { name: SETTINGS_ROUTE },
} as const satisfies Partial<Record<StartAction, RouteSettings>>;

/**
 * The page a tap on the page's bar asked for, taken at start-up: the app's first drawing then
 * opens it at once, instead of home first and the page a drawing later.
 */
export function takeStartPage(root: Element | undefined): RouteSettings | undefined {
  const action = takeStartTap(root, ['Favorite', 'Settings'] as const);
  return action && HOME_BAR_PAGES[action];
}
