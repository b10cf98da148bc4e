// The Android picker: the system photo picker or camera through Capacitor Camera.
import { Camera, CameraErrorCode, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import type { FileSystem, PathService } from './files';
import type { ImageCodec } from './imageCodec';
import type { ImagePicker, ImageSource } from './imagePicker';
import { keepPickedPicture } from './pickedPicture';

/**
 * Turns a camera shot or one gallery choice into the path of a temporary file. The plugin's result
 * is fetched through its webPath as a Blob, which keepPickedPicture checks and stores. The plugin
 * reports a cancel as an error, so the codes in this set turn that error into undefined, while
 * other errors go on to the caller.
 */
const cancelled = new Set<string>([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
]);

export class CapacitorImagePicker implements ImagePicker {
  constructor(
    private readonly files: FileSystem,
    private readonly paths: PathService,
    private readonly codec: ImageCodec,
  ) {}

  async pickImage(source: ImageSource): Promise<string | undefined> {
    let result: MediaResult | undefined;
    try {
      result =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 100 })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, limit: 1 }))
              .results[0];
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === 'string' && cancelled.has(code)) return undefined;
      throw error;
    }
    // An empty gallery result leaves this undefined, and a result without webPath has nothing to
    // fetch, so both answer as a cancel does.
    if (!result?.webPath) return undefined;
    const response = await fetch(result.webPath);
    if (!response.ok) throw new Error(`The picked photo could not be read (${response.status}).`);
    return keepPickedPicture(await response.blob(), this.codec, this.files, this.paths);
  }
}
