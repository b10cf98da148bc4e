// One tile: a slightly raised square filled with its colour or its piece of the picture, with
// its label. Colours are drawn as layers over the theme's card colour, so the browser composites
// them source-over and the board view can change them per frame by opacity alone.
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { InkWell } from '../../ui/InkWell';
import type { Chip } from '../model/chip';
import { cssRgb, sameColor, type Rgba } from './tileColor';
import './board.css';

/** A tile's piece of the picture: an image address (an object URL, say) or a decoded bitmap. */
export type TileImage = string | ImageBitmap;

/** The layers that draw a tile's colours; absent in picture mode. */
export interface ChipFace {
  hue: HTMLElement;
  overlay: HTMLElement;
  /**
   * What they show now, so unchanged values are not written again; `colour` is the colour last
   * given for the hue (colours are replaced, never changed, so the same one means the same CSS).
   */
  drawn: { colour: Rgba | null; hue: string; hueOpacity: number; overlayOpacity: number };
}

export interface ChipWidgetProps {
  chip: Chip;
  /** Without it the tile ignores taps and shows no ripple. */
  onTap?: () => void;
  /** The flash over the face (usually fully transparent). */
  overlayColor: Rgba;
  /** The tile's colour, already faded by its distance from its solved cell. */
  backgroundColor: Rgba;
  /** Label size of numbered tiles. */
  fontSize: number;
  isShowNumber: boolean;
  imageChip?: TileImage;
  /**
   * Hands the owner the colour layers; it then paints them with `paintChipFace`, and the colours
   * given here only fill new layers.
   */
  faceRef?: (face: ChipFace | null) => void;
}

/**
 * Writes a tile's colours: the flash over the faded hue, as two layers over the theme's card
 * colour, which the browser composites source-over. Each layer's alpha is its opacity.
 */
export function paintChipFace(face: ChipFace, backgroundColor: Rgba, overlayColor: Rgba): void {
  paintChipLayers(face, backgroundColor, backgroundColor.a, overlayColor.a);
}

/**
 * The same with the alphas apart (0..255): the hue's colour and its alpha, the flash's alpha.
 * Made for every frame of a move: nothing is built unless it changed.
 */
export function paintChipLayers(
  face: ChipFace,
  colour: Rgba,
  hueOpacity: number,
  overlayOpacity: number,
): void {
  const { drawn } = face;
  if (drawn.colour !== colour) {
    drawn.colour = colour;
    const hue = cssRgb(colour);
    if (drawn.hue !== hue) face.hue.style.backgroundColor = drawn.hue = hue;
  }
  if (drawn.hueOpacity !== hueOpacity) {
    face.hue.style.opacity = String((drawn.hueOpacity = hueOpacity) / 255);
  }
  if (drawn.overlayOpacity !== overlayOpacity) {
    face.overlay.style.opacity = String((drawn.overlayOpacity = overlayOpacity) / 255);
  }
}

/** Draws a bitmap piece to cover the canvas, cropping what exceeds it. */
function BitmapCover({ bitmap }: { bitmap: ImageBitmap }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    context.drawImage(bitmap, 0, 0);
  }, [bitmap]);
  return <canvas ref={ref} className="chip-image" aria-hidden="true" />;
}

function _textNumber(chip: Chip, pictured: boolean, fontSize: number) {
  const label = String(chip.number + 1);
  return pictured ? (
    <span className="chip-number chip-number--corner">{label}</span>
  ) : (
    <span className="chip-number" style={{ fontSize }}>
      {label}
    </span>
  );
}

/**
 * A tile draws nothing of its chip but the label, so a chip moved to another cell is the same;
 * and an owner holding the colour layers (`faceRef`) paints them itself between renders.
 */
function sameLooks(a: ChipWidgetProps, b: ChipWidgetProps): boolean {
  const painted = a.faceRef !== undefined;
  return (
    a.chip.number === b.chip.number &&
    a.onTap === b.onTap &&
    (painted ||
      (sameColor(a.overlayColor, b.overlayColor) &&
        sameColor(a.backgroundColor, b.backgroundColor))) &&
    a.fontSize === b.fontSize &&
    a.isShowNumber === b.isShowNumber &&
    a.imageChip === b.imageChip &&
    a.faceRef === b.faceRef
  );
}

export const ChipWidget = memo(function ChipWidget({
  chip,
  onTap,
  overlayColor,
  backgroundColor,
  fontSize,
  isShowNumber,
  imageChip,
  faceRef,
}: ChipWidgetProps) {
  const pictured = imageChip !== undefined;
  const hueRef = useRef<HTMLDivElement>(null);
  const overlayRef = useRef<HTMLDivElement>(null);
  const face = useRef<ChipFace | null>(null);
  const colours = useRef({ bg: backgroundColor, overlay: overlayColor });
  colours.current = { bg: backgroundColor, overlay: overlayColor };

  // The layers come and go with the picture. Their colours are only ever written through
  // `paintChipFace`, here and by the board view between renders, so what they show is known.
  useLayoutEffect(() => {
    const hue = hueRef.current;
    const overlay = overlayRef.current;
    face.current =
      hue && overlay
        ? { hue, overlay, drawn: { colour: null, hue: '', hueOpacity: -1, overlayOpacity: -1 } }
        : null;
    if (face.current) paintChipFace(face.current, colours.current.bg, colours.current.overlay);
    faceRef?.(face.current);
    return () => {
      face.current = null;
      faceRef?.(null);
    };
  }, [faceRef, pictured]);
  useLayoutEffect(() => {
    if (face.current && !faceRef) paintChipFace(face.current, backgroundColor, overlayColor);
  }, [backgroundColor, overlayColor, faceRef]);

  return (
    <div className="chip">
      {pictured ? (
        typeof imageChip === 'string' ? (
          <img className="chip-image" src={imageChip} alt="" draggable={false} decoding="async" />
        ) : (
          <BitmapCover bitmap={imageChip} />
        )
      ) : (
        <>
          <div ref={hueRef} className="chip-layer chip-hue" />
          <div ref={overlayRef} className="chip-layer chip-overlay" />
        </>
      )}
      {/* A tappable tile is named by its label, shown or not. */}
      <InkWell
        className="chip-ink"
        onTap={onTap}
        aria-label={onTap ? String(chip.number + 1) : undefined}
      >
        {isShowNumber ? _textNumber(chip, pictured, fontSize) : null}
      </InkWell>
    </div>
  );
}, sameLooks);
