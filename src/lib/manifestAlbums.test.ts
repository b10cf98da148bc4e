/*
 * Runs the grouping on small made-up manifests and the naming rule on single paths. Together they
 * fix which keys count as pictures and which folder names their album.
 */
import { describe, expect, test } from 'vitest';
import { albumNameOf, manifestAlbums } from './manifestAlbums';

describe('albums from the asset manifest', () => {
  test('keeps the pictures under the folder, grouped in order of first appearance', () => {
    const keys = [
      'assets/gallery/azel/a.webp',
      'assets/gallery/new/c.webp',
      'assets/gallery/azel/b.webp',
      'assets/other/d.webp',
      'assets/gallery/azel/e.png',
      'img/gallery/cats/1.webp',
      'sounds/swipe.mp3',
    ];
    // Two "azel" pictures join although another album's key stands between them. The .png and .mp3
    // keys lack the picture mark, and the "other" and "img" keys lack the folder.
    expect(manifestAlbums(keys, 'assets/gallery/')).toEqual([
      {
        albumName: 'azel',
        imagePaths: ['assets/gallery/azel/a.webp', 'assets/gallery/azel/b.webp'],
      },
      { albumName: 'new', imagePaths: ['assets/gallery/new/c.webp'] },
    ]);
  });

  test('both marks are substring tests: a folder deeper in the path and ".webp" inside a name count', () => {
    const keys = ['x/assets/gallery/azel/x.webp.jpg', 'assets/gallery/azel/y.webpage'];
    expect(manifestAlbums(keys, 'assets/gallery/')).toEqual([
      { albumName: 'azel', imagePaths: keys },
    ]);
  });

  test.each([
    [
      'the folder after the last "gallery" segment',
      'assets/gallery/old/gallery/brix/1.webp',
      'brix',
    ],
    ['the second segment when there is no "gallery" segment', 'a/b/c.webp', 'c.webp'],
    ['nothing when "gallery" is the last segment', 'assets/gallery', ''],
  ])('the album name is %s', (_what, path, name) => {
    // In "assets/gallery" the match is at index 1 and nothing follows at index 2, hence the empty
    // name.
    expect(albumNameOf(path)).toBe(name);
  });
});
