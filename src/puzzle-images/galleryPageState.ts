// What the puzzle gallery shows: the user album, then the default albums found in the asset
// manifest; and its changes, adding a picture through the picker and the cropper, deleting one.
import { couldNot } from '../app/saveFailure';
import { log } from '../lib/log';
import { albumPicturePaths, groupAlbums, ImageAlbum } from '../lib/manifestAlbums';
import { Notifier } from '../lib/notifier';
import { PictureError } from '../platform/imageCodec';

/** Default puzzle pictures live under this folder of the asset bundle. */
export const DEFAULT_ALBUM_FOLDER = 'img/gallery/';

export { ImageAlbum };

/** The asset paths of the default albums: under "img/gallery/" with ".webp", in manifest order. */
export function defaultAlbumPaths(manifestKeys: readonly string[]): string[] {
  return albumPicturePaths(manifestKeys, DEFAULT_ALBUM_FOLDER);
}

/** Groups the paths by the folder after the last "gallery" segment, in order of first picture. */
export function getImageAlbum(assetPaths: readonly string[]): ImageAlbum[] {
  return groupAlbums(assetPaths);
}

/** A section title: the text with its first character in upper case. */
export function albumTitle(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** One picture of the user album. */
export interface UserTile {
  /** The file the tile shows: the album entry, or while pending the picture being saved. */
  readonly file: string;
  /** Still being saved: it shows, but is not in the album until its save has finished. */
  readonly pending: boolean;
}

export type PictureSource = 'gallery' | 'camera';

/** The picture operations the screen needs (PuzzleImageUtil answers them). */
export interface GalleryImageOps {
  getSavedImagesFile(): Promise<string[]>;
  getImageFileFromAssets(assetPath: string): Promise<string>;
  /** The gallery always crops to the square preset. */
  croppImage(filePath: string, preset: 'square'): Promise<string | undefined>;
  /** Copies the file into the user album; answers the path of the copy once it is stored. */
  saveImage(file: string): Promise<string>;
  deleteImage(file: string): Promise<void>;
  /** Whether the picture file is there (true when that cannot be told). */
  fileExists(file: string): Promise<boolean>;
  /** Deletes a temporary copy nothing needs any more (never an album file). */
  discardTemporary(file: string): Promise<void>;
}

export interface GalleryPageDeps {
  images: GalleryImageOps;
  /** The keys of "AssetManifest.json" in order. */
  manifest(): Promise<readonly string[]>;
  pickImage(source: PictureSource): Promise<string | undefined>;
  /** Tells the user that a picture could not be used or found, or a change not stored. */
  onError?(message: string): void;
}

export class GalleryPageState extends Notifier {
  /** The default albums' asset paths, in manifest order. */
  assetPaths: string[] = [];
  /** The default albums; empty until the manifest has been read. */
  albums: ImageAlbum[] = [];
  /** The tiles of the user album, in order. */
  userItems: UserTile[] = [];
  /** The user album has been read (its section is shown from then on). */
  userAlbumLoaded = false;
  private disposed = false;

  constructor(private readonly deps: GalleryPageDeps) {
    super();
  }

  /** Reads the user album, then the default albums. */
  async start(): Promise<void> {
    await this._initUserAlbum();
    await this._initDefaultAlbum();
  }

  /**
   * Shows the album's pictures. An entry whose file is gone would be a broken tile that does
   * nothing: it is taken off the album instead, and the user is told.
   */
  async _initUserAlbum(): Promise<void> {
    const { images } = this.deps;
    const files = await images.getSavedImagesFile();
    const there = await Promise.all(files.map((file) => images.fileExists(file)));
    const missing = files.filter((_, i) => !there[i]);
    for (const file of files.filter((_, i) => there[i])) this.userItems.push(savedTile(file));
    this.userAlbumLoaded = true;
    this.changed();
    if (missing.length === 0) return;
    this.deps.onError?.(missingPictures(missing.length));
    for (const file of missing) {
      await images
        .deleteImage(file)
        .catch((error: unknown) => log.debug(`taking ${file} off the album failed`, error));
    }
  }

  async _initDefaultAlbum(): Promise<void> {
    let keys: readonly string[];
    try {
      keys = await this.deps.manifest();
    } catch (error) {
      log.debug('reading the asset manifest failed', error);
      return;
    }
    this.assetPaths = defaultAlbumPaths(keys);
    this.albums = getImageAlbum(this.assetPaths);
    this.changed();
  }

  /** The temporary copy of an asset picture, as handed to the puzzle. */
  fileForAsset(assetPath: string): Promise<string> {
    return this.deps.images.getImageFileFromAssets(assetPath);
  }

  /** Opens the cropper on the file with the square preset; undefined when cancelled. */
  crop(file: string): Promise<string | undefined> {
    return this.deps.images.croppImage(file, 'square');
  }

  /**
   * Picks a picture, lets the user crop it square and adds it to the user album. A cancel at
   * either step adds and saves nothing. The new tile is pending until both the file and the
   * album list are stored; when that fails it goes and the user is told. The temporary copies
   * (the picked picture and the crop) are deleted once they are no longer needed.
   */
  async getImagePicker(source: PictureSource): Promise<void> {
    let picked: string | undefined;
    let cropped: string | undefined;
    try {
      picked = await this.deps.pickImage(source);
      if (!picked) return;
      cropped = await this.crop(picked);
    } catch (error) {
      log.debug('picking a picture failed', error);
      this.deps.onError?.(pictureFailure(error));
      return;
    } finally {
      if (picked) void this.deps.images.discardTemporary(picked);
    }
    if (!cropped) return;
    if (this.disposed) {
      void this.deps.images.discardTemporary(cropped);
      return;
    }
    const pending: UserTile = { file: cropped, pending: true };
    this.userItems = [...this.userItems, pending];
    this.changed();
    let saved: UserTile | undefined;
    try {
      saved = savedTile(await this.deps.images.saveImage(cropped));
    } catch (error) {
      log.debug('saving the picture into the user album failed', error);
      this.deps.onError?.(couldNot('save this picture', error));
    }
    void this.deps.images.discardTemporary(cropped);
    this.userItems = saved
      ? this.userItems.map((tile) => (tile === pending ? saved : tile))
      : this.userItems.filter((tile) => tile !== pending);
    this.changed();
  }

  /**
   * Removes the tile from the screen at once and its picture from the album; when the album
   * cannot be changed the tile comes back in its place and the user is told. A pending tile
   * is not in the album yet and cannot be deleted.
   */
  async deleteTile(tile: UserTile): Promise<void> {
    const index = this.userItems.indexOf(tile);
    if (index < 0 || tile.pending) return;
    this.userItems = this.userItems.filter((item) => item !== tile);
    this.changed();
    try {
      await this.deps.images.deleteImage(tile.file);
    } catch (error) {
      log.debug('deleting the album picture failed', error);
      const items = [...this.userItems];
      items.splice(Math.min(index, items.length), 0, tile);
      this.userItems = items;
      this.changed();
      this.deps.onError?.(couldNot('delete this picture', error));
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  private changed(): void {
    if (!this.disposed) this.notify();
  }
}

function savedTile(file: string): UserTile {
  return { file, pending: false };
}

/** What the user is told when album pictures were not found. */
export function missingPictures(count: number): string {
  return count === 1
    ? 'A picture of your album could not be found, so it was taken off the album.'
    : `${count} pictures of your album could not be found, so they were taken off the album.`;
}

/** What the user is told when a picture cannot be added: our own words, never the browser's. */
export function pictureFailure(error: unknown): string {
  if (error instanceof PictureError) return error.message;
  return couldNot('add this picture', error);
}
