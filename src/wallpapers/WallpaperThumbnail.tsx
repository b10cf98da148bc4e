// One small picture of a wallpaper in the carousel or the grid: the pre-made 400-pixel thumbnail,
// loaded lazily and decoded off the main thread; a tap opens the wallpaper page from it.
import type { CSSProperties, MouseEvent } from 'react';
import { useServices } from '../app/providers';
import { thumbnailPath } from '../lib/thumbnails';
import { useNavigator } from '../ui/navigator';
import { HERO_SOURCE_ATTRIBUTE, openWallpaperPage, type OpenWallpaperArguments } from './hero';
import './wallpapers.css';

export interface WallpaperThumbnailProps {
  path: string;
  label: string;
  /** The wallpaper page this thumbnail opens (its `heroId` is the tag of this picture here). */
  opens: OpenWallpaperArguments;
  className?: string;
  style?: CSSProperties;
}

export function WallpaperThumbnail({
  path,
  label,
  opens,
  className,
  style,
}: WallpaperThumbnailProps) {
  const { assets } = useServices();
  const navigator = useNavigator();
  const open = (event: MouseEvent<HTMLButtonElement>) => {
    const picture = event.currentTarget.querySelector('img');
    openWallpaperPage(navigator, picture ?? event.currentTarget, opens);
  };
  return (
    <button
      type="button"
      className={className ? `wallpaper-card ${className}` : 'wallpaper-card'}
      style={style}
      aria-label={label}
      data-path={path}
      onClick={open}
    >
      <img
        className="wallpaper-card__image"
        src={assets.url(thumbnailPath(path))}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        {...{ [HERO_SOURCE_ATTRIBUTE]: opens.heroId }}
      />
    </button>
  );
}
