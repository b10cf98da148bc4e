// The wallpaper page without its screen: the picture on show, the bars, the fit, the favourite,
// the effects for each screen, and the actions of the bottom bar with their messages.
import { log } from '../lib/log';
import { Notifier } from '../lib/notifier';
import type { InterstitialAd } from '../platform/ads';
import type { EffectsRequest, Size } from '../platform/imageCodecEffects';
import type { Services } from '../platform/services';
import type { WallpaperChannelMethod, WallpaperLocation } from '../platform/wallpaper';
import { cropSettings } from '../puzzle-images/puzzleImageUtil';
import type { GalleryState } from './galleryState';
import {
  DEFAULT_SCREEN,
  effectsRequest,
  isNoEffect,
  NO_EFFECTS,
  withEffect,
  type EffectsScreen,
  type WallpaperEffects,
} from './wallpaperEffects';

/** The texts the page shows, exactly as the app says them. */
export const WallpaperMessages = {
  favoriteAdded: 'Image Saved to Favorite !',
  channelDone: 'Wallpaper Updated',
  channelFailed: 'Failed to Set Wallpaer',
  lockScreenDone: 'Lock Screen Changed',
  serviceFailed: 'Failed to get wallpaper.',
  downloaded: 'Image saved to gallery --> Lunari Wallpaper',
  downloadRefused: 'Download failed, please try again',
  downloadFailed: 'Download failed.',
  permissionRefused: 'Please grant storage permission.',
  /** A browser cannot set a wallpaper: what it did instead. */
  handedOver: 'A browser cannot set the wallpaper: the cropped picture was downloaded.',
  sharedAsDownload: 'This browser cannot share pictures: it was downloaded instead.',
  shareFailed: 'The picture could not be shared.',
} as const;

/** The first SDK level with the wallpaper service (home and lock screen apart). */
const WALLPAPER_SERVICE_SDK = 24;

export type ImageFit = 'contain' | 'cover';

export interface WallpaperPageArgs {
  /** Tag of the shared-element move from the thumbnail that opened the page. */
  heroId: string;
  imagePaths: readonly string[];
  initialIndex: number;
  /** Opened from the favourites screen. */
  isFavoriteWallpaper?: boolean;
  /** Opened to set the picture as the wallpaper (a solved puzzle's): the set flow starts at once. */
  setOnOpen?: boolean;
}

export interface WallpaperPageDeps {
  gallery: GalleryState;
  services: Pick<Services, 'cropper' | 'wallpaper' | 'storagePermission'>;
  /** Whether an interstitial is due now (the app's pacing). */
  shouldShowIntsAds(): boolean;
  createInterstitial(): InterstitialAd;
  /** The device's SDK level; undefined while unknown and in a browser. */
  sdkInt(): number | undefined;
  toast(message: string): void;
  showLoadingDialog(): void;
  closeLoadingDialog(): void;
  /** Closes the page. */
  close(): void;
  openPuzzleChooser(imagePath: string): void;
  /** The device's screen, upright, in logical pixels (the blur is measured on it). */
  screen?(): Size;
}

/** The files the effects are written to before they are set, one per screen. */
const EFFECTS_FILE_STEMS: Record<EffectsScreen, string> = {
  home: 'wallpaper-home',
  lock: 'wallpaper-lock',
};

export class WallpaperPageState extends Notifier {
  readonly heroId: string;
  readonly imagePaths: readonly string[];
  readonly initialIndex: number;
  readonly isFavoriteWallpaper: boolean;
  currentIndex: number;
  /** The picture on screen: the target of every action. */
  currentImagePath: string;
  imageFit: ImageFit = 'cover';
  /** Where the bars are going: 0 shown, 1 slid out. */
  barTarget: 0 | 1 = 0;
  /** The bars have reached `barTarget`. */
  barsSettled = true;
  /** The effects panel with its preview is open. */
  effectsOpen = false;
  /** The effects of each screen; where there is no lock screen, only the home one is used. */
  effects: Readonly<Record<EffectsScreen, WallpaperEffects>> = {
    home: NO_EFFECTS,
    lock: NO_EFFECTS,
  };
  /** The screen whose effects the panel edits and previews (and Download and Share use). */
  effectsScreen: EffectsScreen = 'home';
  /** The picture's one crop for both screens, so it does not jump between lock and home. */
  private sharedCrop: { imagePath: string; file: string } | undefined;
  private interstitial: InterstitialAd | undefined;
  private disposed = false;

  constructor(
    args: WallpaperPageArgs,
    private readonly deps: WallpaperPageDeps,
  ) {
    super();
    this.heroId = args.heroId;
    this.imagePaths = args.imagePaths;
    const last = Math.max(0, args.imagePaths.length - 1);
    this.initialIndex = Math.min(Math.max(0, Math.trunc(args.initialIndex) || 0), last);
    this.isFavoriteWallpaper = args.isFavoriteWallpaper === true;
    this.currentIndex = this.initialIndex;
    this.currentImagePath = args.imagePaths[this.initialIndex] ?? '';
  }

  get isFavorite(): boolean {
    return this.deps.gallery.checkIfPathIsFavorito(this.currentImagePath);
  }

  /** When the page opens: its interstitial starts loading, and one is offered. */
  start(): void {
    this.interstitial = this.deps.createInterstitial();
    this.interstitial.load();
    this.offerInterstitial();
  }

  /** When the page closes: the interstitial goes, and nothing later changes the page. */
  dispose(): void {
    this.disposed = true;
    this.interstitial?.dispose();
    this.interstitial = undefined;
  }

  // Asked when the page opens and when the user changes what it shows, never per drawing.
  private offerInterstitial(): void {
    if (this.deps.shouldShowIntsAds()) this.interstitial?.show();
  }

  private changed(): void {
    if (!this.disposed) this.notify();
  }

  /** Whether the device has its own lock-screen wallpaper (the effects come in two sets). */
  get hasLockScreen(): boolean {
    return this.deps.services.wallpaper.canSetWallpaper && this._isAbove24Api();
  }

  /** The effects on show: those of the screen the panel edits. */
  get shownEffects(): WallpaperEffects {
    return this.effects[this.effectsScreen];
  }

  /** A crop of the picture on show is kept for the other screen. */
  get hasSharedCrop(): boolean {
    return this.sharedCrop?.imagePath === this.currentImagePath;
  }

  /** The screen the panel's preview assumes. */
  get screen(): Size {
    return this.deps.screen?.() ?? DEFAULT_SCREEN;
  }

  toggleEffects(): void {
    this.effectsOpen = !this.effectsOpen;
    this.changed();
  }

  closeEffects(): void {
    if (!this.effectsOpen) return;
    this.effectsOpen = false;
    this.changed();
  }

  selectEffectsScreen(screen: EffectsScreen): void {
    if (screen === this.effectsScreen || (screen === 'lock' && !this.hasLockScreen)) return;
    this.effectsScreen = screen;
    this.changed();
  }

  /** Changes the effects of the screen being edited. */
  setEffect(change: Partial<WallpaperEffects>): void {
    const screen = this.effectsScreen;
    const next = withEffect(this.effects[screen], change);
    const now = this.effects[screen];
    if (next.dim === now.dim && next.blur === now.blur && next.greyscale === now.greyscale) return;
    this.effects = { ...this.effects, [screen]: next };
    this.changed();
  }

  resetEffects(): void {
    if (isNoEffect(this.shownEffects)) return;
    this.effects = { ...this.effects, [this.effectsScreen]: NO_EFFECTS };
    this.changed();
  }

  /** Forgets the kept crop: the next setting asks for a new one. */
  newCrop(): void {
    if (!this.sharedCrop) return;
    this.sharedCrop = undefined;
    this.changed();
  }

  /** What the worker is asked to make for a screen; undefined when it has no effects. */
  effectsRequestFor(screen: EffectsScreen): EffectsRequest | undefined {
    return effectsRequest(this.effects[screen], this.screen);
  }

  /** The pager moved to page `index`. */
  onPageChanged(index: number): void {
    const path = this.imagePaths[index];
    if (path === undefined || index === this.currentIndex) return;
    this.currentIndex = index;
    this.currentImagePath = path;
    this.offerInterstitial();
    this.changed();
  }

  /** A tap on the picture: the bars slide out, or back once they are all the way out. */
  tapImage(): void {
    const completed = this.barTarget === 1 && this.barsSettled;
    const target = completed ? 0 : 1;
    if (target === this.barTarget) return;
    this.barTarget = target;
    this.barsSettled = false;
    this.changed();
  }

  /** The bars' slide has ended. */
  onBarsSettled(): void {
    if (this.barsSettled) return;
    this.barsSettled = true;
    this.changed();
  }

  toggleImageFit(): void {
    this.imageFit = this.imageFit === 'cover' ? 'contain' : 'cover';
    this.offerInterstitial();
    this.changed();
  }

  /** The heart: adds with a message, or removes (closing a page opened from the favourites). */
  toggleFavorite(): void {
    const path = this.currentImagePath;
    const { gallery } = this.deps;
    if (!gallery.checkIfPathIsFavorito(path)) {
      gallery.addFavoriteImage(path);
      this.deps.toast(WallpaperMessages.favoriteAdded);
    } else {
      gallery.deleteFavoriteImage(path);
      if (this.isFavoriteWallpaper) {
        this.deps.close();
        return;
      }
    }
    this.offerInterstitial();
    this.changed();
  }

  openPuzzle(): void {
    this.deps.openPuzzleChooser(this.currentImagePath);
  }

  _isAbove24Api(): boolean {
    return (this.deps.sdkInt() ?? 0) >= WALLPAPER_SERVICE_SDK;
  }

  /** "Wallpaper" and "Lock Screen": crop the picture, then set it the way the device allows. */
  async _setWallpaperOrLockscreen(method: WallpaperChannelMethod): Promise<void> {
    if (!this.deps.services.wallpaper.canSetWallpaper) return this._handOverWallpaper();
    if (this._isAbove24Api()) {
      void this._setWallpaperFor24Above(method === 'setLockWallpaper' ? 2 : 1);
      return;
    }
    const cropped = await this.cropped(this.currentImagePath);
    if (!cropped) return;
    const screen = method === 'setLockWallpaper' ? 'lock' : 'home';
    let message: string;
    try {
      const file = await this.withEffects(cropped, screen);
      await this.deps.services.wallpaper.invokeChannel(method, file);
      message = WallpaperMessages.channelDone;
    } catch (error) {
      log.debug('the wallpaper channel failed', error);
      message = WallpaperMessages.channelFailed;
    }
    this.deps.toast(message);
  }

  async _setWallpaperFor24Above(location: WallpaperLocation): Promise<void> {
    const imagePath = this.currentImagePath;
    const cropped = this.hasSharedCrop ? this.sharedCrop!.file : await this.cropped(imagePath);
    if (!cropped) return;
    this.sharedCrop = { imagePath, file: cropped };
    this.changed();
    let message: string;
    try {
      const file = await this.withEffects(cropped, location === 2 ? 'lock' : 'home');
      const answer = await this.deps.services.wallpaper.setWallpaperFromFile(file, location);
      message = location === 2 ? WallpaperMessages.lockScreenDone : answer;
    } catch (error) {
      log.debug('the wallpaper service failed', error);
      message = WallpaperMessages.serviceFailed;
      // The kept crop may be what failed (a file gone): the next try crops again.
      if (this.sharedCrop?.file === cropped) this.sharedCrop = undefined;
      this.changed();
    }
    this.deps.toast(message);
  }

  /** Where no wallpaper can be set (a browser): the cropped picture becomes a download. */
  async _handOverWallpaper(): Promise<void> {
    const cropped = await this.cropped(this.currentImagePath);
    if (!cropped) return;
    const effects = this.effectsRequestFor('home');
    let message: string;
    try {
      const saved = await this.whileMaking(effects, () =>
        this.deps.gallery.imageUtil.downloadFile(cropped, effects),
      );
      message = saved ? WallpaperMessages.handedOver : WallpaperMessages.downloadRefused;
    } catch (error) {
      log.debug('handing over the cropped wallpaper failed', error);
      message = WallpaperMessages.downloadFailed;
    }
    this.deps.toast(message);
  }

  /**
   * The cropped file with the screen's effects made (behind the loading dialog: a large picture
   * takes a moment); the cropped file itself when the screen has none.
   */
  private withEffects(cropped: string, screen: EffectsScreen): Promise<string> {
    const effects = this.effectsRequestFor(screen);
    return this.whileMaking(effects, () =>
      this.deps.gallery.imageUtil.fileWithEffects(cropped, EFFECTS_FILE_STEMS[screen], effects),
    );
  }

  /** Runs `work` behind the loading dialog when there are effects to make. */
  private async whileMaking<T>(effects: EffectsRequest | undefined, work: () => Promise<T>) {
    if (!effects) return work();
    this.deps.showLoadingDialog();
    try {
      return await work();
    } finally {
      this.deps.closeLoadingDialog();
    }
  }

  /**
   * The picture copied to the temporary file and cropped with its own ratio offered; undefined
   * when the user cancelled or the copy failed (the action then ends without a message).
   */
  private async cropped(assetPath: string): Promise<string | undefined> {
    try {
      const file = await this.deps.gallery.imageUtil.getImageFileFromAssets(assetPath);
      return await this.deps.services.cropper.cropImage(file, cropSettings('original'));
    } catch (error) {
      log.debug(`the wallpaper ${assetPath} could not be cropped`, error);
      return undefined;
    }
  }

  /** "Download": with the storage permission, into the gallery behind the loading dialog. */
  async downloadImage(): Promise<void> {
    const path = this.currentImagePath;
    const effects = this.effectsRequestFor(this.effectsScreen);
    let status;
    try {
      status = await this.deps.services.storagePermission.status();
    } catch (error) {
      log.debug('the storage permission could not be read', error);
      this.deps.toast(WallpaperMessages.downloadFailed);
      return;
    }
    if (status !== 'granted') return this.askForPermission();
    this.deps.showLoadingDialog();
    let message: string;
    try {
      const saved = await this.deps.gallery.imageUtil.downloadAssets(path, effects);
      message = saved ? WallpaperMessages.downloaded : WallpaperMessages.downloadRefused;
    } catch (error) {
      log.debug('the download failed', error);
      message = WallpaperMessages.downloadFailed;
    }
    this.deps.toast(message);
    this.deps.closeLoadingDialog();
  }

  async askForPermission(): Promise<void> {
    const permission = this.deps.services.storagePermission;
    let status;
    try {
      await permission.request();
      status = await permission.status();
    } catch (error) {
      log.debug('asking for the storage permission failed', error);
      status = 'denied';
    }
    if (status === 'granted') void this.downloadImage();
    else this.deps.toast(WallpaperMessages.permissionRefused);
  }

  /** "Share": the share sheet with the picture, or a download where the browser has none. */
  async share(): Promise<void> {
    const { imageUtil } = this.deps.gallery;
    const path = this.currentImagePath;
    const effects = this.effectsRequestFor(this.effectsScreen);
    try {
      // The picture is made before the sheet opens: no loading dialog stays over the sheet.
      const outcome = effects
        ? await imageUtil.sharePicture(
            await this.whileMaking(effects, () => imageUtil.assetWithEffects(path, effects)),
          )
        : await imageUtil.shareImages(path);
      if (outcome === 'downloaded') this.deps.toast(WallpaperMessages.sharedAsDownload);
    } catch (error) {
      log.debug('sharing the wallpaper failed', error);
      this.deps.toast(WallpaperMessages.shareFailed);
    }
  }
}
