// Setting the system wallpaper from a picture file: the wallpaper service (Android 7, SDK level
// 24, and later: home or lock screen) and the named channel older devices use.

/** Where the wallpaper service puts the picture. */
export const WallpaperLocation = { homeScreen: 1, lockScreen: 2 } as const;
export type WallpaperLocation = (typeof WallpaperLocation)[keyof typeof WallpaperLocation];

/** The methods of the channel "com.morvane.lunariwallpaper.offlinewallpaper.kpop/wallpaper". */
export type WallpaperChannelMethod = 'setWallpaper' | 'setLockWallpaper';

/** A refusal by the platform (no wallpaper service here, a file it cannot read, ...). */
export class WallpaperPlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'WallpaperPlatformError';
  }
}

export interface WallpaperService {
  /**
   * False where no wallpaper can be set at all (a browser): the screens hand the picture to the
   * user instead of pretending.
   */
  readonly canSetWallpaper: boolean;
  /** The wallpaper service: answers its own text, or fails with `WallpaperPlatformError`. */
  setWallpaperFromFile(filePath: string, location: WallpaperLocation): Promise<string>;
  /** The channel of older devices: answers an integer, or fails with `WallpaperPlatformError`. */
  invokeChannel(method: WallpaperChannelMethod, filePath: string): Promise<number>;
}

/** A browser cannot set the device's wallpaper; every call is refused. */
export class WebWallpaperService implements WallpaperService {
  readonly canSetWallpaper = false;

  async setWallpaperFromFile(): Promise<string> {
    throw new WallpaperPlatformError('A browser cannot set the wallpaper.');
  }

  async invokeChannel(): Promise<number> {
    throw new WallpaperPlatformError('A browser cannot set the wallpaper.');
  }
}
