// The web picker: a file input, with the camera asked for through `capture`.
import type { FileSystem, PathService } from './files';
import type { ImageCodec } from './imageCodec';
import type { ImagePicker, ImageSource } from './imagePicker';
import { keepPickedPicture } from './pickedPicture';

/**
 * Opens the browser's file dialog through a hidden input and passes the chosen file to
 * keepPickedPicture, which answers the path of its temporary copy. No file gives undefined, the
 * same answer as a cancel.
 */
export class WebImagePicker implements ImagePicker {
  constructor(
    private readonly files: FileSystem,
    private readonly paths: PathService,
    private readonly codec: ImageCodec,
  ) {}

  async pickImage(source: ImageSource): Promise<string | undefined> {
    const file = await chooseFile(source);
    if (!file) return undefined;
    return keepPickedPicture(file, this.codec, this.files, this.paths);
  }
}

function chooseFile(source: ImageSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // A hint for the camera facing away from the user; browsers that do not support it show their
    // ordinary file dialog.
    if (source === 'camera') input.capture = 'environment';
    input.hidden = true;
    // Both events end here, so the input leaves the page whichever one fires.
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}
