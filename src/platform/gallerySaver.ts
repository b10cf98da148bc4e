// The gallery saver: puts a picture file into an album of the device's photo gallery. In a
// browser the "gallery" is the user's downloads.
import { log } from '../lib/log';
import { downloadBytes, pageDownloadHost, type DownloadHost } from './download';
import { fileName, imageMimeType, type FileSystem } from './files';

export interface GallerySaver {
  /** Saves the picture file into the gallery album; answers false when the gallery refused it. */
  saveImage(filePath: string, albumName: string): Promise<boolean>;
}

/**
 * Downloads the file under its own name. The download is the user's copy: the staged file in
 * the app's own storage would never be seen again, so it is removed.
 */
export class WebGallerySaver implements GallerySaver {
  constructor(
    private readonly files: FileSystem,
    private readonly host: DownloadHost = pageDownloadHost,
  ) {}

  async saveImage(filePath: string, _albumName: string): Promise<boolean> {
    const bytes = await this.files.readFile(filePath);
    downloadBytes(bytes, fileName(filePath), imageMimeType(bytes), this.host);
    this.files
      .delete(filePath)
      .catch((error: unknown) => log.debug(`removing the staged ${filePath} failed`, error));
    return true;
  }
}
