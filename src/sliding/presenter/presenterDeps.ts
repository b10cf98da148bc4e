// What the sliding-puzzle presenter needs from the rest of the app, in one object, so the
// screen wires it in one place and tests hand in fakes.
import type { SoundEffect } from '../../app/soundController';
import type { Services } from '../../platform/services';
import type { Game } from '../game';

/** One tile of the cut picture: PNG bytes and the tile's size in pixels. */
export interface TileImage {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** A full-screen ad between games; it is loaded by its owner. */
export interface InterstitialAd {
  load(): void;
  show(): void;
  dispose(): void;
}

export interface PresenterSound {
  play(effect: SoundEffect): void;
  playMusic(): void;
  stopMusic(): void;
}

/** The app-wide pacing of interstitials: true on every fifth opportunity of the run. */
export interface PresenterAdPacing {
  shouldShowIntsAds(): boolean;
}

export interface PresenterAdverts {
  /** A new interstitial, not loaded yet. */
  createInterstitialAd(): InterstitialAd;
}

/** The crop preset the sliding puzzle asks for. */
export type SquarePreset = 'square';

export interface PresenterPictures {
  /** Copies the asset to a file and answers the file's path. */
  getImageFileFromAssets(assetPath: string): Promise<string>;
  /** Opens the cropper; answers the cropped file, or nothing when the player cancels. */
  croppImage(path: string, preset: SquarePreset): Promise<string | undefined>;
  /** Cuts the picture into count × count tiles, row-major; fails for bytes that are no picture. */
  splitImage(bytes: Uint8Array, count: number): Promise<TileImage[]>;
}

export interface PresenterDeps {
  services: Pick<Services, 'preferences' | 'files' | 'lifecycle' | 'clock' | 'random'>;
  sound: PresenterSound;
  app: PresenterAdPacing;
  adverts: PresenterAdverts;
  pictures: PresenterPictures;
  /** The rules; by default drawn from `services.random`. */
  game?: Game;
}
