// The jigsaw board: a grey square with the pieces of the current cut on it. React renders the
// pieces when the cut, the picture or the side changes; piece moves and the paint order are
// marked dirty and written onto the elements by the toolkit's frame painter, once per frame,
// however many moves arrived in between.
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useMemo,
  type KeyboardEvent,
} from 'react';
import type { EncodedPicture } from '../../platform/imageCodec';
import { createFramePainter } from '../../ui/framePainter';
import type { PanStartDetails, PanUpdateDetails } from '../../ui/gestures';
import { useGesture } from '../../ui/useGesture';
import { arrowKeyMove, type PuzzlePieceState } from '../model/puzzlePieceState';
import { NO_CUT, type JigsawCut, type PieceBoard, type PieceChange } from '../session/pieceBoard';
import { PuzzlePiece } from './PuzzlePiece';
import './jigsaw.css';

export interface JigsawBoardProps {
  board: PieceBoard;
  /** The cut to show: the pieces by cell and the picture they share. */
  cut: JigsawCut;
  /** Side of the square board in logical pixels. */
  side: number;
}

/**
 * The picture as an address all pieces share. The cut is drawn in the background, and a render
 * there may be dropped and started again, so addresses are kept per picture and released once a
 * render showing another picture has been committed, not per render.
 */
function usePictureUrl(picture: EncodedPicture | undefined): string {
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

export const JigsawBoard = memo(function JigsawBoard({
  board,
  cut: asked,
  side,
}: JigsawBoardProps) {
  // A new cut is drawn in the background, a slice at a time, so frames keep coming while 25
  // pieces are made; until it is ready the board shows the cut before.
  const cut = useDeferredValue(asked, NO_CUT);
  const pictureUrl = usePictureUrl(cut.picture);
  const boardRef = useRef<HTMLDivElement>(null);
  const elements = useRef(new Map<PuzzlePieceState, HTMLElement>()).current;
  const pieceOf = useRef(new WeakMap<Element, PuzzlePieceState>()).current;
  /** The piece under the pointer that the gesture follows. */
  const pressed = useRef<PuzzlePieceState | null>(null);
  const announcer = useRef<HTMLDivElement>(null);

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

  // What a frame paints: the pieces moved since the last one, and the order when it changed.
  const painter = useMemo(
    () =>
      createFramePainter<PuzzlePieceState | 'order'>((item) =>
        item === 'order' ? paintOrder() : paintPiece(item),
      ),
    [paintPiece, paintOrder],
  );
  useEffect(() => () => painter.dispose(), [painter]);

  useEffect(
    () =>
      board.subscribePieces((change: PieceChange) => {
        painter.markDirty(change.kind === 'order' ? 'order' : change.piece);
        if (change.kind === 'snapped' && announcer.current) {
          announcer.current.textContent = `${change.piece.label} in place`;
        }
      }),
    [board, painter],
  );

  // A new cut or side: everything is painted before the browser draws it.
  useLayoutEffect(() => {
    board.setBoardSide(side);
    for (const piece of cut.pieces) paintPiece(piece);
    paintOrder();
  }, [board, cut, side, paintPiece, paintOrder]);

  const register = useCallback(
    (piece: PuzzlePieceState, element: HTMLElement | null) => {
      const old = elements.get(piece);
      if (old) pieceOf.delete(old);
      if (element) {
        elements.set(piece, element);
        pieceOf.set(element, piece);
      } else {
        elements.delete(piece);
      }
    },
    [elements, pieceOf],
  );

  const pieceAt = useCallback(
    (target: EventTarget | null): PuzzlePieceState | null => {
      const element = target instanceof Element ? target.closest('.jigsaw-piece') : null;
      return (element && pieceOf.get(element)) ?? null;
    },
    [pieceOf],
  );

  // The touch lands on the piece whose outline holds it (the clip bounds the hit test too).
  const recognizer = useGesture(boardRef, {
    onTap: () => {
      if (pressed.current) board.tapPiece(pressed.current);
    },
    onPanStart: (start: PanStartDetails) => {
      const piece = pressed.current;
      if (!piece) return;
      board.startDrag(piece);
      // The finger travelled past the slop before the pan began: the piece catches up with it.
      board.movePiece(piece, start.x - start.downX, start.y - start.downY);
    },
    onPanUpdate: (update: PanUpdateDetails) => {
      if (pressed.current) board.movePiece(pressed.current, update.dx, update.dy);
    },
    // Where a drag ends the game is kept; never on each move of the finger.
    onPanEnd: () => {
      if (pressed.current) board.dropPiece(pressed.current);
    },
    onPanCancel: () => {
      if (pressed.current) board.dropPiece(pressed.current);
    },
  });
  useEffect(() => {
    const element = boardRef.current;
    if (!element) return;
    // Before the recognizer hears the press (capture phase); a second finger changes nothing.
    const onDown = (event: PointerEvent) => {
      if (recognizer.phase === 'idle') pressed.current = pieceAt(event.target);
    };
    element.addEventListener('pointerdown', onDown, true);
    return () => element.removeEventListener('pointerdown', onDown, true);
  }, [recognizer, pieceAt]);

  const onKeyDown = (event: KeyboardEvent) => {
    const piece = pieceAt(event.target);
    if (!piece) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      board.tapPiece(piece);
      return;
    }
    const move = arrowKeyMove(event.key, event.shiftKey, side, piece.maxCol);
    if (!move) return;
    event.preventDefault();
    board.movePiece(piece, move.dx, move.dy);
    board.dropPiece(piece);
  };

  return (
    <div
      ref={boardRef}
      className="jigsaw-board"
      style={{ width: side, height: side }}
      onKeyDown={onKeyDown}
    >
      {side > 0 &&
        pictureUrl &&
        cut.pieces.map((piece) => (
          <PuzzlePiece
            key={piece.key}
            piece={piece}
            pictureUrl={pictureUrl}
            side={side}
            register={register}
          />
        ))}
      <div ref={announcer} className="jigsaw-announcer" aria-live="polite" />
    </div>
  );
});
