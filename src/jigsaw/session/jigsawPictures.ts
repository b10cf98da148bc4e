// The jigsaw's pictures: the starting picture through the cropper, and any chosen file or bytes
// made square; nothing when a picture cannot be had, so the game goes on as it was.
import { log } from '../../lib/log';
import type { EncodedPicture } from '../../platform/imageCodec';
import type { PresenterPictures } from '../../puzzles/presenterDeps';

/** The starting picture, cropped square; nothing when it is not cropped or cannot be opened. */
export async function startingPicture(
  pictures: PresenterPictures,
  path: string,
  stillWanted: () => boolean,
): Promise<EncodedPicture | undefined> {
  try {
    const file = await pictures.getImageFileFromAssets(path);
    const cropped = await pictures.croppImage(file, 'square', { hintOnce: true });
    if (!cropped || !stillWanted()) return undefined;
    return await pictures.normalizeImage(cropped);
  } catch (error) {
    log.debug(`starting picture ${path} could not be opened`, error);
    return undefined;
  }
}

/** `file` (a path, or bytes the caller hands over) made square; nothing when unusable. */
export async function usablePicture(
  pictures: PresenterPictures,
  file: string | Uint8Array,
): Promise<EncodedPicture | undefined> {
  try {
    return await pictures.normalizeImage(file);
  } catch (error) {
    log.debug(`picture ${typeof file === 'string' ? file : 'bytes'} could not be used`, error);
    return undefined;
  }
}
