// The image cropper: a screen on which the user cuts a rectangle out of a picture file.

/** The aspect-ratio presets a crop can offer. */
export const CropAspectRatioPreset = {
  /** 1 : 1 */
  square: 'square',
  /** The picture's own ratio. */
  original: 'original',
} as const;
export type CropAspectRatioPreset =
  (typeof CropAspectRatioPreset)[keyof typeof CropAspectRatioPreset];

export interface CropSettings {
  /** The presets offered, in order. */
  aspectRatioPresets: CropAspectRatioPreset[];
  /** The ratio the selection starts with. */
  initAspectRatio: CropAspectRatioPreset;
  /** When false the user may crop to any ratio. */
  lockAspectRatio: boolean;
  toolbarTitle: string;
  /** ARGB, e.g. 0xffff5722. */
  toolbarColor: number;
  /** ARGB colour of the toolbar's title and icons. */
  toolbarWidgetColor: number;
  /** Smallest width ÷ height the iOS cropper allows. */
  minimumAspectRatio: number;
  /** One line under the toolbar saying what the crop is for; none when absent. */
  hint?: string;
}

export interface ImageCropper {
  /**
   * Opens the cropper on the picture file; answers a new file holding the cropped picture, or
   * undefined when the user cancels. Fails with `PictureError` for a file that is not a usable picture.
   */
  cropImage(sourcePath: string, settings: CropSettings): Promise<string | undefined>;
}

/** An ARGB number as a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** The width ÷ height of a preset for a picture of the given size. */
export function presetRatio(preset: CropAspectRatioPreset, width: number, height: number): number {
  return preset === 'square' ? 1 : width / height;
}
