// The image picker: a photo from the device's gallery, or a new one from the camera.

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
