// The Material app bar: leading button, title, actions, and an optional row below (tabs).
import { mdiArrowLeft } from '@mdi/js';
import { useContext, type ReactNode } from 'react';
import { CircleButton } from './Buttons';
import { NavigatorContext, RouteContext } from './routeContext';
import './ui.css';

/** The back arrow: the back action of the navigator (the top route is asked first). */
export function BackButton({ color, label = 'Back' }: { color?: string; label?: string }) {
  const navigator = useContext(NavigatorContext);
  return (
    <CircleButton
      icon={mdiArrowLeft}
      label={label}
      color={color}
      onClick={() => void navigator?.maybePop()}
    />
  );
}

export interface AppBarProps {
  title?: ReactNode;
  /** Left of the title; a back button by default on every route but the root, `null` for none. */
  leading?: ReactNode;
  /** Buttons at the right end. */
  actions?: ReactNode;
  centerTitle?: boolean;
  /** Shadow depth in px; 4 by default, 0 for a flat bar. */
  elevation?: number;
  /** CSS colour of the bar; the theme's primary colour by default. */
  background?: string;
  /** CSS colour of the title and icons; the theme's text colour by default. */
  color?: string;
  /** CSS font of the title; the body text style by default. */
  titleFont?: string;
  /** A row under the title row, e.g. a tab bar. */
  bottom?: ReactNode;
}

export function AppBar({
  title,
  leading,
  actions,
  centerTitle = false,
  elevation = 4,
  background,
  color,
  titleFont,
  bottom,
}: AppBarProps) {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const isRoot = !route || navigator?.entries[0] === route.entry;
  const lead = leading === undefined ? isRoot ? null : <BackButton /> : leading;
  return (
    <header
      className="ui-appbar"
      style={{
        background,
        color,
        boxShadow:
          elevation > 0 ? `0 ${elevation / 2}px ${elevation}px var(--ui-shadow-key)` : 'none',
      }}
    >
      <div className="ui-appbar-row">
        {lead && <div className="ui-appbar-leading">{lead}</div>}
        <h1
          className="ui-appbar-title"
          style={{ font: titleFont, textAlign: centerTitle ? 'center' : 'start' }}
        >
          {title}
        </h1>
        {actions && <div className="ui-appbar-actions">{actions}</div>}
      </div>
      {bottom}
    </header>
  );
}
