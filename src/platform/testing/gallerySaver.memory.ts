import type { GallerySaver } from '../gallerySaver';
import type { FileSystem } from '../files';

/** Records every save with the file's bytes at that moment, and answers `answer`. */
export class RecordingGallerySaver implements GallerySaver {
  readonly saved: { filePath: string; albumName: string; bytes: Uint8Array }[] = [];
  answer: boolean | Error = true;

  constructor(private readonly files: FileSystem) {}

  async saveImage(filePath: string, albumName: string): Promise<boolean> {
    const bytes = await this.files.readFile(filePath);
    this.saved.push({ filePath, albumName, bytes });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
