// An ad network for tests: it records every ad made and what was asked of it.
import { noAds, type AdListener, type AdNetwork, type BannerAd, type InterstitialAd } from '../ads';

/**
 * Serves as both kinds of ad. It never calls `listener` itself, so a test fires the ad's events
 * through that public field.
 */
export class RecordedAd implements BannerAd, InterstitialAd {
  loads = 0;
  shows = 0;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly listener: AdListener | undefined,
  ) {}

  load() {
    this.loads++;
  }
  show() {
    this.shows++;
  }
  /**
   * Sets a flag rather than a count, so a second dispose leaves no trace; `load` and `show` still
   * count afterwards.
   */
  dispose() {
    this.disposed = true;
  }
}

export class RecordingAdNetwork implements AdNetwork {
  readonly name = 'none';
  readonly NativeAdView = noAds.NativeAdView;
  initializedWith: string | undefined;
  readonly banners: RecordedAd[] = [];
  readonly interstitials: RecordedAd[] = [];

  async initialize(appId: string) {
    this.initializedWith = appId;
  }
  /**
   * The caller and `banners` get the same object, so a test sees later loads and shows on the
   * recorded ad.
   */
  createBanner(options: { adUnitId: string; listener?: AdListener }) {
    const ad = new RecordedAd(options.adUnitId, options.listener);
    this.banners.push(ad);
    return ad;
  }
  createInterstitial(options: { adUnitId: string; listener?: AdListener }) {
    const ad = new RecordedAd(options.adUnitId, options.listener);
    this.interstitials.push(ad);
    return ad;
  }
}
