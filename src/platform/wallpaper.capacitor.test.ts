/*
 * Checks the layer between the app's wallpaper service and the native plugin, using a recording
 * plugin in place of the bridge. One test follows paths, locations and answers through the three
 * plugin methods; the other makes the plugin reject and checks the error that callers receive.
 */
import { describe, expect, test } from 'vitest';
import { WallpaperPlatformError } from './wallpaper';
import { CapacitorWallpaperService, type WallpaperPlugin } from './wallpaper.capacitor';

/** Stands in for the native plugin: records each call and answers, or rejects as the bridge does. */
class RecordingPlugin implements WallpaperPlugin {
  readonly calls: [string, unknown][] = [];
  /**
   * Once set, every later call rejects with this error; while undefined, calls resolve with their
   * fixed answers.
   */
  failure: Error | undefined;

  private answer<T>(method: string, options: unknown, value: T): Promise<T> {
    // Recorded before the outcome is decided, so a refused call is listed too.
    this.calls.push([method, options]);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(value);
  }
  setWallpaperFromFile(options: { path: string; location: number }) {
    return this.answer('setWallpaperFromFile', options, { message: 'Wallpaper Updated' });
  }
  setWallpaper(options: { path: string }) {
    return this.answer('setWallpaper', options, { result: 1 });
  }
  setLockWallpaper(options: { path: string }) {
    return this.answer('setLockWallpaper', options, { result: 1 });
  }
}

describe('the wallpaper plugin', () => {
  test('the service and both channel methods reach the plugin with a plain path', async () => {
    const plugin = new RecordingPlugin();
    const service = new CapacitorWallpaperService(plugin);
    expect(service.canSetWallpaper).toBe(true);
    expect(await service.setWallpaperFromFile('/cache/cropped 1.jpg', 2)).toBe('Wallpaper Updated');
    expect(await service.invokeChannel('setWallpaper', 'file:///cache/a%20b.jpg')).toBe(1);
    expect(await service.invokeChannel('setLockWallpaper', '/cache/c.jpg')).toBe(1);
    expect(plugin.calls).toEqual([
      ['setWallpaperFromFile', { path: '/cache/cropped 1.jpg', location: 2 }],
      ['setWallpaper', { path: '/cache/a b.jpg' }],
      ['setLockWallpaper', { path: '/cache/c.jpg' }],
    ]);
  });

  test('a refusal of the native side is a platform error with its message', async () => {
    const plugin = new RecordingPlugin();
    plugin.failure = new Error('Could not read the picture');
    const service = new CapacitorWallpaperService(plugin);
    // Functions, not promises: each call starts inside the loop, so no rejection is left waiting
    // without a handler.
    for (const call of [
      () => service.setWallpaperFromFile('/a.jpg', 1),
      () => service.invokeChannel('setWallpaper', '/a.jpg'),
    ]) {
      // The catch turns the rejection into a value, so that class and message can both be checked.
      // A call that wrongly succeeded would give a string or number and fail the class check.
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(WallpaperPlatformError);
      expect((error as Error).message).toBe('Could not read the picture');
    }
  });
});
