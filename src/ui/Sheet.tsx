// The parts of a bottom sheet around its content: the grab handle (the sheet follows a finger or
// mouse dragging it down, and goes when let go far enough down or flung down, else settles back)
// and the scrolling body, which shades an edge while more of the content lies beyond it.
import { useLayoutEffect, useRef, type PointerEvent, type ReactNode, type RefObject } from 'react';

/** Share of the sheet's height a drag must pass to take it away. */
const DISMISS_SHARE = 0.3;
/** A flick down faster than this takes it away too, in px per ms. */
const FLING_SPEED = 0.7;
const SETTLE_MS = 150;

interface Drag {
  pointerId: number;
  startY: number;
  dy: number;
  lastY: number;
  lastTime: number;
  speed: number;
}

export function SheetHandle({
  sheet,
  onDismiss,
}: {
  sheet: RefObject<HTMLElement | null>;
  /** Asks for the sheet to go; answers whether it went. */
  onDismiss: () => Promise<boolean>;
}) {
  const drag = useRef<Drag | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || drag.current) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      dy: 0,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      speed: 0,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    const box = sheet.current;
    if (!current || !box || event.pointerId !== current.pointerId) return;
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.speed = (event.clientY - current.lastY) / elapsed;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    current.dy = Math.max(0, event.clientY - current.startY);
    box.style.transform = current.dy > 0 ? `translateY(${current.dy}px)` : '';
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    const box = sheet.current;
    if (!current || event.pointerId !== current.pointerId) return;
    drag.current = null;
    if (!box || current.dy === 0) return;
    const far = current.dy > box.offsetHeight * DISMISS_SHARE;
    const flung = event.type === 'pointerup' && current.speed > FLING_SPEED;
    const settleBack = () => {
      const from = box.style.transform;
      box.style.transform = '';
      box.animate?.([{ transform: from }, { transform: 'none' }], {
        duration: SETTLE_MS,
        easing: 'ease-out',
      });
    };
    if (far || flung) {
      // The exit transition starts from where the sheet was let go.
      void onDismiss().then((gone) => {
        if (!gone) settleBack();
      });
    } else {
      settleBack();
    }
  };

  return (
    <div
      className="ui-sheet-handle"
      aria-hidden="true"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    />
  );
}

/** The sheet's content, scrolling when it is taller than the sheet may be. */
export function SheetBody({ children }: { children?: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const outer = frame.current;
    const inner = scroller.current;
    if (!outer || !inner) return;
    const mark = () => {
      const above = inner.scrollTop > 0;
      const below = inner.scrollTop + inner.clientHeight < inner.scrollHeight - 1;
      outer.classList.toggle('ui-sheet-frame--above', above);
      outer.classList.toggle('ui-sheet-frame--below', below);
    };
    mark();
    inner.addEventListener('scroll', mark, { passive: true });
    const observer = new ResizeObserver(mark);
    observer.observe(inner);
    if (inner.firstElementChild) observer.observe(inner.firstElementChild);
    return () => {
      inner.removeEventListener('scroll', mark);
      observer.disconnect();
    };
  }, []);
  return (
    <div ref={frame} className="ui-sheet-frame">
      <div ref={scroller} className="ui-sheet-body">
        {children}
      </div>
    </div>
  );
}
