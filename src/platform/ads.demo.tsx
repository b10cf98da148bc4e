// House ads drawn by the app itself, for development and the browser tests: they behave like a
// real network (loads take a moment, an interstitial shows once) without leaving the device.
import { useEffect, useState, type CSSProperties } from 'react';
import type { AdListener, AdNetwork, BannerAd, InterstitialAd, NativeAdViewProps } from './ads';
import './ads.demo.css';

/** The house ads' own colours, the same in every theme. */
const DEMO_AD_COLORS = {
  '--demo-ad-background': '#1f2a44',
  '--demo-ad-text': '#ffffff',
  '--demo-ad-accent': '#ffc857',
} as const;

/**
 * Custom properties can't be assigned as plain fields of a style object, so each one goes through
 * setProperty. The stylesheet can then read them on this element and its children.
 */
function paint(element: HTMLElement): void {
  for (const [name, value] of Object.entries(DEMO_AD_COLORS))
    element.style.setProperty(name, value);
}

/** A smart banner's height for the screen's height, as the network picks it. */
function smartBannerHeight(screenHeight: number): number {
  // The bounds are inclusive: a height of 400 gives 32 and 401 gives 50, while 720 still gives 50
  // and 721 gives 90.
  if (screenHeight <= 400) return 32;
  if (screenHeight <= 720) return 50;
  return 90;
}

export interface DemoAdOptions {
  /** How long a load takes, in ms. */
  loadDelay?: number;
}

/**
 * The banner is drawn once it is both loaded and wanted, whichever comes last. A show() made
 * during the load is remembered in `wanted` and carried out by the timer.
 */
class DemoBanner implements BannerAd {
  private loaded = false;
  private wanted = false;
  private element: HTMLElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly delay: number,
    private readonly listener: AdListener | undefined,
  ) {}

  load(): void {
    // The timer check stops a second load while one is pending, and `loaded` stops one after it
    // has finished, so the listener hears a single onAdLoaded.
    if (this.timer !== undefined || this.loaded) return;
    this.timer = setTimeout(() => {
      this.loaded = true;
      // Drawing comes before the callback, so a listener that looks at the page in onAdLoaded
      // already finds a wanted banner there.
      if (this.wanted) this.draw();
      this.listener?.onAdLoaded?.();
    }, this.delay);
  }

  show(): void {
    this.wanted = true;
    if (this.loaded) this.draw();
  }

  dispose(): void {
    // Cancelling a pending load also keeps onAdLoaded from firing after disposal. clearTimeout
    // accepts undefined, so this works when load() was never called.
    clearTimeout(this.timer);
    this.element?.remove();
    this.element = undefined;
    this.wanted = false;
  }

  private draw(): void {
    // Repeated show() calls keep the one element instead of stacking banners.
    if (this.element) return;
    const banner = document.createElement('aside');
    banner.className = 'demo-ad-banner';
    banner.setAttribute('aria-label', 'Advertisement');
    banner.dataset.testid = 'demo-banner';
    // The height is measured when the banner is drawn and is not updated on a later resize. A
    // window 800 pixels high gives a 90px banner.
    banner.style.height = `${smartBannerHeight(window.innerHeight)}px`;
    paint(banner);
    const badge = document.createElement('span');
    badge.className = 'demo-ad-badge';
    badge.textContent = 'Ad';
    const text = document.createElement('span');
    text.textContent = 'Lunari Wallpaper · a new puzzle every day';
    banner.append(badge, text);
    document.body.append(banner);
    this.element = banner;
  }
}

/**
 * Goes from loading to loaded to used, and `used` is never reset, so a second showing needs a new
 * object. `close` is defined only while the overlay is open.
 */
class DemoInterstitial implements InterstitialAd {
  private loaded = false;
  private used = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private close: (() => void) | undefined;

  constructor(
    private readonly delay: number,
    private readonly listener: AdListener | undefined,
  ) {}

  load(): void {
    if (this.timer !== undefined || this.loaded) return;
    this.timer = setTimeout(() => {
      this.loaded = true;
      this.listener?.onAdLoaded?.();
    }, this.delay);
  }

  show(): void {
    // Unlike the banner, a show() made too early is dropped: the ad does not appear by itself when
    // the load ends.
    if (!this.loaded || this.used) return;
    this.used = true;
    // Remembers what had the focus so that closing can give it back. The instanceof test also
    // covers a null activeElement.
    const previousFocus =
      document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const overlay = document.createElement('div');
    overlay.className = 'demo-ad-interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Advertisement');
    overlay.dataset.testid = 'demo-interstitial';
    paint(overlay);
    const title = document.createElement('h2');
    title.textContent = 'Lunari Jigsaw';
    const text = document.createElement('p');
    text.textContent = 'Turn any wallpaper into a jigsaw. A house ad of the demo network.';
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'demo-ad-close';
    button.setAttribute('aria-label', 'Close ad');
    button.textContent = '✕';
    overlay.append(button, title, text);

    // Shared by the button, Escape and dispose(). It clears itself first, so a second call, even
    // one made from inside onAdClosed, finds nothing to close and the event fires once per
    // showing. The listener runs last, when the overlay is gone and the focus has been restored.
    this.close = () => {
      this.close = undefined;
      overlay.remove();
      previousFocus?.focus();
      this.listener?.onAdClosed?.();
    };
    button.addEventListener('click', () => this.close?.());
    // Key events reach the overlay by bubbling from the focused element inside it, which is why
    // the button takes the focus below.
    overlay.addEventListener('keydown', (event) => {
      event.stopPropagation(); // the screens below must not hear keys meant for the ad
      if (event.key === 'Escape') this.close?.();
    });
    document.body.append(overlay);
    // The overlay must be in the document before this call, because a detached button cannot take
    // the focus.
    button.focus();
    this.listener?.onAdOpened?.();
  }

  dispose(): void {
    clearTimeout(this.timer);
    // An open ad is closed the same way as by the user, so the focus returns and onAdClosed fires.
    // With no open ad there is no event.
    this.close?.();
  }
}

/** The native ad completes loading a moment after its view first shows. */
function demoNativeAdView(delay: number): AdNetwork['NativeAdView'] {
  return function NativeAdView({ controller, placeholder }: NativeAdViewProps) {
    const [state, setState] = useState(controller.state);
    useEffect(() => {
      // Subscribing only delivers later changes, so the state is read again right after it.
      // Otherwise a change between the first render and this effect would be missed.
      const unsubscribe = controller.subscribe(setState);
      setState(controller.state);
      let timer: ReturnType<typeof setTimeout> | undefined;
      // A controller that is already loaded keeps its ad: mounting the view again shows it at
      // once, with no new load. Any other state, including 'failed', starts a load.
      if (controller.state !== 'loaded') {
        controller.report('loading');
        timer = setTimeout(() => controller.report('loaded'), delay);
      }
      // Unmounting mid-load leaves the controller at 'loading'. The next mount sees that it is not
      // 'loaded' and starts a fresh timer, so the load is not stuck.
      return () => {
        unsubscribe();
        clearTimeout(timer);
      };
    }, [controller]);
    if (state !== 'loaded') return <>{placeholder}</>;
    return (
      <div
        className="demo-ad-native"
        style={DEMO_AD_COLORS as CSSProperties}
        data-testid="demo-native-ad"
      >
        <span className="demo-ad-badge">Ad</span>
        <strong>Lunari Sliding Puzzle</strong>
        <span>Pick a wallpaper, scramble it, and beat your best time.</span>
      </div>
    );
  };
}

export class DemoAdNetwork implements AdNetwork {
  readonly name = 'demo';
  readonly NativeAdView: AdNetwork['NativeAdView'];
  private readonly delay: number;

  constructor(options: DemoAdOptions = {}) {
    // Only a missing delay falls back to 400; an explicit 0 is kept, and the load then still
    // completes asynchronously through setTimeout.
    this.delay = options.loadDelay ?? 400;
    // Built once per network because React compares component types by identity: a new function on
    // each render would remount the view and restart its effect.
    this.NativeAdView = demoNativeAdView(this.delay);
  }

  async initialize(): Promise<void> {}

  /**
   * The ad unit and size are ignored, as every demo banner has the same content and takes its
   * height from the window.
   */
  createBanner(options: Parameters<AdNetwork['createBanner']>[0]): BannerAd {
    return new DemoBanner(this.delay, options.listener);
  }

  createInterstitial(options: { adUnitId: string; listener?: AdListener }): InterstitialAd {
    return new DemoInterstitial(this.delay, options.listener);
  }
}
