// Small catalogues for the wallpaper tests: picture bytes of a known type under asset paths.
import { MemoryAssets } from '../platform/testing/memory';

/** The first bytes of a WebP file, then `id`, so every picture's bytes differ. */
export function webpBytes(id = 0): Uint8Array {
  const text = (s: string) => [...s].map((c) => c.charCodeAt(0));
  return new Uint8Array([...text('RIFF'), 0, 0, 0, 0, ...text('WEBP'), id & 0xff, id >> 8]);
}

/** `count` pictures of a category, in manifest order: assets/gallery/<name>/0001.webp, ... */
export function categoryPaths(name: string, count: number): string[] {
  return Array.from(
    { length: count },
    (_, i) => `assets/gallery/${name}/${String(i + 1).padStart(4, '0')}.webp`,
  );
}

/** An asset bundle holding these paths in this order, each a small WebP. */
export function catalogueAssets(paths: readonly string[]): MemoryAssets {
  return new MemoryAssets(Object.fromEntries(paths.map((path, i) => [path, webpBytes(i)])));
}
