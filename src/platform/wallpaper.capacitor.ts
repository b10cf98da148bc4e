// The wallpaper on Android through our own Capacitor plugin "Wallpaper" (android-plugin/wallpaper),
// whose native side hands the file to Android's WallpaperManager.
import { registerPlugin } from '@capacitor/core';
import {
  WallpaperPlatformError,
  type WallpaperChannelMethod,
  type WallpaperLocation,
  type WallpaperService,
} from './wallpaper';

/** What the native plugin offers; paths are absolute file paths. */
export interface WallpaperPlugin {
  /** SDK level 24 and later: location 1 home screen, 2 lock screen. */
  setWallpaperFromFile(options: { path: string; location: number }): Promise<{ message: string }>;
  /** The channel methods of older devices. */
  setWallpaper(options: { path: string }): Promise<{ result: number }>;
  setLockWallpaper(options: { path: string }): Promise<{ result: number }>;
}

export const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper');

function platformError(error: unknown): WallpaperPlatformError {
  const message = error instanceof Error ? error.message : String(error);
  return new WallpaperPlatformError(message, { cause: error });
}

// The plugin wants a plain path; the file system may hand out file:// addresses.
const plainPath = (path: string) => decodeURI(path.replace(/^file:\/\//, ''));

export class CapacitorWallpaperService implements WallpaperService {
  readonly canSetWallpaper = true;

  constructor(private readonly plugin: WallpaperPlugin = Wallpaper) {}

  async setWallpaperFromFile(filePath: string, location: WallpaperLocation): Promise<string> {
    try {
      return (await this.plugin.setWallpaperFromFile({ path: plainPath(filePath), location }))
        .message;
    } catch (error) {
      throw platformError(error);
    }
  }

  async invokeChannel(method: WallpaperChannelMethod, filePath: string): Promise<number> {
    try {
      return (await this.plugin[method]({ path: plainPath(filePath) })).result;
    } catch (error) {
      throw platformError(error);
    }
  }
}
