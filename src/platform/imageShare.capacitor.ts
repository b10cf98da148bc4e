// Android's share sheet with a picture file: the bytes go to a file of that name in the app's
// cache, which the sheet hands to the chosen app.
import { Share } from '@capacitor/share';
import { joinPath, type FileSystem, type PathService } from './files';
import type { ImageShareOutcome, ImageShareRequest, ImageShareService } from './imageShare';

type SharePart = Pick<typeof Share, 'share'>;

export class CapacitorImageShare implements ImageShareService {
  constructor(
    private readonly files: FileSystem,
    private readonly paths: PathService,
    private readonly sheet: SharePart = Share,
  ) {}

  async shareImage(request: ImageShareRequest): Promise<ImageShareOutcome> {
    const path = joinPath(await this.paths.getTemporaryDirectory(), request.fileName);
    await this.files.writeFile(path, request.bytes);
    try {
      await this.sheet.share({
        title: request.title,
        text: request.text,
        dialogTitle: request.title,
        files: [`file://${path}`],
      });
    } catch (error) {
      // Closing the sheet rejects with "Share canceled".
      if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
    }
    return 'shared';
  }
}
