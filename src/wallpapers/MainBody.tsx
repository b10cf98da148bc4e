// The home screen's body: the category chips, the carousel and the grid, in one scrolling list.
// It prepares the wallpaper catalogue the first time it is shown. It comes with home's first
// drawing: the page itself has painted home's bar by then, so a frame of the bar alone would only
// hold the chips back from the first tap.
import { useEffect, type ReactNode } from 'react';
import { log } from '../lib/log';
import { useGalleryStateOnce } from './galleryContext';
import { FilterSelector } from './FilterSelector';
import { NewWallpapers } from './NewWallpapers';
import { PopularWallpapers } from './PopularWallpapers';
import './wallpapers.css';

export interface MainBodyProps {
  /** Shown at the top of the list, above the chips. */
  header?: ReactNode;
  /** Shown at the end of the list, below the grid (the native ad's place). */
  footer?: ReactNode;
}

export function MainBody({ header, footer }: MainBodyProps) {
  const gallery = useGalleryStateOnce();
  useEffect(() => {
    gallery
      .prepareOnce()
      .catch((error: unknown) => log.debug('the wallpaper catalogue could not be read', error));
  }, [gallery]);
  return (
    <div className="main-body">
      {header}
      <FilterSelector />
      <NewWallpapers />
      <PopularWallpapers />
      {footer}
    </div>
  );
}
