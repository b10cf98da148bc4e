// Lifecycle, device and app information, URL launcher and closing in a browser tab.
import { log } from '../lib/log';
import {
  couldNotLaunch,
  isLaunchableUrl,
  type AppCloser,
  type AppInfoService,
  type AppLifecycle,
  type AppLifecycleState,
  type DeviceInfoService,
  type UrlLauncher,
} from './system';

type PageEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;
type PageVisibility = Pick<
  Document,
  'visibilityState' | 'addEventListener' | 'removeEventListener'
>;

/**
 * Hidden → paused, shown → resumed, unloading → detached; a page kept in the back-forward cache
 * is paused and resumes when shown again. Each state is told once, when it changes. A tab has
 * no moment of its own for "inactive": it goes from shown to hidden.
 */
export class WebLifecycle implements AppLifecycle {
  constructor(
    private readonly page: PageEvents = window,
    private readonly doc: PageVisibility = document,
  ) {}

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    let current: AppLifecycleState = this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    const tell = (state: AppLifecycleState) => {
      if (state === current) return;
      current = state;
      listener(state);
    };
    const onVisibility = () => tell(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = (event: Event) =>
      tell((event as PageTransitionEvent).persisted ? 'paused' : 'detached');
    const onPageShow = (event: Event) => {
      if ((event as PageTransitionEvent).persisted) tell('resumed');
    };
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.page.addEventListener('pagehide', onPageHide);
    this.page.addEventListener('pageshow', onPageShow);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.page.removeEventListener('pagehide', onPageHide);
      this.page.removeEventListener('pageshow', onPageShow);
    };
  }
}

/** A browser has no SDK level. */
export const webDeviceInfoService: DeviceInfoService = {
  getInfo: async () => ({ platform: 'web' }),
};

export const webAppInfoService: AppInfoService = {
  getInfo: async () => ({ version: __APP_VERSION__ }),
};

type Opener = (url: string, target: string, features: string) => unknown;

/** Opens https addresses in a new tab, with no link back to the app. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: Opener = (url, target, features) => window.open(url, target, features),
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<void> {
    if (!isLaunchableUrl(url)) throw couldNotLaunch(url);
    this.open(url, '_blank', 'noopener,noreferrer');
  }
}

type TabHistory = Pick<History, 'length' | 'go'>;

/** What closing reads of the Navigation API: this tab's entries of the app's origin. */
interface TabNavigation {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly sameDocument: boolean }[];
}

function tabNavigation(): TabNavigation | undefined {
  return (globalThis as { navigation?: TabNavigation }).navigation;
}

/**
 * A tab cannot be closed by the page that was opened in it; closing leaves the app instead, by
 * going back, in one step, past every entry this page made (its routes, wherever the app is) to
 * the page before it. Without the Navigation API only one entry is known: the current one. With
 * nothing before the app, it stays.
 */
export class WebAppCloser implements AppCloser {
  constructor(
    private readonly history: TabHistory = window.history,
    private readonly navigation: () => TabNavigation | undefined = tabNavigation,
  ) {}

  close(): void {
    if (this.history.length <= 1) {
      log.debug('close: nothing before the app in this tab; it stays open');
      return;
    }
    this.history.go(-this.ownEntriesUpToCurrent());
  }

  private ownEntriesUpToCurrent(): number {
    const navigation = this.navigation();
    const current = navigation?.currentEntry?.index ?? -1;
    if (!navigation || current < 0) return 1;
    const entries = navigation.entries();
    let first = current;
    while (first > 0 && entries[first - 1]?.sameDocument) first--;
    return current - first + 1;
  }
}
