// The grid section of the home screen: all pictures of the selected category.
import { ErrorOccured } from '../app/ErrorOccured';
import { kdataFetchState } from './galleryState';
import { useGalleryState } from './galleryContext';
import { ListProgress } from './NewWallpapers';
import { WallpaperList } from './WallpaperList';

export function PopularWallpapers() {
  const gallery = useGalleryState();
  if (gallery.fetchState === kdataFetchState.IS_LOADING) return <ListProgress />;
  if (gallery.fetchState === kdataFetchState.ERROR_ENCOUNTERED) {
    return <ErrorOccured onRetry={() => void gallery.fetchWallPapers()} />;
  }
  return <WallpaperList listImagesPath={gallery.gridImagesPaths} />;
}
