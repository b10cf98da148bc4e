// Contexts shared by the navigator and its route views.
import { createContext } from 'react';
import type { RouteEntry, RouteStack } from './routeStack';
import type { NavigatorHandle, RouteContent, RouteHandle } from './routes';

export type NavigatorStack = RouteStack<RouteContent> & NavigatorHandle;

/**
 * Both contexts default to null, so `useNavigator`, `useRoute` and `useWillPop` can throw when
 * called outside a provider.
 */
export const NavigatorContext = createContext<NavigatorStack | null>(null);
/**
 * `useRoute` hands out `handle`; `useWillPop` registers its handler on `entry`.
 */
export const RouteContext = createContext<{
  entry: RouteEntry<RouteContent>;
  handle: RouteHandle;
} | null>(null);
