// How one piece looks: the whole picture, clipped to the piece's outline, with the outline
// stroked in white over it. The clip encloses the stroke, so only its inner half shows: a thin
// white edge that makes the seams between pieces lying in place.
//
// The drawn box is the piece's cell and its tabs, not the whole picture: the picture is the
// box's background, moved so that the box shows its own region. 25 pieces then draw about one
// picture's worth of pixels, not 25.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { EncodedPicture } from '../../platform/imageCodec';
import { getPiecePath, pieceBounds, piecePathData, type Rect, type Size } from '../model/piecePath';

/** The outline's colour (opaque white) and width in logical pixels. */
export const OUTLINE_COLOR = '#ffffff';
export const OUTLINE_WIDTH = 1;

interface PieceCell {
  row: number;
  col: number;
  maxRow: number;
  maxCol: number;
}

/** Clips a piece's box to its outline; the same clip bounds where the piece takes touches. */
export class PuzzlePieceClipper {
  constructor(readonly cell: PieceCell) {}

  /** The outline in the coordinates of the piece's box `box`, a part of a picture of `size`. */
  getClip(size: Size, box: Rect): string {
    const { row, col, maxRow, maxCol } = this.cell;
    return piecePathData(getPiecePath(size, row, col, maxRow, maxCol), -box.left, -box.top);
  }

  /** A piece keeps its clipper for its lifetime: nothing to compare. */
  shouldReclip(): boolean {
    return false;
  }
}

/** Strokes the outline over the picture, in the piece box's coordinates. */
export function PuzzlePiecePainter({
  cell,
  size,
  box,
}: {
  cell: PieceCell;
  size: Size;
  box: Rect;
}) {
  const { row, col, maxRow, maxCol } = cell;
  const data = piecePathData(getPiecePath(size, row, col, maxRow, maxCol), -box.left, -box.top);
  return (
    <svg
      className="jigsaw-piece-outline"
      width={box.width}
      height={box.height}
      viewBox={`0 0 ${box.width} ${box.height}`}
      aria-hidden="true"
      focusable="false"
    >
      <path d={data} fill="none" stroke={OUTLINE_COLOR} strokeWidth={OUTLINE_WIDTH} />
    </svg>
  );
}

/**
 * The box grown to whole pixels: a layer at a fractional place would be drawn half a pixel off,
 * blurring the picture and doubling the seams.
 */
function wholePixels(box: Rect): Rect {
  const left = Math.floor(box.left);
  const top = Math.floor(box.top);
  return {
    left,
    top,
    width: Math.ceil(box.left + box.width) - left,
    height: Math.ceil(box.top + box.height) - top,
  };
}

/** The box a piece is drawn in, in the picture of `size`: its cell and tabs, on whole pixels. */
export function pieceBox(cell: PieceCell, size: Size): Rect {
  return wholePixels(pieceBounds(size, cell.row, cell.col, cell.maxRow, cell.maxCol));
}

/** Where a piece's box lies in the picture of `size`, and what the box draws. */
export interface ClippedPiece {
  box: Rect;
  style: CSSProperties;
}

/**
 * The look of piece `cell` cut from the picture at `pictureUrl` laid out as a square of
 * `size`: its box, and the box's style (the picture as a background moved to the box's region,
 * clipped to the outline). Offsets from its place are transforms on top of this.
 */
export function getClipPath(cell: PieceCell, pictureUrl: string, size: Size): ClippedPiece {
  const box = pieceBox(cell, size);
  const clip = new PuzzlePieceClipper(cell).getClip(size, box);
  return {
    box,
    style: {
      left: box.left,
      top: box.top,
      width: box.width,
      height: box.height,
      backgroundImage: `url("${pictureUrl}")`,
      backgroundSize: `${size.width}px ${size.height}px`,
      backgroundPosition: `${-box.left}px ${-box.top}px`,
      clipPath: `path("${clip}")`,
    },
  };
}

/**
 * The picture as an address all pieces share. The cut is drawn in the background, and a render
 * there may be dropped and started again, so addresses are kept per picture and released once a
 * render showing another picture has been committed, not per render.
 */
export function usePictureUrl(picture: EncodedPicture | undefined): string {
  const made = useRef(new Map<EncodedPicture, string>()).current;
  let url = picture && made.get(picture);
  if (picture && url === undefined) {
    url = URL.createObjectURL(
      new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
    );
    made.set(picture, url);
  }
  useEffect(() => {
    for (const [shown, address] of made) {
      if (shown === picture) continue;
      URL.revokeObjectURL(address);
      made.delete(shown);
    }
  }, [made, picture]);
  useEffect(
    () => () => {
      for (const address of made.values()) URL.revokeObjectURL(address);
      made.clear();
    },
    [made],
  );
  return url ?? '';
}
