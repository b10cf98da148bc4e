// The web cropper: the app's "Crop Image" screen, shown by whoever composes the services (the
// shell pushes it as a full-screen page); the cut is made by the image codec off the UI thread.
import type { CropSettings, ImageCropper } from './cropper';
import { blobImageUrl, joinPath, type FileSystem, type PathService } from './files';
import { MIN_PICTURE_SIDE, WORKING_MAX_SIDE, type CropRect, type ImageCodec } from './imageCodec';
import { checkPicture } from './imageCodecHeader';

export interface CropPageRequest {
  imageUrl: string;
  settings: CropSettings;
}

/** Shows the crop screen and answers the chosen rectangle, or undefined when cancelled. */
export type ShowCropPage = (request: CropPageRequest) => Promise<CropRect | undefined>;

export class WebImageCropper implements ImageCropper {
  private count = 0;

  constructor(
    private readonly files: FileSystem,
    private readonly paths: PathService,
    private readonly codec: ImageCodec,
    private readonly show: ShowCropPage,
  ) {}

  async cropImage(sourcePath: string, settings: CropSettings): Promise<string | undefined> {
    // Read once: the crop is made of the picture shown, even if the file changes meanwhile.
    let bytes = await this.files.readFile(sourcePath);
    const { width, height } = checkPicture(bytes);
    if (Math.max(width, height) > WORKING_MAX_SIDE) {
      // Not through the picker (which already made it smaller): shown and cut at the working size.
      ({ bytes } = await this.codec.prepare(bytes, {
        maxSide: WORKING_MAX_SIDE,
        minSide: MIN_PICTURE_SIDE,
      }));
    }
    const imageUrl = blobImageUrl(bytes);
    try {
      const rect = await this.show({ imageUrl, settings });
      if (!rect) return undefined;
      const cropped = await this.codec.crop(bytes, rect);
      const name = `cropped_${Date.now().toString(36)}_${this.count++}.jpg`;
      const path = joinPath(await this.paths.getTemporaryDirectory(), name);
      await this.files.writeFile(path, cropped.bytes);
      return path;
    } finally {
      URL.revokeObjectURL(imageUrl);
    }
  }
}
