// What the sliding puzzle's presenter is given on the game page: the app's services, sound,
// ad pacing and adverts, and the picture operations of the puzzle images.
import { AdvertUtil } from '../../app/ads/advertUtil';
import type { AppProvider } from '../../app/appProvider';
import { SoundController } from '../../app/soundController';
import type { Services } from '../../platform/services';
import { PuzzleImageUtil } from '../../puzzle-images/puzzleImageUtil';
import type { PresenterDeps } from '../presenter/presenterDeps';

export function createPresenterDeps(
  services: Services,
  app: Pick<AppProvider, 'shouldShowIntsAds'>,
  sound: PresenterDeps['sound'] = SoundController.instance,
): PresenterDeps {
  const images = PuzzleImageUtil.of(services);
  return {
    services,
    sound,
    app,
    adverts: { createInterstitialAd: () => AdvertUtil.createInterstitialAd(services.ads) },
    pictures: {
      getImageFileFromAssets: (assetPath) => images.getImageFileFromAssets(assetPath),
      croppImage: (path, preset) => images.croppImage(path, preset),
      splitImage: (bytes, count) => images.splitImage(bytes, count),
    },
  };
}
