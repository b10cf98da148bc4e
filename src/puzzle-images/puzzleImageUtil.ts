// The picture operations of both puzzles and the user's own album of puzzle pictures.
import { log } from '../lib/log';
import type { CropAspectRatioPreset, CropSettings } from '../platform/cropper';
import { fileName, isDirectlyIn, joinPath } from '../platform/files';
import { PictureError, type EncodedPicture } from '../platform/imageCodec';
import { readStringEntries, type PreferencesStore } from '../platform/preferences';
import type { Services } from '../platform/services';

/** The preference holding the user album: absolute paths of the saved pictures, oldest first. */
export const PREF_KEY_IMAGE = 'images_user_pref';
/** Set once a puzzle's starting crop has shown its hint, which it shows only the first time. */
export const CROP_HINT_SEEN_KEY = 'puzzle::crop_hint_seen';
export const CROP_HINT = 'Choose the part of the picture to play with';
/** The one temporary copy of an asset picture, replaced by every copy. */
const TEMP_IMAGE_NAME = 'image.png';
/** Puzzle pictures are squares of at most this many pixels a side, reached in steps of 50. */
const MAX_PICTURE_SIDE = 700;
const PICTURE_SIDE_STEP = 50;

const NAME_LENGTH = 5;
const FIRST_NAME_CODE = 89; // "Y"; the 33 codes run to "y"
const NAME_CODES = 33;
/** A name is drawn again while it is taken; 33^5 names make a long run of misses a fault. */
const MAX_NAME_DRAWS = 1000;
/** The names `saveImage` gives: five characters of codes 89 to 121 ("Y" to "y"), then ".png". */
const ALBUM_FILE_NAME = /^[Y-y]{5}\.png$/;

/** The album as stored: its paths, and whether the stored list could be read as a whole. */
function albumEntries(prefs: PreferencesStore): { paths: string[]; whole: boolean } {
  const list = prefs.getStringList(PREF_KEY_IMAGE);
  if (list) return { paths: list, whole: true };
  // Some entries could not be read, or the value is not a list at all: what can be read still
  // counts, and the stored value is kept aside by the next write of the list.
  const unreadable = prefs.getUnreadable?.(PREF_KEY_IMAGE);
  if (unreadable !== undefined) return { paths: readStringEntries(unreadable), whole: false };
  if (prefs.containsKey(PREF_KEY_IMAGE))
    return { paths: readStringEntries(prefs.getString(PREF_KEY_IMAGE)), whole: false };
  return { paths: [], whole: true };
}

/** Stores the album list; a stored value that was not read as a whole list goes aside first. */
function writeAlbum(prefs: PreferencesStore, paths: readonly string[]): Promise<void> {
  return albumEntries(prefs).whole
    ? prefs.setStringList(PREF_KEY_IMAGE, paths)
    : prefs.setAside(PREF_KEY_IMAGE, [...paths]);
}

export type PuzzleImageServices = Pick<
  Services,
  'preferences' | 'paths' | 'files' | 'assets' | 'imageCodec' | 'cropper' | 'random' | 'storage'
>;

/**
 * The cropper settings of every puzzle and wallpaper crop. The selection starts in the preset's
 * ratio: a puzzle's square board gets the largest centred square, not the whole picture that its
 * square would squash.
 */
export function cropSettings(preset: CropAspectRatioPreset): CropSettings {
  return {
    aspectRatioPresets: [preset],
    initAspectRatio: preset,
    lockAspectRatio: false,
    toolbarTitle: 'Crop Image',
    toolbarColor: 0xffff5722,
    toolbarWidgetColor: 0xffffffff,
    minimumAspectRatio: 1.0,
  };
}

function tileCount(count: number): number {
  if (!Number.isInteger(count) || count < 1)
    throw new RangeError(`Cannot cut a picture into ${count} × ${count} tiles.`);
  return count;
}

export class PuzzleImageUtil {
  private static readonly bound = new WeakMap<PuzzleImageServices, PuzzleImageUtil>();

  /** The operations over these services; every caller of one services object shares the album order. */
  static of(services: PuzzleImageServices): PuzzleImageUtil {
    let util = PuzzleImageUtil.bound.get(services);
    if (!util) PuzzleImageUtil.bound.set(services, (util = new PuzzleImageUtil(services)));
    return util;
  }

  // Album changes run one after the other, so overlapping saves and deletes all keep their change.
  private albumOrder: Promise<unknown> = Promise.resolve();

  private constructor(private readonly services: PuzzleImageServices) {}

  /**
   * Copies the asset to the temporary file "image.png", replacing the last copy, and answers its
   * path. The next copy changes that file: a puzzle keeps the bytes it needs (`readImageBytes`).
   */
  async getImageFileFromAssets(assetPath: string): Promise<string> {
    const bytes = await this.services.assets.load(assetPath);
    const path = joinPath(await this.services.paths.getTemporaryDirectory(), TEMP_IMAGE_NAME);
    await this.services.files.writeFile(path, bytes);
    return path;
  }

  /** The asset picture's own bytes, untouched by later copies to the temporary file. */
  getImageBytesFromAssets(assetPath: string): Promise<Uint8Array> {
    return this.services.assets.load(assetPath);
  }

  /** A copy of the picture file's bytes, for a puzzle to keep as its own. */
  async readImageBytes(file: string | undefined | null): Promise<Uint8Array> {
    if (!file) throw new PictureError('missing');
    try {
      return await this.services.files.readFile(file);
    } catch (error) {
      throw new PictureError('unreadable', { cause: error });
    }
  }

  /**
   * Opens the cropper with the one preset; answers the cropped file, or undefined when cancelled.
   * With `hintOnce` (a puzzle opening on its starting picture, which the player did not ask to
   * crop) the screen also says what to do, until one such crop has answered.
   */
  async croppImage(
    filePath: string,
    preset: CropAspectRatioPreset,
    { hintOnce = false }: { hintOnce?: boolean } = {},
  ): Promise<string | undefined> {
    const prefs = !hintOnce
      ? undefined
      : await this.services.preferences().catch((error: unknown) => {
          log.debug('the crop hint could not be looked up', error);
          return undefined;
        });
    const firstTime = prefs !== undefined && prefs.getBool(CROP_HINT_SEEN_KEY) !== true;
    const settings = cropSettings(preset);
    const cropped = await this.services.cropper.cropImage(
      filePath,
      firstTime ? { ...settings, hint: CROP_HINT } : settings,
    );
    if (firstTime) {
      prefs
        .setBool(CROP_HINT_SEEN_KEY, true)
        .catch((error: unknown) => log.debug('keeping the crop hint seen failed', error));
    }
    return cropped;
  }

  /**
   * Copies the file into the user album under a new name and adds it to the album list; answers
   * the new path once both are stored. A name already used by a file or an album entry is never
   * reused. When either write fails the album is as it was (a copy already made is deleted).
   */
  saveImage(file: string): Promise<string> {
    return this.inAlbumOrder(async () => {
      const { files, paths } = this.services;
      const directory = await paths.getApplicationDocumentsDirectory();
      const prefs = await this.services.preferences();
      const listed = new Set(albumEntries(prefs).paths);
      let path: string | undefined;
      for (let draw = 0; draw < MAX_NAME_DRAWS && !path; draw++) {
        const candidate = joinPath(directory, `${this._randomString()}.png`);
        if (!listed.has(candidate) && !(await files.exists(candidate))) path = candidate;
      }
      if (!path) throw new Error('No free name was found for the saved picture.');
      await files.copy(file, path);
      try {
        await writeAlbum(prefs, [...albumEntries(prefs).paths, path]);
      } catch (error) {
        const copy = path;
        await files
          .delete(copy)
          .catch((cause: unknown) => log.debug(`removing the unlisted copy ${copy} failed`, cause));
        throw error;
      }
      void this.services.storage.persist(); // the user's own: kept through storage pressure
      return path;
    });
  }

  /**
   * Removes the file from the album list, then deletes the file. Fails, with the album as it
   * was, when the list cannot be written; a file that then fails to go is swept at the next
   * start (no entry names it).
   */
  deleteImage(file: string): Promise<void> {
    return this.inAlbumOrder(async () => {
      const prefs = await this.services.preferences();
      const list = albumEntries(prefs).paths;
      const index = list.indexOf(file);
      if (index >= 0) list.splice(index, 1);
      await writeAlbum(prefs, list);
      await this.services.files
        .delete(file)
        .catch((error: unknown) => log.debug(`deleting the album picture ${file} failed`, error));
    });
  }

  /**
   * The album's files in list order, once the changes already started have been made. An entry
   * that cannot be read is left out; the others still show.
   */
  getSavedImagesFile(): Promise<string[]> {
    return this.inAlbumOrder(async () => {
      try {
        return albumEntries(await this.services.preferences()).paths;
      } catch (error) {
        log.debug('reading the user album failed', error);
        return [];
      }
    });
  }

  /** Deletes a temporary copy (a picked or cropped picture) once nothing needs it. */
  async discardTemporary(file: string | undefined): Promise<void> {
    if (!file) return;
    try {
      // Only the temporary folder: an album picture is never taken this way.
      if (!isDirectlyIn(file, await this.services.paths.getTemporaryDirectory())) return;
      await this.services.files.delete(file);
    } catch (error) {
      log.debug(`deleting the temporary copy ${file} failed`, error);
    }
  }

  /**
   * At start-up: the temporary files an earlier run left, and the album files no album entry
   * names. A stored album list that cannot be read as a whole is rebuilt instead (`rebuilt`):
   * the entries that can be read, then the album files none of them names, so a picture is
   * never lost to a list that could not be read; the stored value is kept aside. Never fails.
   */
  async cleanUp(): Promise<{ temporary: number; album: number; rebuilt: boolean }> {
    const { files, paths } = this.services;
    let temporary = 0;
    try {
      temporary = await files.removeLeftovers(await paths.getTemporaryDirectory());
    } catch (error) {
      log.debug('removing temporary leftovers failed', error);
    }
    let rebuilt = false;
    const album = await this.inAlbumOrder(async () => {
      try {
        const prefs = await this.services.preferences();
        if (prefs.unavailable) return 0;
        const { paths: listed, whole } = albumEntries(prefs);
        const named = new Set(listed);
        const directory = await paths.getApplicationDocumentsDirectory();
        const unnamed = (await files.list(directory)).filter(
          (path) => ALBUM_FILE_NAME.test(fileName(path)) && !named.has(path),
        );
        if (!whole) {
          rebuilt = true;
          await prefs.setAside(PREF_KEY_IMAGE, [...listed, ...unnamed]);
          return 0;
        }
        for (const path of unnamed) await files.delete(path);
        return unnamed.length;
      } catch (error) {
        log.debug('sweeping unlisted album files failed', error);
        return 0;
      }
    });
    if (temporary + album > 0) log.debug(`swept ${temporary} temporary and ${album} album files`);
    if (rebuilt) log.debug('the album list could not be read; rebuilt from its files');
    return { temporary, album, rebuilt };
  }

  /** Whether an album picture's file is there; true when that cannot be told. */
  async fileExists(path: string): Promise<boolean> {
    try {
      return await this.services.files.exists(path);
    } catch (error) {
      log.debug(`whether ${path} is there could not be told`, error);
      return true;
    }
  }

  /**
   * The picture squashed to a square of at most 700 pixels a side (the smaller side, less 50 at a
   * time), as PNG; from a file, or from bytes the caller keeps.
   */
  async normalizeImage(file: string | Uint8Array | undefined | null): Promise<EncodedPicture> {
    const bytes = file instanceof Uint8Array ? file : await this.readImageBytes(file);
    const { whole } = await this.square(bytes, true, 0);
    return whole!;
  }

  /** The picture squashed as by `normalizeImage`, cut into count × count PNG tiles, row-major. */
  async splitImage(bytes: Uint8Array | undefined | null, count: number): Promise<EncodedPicture[]> {
    return (await this.square(bytes, false, tileCount(count))).tiles;
  }

  /**
   * `normalizeImage` and `splitImage` of the same picture in one decode: a puzzle can keep the
   * square as its own copy and cut it again on a resize without the original.
   */
  async normalizeAndSplitImage(
    bytes: Uint8Array | undefined | null,
    count: number,
  ): Promise<{ image: EncodedPicture; tiles: EncodedPicture[] }> {
    const { whole, tiles } = await this.square(bytes, true, tileCount(count));
    return { image: whole!, tiles };
  }

  private async square(bytes: Uint8Array | undefined | null, whole: boolean, tiles: number) {
    if (!bytes) throw new PictureError('missing');
    const result = await this.services.imageCodec.square(bytes, {
      maxSide: MAX_PICTURE_SIDE,
      step: PICTURE_SIDE_STEP,
      whole,
      tiles,
    });
    if (whole && !result.whole) throw new PictureError('undecodable');
    return result;
  }

  /** Five characters, each of code 89 + a random whole number from 0 to 32. */
  _randomString(): string {
    let text = '';
    for (let i = 0; i < NAME_LENGTH; i++) {
      text += String.fromCharCode(FIRST_NAME_CODE + this.services.random.nextInt(NAME_CODES));
    }
    return text;
  }

  private inAlbumOrder<T>(work: () => Promise<T>): Promise<T> {
    const next = this.albumOrder.then(work);
    this.albumOrder = next.catch(() => undefined);
    return next;
  }
}
