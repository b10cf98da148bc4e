// The carousel section of the home screen: a progress indicator while loading, the error view
// with its retry, or the carousel of the category's random pictures.
import { useEffect, useState } from 'react';
import { CodeFailed } from '../app/CodeFailed';
import { ErrorOccured } from '../app/ErrorOccured';
import { CircularProgress } from '../ui/CircularProgress';
import { preloadable } from '../ui/preloadable';
import { kdataFetchState } from './galleryState';
import { useGalleryState } from './galleryContext';
import './wallpapers.css';

const placeholder = <div className="wallpaper-carousel" />;
// Shown once its code is in (a Suspense boundary would hold it back a while longer); when the code
// cannot be fetched, the section offers a retry instead of taking the screen down.
const WallpaperCarousel = preloadable(() => import('./WallpaperCarousel'), {
  pending: placeholder,
  failed: (retry, error) => <CodeFailed retry={retry} error={error} />,
});

export function ListProgress() {
  return (
    <div className="wallpaper-progress">
      <CircularProgress color="var(--accent)" />
    </div>
  );
}

/**
 * True once the screen has drawn and gone idle: the carousel's code (with its pager) is fetched
 * then, so the grid's first pictures come before it.
 */
function useAfterFirstPictures(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') {
      setReady(true);
      return;
    }
    const id = requestIdleCallback(() => setReady(true), { timeout: CAROUSEL_WAIT_MS });
    return () => cancelIdleCallback(id);
  }, []);
  return ready;
}

/** The longest the carousel waits for an idle moment, in ms. */
const CAROUSEL_WAIT_MS = 500;

export function NewWallpapers() {
  const gallery = useGalleryState();
  const { fetchState, sliderImagesPaths } = gallery;
  const ready = useAfterFirstPictures();
  if (fetchState === kdataFetchState.IS_LOADING || sliderImagesPaths.length === 0) {
    return <ListProgress />;
  }
  if (fetchState === kdataFetchState.ERROR_ENCOUNTERED) {
    return <ErrorOccured onRetry={() => void gallery.fetchWallPapers()} />;
  }
  if (!ready) return placeholder;
  return <WallpaperCarousel imagePaths={sliderImagesPaths} />;
}
