// One piece on the board: its clipped look, its gestures and its keys. It renders when the
// cut, the picture or the board's side changes; a drag only moves its state and asks the board
// to paint the new transform at the next frame.
import { memo, useLayoutEffect, useMemo, useRef, type KeyboardEvent } from 'react';
import type { PanStartDetails, PanUpdateDetails } from '../../ui/gestures';
import { useGesture } from '../../ui/useGesture';
import { arrowKeyMove, type PuzzlePieceState } from '../model/puzzlePieceState';
import type { PieceBoard } from '../presenter/pieceBoard';
import { getClipPath, PuzzlePiecePainter } from './PuzzlePieceClip';

export interface PuzzlePieceProps {
  piece: PuzzlePieceState;
  board: PieceBoard;
  /** The one picture all pieces share. */
  pictureUrl: string;
  /** The board's side in logical pixels. */
  side: number;
  /** Hands the board the piece's element (null when it goes), so the board can paint it. */
  register: (piece: PuzzlePieceState, element: HTMLElement | null) => void;
}

export const PuzzlePiece = memo(function PuzzlePiece({
  piece,
  board,
  pictureUrl,
  side,
  register,
}: PuzzlePieceProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useMemo(() => ({ width: side, height: side }), [side]);
  const look = useMemo(() => getClipPath(piece, pictureUrl, size), [piece, pictureUrl, size]);

  useGesture(ref, {
    onTap: () => board.tapPiece(piece),
    onPanStart: (start: PanStartDetails) => {
      board.startDrag(piece);
      // The finger travelled past the slop before the pan began: the piece catches up with it.
      board.movePiece(piece, start.x - start.downX, start.y - start.downY);
    },
    onPanUpdate: (update: PanUpdateDetails) => board.movePiece(piece, update.dx, update.dy),
  });

  useLayoutEffect(() => {
    register(piece, ref.current);
    return () => register(piece, null);
  }, [piece, register]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      board.tapPiece(piece);
      return;
    }
    const move = arrowKeyMove(event.key, event.shiftKey, side, piece.maxCol);
    if (!move) return;
    event.preventDefault();
    board.movePiece(piece, move.dx, move.dy);
  };

  return (
    <div
      ref={ref}
      className="jigsaw-piece"
      role="button"
      tabIndex={0}
      aria-label={piece.label}
      style={look.style}
      onKeyDown={onKeyDown}
    >
      <PuzzlePiecePainter cell={piece} size={size} box={look.box} />
    </div>
  );
});
