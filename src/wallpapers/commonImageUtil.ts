// The wallpaper image utility: the categories and their pictures from the asset manifest, and
// the file operations on one wallpaper (a temporary copy, the gallery, the share sheet).
import { manifestAlbums, type ImageAlbum } from '../lib/manifestAlbums';
import type { AssetBundle } from '../platform/assets';
import { imageMimeType, joinPath } from '../platform/files';
import { hasEffects } from '../platform/hasEffects';
import type { EffectsRequest } from '../platform/imageCodecEffects';
import type { ImageShareOutcome } from '../platform/imageShare';
import type { Services } from '../platform/services';

/** Wallpapers live under this folder of the asset bundle, one folder per category. */
export const WALLPAPER_FOLDER = 'assets/gallery/';
/** The one temporary copy the cropper reads, replaced by every copy. */
export const TEMP_IMAGE_NAME = 'image.png';
/** The device gallery's album for downloaded wallpapers. */
export const GALLERY_ALBUM = 'Lunari Wallpaper';
export const SHARE_TITLE = 'Share  Image';
export const SHARE_TEXT = 'Check this awesome image !';
const SHARED_FILE_STEM = 'image';

export type WallpaperImageServices = Pick<
  Services,
  'assets' | 'paths' | 'files' | 'clock' | 'gallerySaver' | 'imageShare' | 'imageCodec'
>;

const EXTENSIONS: Record<string, string> = {
  'image/webp': '.webp',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
};

/** The file type of picture bytes: its MIME type and extension (none for unknown bytes). */
export function pictureFileType(bytes: Uint8Array): { mimeType: string; extension: string } {
  const mimeType = imageMimeType(bytes);
  return mimeType
    ? { mimeType, extension: EXTENSIONS[mimeType] ?? '' }
    : { mimeType: 'application/octet-stream', extension: '' };
}

export class CommonImageUtil {
  /** The albums of the asset manifest; found once, then reused. */
  allAlbums: ImageAlbum[] = [];
  /** The picture paths gathered by the last `getImageAlbum` that finished. */
  getImageAlbumResult: string[] = [];
  private discovery: Promise<ImageAlbum[]> | undefined;

  constructor(private readonly services: WallpaperImageServices) {}

  /** The albums, discovered on first use; a discovery that found nothing runs again next time. */
  getAllAlbum(bundle: AssetBundle = this.services.assets): Promise<ImageAlbum[]> {
    if (this.allAlbums.length > 0) return Promise.resolve(this.allAlbums);
    // Callers that ask while the manifest is being read share that one read.
    this.discovery ??= this.getAssetImagePath(bundle)
      .then((albums) => {
        this.allAlbums = albums;
        return albums;
      })
      .finally(() => {
        this.discovery = undefined;
      });
    return this.discovery;
  }

  /** A fresh scan of the asset manifest: the wallpaper albums in order of first appearance. */
  async getAssetImagePath(bundle: AssetBundle = this.services.assets): Promise<ImageAlbum[]> {
    return manifestAlbums(await bundle.manifest(), WALLPAPER_FOLDER);
  }

  /**
   * The pictures of the albums named in `keys`, album by album in manifest order. Each call
   * gathers its own list (kept as `getImageAlbumResult` too), so overlapping calls never mix
   * their pictures.
   */
  async getImageAlbum(
    keys: readonly string[],
    bundle: AssetBundle = this.services.assets,
  ): Promise<string[]> {
    return this.gather(await this.getAllAlbum(bundle), keys);
  }

  /**
   * What `getImageAlbum` answers, at once, once the albums are known (a discovery has found
   * some); undefined before.
   */
  knownImageAlbum(keys: readonly string[]): string[] | undefined {
    return this.allAlbums.length > 0 ? this.gather(this.allAlbums, keys) : undefined;
  }

  private gather(albums: readonly ImageAlbum[], keys: readonly string[]): string[] {
    const result: string[] = [];
    for (const album of albums) {
      if (keys.includes(album.albumName)) result.push(...album.imagePaths);
    }
    this.getImageAlbumResult = result;
    return result;
  }

  /** Copies the asset's bytes, unchanged, to "image.png" in the temporary directory; its path. */
  async getImageFileFromAssets(assetPath: string): Promise<string> {
    const bytes = await this.services.assets.load(assetPath);
    const path = joinPath(await this.services.paths.getTemporaryDirectory(), TEMP_IMAGE_NAME);
    await this.services.files.writeFile(path, bytes);
    return path;
  }

  /**
   * The asset's bytes with the effects made by the picture worker; without effects, the
   * asset's own bytes, untouched.
   */
  async assetWithEffects(assetPath: string, effects?: EffectsRequest): Promise<Uint8Array> {
    return this.withEffects(await this.services.assets.load(assetPath), effects);
  }

  /**
   * A picture file with the effects, written as `stem` plus the extension of its bytes in the
   * temporary directory; without effects, the file itself.
   */
  async fileWithEffects(filePath: string, stem: string, effects?: EffectsRequest): Promise<string> {
    if (!effects || !hasEffects(effects)) return filePath;
    const bytes = await this.withEffects(await this.services.files.readFile(filePath), effects);
    const name = stem + pictureFileType(bytes).extension;
    const path = joinPath(await this.services.paths.getTemporaryDirectory(), name);
    await this.services.files.writeFile(path, bytes);
    return path;
  }

  /** Saves the asset into the gallery album; answers the gallery saver's true/false. */
  async downloadAssets(assetPath: string, effects?: EffectsRequest): Promise<boolean> {
    return this.saveToGallery(await this.assetWithEffects(assetPath, effects));
  }

  /** Saves a picture file (a cropped wallpaper) into the gallery album, as `downloadAssets` does. */
  async downloadFile(filePath: string, effects?: EffectsRequest): Promise<boolean> {
    return this.saveToGallery(
      await this.withEffects(await this.services.files.readFile(filePath), effects),
    );
  }

  /**
   * Opens the share sheet with the asset as one file named after its bytes' type
   * ("image.webp"), with the title and text of the app.
   */
  async shareImages(assetPath: string, effects?: EffectsRequest): Promise<ImageShareOutcome> {
    return this.sharePicture(await this.assetWithEffects(assetPath, effects));
  }

  /** Opens the share sheet with picture bytes, as `shareImages` does. */
  async sharePicture(bytes: Uint8Array): Promise<ImageShareOutcome> {
    const { mimeType, extension } = pictureFileType(bytes);
    return this.services.imageShare.shareImage({
      bytes,
      fileName: SHARED_FILE_STEM + extension,
      mimeType,
      title: SHARE_TITLE,
      text: SHARE_TEXT,
    });
  }

  private async withEffects(bytes: Uint8Array, effects?: EffectsRequest): Promise<Uint8Array> {
    if (!effects || !hasEffects(effects)) return bytes;
    return (await this.services.imageCodec.applyEffects(bytes, effects)).bytes;
  }

  // The file is named by the time in ms and the extension of its bytes, in the external
  // storage directory, and left there once the gallery has it.
  private async saveToGallery(bytes: Uint8Array): Promise<boolean> {
    const millis = Math.trunc(this.services.clock.now()).toString();
    const directory = await this.services.paths.getExternalStorageDirectory();
    if (directory === undefined) throw new Error('There is no external storage directory.');
    const path = joinPath(directory, millis + pictureFileType(bytes).extension);
    await this.services.files.writeFile(path, bytes);
    return this.services.gallerySaver.saveImage(path, GALLERY_ALBUM);
  }
}
