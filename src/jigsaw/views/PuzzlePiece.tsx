// One piece on the board: its clipped look and its name. It renders when the cut, the picture
// or the board's side changes; its moves, paint order and touches are the board's (one gesture
// recognizer and one key handler for all pieces, since one finger drags one piece at a time).
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import type { PuzzlePieceState } from '../model/puzzlePieceState';
import { getClipPath, PuzzlePiecePainter } from './PuzzlePieceClip';

export interface PuzzlePieceProps {
  piece: PuzzlePieceState;
  /** The one picture all pieces share. */
  pictureUrl: string;
  /** The board's side in logical pixels. */
  side: number;
  /** Hands the board the piece's element (null when it goes), so the board can paint it. */
  register: (piece: PuzzlePieceState, element: HTMLElement | null) => void;
}

export const PuzzlePiece = memo(function PuzzlePiece({
  piece,
  pictureUrl,
  side,
  register,
}: PuzzlePieceProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useMemo(() => ({ width: side, height: side }), [side]);
  const look = useMemo(() => getClipPath(piece, pictureUrl, size), [piece, pictureUrl, size]);

  useLayoutEffect(() => {
    register(piece, ref.current);
    return () => register(piece, null);
  }, [piece, register]);

  return (
    <div
      ref={ref}
      className="jigsaw-piece"
      role="button"
      tabIndex={0}
      aria-label={piece.label}
      style={look.style}
    >
      <PuzzlePiecePainter cell={piece} size={size} box={look.box} />
    </div>
  );
});
