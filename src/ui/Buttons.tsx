// Buttons on the ink surface: icon-only circular buttons, floating action buttons, and text and
// raised buttons. Every button has an accessible name.
import type { CSSProperties, ReactNode } from 'react';
import { Icon } from './Icon';
import { InkWell } from './InkWell';
import './ui.css';

export interface CircleButtonProps {
  /** SVG path of the icon (24 × 24 grid). */
  icon: string;
  /** Accessible name; an icon-only button has no other. */
  label: string;
  /** Without it the button is shown disabled. */
  onClick?: () => void;
  /** Diameter in px (48 by default, the size of a comfortable touch target). */
  size?: number;
  /** Icon side in px (24 by default). */
  iconSize?: number;
  /** CSS colour of the icon; the surrounding text colour by default. */
  color?: string;
  /** CSS colour of the circle; none by default. */
  background?: string;
  splashColor?: string;
  /** Shown on hover and long press. */
  tooltip?: string;
  className?: string;
  style?: CSSProperties;
}

export function CircleButton({
  icon,
  label,
  onClick,
  size = 48,
  iconSize = 24,
  color,
  background,
  splashColor,
  tooltip,
  className,
  style,
}: CircleButtonProps) {
  return (
    <InkWell
      shape="circle"
      className={className ? `ui-circle-button ${className}` : 'ui-circle-button'}
      aria-label={label}
      title={tooltip}
      disabled={!onClick}
      onTap={onClick ?? noop}
      splashColor={splashColor}
      style={{ width: size, height: size, color, background, ...style }}
    >
      <Icon path={icon} size={iconSize} />
    </InkWell>
  );
}

export interface FabProps {
  /** SVG path of the icon; or give `children`. */
  icon?: string;
  children?: ReactNode;
  /** Accessible name. */
  label: string;
  onClick: () => void;
  /** Diameter in px: 56 by default, 40 for a mini button. */
  size?: number;
  iconSize?: number;
  /** CSS colour of the button; the theme's accent colour by default. */
  background?: string;
  /** CSS colour of the icon; the theme's primary colour by default. */
  color?: string;
  /** Shadow depth in px (6 by default). */
  elevation?: number;
  tooltip?: string;
  className?: string;
  style?: CSSProperties;
}

export function Fab({
  icon,
  children,
  label,
  onClick,
  size = 56,
  iconSize = 24,
  background,
  color,
  elevation = 6,
  tooltip,
  className,
  style,
}: FabProps) {
  return (
    <InkWell
      shape="circle"
      className={className ? `ui-fab ${className}` : 'ui-fab'}
      aria-label={label}
      title={tooltip}
      onTap={onClick}
      style={{
        width: size,
        height: size,
        background,
        color,
        boxShadow:
          elevation > 0 ? `0 ${elevation / 2}px ${elevation}px var(--ui-shadow-key)` : 'none',
        ...style,
      }}
    >
      {icon ? <Icon path={icon} size={iconSize} /> : children}
    </InkWell>
  );
}

export interface TextButtonProps {
  children: ReactNode;
  onClick: () => void;
  /** CSS colour of the label; the theme's accent colour by default. */
  color?: string;
  /** CSS colour of the button's fill; none by default. */
  background?: string;
  /** CSS font of the label; the list text style by default. */
  font?: string;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function TextButton({
  children,
  onClick,
  color,
  background,
  font,
  disabled,
  className,
  style,
}: TextButtonProps) {
  return (
    <InkWell
      className={className ? `ui-text-button ${className}` : 'ui-text-button'}
      onTap={onClick}
      disabled={disabled}
      style={{ color, background, font, ...style }}
    >
      {children}
    </InkWell>
  );
}

/** A raised button: filled (accent by default) with a small shadow. */
export function ElevatedButton({ className, ...props }: TextButtonProps) {
  return (
    <TextButton
      {...props}
      className={className ? `ui-elevated-button ${className}` : 'ui-elevated-button'}
    />
  );
}

function noop() {}
