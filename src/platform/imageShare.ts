// Handing a picture file to another app through the share sheet. Browsers that cannot share
// files get the picture as a download instead, and the caller says so.
import { downloadBytes, pageDownloadHost, type DownloadHost } from './download';

export interface ImageShareRequest {
  bytes: Uint8Array;
  /** The shared file's name, with the extension of its bytes ("image.webp"). */
  fileName: string;
  mimeType: string;
  /** The share sheet's title. */
  title: string;
  /** The text that goes with the file. */
  text: string;
}

/** The picture went to the share sheet (also when the user closed it), or was downloaded. */
export type ImageShareOutcome = 'shared' | 'downloaded';

export interface ImageShareService {
  /** Fails when neither the sheet nor the fallback could take the picture. */
  shareImage(request: ImageShareRequest): Promise<ImageShareOutcome>;
}

/** The parts of the browser the web share uses (a seam for tests). */
export interface FileShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

export class WebImageShare implements ImageShareService {
  constructor(
    private readonly host: FileShareHost = navigator,
    private readonly download: DownloadHost = pageDownloadHost,
  ) {}

  async shareImage(request: ImageShareRequest): Promise<ImageShareOutcome> {
    const { bytes, fileName, mimeType, title, text } = request;
    const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: mimeType });
    const data: ShareData = { files: [file], title, text };
    if (this.host.share && this.host.canShare?.(data)) {
      try {
        await this.host.share(data);
        return 'shared';
      } catch (error) {
        // The user closed the sheet: that is their answer, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      }
    }
    downloadBytes(bytes, fileName, mimeType, this.download);
    return 'downloaded';
  }
}
