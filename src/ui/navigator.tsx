// The app's one navigator: a route stack drawn as stacked layers, driven by the back action of
// the browser history, the Android back button and the Escape key.
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { capacitorBackButton, type BackButtonSource } from './backButton';
import { HistorySync } from './historySync';
import { afterNextPaint } from './useAfterFirstPaint';
import { RouteStack, type RouteEntry, type RouteSettings, type WillPopHandler } from './routeStack';
import type { AppRoute, NavigatorHandle, RouteContent, RouteHandle } from './routes';
import { NavigatorContext, RouteContext } from './routeContext';
import { RouteView } from './RouteView';
import { ToastHost } from './toast';
import './ui.css';

export type { RouteSettings, WillPopAnswer, WillPopHandler } from './routeStack';
export * from './routes';

export interface NavigatorOptions {
  /** The first route; when absent the route generator makes it from `initialRouteName`. */
  initialRoute?: AppRoute;
  /** Makes the route for a name (`pushNamed` and the initial route). */
  onGenerateRoute?: (settings: RouteSettings) => AppRoute;
  /** Name of the first route when `initialRoute` is absent; "/" by default. */
  initialRouteName?: string;
  /** Called when the root is popped (the app should close). */
  onCloseApp?: () => void;
}

/** The route stack with what the DOM view adds: named routes and focus to give back. */
export class AppNavigator extends RouteStack<RouteContent> implements NavigatorHandle {
  private readonly generate: ((settings: RouteSettings) => AppRoute) | undefined;

  constructor(options: NavigatorOptions) {
    const generate = options.onGenerateRoute;
    const root = options.initialRoute ?? generate?.({ name: options.initialRouteName ?? '/' });
    if (!root) throw new Error('A navigator needs an initial route or a route generator');
    super(root, options.onCloseApp ? { onCloseApp: options.onCloseApp } : {});
    this.generate = generate;
  }

  pushNamed<R>(name: string, args?: unknown): Promise<R | undefined> {
    if (!this.generate) throw new Error(`No route generator for "${name}"`);
    return this.push<R>(
      this.generate(args === undefined ? { name } : { name, arguments: args }) as AppRoute<R>,
    );
  }

  protected override willPush(entry: RouteEntry<RouteContent>): void {
    const focused = typeof document === 'undefined' ? null : document.activeElement;
    entry.focusOrigin =
      focused instanceof HTMLElement && focused !== document.body ? focused : null;
  }
}

/** The nearest navigator. */
export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside a NavigatorRoot');
  return navigator;
}

/** The route that shows the caller: its settings, whether it is on top, and `close`. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is used outside a route');
  return route.handle;
}

/** Asks `handler` before the back action removes the caller's route; 'stay' keeps it. */
export function useWillPop(handler: WillPopHandler): void {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useWillPop is used outside a route');
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const { entry } = route;
  useEffect(() => entry.addWillPop(() => latest.current()), [entry]);
}

export interface NavigatorRootProps extends NavigatorOptions {
  /** A navigator made outside (e.g. by the app's start-up); the other options are then ignored. */
  navigator?: AppNavigator;
  /** Keep one browser history entry per route so the browser's back button works (default true). */
  history?: boolean;
  /**
   * The address a page route shows while it is the top page (dialogs and sheets keep the
   * address of the page below them); undefined keeps the address of the page below.
   */
  routeAddress?: (settings: RouteSettings) => string | undefined;
  /**
   * Keep one more entry above the root's, so the browser's back button on the root asks the
   * root's will-pop handlers before the page is left (default false).
   */
  guardRoot?: boolean;
  /** Source of hardware back presses; Capacitor's on Android by default, null for none. */
  backButton?: BackButtonSource | null;
  /** Escape is the back action while a route sits above the root (default true). */
  escapeKey?: boolean;
  /** Draw the toasts of `showToast` above every route (default true). */
  toasts?: boolean;
  /** Drawn above every route. */
  children?: ReactNode;
}

export function NavigatorRoot(props: NavigatorRootProps) {
  const [navigator] = useState(() => props.navigator ?? new AppNavigator(props));
  const {
    history = true,
    guardRoot = false,
    backButton = capacitorBackButton,
    escapeKey = true,
    toasts = true,
    onCloseApp,
    routeAddress,
  } = props;
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);

  useEffect(() => {
    if (!props.navigator && onCloseApp) navigator.onCloseApp = onCloseApp;
  }, [navigator, onCloseApp, props.navigator]);

  useEffect(() => {
    if (!history) return;
    const addressAt =
      routeAddress &&
      ((depth: number) => {
        let address: string | undefined;
        for (const { route } of navigator.active.slice(0, depth + 1)) {
          if (route.kind === 'page') address = routeAddress(route.settings ?? {}) ?? address;
        }
        return address;
      });
    const sync = new HistorySync(
      navigator,
      window.history,
      (listener) => {
        const onPop = (event: PopStateEvent) => listener(event.state);
        window.addEventListener('popstate', onPop);
        return () => window.removeEventListener('popstate', onPop);
      },
      addressAt ? { guardRoot, addressAt } : { guardRoot },
    );
    // Started after the first paint: writing the history's entries is no part of the first frame.
    let stop: (() => void) | undefined;
    const cancel = afterNextPaint(() => {
      stop = sync.start();
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [navigator, history, guardRoot, routeAddress]);

  useEffect(() => backButton?.(() => void navigator.maybePop()), [navigator, backButton]);

  useEffect(() => {
    if (!escapeKey) return;
    const onKey = (event: KeyboardEvent) => {
      if (
        event.key !== 'Escape' ||
        event.defaultPrevented ||
        event.isComposing ||
        !navigator.canPop()
      )
        return;
      event.preventDefault();
      void navigator.maybePop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator, escapeKey]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="ui-navigator">
        {navigator.layout().map(({ entry, hidden, inert }) => (
          <RouteView
            key={entry.id}
            navigator={navigator}
            entry={entry}
            phase={entry.phase}
            hidden={hidden}
            inert={inert}
          />
        ))}
        {props.children}
        {toasts && <ToastHost />}
      </div>
    </NavigatorContext.Provider>
  );
}
