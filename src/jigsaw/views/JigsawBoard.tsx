// The jigsaw board: a square in the board's colour with the pieces of the current cut on it,
// and the picture faintly under them when asked. React renders the pieces when the cut, the
// picture, the side or what is shown changes; piece moves and the paint order are marked dirty
// and written onto the elements by the toolkit's frame painter, once per frame, however many
// moves arrived in between.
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
import { createFramePainter } from '../../ui/framePainter';
import type { PanStartDetails, PanUpdateDetails } from '../../ui/gestures';
import { holdTransform, type TransformHold } from '../../ui/transformHold';
import { useGesture } from '../../ui/useGesture';
import { DEFAULT_BOARD_COLOR, type BoardColorId } from '../model/boardColors';
import { isFilteredOut } from '../model/edgeFilter';
import { arrowKeyMove, type PuzzlePieceState } from '../model/puzzlePieceState';
import { NO_CUT, type JigsawCut, type PieceBoard, type PieceChange } from '../session/pieceBoard';
import { useBoardZoom } from './BoardZoom';
import { PuzzlePiece } from './PuzzlePiece';
import { usePictureUrl } from './PuzzlePieceClip';
import './jigsaw.css';

export interface JigsawBoardProps {
  board: PieceBoard;
  /** The cut to show: the pieces by cell and the picture they share. */
  cut: JigsawCut;
  /** Side of the square board in logical pixels. */
  side: number;
  /** "Ghost picture": the picture faintly under the pieces. */
  ghost?: boolean;
  /** The board's colour; the grey by default. */
  boardColor?: BoardColorId;
  /** "Edge pieces only": loose pieces without a straight side are not shown. */
  edgesOnly?: boolean;
  /** Pieces of the cut the board does not draw: they lie in the tray. */
  offBoard?: ReadonlySet<PuzzlePieceState>;
}

export const JigsawBoard = memo(function JigsawBoard({
  board,
  cut: asked,
  side,
  ghost = false,
  boardColor = DEFAULT_BOARD_COLOR,
  edgesOnly = false,
  offBoard,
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
  /** Lets go of the dragged piece's fast path for its moves. */
  const hold = useRef<TransformHold | null>(null);
  const letGo = useCallback(() => {
    hold.current?.release();
    hold.current = null;
  }, []);
  useEffect(() => letGo, [letGo]);
  const announcer = useRef<HTMLDivElement>(null);
  const zoom = useBoardZoom();
  // Read when a piece is painted; a change repaints every piece (below).
  const edgesOnlyRef = useRef(edgesOnly);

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
      element.classList.toggle(
        'jigsaw-piece--filtered',
        isFilteredOut(piece, edgesOnlyRef.current),
      );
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

  // A new cut, side, filter or set of pieces: everything is painted before the browser draws it.
  useLayoutEffect(() => {
    edgesOnlyRef.current = edgesOnly;
    board.setBoardSide(side);
    for (const piece of cut.pieces) paintPiece(piece);
    paintOrder();
  }, [board, cut, side, edgesOnly, offBoard, paintPiece, paintOrder]);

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

  // The touch lands on the piece whose outline holds it (the clip bounds the hit test too). A
  // finger's movement on the screen is a movement on the board at the zoom.
  const recognizer = useGesture(boardRef, {
    onTap: () => {
      if (pressed.current) board.tapPiece(pressed.current);
    },
    onPanStart: (start: PanStartDetails) => {
      const piece = pressed.current;
      if (!piece) return;
      board.startDrag(piece);
      letGo();
      const element = elements.get(piece);
      if (element) hold.current = holdTransform(element);
      // The finger travelled past the slop before the pan began: the piece catches up with it.
      const scale = zoom?.mapping.scale ?? 1;
      board.movePiece(piece, (start.x - start.downX) / scale, (start.y - start.downY) / scale);
    },
    onPanUpdate: (update: PanUpdateDetails) => {
      const scale = zoom?.mapping.scale ?? 1;
      if (pressed.current) board.movePiece(pressed.current, update.dx / scale, update.dy / scale);
    },
    // Where a drag ends the game is kept; never on each move of the finger.
    onPanEnd: () => {
      letGo();
      if (pressed.current) board.dropPiece(pressed.current);
    },
    onPanCancel: () => {
      letGo();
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
  // A second finger makes a pinch: the piece the first one held stays where it was taken.
  useEffect(
    () =>
      zoom?.onPinchStart(() => {
        recognizer.reset();
        letGo();
        pressed.current = null;
      }),
    [zoom, recognizer, letGo],
  );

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
      data-board-color={boardColor}
      style={{ width: side, height: side }}
      onKeyDown={onKeyDown}
    >
      {ghost && pictureUrl && (
        <img
          className="jigsaw-ghost"
          src={pictureUrl}
          alt=""
          aria-hidden="true"
          draggable={false}
        />
      )}
      {side > 0 &&
        pictureUrl &&
        cut.pieces.map((piece) =>
          offBoard?.has(piece) ? null : (
            <PuzzlePiece
              key={piece.key}
              piece={piece}
              pictureUrl={pictureUrl}
              side={side}
              register={register}
            />
          ),
        )}
      <div ref={announcer} className="jigsaw-announcer" aria-live="polite" />
    </div>
  );
});
