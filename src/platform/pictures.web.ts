// The browser's picture work, in a chunk of its own fetched on first use (see pictureServices.ts):
// the codec's worker pool, the crop step before and after the crop screen, the file picker.
export { WorkerImageCodec } from './imageCodec.web';
export { WebImageCropper } from './cropper.web';
export { WebImagePicker } from './imagePicker.web';
