// The jigsaw board: a grey square with the pieces of the current cut on it. React renders the
// pieces when the cut, the picture or the side changes; piece moves and the paint order are
// written onto the elements by the toolkit's frame loop, once per frame, whatever many moves
// arrived in between.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { EncodedPicture } from '../../platform/imageCodec';
import { scheduleFrame } from '../../ui/animation';
import type { PuzzlePieceState } from '../model/puzzlePieceState';
import type { PieceBoard, PieceChange } from '../presenter/pieceBoard';
import { PuzzlePiece } from './PuzzlePiece';
import './jigsaw.css';

export interface JigsawBoardProps {
  board: PieceBoard;
  /** The pieces of the current cut, by cell. */
  cut: readonly PuzzlePieceState[];
  /** The picture every piece shows a part of. */
  picture: EncodedPicture;
  /** Side of the square board in logical pixels. */
  side: number;
}

/** The picture as an address all pieces share; released when it changes. */
function usePictureUrl(picture: EncodedPicture): string {
  const url = useMemo(
    () =>
      URL.createObjectURL(
        new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
      ),
    [picture],
  );
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

export function JigsawBoard({ board, cut, picture, side }: JigsawBoardProps) {
  const pictureUrl = usePictureUrl(picture);
  const elements = useRef(new Map<PuzzlePieceState, HTMLElement>()).current;
  const announcer = useRef<HTMLDivElement>(null);
  const painter = useRef({
    dirty: new Set<PuzzlePieceState>(),
    order: false,
    scheduled: false,
  }).current;

  const paintPiece = useCallback(
    (piece: PuzzlePieceState) => {
      const element = elements.get(piece);
      if (!element) return;
      const side = board.boardSide;
      element.style.transform = `translate(${piece.left(side)}px, ${piece.top(side)}px)`;
      if (!piece.isMovable) {
        element.classList.add('jigsaw-piece--placed');
        element.setAttribute('aria-disabled', 'true');
      }
    },
    [board, elements],
  );

  const paintOrder = useCallback(() => {
    const pieces = board.pieces;
    for (let i = 0; i < pieces.length; i++) {
      const element = elements.get(pieces[i]!);
      const z = String(i + 1);
      if (element && element.style.zIndex !== z) element.style.zIndex = z;
    }
  }, [board, elements]);

  const paint = useCallback(() => {
    painter.scheduled = false;
    for (const piece of painter.dirty) paintPiece(piece);
    painter.dirty.clear();
    if (painter.order) paintOrder();
    painter.order = false;
  }, [painter, paintPiece, paintOrder]);

  useEffect(
    () =>
      board.subscribePieces((change: PieceChange) => {
        if (change.kind === 'order') painter.order = true;
        else painter.dirty.add(change.piece);
        if (change.kind === 'snapped' && announcer.current) {
          announcer.current.textContent = `${change.piece.label} in place`;
        }
        if (!painter.scheduled) {
          painter.scheduled = true;
          scheduleFrame(paint);
        }
      }),
    [board, painter, paint],
  );

  // A new cut or side: everything is painted before the browser draws it.
  useLayoutEffect(() => {
    board.setBoardSide(side);
    for (const piece of cut) paintPiece(piece);
    paintOrder();
  }, [board, cut, side, paintPiece, paintOrder]);

  const register = useCallback(
    (piece: PuzzlePieceState, element: HTMLElement | null) => {
      if (element) elements.set(piece, element);
      else elements.delete(piece);
    },
    [elements],
  );

  return (
    <div className="jigsaw-board" style={{ width: side, height: side }}>
      {side > 0 &&
        cut.map((piece) => (
          <PuzzlePiece
            key={piece.key}
            piece={piece}
            board={board}
            pictureUrl={pictureUrl}
            side={side}
            register={register}
          />
        ))}
      <div ref={announcer} className="jigsaw-announcer" aria-live="polite" />
    </div>
  );
}
