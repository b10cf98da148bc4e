// The image picker: a photo from the device's gallery, or a new one from the camera.
import { checkPicture } from './imageCodecHeader';
import { joinPath, type FileSystem, type PathService } from './files';

export type ImageSource = 'gallery' | 'camera';

export interface ImagePicker {
  /**
   * Lets the user choose a photo or take one; answers a new file holding it, or undefined when
   * the user cancels. Fails with `PictureError` when the chosen file is not a usable picture.
   */
  pickImage(source: ImageSource): Promise<string | undefined>;
}

const extensions: Record<string, string> = {
  jpeg: 'jpg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  bmp: 'bmp',
  avif: 'avif',
};

/** Checks the picked bytes and keeps them in a temporary file of their own. */
export async function keepPickedPicture(
  bytes: Uint8Array,
  files: FileSystem,
  paths: PathService,
): Promise<string> {
  const { format } = checkPicture(bytes);
  const stamp = `${Date.now().toString(36)}_${Math.floor(Math.random() * 36 ** 4).toString(36)}`;
  const path = joinPath(
    await paths.getTemporaryDirectory(),
    `picked_${stamp}.${extensions[format]}`,
  );
  await files.writeFile(path, bytes);
  return path;
}
