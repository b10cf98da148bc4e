// Android's photo gallery through @capacitor-community/media: the album is looked up by name
// (and made on first use), then the file is saved into it.
import { Media, type MediaPlugin } from '@capacitor-community/media';
import { fileName } from './files';
import type { GallerySaver } from './gallerySaver';

type MediaPart = Pick<MediaPlugin, 'getAlbums' | 'createAlbum' | 'savePhoto'>;

export class CapacitorGallerySaver implements GallerySaver {
  constructor(private readonly media: MediaPart = Media) {}

  private async albumIdentifier(albumName: string): Promise<string | undefined> {
    const find = async () =>
      (await this.media.getAlbums()).albums.find((album) => album.name === albumName)?.identifier;
    const found = await find();
    if (found) return found;
    await this.media.createAlbum({ name: albumName });
    return find();
  }

  async saveImage(filePath: string, albumName: string): Promise<boolean> {
    const albumIdentifier = await this.albumIdentifier(albumName);
    if (!albumIdentifier) return false;
    const path = filePath.startsWith('file://') ? filePath : `file://${filePath}`;
    // The plugin keeps the file's extension and takes the name without it.
    const name = fileName(filePath);
    const stem = name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name;
    const saved = await this.media.savePhoto({ path, albumIdentifier, fileName: stem });
    return saved.filePath !== undefined || saved.identifier !== undefined;
  }
}
