// What the sliding-puzzle presenter needs from the rest of the app, in one object, so the
// screen wires it in one place and tests hand in fakes.
import { AdvertUtil } from '../../app/ads/advertUtil';
import type { AppProvider } from '../../app/appProvider';
import { SoundController } from '../../app/soundController';
import type { InterstitialAd } from '../../platform/ads';
import type { EncodedPicture } from '../../platform/imageCodec';
import type { Services } from '../../platform/services';
import { PuzzleImageUtil } from '../../puzzle-images/puzzleImageUtil';
import type { Game } from '../model/game';

/** One tile of the cut picture: PNG bytes and its size in pixels. */
export type TileImage = EncodedPicture;

export type PresenterSound = Pick<SoundController, 'play' | 'playMusic' | 'stopMusic'>;

/** The app-wide pacing of interstitials: true on every fifth opportunity of the run. */
export type PresenterAdPacing = Pick<AppProvider, 'shouldShowIntsAds'>;

export interface PresenterAdverts {
  /** A new interstitial, not loaded yet. */
  createInterstitialAd(): InterstitialAd;
}

export type PresenterPictures = Pick<
  PuzzleImageUtil,
  'getImageFileFromAssets' | 'croppImage' | 'readImageBytes' | 'splitImage'
>;

export interface PresenterDeps {
  services: Pick<Services, 'preferences' | 'lifecycle' | 'clock' | 'random'>;
  sound: PresenterSound;
  app: PresenterAdPacing;
  adverts: PresenterAdverts;
  pictures: PresenterPictures;
  /** The rules; by default drawn from `services.random`. */
  game?: Game;
}

/** The app's own collaborators over the services start-up built. */
export function createPresenterDeps(
  services: Services,
  app: PresenterAdPacing,
  sound: PresenterSound = SoundController.instance,
): PresenterDeps {
  return {
    services,
    sound,
    app,
    adverts: { createInterstitialAd: () => AdvertUtil.createInterstitialAd(services.ads) },
    pictures: PuzzleImageUtil.of(services),
  };
}
