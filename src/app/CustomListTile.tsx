import { useState } from 'react';
import { Icon } from '../ui/Icon';
import { InkWell } from '../ui/InkWell';
import { cssColor, LIST_ICON_GREY } from './themes';
import './shared.css';

export interface CustomListTileProps {
  title: string;
  subtitle?: string;
  /** SVG path of the icon shown when there is no picture. */
  icon: string;
  onTap?: () => void;
  /** Address of a picture shown instead of the icon; only https addresses are shown. */
  imageUrl?: string;
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** A compact list row; tappable even without an action. */
export function CustomListTile({ title, subtitle, icon, onTap, imageUrl }: CustomListTileProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const picture = imageUrl && isHttps(imageUrl) && failedUrl !== imageUrl ? imageUrl : null;
  return (
    <InkWell
      className={subtitle ? 'list-tile list-tile--two-line' : 'list-tile'}
      onTap={onTap ?? noop}
    >
      <span className="list-tile__leading">
        {picture ? (
          <img
            className="list-tile__image"
            src={picture}
            alt=""
            loading="lazy"
            decoding="async"
            referrerPolicy="no-referrer"
            onError={() => setFailedUrl(picture)}
          />
        ) : (
          <Icon path={icon} size={24} color={cssColor(LIST_ICON_GREY)} />
        )}
      </span>
      <span className="list-tile__text">
        <span className="list-tile__title">{title}</span>
        {subtitle !== undefined && <span className="list-tile__subtitle">{subtitle}</span>}
      </span>
    </InkWell>
  );
}

function noop() {}
