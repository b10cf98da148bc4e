// What the jigsaw presenter needs from the rest of the app, in one object, so the screen wires
// it in one place and tests hand in fakes.
import { AdvertUtil } from '../../app/ads/advertUtil';
import type { AppProvider } from '../../app/appProvider';
import { SoundController } from '../../app/soundController';
import type { InterstitialAd } from '../../platform/ads';
import type { Services } from '../../platform/services';
import { PuzzleImageUtil } from '../../puzzle-images/puzzleImageUtil';

export type JigsawSound = Pick<SoundController, 'play' | 'playMusic' | 'stopMusic'>;

export interface JigsawDeps {
  services: Pick<Services, 'preferences' | 'lifecycle' | 'clock' | 'random'>;
  sound: JigsawSound;
  /** The app-wide pacing of interstitials. */
  app: Pick<AppProvider, 'shouldShowIntsAds'>;
  adverts: { createInterstitialAd(): InterstitialAd };
  pictures: Pick<PuzzleImageUtil, 'getImageFileFromAssets' | 'croppImage' | 'normalizeImage'>;
}

/** The app's own collaborators over the services start-up built. */
export function createJigsawDeps(
  services: Services,
  app: Pick<AppProvider, 'shouldShowIntsAds'>,
  sound: JigsawSound = SoundController.instance,
): JigsawDeps {
  return {
    services,
    sound,
    app,
    adverts: { createInterstitialAd: () => AdvertUtil.createInterstitialAd(services.ads) },
    pictures: PuzzleImageUtil.of(services),
  };
}
