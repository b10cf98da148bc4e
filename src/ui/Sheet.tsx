// The parts of a bottom sheet around its content: the grab handle (its drag is sheetDrag.ts, fed
// by the gesture recognizer) and the scrolling body, which shades an edge while more of the
// content lies beyond it.
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { SheetDrag } from './sheetDrag';
import { useGesture } from './useGesture';

const SETTLE_MS = 150;

export function SheetHandle({
  sheet,
  onDismiss,
}: {
  sheet: RefObject<HTMLElement | null>;
  /** Asks for the sheet to go; answers whether it went. */
  onDismiss: () => Promise<boolean>;
}) {
  const handle = useRef<HTMLDivElement>(null);
  const dismissRef = useRef(onDismiss);
  useLayoutEffect(() => {
    dismissRef.current = onDismiss;
  });
  const [drag] = useState(() => {
    const settleBack = () => {
      const box = sheet.current;
      if (!box) return;
      const from = box.style.transform;
      box.style.transform = '';
      box.animate?.([{ transform: from }, { transform: 'none' }], {
        duration: SETTLE_MS,
        easing: 'ease-out',
      });
    };
    return new SheetDrag({
      height: () => sheet.current?.offsetHeight,
      follow: (dy) => {
        const box = sheet.current;
        if (box) box.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
      },
      // The exit transition starts from where the sheet was let go.
      dismiss: () =>
        void dismissRef.current().then((gone) => {
          if (!gone) settleBack();
        }),
      settleBack,
    });
  });
  useGesture(handle, drag);

  return <div ref={handle} className="ui-sheet-handle" aria-hidden="true" />;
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
