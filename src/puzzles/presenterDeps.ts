// What a puzzle presenter needs from the rest of the app, in one object, so each puzzle screen
// wires it in one place and tests hand in fakes. Both puzzles use the same collaborators.
import { AdvertUtil } from '../app/ads/advertUtil';
import type { AppProvider } from '../app/appProvider';
import type { SoundController } from '../app/soundController';
import type { InterstitialAd } from '../platform/ads';
import type { Services } from '../platform/services';
import { PuzzleImageUtil } from '../puzzle-images/puzzleImageUtil';

export type PresenterSound = Pick<SoundController, 'play' | 'playMusic' | 'stopMusic'>;

/** The app-wide pacing of interstitials: true on every fifth opportunity of the run. */
export type PresenterAdPacing = Pick<AppProvider, 'shouldShowIntsAds'>;

export interface PresenterAdverts {
  /** A new interstitial, not loaded yet. */
  createInterstitialAd(): InterstitialAd;
}

/** The picture operations of the puzzles: the sliding puzzle cuts tiles, the jigsaw squares. */
export type PresenterPictures = Pick<
  PuzzleImageUtil,
  'getImageFileFromAssets' | 'croppImage' | 'readImageBytes' | 'splitImage' | 'normalizeImage'
>;

export interface PresenterDeps {
  services: Pick<Services, 'preferences' | 'lifecycle' | 'clock' | 'random' | 'files' | 'paths'>;
  sound: PresenterSound;
  app: PresenterAdPacing;
  adverts: PresenterAdverts;
  pictures: PresenterPictures;
}

/** The app's own collaborators over what start-up built. */
export function createPresenterDeps(
  services: Services,
  app: PresenterAdPacing,
  sound: PresenterSound,
): PresenterDeps {
  return {
    services,
    sound,
    app,
    adverts: { createInterstitialAd: () => AdvertUtil.createInterstitialAd(services.ads) },
    pictures: PuzzleImageUtil.of(services),
  };
}
