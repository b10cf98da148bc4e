// What a picker does with the picture chosen: checked and kept in a temporary file of its own.
// Apart from the picker's interface, so the code that decodes comes only with a picker's own.
import { joinPath, type FileSystem, type PathService } from './files';
import { MIN_PICTURE_SIDE, WORKING_MAX_SIDE, type ImageCodec } from './imageCodec';
import { sniffPictureFormat } from './imageCodecHeader';

const extensions: Record<string, string> = {
  jpeg: 'jpg',
  png: 'png',
  gif: 'gif',
  webp: 'webp',
  bmp: 'bmp',
  avif: 'avif',
};

/**
 * Checks the picked picture by decoding all of it (in the codec's worker, at a reduced size) and
 * keeps it in a temporary file of its own: as it is, or scaled down to the working size when it
 * is larger. A large photo is never read whole on the UI thread.
 */
export async function keepPickedPicture(
  source: Blob,
  codec: ImageCodec,
  files: FileSystem,
  paths: PathService,
): Promise<string> {
  const prepared = await codec.prepare(source, {
    maxSide: WORKING_MAX_SIDE,
    minSide: MIN_PICTURE_SIDE,
  });
  const format = prepared.original ? sniffPictureFormat(prepared.bytes) : 'jpeg';
  const stamp = `${Date.now().toString(36)}_${Math.floor(Math.random() * 36 ** 4).toString(36)}`;
  const path = joinPath(
    await paths.getTemporaryDirectory(),
    `picked_${stamp}.${extensions[format ?? 'jpeg']}`,
  );
  await files.writeFile(path, prepared.bytes);
  return path;
}
