import type { CropSettings, ImageCropper } from '../cropper';
import type { FileSystem, PathService } from '../files';
import { joinPath } from '../files';

/**
 * A cropper for tests: it answers a copy of the file, or nothing as if the user cancelled,
 * as `answer` says; every request is recorded.
 */
export class MemoryImageCropper implements ImageCropper {
  answer: 'file' | 'nothing' = 'file';
  readonly requests: { sourcePath: string; settings: CropSettings }[] = [];
  private count = 0;

  constructor(
    private readonly files: FileSystem,
    private readonly paths: PathService,
  ) {}

  async cropImage(sourcePath: string, settings: CropSettings): Promise<string | undefined> {
    this.requests.push({ sourcePath, settings });
    const bytes = await this.files.readFile(sourcePath);
    if (this.answer === 'nothing') return undefined;
    const path = joinPath(await this.paths.getTemporaryDirectory(), `cropped_${this.count++}.jpg`);
    await this.files.writeFile(path, bytes);
    return path;
  }
}
