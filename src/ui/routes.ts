// The four kinds of route, with the defaults each kind starts from.
import type { ReactNode } from 'react';
import { Colors } from './colors';
import type { Route, RouteKind, RouteNavigator, RouteOptions, RouteSettings } from './routeStack';

/** What a route handle offers the content it shows (see `useRoute`). */
export interface RouteHandle {
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  /** True while this is the top route. */
  readonly isCurrent: boolean;
  /** Id for a dialog title: a dialog without a `label` is named by the element with this id. */
  readonly titleId: string;
  /** Removes this route (wherever it sits) with `result`. */
  close(result?: unknown): void;
}

export type RouteContent = ReactNode | ((route: RouteHandle) => ReactNode);
export type AppRoute<R = unknown> = Route<R, RouteContent>;

export interface NavigatorHandle extends RouteNavigator<RouteContent> {
  /** Pushes the route that the route generator makes for `name`. */
  pushNamed<R>(name: string, args?: unknown): Promise<R | undefined>;
}

type PageOptions = Pick<RouteOptions, 'settings' | 'onWillPop' | 'transitionMs'>;
type ModalOptions = Omit<RouteOptions, never>;

/** Default transition lengths, in ms. */
const TransitionMs = { page: 300, dialog: 150, generalDialog: 400, sheet: 250 } as const;

/** A full-screen page; it stays mounted, with its state, while other routes cover it. */
export function pageRoute<R = unknown>(
  content: RouteContent,
  options: PageOptions = {},
): AppRoute<R> {
  return { kind: 'page', content, transitionMs: TransitionMs.page, ...options };
}

/** A centred dialog over a barrier; a tap on the barrier dismisses it unless told otherwise. */
export function dialogRoute<R = unknown>(
  content: RouteContent,
  options: ModalOptions = {},
): AppRoute<R> {
  return {
    kind: 'dialog',
    content,
    barrierDismissible: true,
    barrierColor: Colors.barrier,
    transitionMs: TransitionMs.dialog,
    ...options,
  };
}

/** A full-screen dialog: its content fills the screen; a tap outside never dismisses it. */
export function generalDialogRoute<R = unknown>(
  content: RouteContent,
  options: ModalOptions = {},
): AppRoute<R> {
  return {
    kind: 'generalDialog',
    content,
    barrierDismissible: false,
    barrierColor: Colors.barrier,
    transitionMs: TransitionMs.generalDialog,
    ...options,
  };
}

/** A modal bottom sheet that slides up; a tap outside and the back action dismiss it. */
export function bottomSheetRoute<R = unknown>(
  content: RouteContent,
  options: ModalOptions = {},
): AppRoute<R> {
  return {
    kind: 'sheet',
    content,
    barrierDismissible: true,
    barrierColor: Colors.barrier,
    transitionMs: TransitionMs.sheet,
    ...options,
  };
}
