// Zoom and pan of the board: two fingers pinch (up to 3×) and pan together, Ctrl and the wheel
// zoom about the pointer on a desktop, the wheel alone pans a zoomed board. One finger is the
// board's: it still drags a piece, by board pixels at any zoom (the board reads the scale here).
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { createFramePainter } from '../../ui/framePainter';
import { ZoomMapping, type ZoomPoint, type ZoomView } from '../model/zoomMapping';

/** How fast Ctrl and the wheel zoom: the scale doubles every this many pixels of wheel. */
const WHEEL_PX_PER_DOUBLING = 240;
/** A wheel's line, in pixels, when the wheel counts in lines. */
const WHEEL_LINE_PX = 16;

/** What the board below reads of its zoom. */
export interface BoardZoomLink {
  readonly mapping: ZoomMapping;
  /** Whether two fingers are down: a press now is part of a pinch, not a piece's drag. */
  isPinching(): boolean;
  /** Tells `listener` when a pinch begins: the board lets go of the piece the first finger held. */
  onPinchStart(listener: () => void): () => void;
}

const BoardZoomContext = createContext<BoardZoomLink | null>(null);

/** The zoom around the board, or null when it is drawn unzoomed. */
export function useBoardZoom(): BoardZoomLink | null {
  return useContext(BoardZoomContext);
}

/** What the screen can ask of the zoom. */
export interface BoardZoomHandle {
  /** The board point under a point of the page (client coordinates), at the current zoom. */
  toBoard(clientX: number, clientY: number): ZoomPoint;
  /** The same, or none where the page point lies outside the box the board is shown in. */
  boardPointAt(clientX: number, clientY: number): ZoomPoint | undefined;
  /** Back to 1×. */
  reset(): void;
  readonly view: ZoomView;
}

export interface BoardZoomProps {
  /** The board's side in logical pixels, unzoomed; the zoom shows the board in a box this size. */
  side: number;
  children: ReactNode;
  /** Told when a change of the zoom or pan has been drawn (at most once a frame). */
  onZoom?: (view: ZoomView) => void;
  ref?: Ref<BoardZoomHandle>;
}

export function BoardZoom({ side, children, onZoom, ref }: BoardZoomProps) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const onZoomRef = useRef(onZoom);
  useLayoutEffect(() => {
    onZoomRef.current = onZoom;
  });

  // One mapping for the zoom's life; a new side goes through resize below.
  const [link] = useState(() => {
    const mapping = new ZoomMapping(side);
    const pinchListeners = new Set<() => void>();
    const touches = new Map<number, ZoomPoint>();
    return {
      mapping,
      touches,
      pinchListeners,
      pinch: undefined as
        undefined | { start: ZoomView; ids: [number, number]; from: [ZoomPoint, ZoomPoint] },
      isPinching() {
        return touches.size >= 2;
      },
      onPinchStart(listener: () => void) {
        pinchListeners.add(listener);
        return () => {
          pinchListeners.delete(listener);
        };
      },
    };
  });

  const painter = useMemo(
    () =>
      createFramePainter(() => {
        const content = contentRef.current;
        const viewport = viewportRef.current;
        if (!content || !viewport) return;
        const { scale, x, y } = link.mapping.current;
        content.style.transform = scale === 1 ? '' : `translate(${x}px, ${y}px) scale(${scale})`;
        viewport.classList.toggle('jigsaw-zoom--zoomed', scale > 1);
        onZoomRef.current?.(link.mapping.current);
      }),
    [link],
  );
  useEffect(() => () => painter.dispose(), [painter]);

  useLayoutEffect(() => {
    link.mapping.resize(side);
    painter.markDirty();
  }, [link, painter, side]);

  useImperativeHandle(
    ref,
    () => ({
      toBoard(clientX: number, clientY: number) {
        const box = viewportRef.current?.getBoundingClientRect();
        return link.mapping.toBoard({
          x: clientX - (box?.left ?? 0),
          y: clientY - (box?.top ?? 0),
        });
      },
      boardPointAt(clientX: number, clientY: number) {
        const box = viewportRef.current?.getBoundingClientRect();
        if (!box) return undefined;
        const x = clientX - box.left;
        const y = clientY - box.top;
        if (x < 0 || y < 0 || x > box.width || y > box.height) return undefined;
        return link.mapping.toBoard({ x, y });
      },
      reset() {
        link.mapping.reset();
        painter.markDirty();
      },
      get view() {
        return link.mapping.current;
      },
    }),
    [link, painter],
  );

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    const local = (event: PointerEvent | WheelEvent): ZoomPoint => {
      const box = viewport.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    // Touches are kept in page coordinates: a finger that drags a piece then costs no layout
    // read per move. The board's corner is read once, when a second finger starts a pinch.
    let corner: ZoomPoint = { x: 0, y: 0 };
    const client = (event: PointerEvent): ZoomPoint => ({ x: event.clientX, y: event.clientY });
    const pair = (ids: [number, number]): [ZoomPoint, ZoomPoint] =>
      ids.map((id) => {
        const at = link.touches.get(id)!;
        return { x: at.x - corner.x, y: at.y - corner.y };
      }) as [ZoomPoint, ZoomPoint];

    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') return;
      link.touches.set(event.pointerId, client(event));
      if (link.touches.size === 2) {
        const box = viewport.getBoundingClientRect();
        corner = { x: box.left, y: box.top };
        const ids = [...link.touches.keys()] as [number, number];
        link.pinch = { start: link.mapping.current, ids, from: pair(ids) };
        for (const listener of [...link.pinchListeners]) listener();
      }
      // The second finger (and any after it) belongs to the pinch, never to a piece.
      if (link.touches.size >= 2) event.stopPropagation();
    };
    const onMove = (event: PointerEvent) => {
      if (!link.touches.has(event.pointerId)) return;
      link.touches.set(event.pointerId, client(event));
      const pinch = link.pinch;
      if (!pinch || !pinch.ids.includes(event.pointerId)) return;
      link.mapping.pinch(pinch.start, pinch.from, pair(pinch.ids));
      painter.markDirty();
    };
    const onUp = (event: PointerEvent) => {
      if (!link.touches.delete(event.pointerId)) return;
      if (link.pinch?.ids.includes(event.pointerId)) link.pinch = undefined;
    };
    const onWheel = (event: WheelEvent) => {
      const unit = event.deltaMode === 1 ? WHEEL_LINE_PX : event.deltaMode === 2 ? side : 1;
      if (event.ctrlKey) {
        // Ctrl and the wheel, or a trackpad's pinch (which the browser sends so): zoom here.
        event.preventDefault();
        const factor = 2 ** (-(event.deltaY * unit) / WHEEL_PX_PER_DOUBLING);
        link.mapping.zoomAt(local(event), link.mapping.scale * factor);
        painter.markDirty();
      } else if (link.mapping.isZoomed) {
        event.preventDefault();
        link.mapping.panBy(-event.deltaX * unit, -event.deltaY * unit);
        painter.markDirty();
      }
    };
    viewport.addEventListener('pointerdown', onDown, true);
    window.addEventListener('pointermove', onMove, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onUp, true);
    viewport.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      viewport.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onUp, true);
      viewport.removeEventListener('wheel', onWheel);
      link.touches.clear();
      link.pinch = undefined;
    };
  }, [link, painter, side]);

  return (
    <div ref={viewportRef} className="jigsaw-zoom" style={{ width: side, height: side }}>
      <div ref={contentRef} className="jigsaw-zoom-content">
        <BoardZoomContext.Provider value={link}>{children}</BoardZoomContext.Provider>
      </div>
    </div>
  );
}
