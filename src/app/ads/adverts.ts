/*
 * Gathers the build's ad identifiers from config in one shared object, made when instance is first
 * read; the private constructor keeps callers to it.
 */
import { config } from '../../config';

/** The ad network's identifiers of this build. */
export class Adverts {
  private static _instance: Adverts | undefined;

  static get instance(): Adverts {
    return (Adverts._instance ??= new Adverts());
  }

  readonly appId = config.admobAppId;
  readonly bannerAdUnitId = config.admobBannerId;
  readonly interstitialAdUnitId = config.admobInterstitialId;
  readonly nativeAdUnitId = config.admobNativeId;

  private constructor() {}
}
