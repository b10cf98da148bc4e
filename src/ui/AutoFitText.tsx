// One line of text at the largest whole font size at which a measure text fits the space offered.
// The measured text and the drawn one differ, so a clock can be sized by its whole minutes and
// keep its size while the seconds change.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';

export interface AutoFitTextProps {
  /** The text the font size is chosen for. */
  measureText: string;
  /** The text drawn. */
  data: string;
  /** Base style; its font size is the preferred size (14 when it has none). */
  style?: CSSProperties;
  minFontSize?: number;
  maxFontSize?: number;
  /** Size step of the search, in px. */
  stepGranularity?: number;
  maxLines?: number;
  className?: string;
}

const DEFAULT_FONT_SIZE = 14;
/** The browser's default root font size; a larger one is the user's font-size setting. */
const BASE_ROOT_FONT_SIZE = 16;

export interface FontSizeSearch {
  /** The effective style's size. */
  base: number;
  minFontSize: number;
  maxFontSize: number;
  stepGranularity: number;
  /** The user's text scale factor. */
  userScale: number;
}

/**
 * The font size to draw at: the preferred size when the text fits at it, else the largest whole
 * step from the smallest size up that fits, else the smallest size. `fits` lays the measure text
 * out at `scale` times the base size.
 */
export function calculateFontSize(
  fits: (scale: number) => boolean,
  search: FontSizeSearch,
): number {
  const { base, minFontSize, maxFontSize, stepGranularity, userScale } = search;
  const preferred = Math.min(maxFontSize, Math.max(minFontSize, base));
  if (fits((preferred * userScale) / base)) return preferred * userScale;
  let left = Math.floor(minFontSize / stepGranularity);
  let right = Math.ceil(preferred / stepGranularity);
  let fitted = false;
  while (left <= right) {
    const mid = Math.trunc(left + (right - left) / 2);
    if (fits((mid * userScale * stepGranularity) / base)) {
      left = mid + 1;
      fitted = true;
    } else {
      right = mid - 1;
    }
  }
  if (!fitted) right += 1;
  return right * userScale * stepGranularity;
}

function textScaleFactor(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / BASE_ROOT_FONT_SIZE : 1;
}

function baseFontSize(style: CSSProperties | undefined): number {
  const size = style?.fontSize;
  if (typeof size === 'number') return size;
  if (typeof size === 'string' && size.endsWith('px')) return parseFloat(size) || DEFAULT_FONT_SIZE;
  return DEFAULT_FONT_SIZE;
}

const boxStyle: CSSProperties = {
  position: 'relative',
  display: 'block',
  minWidth: 0,
  maxWidth: '100%',
  overflow: 'hidden',
};

/**
 * Lays itself out in the space its parent offers: as wide as the measure text at the preferred
 * size when there is room, narrower when the parent gives less.
 */
export function AutoFitText({
  measureText,
  data,
  style,
  minFontSize = 12,
  maxFontSize = Infinity,
  stepGranularity = 1,
  maxLines = 1,
  className,
}: AutoFitTextProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const sizerRef = useRef<HTMLSpanElement>(null);
  const probeRef = useRef<HTMLSpanElement>(null);
  const base = baseFontSize(style);
  const preferred = Math.min(maxFontSize, Math.max(minFontSize, base));
  const [fontSize, setFontSize] = useState(preferred);
  const [userScale, setUserScale] = useState(1);
  const singleLine = maxLines <= 1;
  const { fontFamily, fontWeight, fontStyle, letterSpacing } = style ?? {};
  // The text scale the sizer below is drawn at.
  const drawnScale = useRef(userScale);
  useLayoutEffect(() => {
    drawnScale.current = userScale;
  });

  useLayoutEffect(() => {
    const box = boxRef.current;
    const probe = probeRef.current;
    if (!box || !probe) return;
    const measure = () => {
      // Box and probe are measured alike (transforms of the ancestors apply to both).
      const { width, height } = box.getBoundingClientRect();
      const scale = textScaleFactor();
      setUserScale(scale);
      // The sizer is the measure text at the preferred size: when the box holds it, that size
      // fits, found without writing to the page (so without a layout of its own).
      const sized = sizerRef.current?.getBoundingClientRect();
      if (
        singleLine &&
        sized &&
        drawnScale.current === scale &&
        sized.width <= width + 0.01 &&
        sized.height <= height + 0.01
      ) {
        setFontSize(preferred * scale);
        return;
      }
      probe.textContent = measureText;
      probe.style.maxWidth = singleLine ? 'none' : `${width}px`;
      const fits = (factor: number) => {
        probe.style.fontSize = `${base * factor}px`;
        const rect = probe.getBoundingClientRect();
        const lineHeight = parseFloat(getComputedStyle(probe).lineHeight) || base * factor * 1.2;
        const lines = Math.round(rect.height / lineHeight);
        return lines <= maxLines && rect.height <= height + 0.01 && rect.width <= width + 0.01;
      };
      setFontSize(
        calculateFontSize(fits, {
          base,
          minFontSize,
          maxFontSize,
          stepGranularity,
          userScale: scale,
        }),
      );
    };
    // Measured when the frame's own layout reports the box (an observer reports each box once
    // it has been laid out), so the screen is never laid out an extra time for it; a changed
    // size is drawn in that same frame.
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(box);
    return () => observer.disconnect();
  }, [
    measureText,
    base,
    preferred,
    minFontSize,
    maxFontSize,
    stepGranularity,
    maxLines,
    singleLine,
    fontFamily,
    fontWeight,
    fontStyle,
    letterSpacing,
  ]);

  const lineStyle: CSSProperties = singleLine
    ? { whiteSpace: 'pre' }
    : {
        whiteSpace: 'normal',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
      };
  return (
    <span ref={boxRef} className={className} style={{ ...style, ...boxStyle }}>
      {/* Gives the box the measure text's size at the preferred size when nothing narrows it. */}
      <span
        aria-hidden="true"
        ref={sizerRef}
        style={{ ...lineStyle, visibility: 'hidden', fontSize: preferred * userScale }}
      >
        {measureText}
      </span>
      <span
        aria-hidden="true"
        ref={probeRef}
        style={{ ...lineStyle, position: 'absolute', left: 0, top: 0, visibility: 'hidden' }}
      />
      <span
        style={{
          ...lineStyle,
          position: 'absolute',
          inset: 0,
          display: singleLine ? 'flex' : lineStyle.display,
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          overflow: 'hidden',
          fontSize,
        }}
      >
        {data}
      </span>
    </span>
  );
}
