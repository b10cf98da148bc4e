// The picture services (codec, cropper, picker) as the services hand them out at start, with no
// code of their own: what decodes, checks and cuts pictures is fetched on the first call, since
// the first screens never use it before a tap. A fetch that fails fails that call; the next call
// fetches again.
import { codeLoader } from '../lib/codeLoader';
import type { ImageCropper } from './cropper';
import type { ImageCodec } from './imageCodec';
import { loadOnce } from './services';

type PictureCode = typeof import('./pictures.web');

/** The browser's picture code; after a failed fetch, fetched anew where the browser keeps it. */
export const loadPictureCode: () => Promise<PictureCode> = codeLoader(
  () => import('./pictures.web'),
  (module): module is PictureCode =>
    typeof module === 'object' && module !== null && 'WorkerImageCodec' in module,
);

/** A codec that makes the one codec of `load` on its first call and hands every call to it. */
export function deferredImageCodec(load: () => Promise<ImageCodec>): ImageCodec {
  const codec = loadOnce(load);
  return {
    prepare: async (source, request) => (await codec()).prepare(source, request),
    square: async (bytes, request) => (await codec()).square(bytes, request),
    crop: async (bytes, rect) => (await codec()).crop(bytes, rect),
    applyEffects: async (bytes, request) => (await codec()).applyEffects(bytes, request),
  };
}

/** A cropper that makes the one cropper of `load` on its first crop. */
export function deferredImageCropper(load: () => Promise<ImageCropper>): ImageCropper {
  const cropper = loadOnce(load);
  return {
    cropImage: async (sourcePath, settings) => (await cropper()).cropImage(sourcePath, settings),
  };
}
