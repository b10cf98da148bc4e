// How the wallpaper screens find the app's one GalleryState: a context the root provides.
import { createStateContext } from '../ui/notifierHooks';
import type { GalleryState } from './galleryState';

export const GalleryStateContext = createStateContext<GalleryState>('GalleryState');
/** The catalogue, re-rendering the caller whenever it notifies. */
export const useGalleryState = GalleryStateContext.useWatch;
/** The catalogue read once, for views that only call its operations. */
export const useGalleryStateOnce = GalleryStateContext.useRead;
