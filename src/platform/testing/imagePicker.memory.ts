import type { ImagePicker, ImageSource } from '../imagePicker';

/** Tests queue the files (or `undefined` for a cancel) that the picker answers in turn. */
export class MemoryImagePicker implements ImagePicker {
  readonly answers: (string | undefined)[] = [];
  readonly requests: ImageSource[] = [];

  async pickImage(source: ImageSource): Promise<string | undefined> {
    this.requests.push(source);
    return this.answers.shift();
  }
}
