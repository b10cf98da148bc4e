// Albums of pictures found in the asset manifest: the wallpaper categories under
// "assets/gallery/" and the puzzle gallery's default albums under "img/gallery/" are both
// grouped by the folder that follows the last "gallery" segment of a path.

/** Pictures are recognised by this mark anywhere in the path (a substring test, not a suffix). */
export const PICTURE_MARK = '.webp';
/** The folder segment after which the album name follows. */
const GALLERY_SEGMENT = 'gallery';
/** Where the album name sits when a path has no "gallery" segment at all. */
const DEFAULT_NAME_POSITION = 1;

/** One album of pictures: the folder name and the asset paths in it, in manifest order. */
export class ImageAlbum {
  constructor(
    readonly albumName: string,
    readonly imagePaths: string[],
  ) {}
}

/** The keys that contain `folder` and the picture mark anywhere, in manifest order. */
export function albumPicturePaths(manifestKeys: readonly string[], folder: string): string[] {
  return manifestKeys
    .filter((path) => path.includes(folder))
    .filter((path) => path.includes(PICTURE_MARK));
}

/** The album a path belongs to: the segment after its last "gallery" segment. */
export function albumNameOf(path: string): string {
  const segments = path.split('/');
  const last = segments.lastIndexOf(GALLERY_SEGMENT);
  return segments[(last < 0 ? DEFAULT_NAME_POSITION : last) + 1] ?? '';
}

/** Groups the paths into albums, in the order of each album's first picture. */
export function groupAlbums(paths: readonly string[]): ImageAlbum[] {
  const albums: ImageAlbum[] = [];
  const byName = new Map<string, ImageAlbum>();
  for (const path of paths) {
    const name = albumNameOf(path);
    const album = byName.get(name);
    if (album) {
      album.imagePaths.push(path);
    } else {
      const created = new ImageAlbum(name, [path]);
      byName.set(name, created);
      albums.push(created);
    }
  }
  return albums;
}

/** The albums of the pictures under `folder` in the manifest. */
export function manifestAlbums(manifestKeys: readonly string[], folder: string): ImageAlbum[] {
  return groupAlbums(albumPicturePaths(manifestKeys, folder));
}
