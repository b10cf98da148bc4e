// The route stack behind the navigator, free of React and the DOM: push answers a promise that
// pop completes, a route may veto the back action, popping the root asks the app to close.
import { log } from '../lib/log';
import { Notifier } from '../lib/notifier';

/** page: full screen, kept while covered; generalDialog: full-screen dialog; sheet: modal bottom sheet. */
export type RouteKind = 'page' | 'dialog' | 'generalDialog' | 'sheet';

/** A route's answer to the back action. */
export type WillPopAnswer = 'stay' | 'pop';
export type WillPopHandler = () => WillPopAnswer | Promise<WillPopAnswer>;

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export interface RouteOptions {
  readonly settings?: RouteSettings;
  /** Asked before the back action (or a barrier tap) removes the route. */
  readonly onWillPop?: WillPopHandler;
  /** A tap on the barrier removes the route (dialogs and sheets). */
  readonly barrierDismissible?: boolean;
  /** CSS colour of the barrier behind a dialog or sheet. */
  readonly barrierColor?: string;
  /** Accessible name of the barrier; also names the dialog when `label` is absent. */
  readonly barrierLabel?: string;
  /** Length of the enter and exit transitions, in ms. */
  readonly transitionMs?: number;
  /** Accessible name of a dialog or sheet. */
  readonly label?: string;
}

/** A route of kind `kind` showing `content`; `R` is the type of its result. */
export interface Route<R, C> extends RouteOptions {
  readonly kind: RouteKind;
  readonly content: C;
  /** Never set: carries the result type only. */
  readonly resultType?: R;
}

export type RoutePredicate<C> = (route: Route<unknown, C>) => boolean;

/** The operations screens use to navigate. */
export interface RouteNavigator<C> {
  /** Shows `route` on top; completes with the result given to `pop`, or undefined when dismissed. */
  push<R>(route: Route<R, C>): Promise<R | undefined>;
  /** Removes the top route with `result`; on the root, asks the app to close instead. */
  pop(result?: unknown): void;
  /** The back action: asks the top route, then pops it unless it answers 'stay'. */
  maybePop(result?: unknown): Promise<boolean>;
  /** True when a route sits above the root. */
  canPop(): boolean;
  /** Pops routes until the top one satisfies `predicate` (the root always stays). */
  popUntil(predicate: RoutePredicate<C>): void;
}

export type RoutePhase = 'active' | 'exiting';

/** Where focus was before a route opened, to give it back when the route goes. */
export interface FocusOrigin {
  readonly isConnected: boolean;
  focus(options?: { preventScroll?: boolean }): void;
}

export class RouteEntry<C> {
  phase: RoutePhase = 'active';
  /** The enter transition has finished (a page then hides the pages below it). */
  entered: boolean;
  private readonly willPopHandlers: WillPopHandler[] = [];
  pendingWillPop: Promise<boolean> | null = null;
  focusOrigin: FocusOrigin | null = null;

  constructor(
    readonly id: number,
    readonly route: Route<unknown, C>,
    readonly settle: (result: unknown) => void,
    entered: boolean,
  ) {
    this.entered = entered;
    if (route.onWillPop) this.willPopHandlers.push(route.onWillPop);
  }

  addWillPop(handler: WillPopHandler): () => void {
    this.willPopHandlers.push(handler);
    return () => {
      const index = this.willPopHandlers.indexOf(handler);
      if (index >= 0) this.willPopHandlers.splice(index, 1);
    };
  }

  /** 'stay' when any handler says so; a handler that fails counts as 'stay'. */
  async askWillPop(): Promise<WillPopAnswer> {
    for (const handler of [...this.willPopHandlers]) {
      try {
        if ((await handler()) === 'stay') return 'stay';
      } catch (error) {
        log.debug('back handler failed', error);
        return 'stay';
      }
    }
    return 'pop';
  }
}

/** How the view draws one entry. */
export interface RouteLayout<C> {
  readonly entry: RouteEntry<C>;
  /** Covered by a page that has finished entering: stays mounted, not drawn. */
  readonly hidden: boolean;
  /** Not the current route: takes no input and is hidden from assistive technology. */
  readonly inert: boolean;
}

export interface RouteStackOptions {
  /** Called when the root is popped. */
  onCloseApp?: () => void;
}

export class RouteStack<C> extends Notifier implements RouteNavigator<C> {
  private list: RouteEntry<C>[] = [];
  private nextId = 1;
  onCloseApp: () => void;

  constructor(root: Route<unknown, C>, options: RouteStackOptions = {}) {
    super();
    this.onCloseApp = options.onCloseApp ?? (() => {});
    this.list.push(new RouteEntry(this.nextId++, root, () => {}, true));
  }

  /** Every entry, bottom first, including those still running their exit transition. */
  get entries(): readonly RouteEntry<C>[] {
    return this.list;
  }

  /** The routes in the stack, bottom first (exiting ones excluded). */
  get active(): RouteEntry<C>[] {
    return this.list.filter((entry) => entry.phase === 'active');
  }

  get top(): RouteEntry<C> {
    return this.active.at(-1)!; // the last active route is never removed (the app closes instead)
  }

  /** Routes above the root. */
  get depth(): number {
    return this.active.length - 1;
  }

  push<R>(route: Route<R, C>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const settle = (result: unknown) => resolve(result as R | undefined);
      const entry = new RouteEntry(this.nextId++, route, settle, false);
      this.willPush(entry);
      this.list.push(entry);
      this.notify();
    });
  }

  pop(result?: unknown): void {
    this.remove(this.top, result);
  }

  canPop(): boolean {
    return this.depth > 0;
  }

  maybePop(result?: unknown): Promise<boolean> {
    return this.maybeRemove(this.top, result);
  }

  popUntil(predicate: RoutePredicate<C>): void {
    let changed = false;
    while (this.depth > 0 && !predicate(this.top.route)) {
      this.exit(this.top, undefined);
      changed = true;
    }
    if (changed) this.notify();
  }

  /**
   * Removes `entry` with `result` (a route closing itself, whether on top or not). Removing the
   * last route asks the app to close and keeps it.
   */
  remove(entry: RouteEntry<C>, result?: unknown): void {
    if (entry.phase !== 'active') return;
    if (this.depth === 0) {
      this.onCloseApp();
      return;
    }
    this.exit(entry, result);
    this.notify();
  }

  /**
   * The back action on `entry` (a barrier tap does the same): asks it first. Answers true when
   * the route was removed or the app asked to close. Asking twice at once waits for one answer.
   */
  maybeRemove(entry: RouteEntry<C>, result?: unknown): Promise<boolean> {
    if (entry.phase !== 'active') return Promise.resolve(false);
    if (entry.pendingWillPop) return entry.pendingWillPop;
    const pending = entry.askWillPop().then((answer) => {
      entry.pendingWillPop = null;
      if (answer === 'stay' || entry.phase !== 'active') return false;
      this.remove(entry, result);
      return true;
    });
    entry.pendingWillPop = pending;
    return pending;
  }

  /** The view reports the end of an enter transition. */
  markEntered(entry: RouteEntry<C>): void {
    if (entry.entered) return;
    entry.entered = true;
    this.notify();
  }

  /** The view reports the end of an exit transition: the entry leaves the view. */
  finishExit(entry: RouteEntry<C>): void {
    const index = this.list.indexOf(entry);
    if (index < 0 || entry.phase !== 'exiting') return;
    this.list.splice(index, 1);
    this.notify();
  }

  /** What to draw for every entry, bottom first. */
  layout(): RouteLayout<C>[] {
    const top = this.top;
    const result: RouteLayout<C>[] = [];
    let coveredByPage = false;
    for (let i = this.list.length - 1; i >= 0; i--) {
      const entry = this.list[i]!;
      result.push({ entry, hidden: coveredByPage, inert: entry !== top });
      if (entry.phase === 'active' && entry.route.kind === 'page' && entry.entered)
        coveredByPage = true;
    }
    return result.reverse();
  }

  /** For a view to note what it needs before a route is shown. */
  protected willPush(_entry: RouteEntry<C>): void {}

  private exit(entry: RouteEntry<C>, result: unknown): void {
    entry.phase = 'exiting';
    entry.settle(result);
  }
}
