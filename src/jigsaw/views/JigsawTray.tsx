// "Pieces in a tray": the loose pieces side by side in a strip beside or below the board, one
// slot each (no piece covers another), scrolled along the strip's long side. A piece dragged
// out is lifted over the page and, let go over the board, handed to the screen with the place
// its cell would have there; let go anywhere else it goes back to its slot.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { createPortal } from 'react-dom';
import type { EncodedPicture } from '../../platform/imageCodec';
import { createFramePainter } from '../../ui/framePainter';
import type { PanEndDetails, PanStartDetails, PanUpdateDetails } from '../../ui/gestures';
import { useElementSize } from '../../ui/useElementSize';
import { holdTransform } from '../../ui/transformHold';
import { useGesture } from '../../ui/useGesture';
import { shownPieces } from '../model/edgeFilter';
import type { PuzzlePieceState } from '../model/puzzlePieceState';
import { TrayLayout, TrayPlacement, type TrayPoint } from '../model/trayPlacement';
import { getClipPath, pieceBox, PuzzlePiecePainter, usePictureUrl } from './PuzzlePieceClip';
import './jigsaw.css';

export interface JigsawTrayProps {
  /** The loose pieces in the tray, in the order newcomers are laid in. */
  pieces: readonly PuzzlePieceState[];
  /** The picture the pieces show. */
  picture: EncodedPicture | undefined;
  /** The board's side in logical pixels: the pieces are cut at this size. */
  side: number;
  /**
   * Which way the tray scrolls: 'row' (sideways) for a tray below the board, 'column' for one
   * beside it; along its long side when not given.
   */
  axis?: 'row' | 'column';
  /** "Edge pieces only": the tray shows only the pieces with a straight side. */
  edgesOnly?: boolean;
  /**
   * The board point under a point of the page (client coordinates), at the board's zoom; none
   * where the board is not drawn.
   */
  toBoard: (clientX: number, clientY: number) => TrayPoint | undefined;
  /**
   * A piece let go over the board: where the top-left corner of its cell lands, in board
   * pixels (its middle lands where the lifted piece's middle was let go).
   */
  onDrop: (piece: PuzzlePieceState, cellOrigin: TrayPoint) => void;
  /** Enter, Space or an arrow key on a piece in the tray: put it on the board. */
  onPlace?: (piece: PuzzlePieceState, key: string) => void;
  /** A piece was lifted out of the tray by a drag. */
  onLift?: (piece: PuzzlePieceState) => void;
}

/** A piece being dragged out of the tray, drawn over the page. */
interface Lifted {
  piece: PuzzlePieceState;
  /** Where the press was in the piece's cell, as shares of the cell. */
  grabX: number;
  grabY: number;
}

export const JigsawTray = memo(function JigsawTray({
  pieces,
  picture,
  side,
  axis,
  edgesOnly = false,
  toBoard,
  onDrop,
  onPlace,
  onLift,
}: JigsawTrayProps) {
  const trayRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const liftedRef = useRef<HTMLDivElement>(null);
  const pictureUrl = usePictureUrl(picture);
  const size = useElementSize(trayRef);
  const cells = pieces[0]?.maxCol ?? 1;
  const boardCell = side / cells;
  const layout = useMemo(
    () =>
      new TrayLayout({ width: size.width, height: size.height }, boardCell, axis ? { axis } : {}),
    [size.width, size.height, boardCell, axis],
  );

  // Slots are kept across renders: a piece that leaves leaves a gap, the others stay put. The
  // filter lays the shown pieces afresh, so no hidden piece leaves a gap.
  const placement = useRef(new TrayPlacement()).current;
  const filtered = useRef(edgesOnly);
  const shown = useMemo(() => shownPieces(pieces, edgesOnly), [pieces, edgesOnly]);
  const keys = shown.map((piece) => piece.key);
  if (filtered.current !== edgesOnly) {
    filtered.current = edgesOnly;
    placement.compact(keys);
  } else {
    placement.sync(keys);
  }
  const content = layout.contentSize(placement.extent);

  const pieceSize = useMemo(() => ({ width: side, height: side }), [side]);
  const pieceByKey = useMemo(() => new Map(pieces.map((p) => [p.key, p])), [pieces]);
  const pieceAt = useCallback(
    (target: EventTarget | null) => {
      const element = target instanceof Element ? target.closest('.jigsaw-tray-piece') : null;
      const key = element?.getAttribute('data-key');
      return (key && pieceByKey.get(key)) || null;
    },
    [pieceByKey],
  );

  const [lifted, setLiftedState] = useState<Lifted | null>(null);
  // The gesture's handlers read this one: a release may come before the lift is rendered.
  const liftedNow = useRef<Lifted | null>(null);
  const setLifted = (at: Lifted | null) => {
    liftedNow.current = at;
    setLiftedState(at);
  };
  const pointer = useRef({ x: 0, y: 0 });
  const pressed = useRef<PuzzlePieceState | null>(null);

  /** Where the lifted piece's cell has its top-left corner on the page. */
  const liftedOrigin = useCallback(
    (at: Lifted) => ({
      x: pointer.current.x - at.grabX * layout.cell,
      y: pointer.current.y - at.grabY * layout.cell,
    }),
    [layout],
  );

  const painter = useMemo(
    () =>
      createFramePainter(() => {
        const element = liftedRef.current;
        const at = liftedNow.current;
        if (!element || !at) return;
        const { x, y } = liftedOrigin(at);
        element.style.transform = placeAt(at.piece, x, y, layout.scale, boardCell, pieceSize);
      }),
    [liftedOrigin, layout, boardCell, pieceSize],
  );
  useEffect(() => () => painter.dispose(), [painter]);
  useLayoutEffect(() => {
    if (lifted) painter.markDirty();
  }, [lifted, painter]);
  // The lifted piece follows the finger on the compositor's fast path while it is out.
  const liftedPiece = lifted?.piece;
  useLayoutEffect(() => {
    const element = liftedRef.current;
    if (!liftedPiece || !element) return;
    const hold = holdTransform(element);
    return () => hold.release();
  }, [liftedPiece]);

  const recognizer = useGesture(
    trayRef,
    {
      onPanStart: (start: PanStartDetails) => {
        const piece = pressed.current;
        const box = contentRef.current?.getBoundingClientRect();
        const slot = piece ? placement.slotOf(piece.key) : undefined;
        if (!piece || !box || slot === undefined) return;
        const origin = layout.cellOrigin(slot);
        const at: Lifted = {
          piece,
          grabX: (start.downX - box.left - origin.x) / layout.cell,
          grabY: (start.downY - box.top - origin.y) / layout.cell,
        };
        pointer.current = { x: start.x, y: start.y };
        setLifted(at);
        onLift?.(piece);
      },
      onPanUpdate: (update: PanUpdateDetails) => {
        pointer.current = { x: update.x, y: update.y };
        if (liftedNow.current) painter.markDirty();
      },
      onPanEnd: (end: PanEndDetails) => {
        const at = liftedNow.current;
        if (!at) return;
        pointer.current = { x: end.x, y: end.y };
        const origin = liftedOrigin(at);
        const middle = toBoard(origin.x + layout.cell / 2, origin.y + layout.cell / 2);
        setLifted(null);
        if (!middle) return;
        const cellOrigin = { x: middle.x - boardCell / 2, y: middle.y - boardCell / 2 };
        // Over the board: its middle lies on the board (a piece dropped past it stays here).
        if (middle.x >= 0 && middle.y >= 0 && middle.x <= side && middle.y <= side) {
          onDrop(at.piece, cellOrigin);
        }
      },
      onPanCancel: () => setLifted(null),
    },
    // A swipe along the strip scrolls it (the browser's own); across it, a piece comes out.
    { touchAction: layout.axis === 'row' ? 'pan-x' : 'pan-y' },
  );
  useEffect(() => {
    const element = trayRef.current;
    if (!element) return;
    const onDown = (event: PointerEvent) => {
      if (recognizer.phase === 'idle') pressed.current = pieceAt(event.target);
    };
    element.addEventListener('pointerdown', onDown, true);
    return () => element.removeEventListener('pointerdown', onDown, true);
  }, [recognizer, pieceAt]);

  const onKeyDown = (event: KeyboardEvent) => {
    const piece = pieceAt(event.target);
    if (!piece || !onPlace) return;
    if (!['Enter', ' ', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'].includes(event.key)) {
      return;
    }
    event.preventDefault();
    onPlace(piece, event.key);
  };

  return (
    <div
      ref={trayRef}
      className={`jigsaw-tray jigsaw-tray--${layout.axis}`}
      role="group"
      aria-label="Tray"
      onKeyDown={onKeyDown}
    >
      <div
        ref={contentRef}
        className="jigsaw-tray-content"
        style={{ width: content.width, height: content.height }}
      >
        {side > 0 &&
          pictureUrl &&
          size.width > 0 &&
          shown.map((piece) => {
            const slot = placement.slotOf(piece.key)!;
            const origin = layout.cellOrigin(slot);
            return (
              <TrayPiece
                key={piece.key}
                piece={piece}
                pictureUrl={pictureUrl}
                size={pieceSize}
                transform={placeAt(piece, origin.x, origin.y, layout.scale, boardCell, pieceSize)}
                lifted={lifted?.piece === piece}
              />
            );
          })}
      </div>
      {lifted &&
        pictureUrl &&
        createPortal(
          <div ref={liftedRef} className="jigsaw-tray-lifted" aria-hidden="true">
            <PieceLook piece={lifted.piece} pictureUrl={pictureUrl} size={pieceSize} />
          </div>,
          document.body,
        )}
    </div>
  );
});

/**
 * The transform that draws the piece's cell with its top-left corner at (x, y), `scale` times
 * its size on the board. The piece's element is its box in the picture, laid at the origin.
 */
function placeAt(
  piece: PuzzlePieceState,
  x: number,
  y: number,
  scale: number,
  boardCell: number,
  size: { width: number; height: number },
): string {
  const box = pieceBox(piece, size);
  const tx = x - scale * (piece.col * boardCell - box.left);
  const ty = y - scale * (piece.row * boardCell - box.top);
  return `translate(${tx}px, ${ty}px) scale(${scale})`;
}

const TrayPiece = memo(function TrayPiece({
  piece,
  pictureUrl,
  size,
  transform,
  lifted,
}: {
  piece: PuzzlePieceState;
  pictureUrl: string;
  size: { width: number; height: number };
  transform: string;
  lifted: boolean;
}) {
  const look = useMemo(() => getClipPath(piece, pictureUrl, size), [piece, pictureUrl, size]);
  const style: CSSProperties = { ...look.style, left: 0, top: 0, transform };
  return (
    <div
      className={`jigsaw-tray-piece${lifted ? ' jigsaw-tray-piece--lifted' : ''}`}
      data-key={piece.key}
      role="button"
      tabIndex={0}
      aria-label={piece.label}
      style={style}
    >
      <PuzzlePiecePainter cell={piece} size={size} box={look.box} />
    </div>
  );
});

function PieceLook({
  piece,
  pictureUrl,
  size,
}: {
  piece: PuzzlePieceState;
  pictureUrl: string;
  size: { width: number; height: number };
}) {
  const look = useMemo(() => getClipPath(piece, pictureUrl, size), [piece, pictureUrl, size]);
  return (
    <div className="jigsaw-tray-lifted-piece" style={{ ...look.style, left: 0, top: 0 }}>
      <PuzzlePiecePainter cell={piece} size={size} box={look.box} />
    </div>
  );
}
