/*
 * Both ways of setting a wallpaper append to the one `calls` list, told apart by `kind`, so a test
 * can check their order as well as their arguments. The answers and `fails` are plain fields, read
 * at each call.
 */
import {
  WallpaperPlatformError,
  type WallpaperChannelMethod,
  type WallpaperLocation,
  type WallpaperService,
} from '../wallpaper';

export type WallpaperCall =
  | { kind: 'service'; filePath: string; location: WallpaperLocation }
  | { kind: 'channel'; method: WallpaperChannelMethod; filePath: string };

/** Records every request; answers `serviceAnswer` / `channelAnswer`, or refuses when `fails`. */
export class RecordingWallpaperService implements WallpaperService {
  readonly calls: WallpaperCall[] = [];
  canSetWallpaper = true;
  serviceAnswer = 'Wallpaper set';
  channelAnswer = 1;
  fails = false;

  async setWallpaperFromFile(filePath: string, location: WallpaperLocation): Promise<string> {
    // Recorded before the refusal, so a request that fails still appears in `calls`.
    this.calls.push({ kind: 'service', filePath, location });
    if (this.fails) throw new WallpaperPlatformError('refused');
    return this.serviceAnswer;
  }

  async invokeChannel(method: WallpaperChannelMethod, filePath: string): Promise<number> {
    this.calls.push({ kind: 'channel', method, filePath });
    if (this.fails) throw new WallpaperPlatformError('refused');
    return this.channelAnswer;
  }
}
