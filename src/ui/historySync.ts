// Keeps one browser history entry per route above the root, so the browser's back button is
// the back action and the history never holds entries of routes already gone. With a guard, one
// more entry sits just above the root's, so a back press on the root reaches the root's
// will-pop handlers (e.g. "tap again to exit") instead of leaving the page at once.
import { log } from '../lib/log';

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

/** What the sync needs of the route stack. */
export interface SyncedStack {
  readonly depth: number;
  subscribe(listener: () => void): () => void;
  maybePop(): Promise<boolean>;
}

interface Marker {
  navSession: string;
  navDepth: number;
  /** The guard entry above the root's (its depth is the root's, 0). */
  navGuard?: true;
}

export interface HistorySyncOptions {
  /** Tells apart this run's entries from those of an earlier load of the page. */
  session?: string;
  /** Give up waiting for the answer to our own history move after this long, in ms. */
  settleMs?: number;
  /** Keep a guard entry above the root's, so a back press on the root asks the root. */
  guardRoot?: boolean;
  /**
   * The address the entry of the route at `depth` shows (0 is the root; the guard shows the
   * root's); undefined leaves the address as it is.
   */
  addressAt?: (depth: number) => string | undefined;
}

const SETTLE_MS = 1000;

/**
 * Positions count the app's entries from the root's (0). Without a guard, the route at depth d
 * has position d; with one, the guard is at 1 and the route at depth d ≥ 1 at d + 1.
 */
export class HistorySync {
  /** Position of the current history entry. */
  private historyDepth = 0;
  private traversing = false;
  private backsPending = 0;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly session: string;
  private readonly settleMs: number;
  private readonly guardRoot: boolean;
  /** The root agreed to a back press: the app is leaving, so the guard is not put back. */
  private leaving = false;
  private readonly addressAt: ((depth: number) => string | undefined) | undefined;
  /** The address written into the entry at each position. */
  private readonly written: (string | undefined)[] = [];

  constructor(
    private readonly stack: SyncedStack,
    private readonly history: HistoryLike,
    /** Subscribes to popstate, handing over the entry's state; returns the unsubscriber. */
    private readonly listenPopState: (listener: (state: unknown) => void) => () => void,
    options: HistorySyncOptions = {},
  ) {
    this.session = options.session ?? Math.random().toString(36).slice(2);
    this.settleMs = options.settleMs ?? SETTLE_MS;
    this.guardRoot = options.guardRoot ?? false;
    this.addressAt = options.addressAt;
  }

  /** Marks the current entry as the root and follows the stack; returns the stop function. */
  start(): () => void {
    this.historyDepth = 0;
    this.write('replace', 0);
    const unsubscribe = this.stack.subscribe(this.reconcile);
    const unlisten = this.listenPopState(this.onPopState);
    this.reconcile();
    return () => {
      unsubscribe();
      unlisten();
      clearTimeout(this.settleTimer);
    };
  }

  /** The position of an entry of this run, or null for any other entry. */
  private depthOf(state: unknown): number | null {
    if (typeof state !== 'object' || state === null) return null;
    const marker = state as Partial<Marker>;
    if (marker.navSession !== this.session || typeof marker.navDepth !== 'number') return null;
    if (!this.guardRoot) return marker.navDepth;
    return marker.navDepth > 0 || marker.navGuard ? marker.navDepth + 1 : 0;
  }

  /** The position the stack asks for: its top route's, or the guard's while the root is on top. */
  private wantedDepth(): number {
    if (this.stack.depth > 0) this.leaving = false;
    return this.stack.depth + (this.guardRoot && !this.leaving ? 1 : 0);
  }

  /** The depth of the route whose entry sits at `position`. */
  private routeDepth(position: number): number {
    return this.guardRoot ? Math.max(position - 1, 0) : position;
  }

  private write(how: 'push' | 'replace', position: number): void {
    const depth = this.routeDepth(position);
    const marker: Marker = { navSession: this.session, navDepth: depth };
    if (this.guardRoot && position === 1) marker.navGuard = true;
    const address = this.addressAt?.(depth);
    this.written[position] = address;
    try {
      if (how === 'push') this.history.pushState(marker, '', address);
      else this.history.replaceState(marker, '', address);
    } catch (error) {
      log.debug('history entry not written', error);
    }
  }

  /** Brings the history to the stack's depth, unless a move of ours or a back action is under way. */
  private reconcile = (): void => {
    if (this.traversing || this.backsPending > 0) return;
    const wanted = this.wantedDepth();
    while (this.historyDepth < wanted) this.write('push', ++this.historyDepth);
    if (wanted < this.historyDepth) {
      this.traversing = true;
      this.settleTimer = setTimeout(this.settled, this.settleMs);
      this.history.go(wanted - this.historyDepth);
      return;
    }
    // The same depth may now show another screen (a route below the top one was removed).
    const position = this.historyDepth;
    if (this.addressAt && this.addressAt(this.routeDepth(position)) !== this.written[position]) {
      this.write('replace', position);
    }
  };

  private settled = (): void => {
    this.traversing = false;
    this.historyDepth = this.depthOf(this.history.state) ?? 0;
    this.reconcile();
  };

  private onPopState = (state: unknown): void => {
    let depth = this.depthOf(state);
    if (depth === null) {
      // An entry from before this run's root (an earlier load): it becomes the root.
      this.write('replace', 0);
      depth = 0;
    }
    this.historyDepth = depth;
    if (this.traversing) {
      clearTimeout(this.settleTimer);
      this.traversing = false;
      this.reconcile();
      return;
    }
    if (depth >= this.wantedDepth()) {
      this.reconcile();
      return;
    }
    // The user went back: the top route decides; a route that stays gets its entry again.
    this.backsPending++;
    const onRoot = this.stack.depth === 0;
    void this.stack
      .maybePop()
      .then((removed) => {
        if (removed && onRoot) this.leaving = true; // the app was asked to close
      })
      .catch((error: unknown) => log.debug('back action failed', error))
      .finally(() => {
        this.backsPending--;
        this.reconcile();
      });
  };
}
