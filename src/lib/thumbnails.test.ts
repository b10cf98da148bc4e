/*
 * Lists asset paths with their expected thumbnail paths. Leading "/" or "./" is dropped and only
 * the last extension is replaced. A dot in a folder name, or one that starts the file name, is no
 * extension, so ".webp" is appended there.
 */
import { describe, expect, test } from 'vitest';
import { thumbnailPath } from './thumbnails';

describe('thumbnailPath', () => {
  test.each([
    ['assets/gallery/azel/0001.webp', 'thumbnails/assets/gallery/azel/0001.webp'],
    ['img/gallery/landscapes/0003.webp', 'thumbnails/img/gallery/landscapes/0003.webp'],
    ['assets/gallery/new/photo.jpg', 'thumbnails/assets/gallery/new/photo.webp'],
    ['assets/gallery/azel/x.webp.jpg', 'thumbnails/assets/gallery/azel/x.webp.webp'],
    ['/assets/gallery/azel/a.webp', 'thumbnails/assets/gallery/azel/a.webp'],
    ['./img/gallery/cats/1.webp', 'thumbnails/img/gallery/cats/1.webp'],
    ['assets/gallery/v1.2/name', 'thumbnails/assets/gallery/v1.2/name.webp'],
    ['assets/gallery/azel/.hidden', 'thumbnails/assets/gallery/azel/.hidden.webp'],
  ])('%s → %s', (asset, thumb) => {
    expect(thumbnailPath(asset)).toBe(thumb);
  });
});
