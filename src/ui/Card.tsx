// A Material card: a rounded surface, flat or raised.
import type { CSSProperties, ReactNode } from 'react';
import './ui.css';

export interface CardProps {
  children?: ReactNode;
  /** CSS colour; the theme's card colour by default. */
  background?: string;
  /** Corner radius in px (4 by default). */
  radius?: number;
  /** Shadow depth in px; 1 by default, 0 for a flat card. */
  elevation?: number;
  /** Outer margin in px (4 by default). */
  margin?: number;
  className?: string;
  style?: CSSProperties;
}

export function Card({
  children,
  background,
  radius = 4,
  elevation = 1,
  margin = 4,
  className,
  style,
}: CardProps) {
  return (
    <div
      className={className ? `ui-card ${className}` : 'ui-card'}
      style={{
        background,
        borderRadius: radius,
        margin,
        boxShadow:
          elevation > 0 ? `0 ${elevation}px ${elevation * 3}px var(--ui-shadow-key)` : 'none',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
