// The carousel section of the home screen: a progress indicator while loading, the error view
// with its retry, or the carousel of the category's random pictures.
import { lazy, Suspense } from 'react';
import { ErrorOccured } from '../app/ErrorOccured';
import { CircularProgress } from '../ui/CircularProgress';
import { kdataFetchState } from './galleryState';
import { useGalleryState } from './galleryContext';
import './wallpapers.css';

const WallpaperCarousel = lazy(() => import('./WallpaperCarousel'));

export function ListProgress() {
  return (
    <div className="wallpaper-progress">
      <CircularProgress color="var(--accent)" />
    </div>
  );
}

export function NewWallpapers() {
  const gallery = useGalleryState();
  const { fetchState, sliderImagesPaths } = gallery;
  if (fetchState === kdataFetchState.IS_LOADING || sliderImagesPaths.length === 0) {
    return <ListProgress />;
  }
  if (fetchState === kdataFetchState.ERROR_ENCOUNTERED) {
    return <ErrorOccured onRetry={() => void gallery.fetchWallPapers()} />;
  }
  return (
    <Suspense fallback={<div className="wallpaper-carousel" />}>
      <WallpaperCarousel imagePaths={sliderImagesPaths} />
    </Suspense>
  );
}
