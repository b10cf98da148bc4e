// The interstitial a puzzle screen holds for its next ad break. The pacing is app-wide (every
// fifth opportunity of the run), so both puzzles and the wallpaper page count together.
import type { InterstitialAd } from '../platform/ads';
import type { PresenterAdPacing, PresenterAdverts } from './presenterDeps';

export class PacedInterstitial {
  /** The next interstitial to show. */
  held: InterstitialAd | undefined;

  constructor(
    private readonly adverts: PresenterAdverts,
    private readonly pacing: PresenterAdPacing,
  ) {}

  /** When the screen starts: drops any held interstitial and starts loading a fresh one. */
  renew(): void {
    this.held?.dispose();
    this.held = this.loadNew();
  }

  /** An ad break: on a paced opportunity shows the held interstitial and holds a fresh one. */
  showAds(): void {
    if (!this.pacing.shouldShowIntsAds()) return;
    this.held?.show();
    this.held = this.loadNew();
  }

  private loadNew(): InterstitialAd {
    const ad = this.adverts.createInterstitialAd();
    ad.load();
    return ad;
  }
}
