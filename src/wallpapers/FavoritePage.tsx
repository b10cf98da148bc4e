// The favourites screen: the user's favourite wallpapers in the grid, kept current by the
// catalogue's notifications (a favourite removed on the wallpaper page leaves at once).
import { useEffect, useState } from 'react';
import { AppBar, BackButton } from '../ui/AppBar';
import { CircularProgress } from '../ui/CircularProgress';
import { useGalleryState } from './galleryContext';
import { WallpaperList } from './WallpaperList';
import './wallpapers.css';

/** The progress shows this long when the screen opens, in ms. */
export const FAVORITES_PROGRESS_MS = 400;
export const FAVORITES_TITLE = 'My Favorite';

export interface FavoritePageProps {
  title?: string;
}

export function FavoritePage({ title = FAVORITES_TITLE }: FavoritePageProps) {
  const gallery = useGalleryState();
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), FAVORITES_PROGRESS_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="favorite-page">
      <AppBar title={title} leading={<BackButton color="var(--text)" />} />
      <div className="favorite-page__body">
        {loading ? (
          <div className="favorite-page__progress">
            <CircularProgress color="var(--accent)" />
          </div>
        ) : (
          <WallpaperList listImagesPath={gallery.allFavoritoImage} isFavoritePage />
        )}
      </div>
    </div>
  );
}

export default FavoritePage;
