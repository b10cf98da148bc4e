// The image picker: a photo from the device's gallery, or a new one from the camera.
import { MIN_PICTURE_SIDE, WORKING_MAX_SIDE, type ImageCodec } from './imageCodec';
import { sniffPictureFormat } from './imageCodecHeader';
import { joinPath, type FileSystem, type PathService } from './files';

export type ImageSource = 'gallery' | 'camera';

export interface ImagePicker {
  /**
   * Lets the user choose a photo or take one; answers a new temporary file holding it (checked,
   * and no larger than the working size), or undefined when the user cancels. Fails with
   * `PictureError` when the chosen file is not a usable picture.
   */
  pickImage(source: ImageSource): Promise<string | undefined>;
}

/** A picker whose code loads on the first pick; a failed load is tried again on the next. */
export function deferredImagePicker(load: () => Promise<ImagePicker>): ImagePicker {
  let loaded: Promise<ImagePicker> | undefined;
  return {
    async pickImage(source) {
      loaded ??= load().catch((error: unknown) => {
        loaded = undefined;
        throw error;
      });
      return (await loaded).pickImage(source);
    },
  };
}

const extensions: Record<string, string> = {
  jpeg: 'jpg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  bmp: 'bmp',
  avif: 'avif',
};

/**
 * Checks the picked picture by decoding all of it (in the codec's worker, at a reduced size) and
 * keeps it in a temporary file of its own: as it is, or scaled down to the working size when it
 * is larger. A large photo is never read whole on the UI thread.
 */
export async function keepPickedPicture(
  source: Blob,
  codec: ImageCodec,
  files: FileSystem,
  paths: PathService,
): Promise<string> {
  const prepared = await codec.prepare(source, {
    maxSide: WORKING_MAX_SIDE,
    minSide: MIN_PICTURE_SIDE,
  });
  const format = prepared.original ? sniffPictureFormat(prepared.bytes) : 'jpeg';
  const stamp = `${Date.now().toString(36)}_${Math.floor(Math.random() * 36 ** 4).toString(36)}`;
  const path = joinPath(
    await paths.getTemporaryDirectory(),
    `picked_${stamp}.${extensions[format ?? 'jpeg']}`,
  );
  await files.writeFile(path, prepared.bytes);
  return path;
}
