// The indeterminate circular progress indicator: a growing and shrinking arc on a turning
// circle. The turn is a compositor animation, so it keeps going while the page is busy.
import './ui.css';

export interface CircularProgressProps {
  /** CSS colour of the arc; the theme's accent colour by default. */
  color?: string;
  /** CSS colour of the full circle behind the arc; none by default. */
  trackColor?: string;
  /** Side in px (36 by default). */
  size?: number;
  /** Line width in px (4 by default). */
  strokeWidth?: number;
  /** Accessible name ("Loading" by default). */
  label?: string;
}

export function CircularProgress({
  color,
  trackColor,
  size = 36,
  strokeWidth = 4,
  label = 'Loading',
}: CircularProgressProps) {
  const radius = (size - strokeWidth) / 2;
  const centre = size / 2;
  return (
    <svg
      className="ui-progress"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      style={{ ['--ui-progress-length' as string]: `${2 * Math.PI * radius}` }}
    >
      {trackColor && (
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={trackColor}
          strokeWidth={strokeWidth}
        />
      )}
      <circle
        className="ui-progress-arc"
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={color ?? 'var(--accent)'}
        strokeWidth={strokeWidth}
        strokeLinecap="butt"
      />
    </svg>
  );
}
