// The rows of an other-apps card. A list may hold thousands of apps: the card is as tall as all
// of its rows, but only those on screen (and a few beyond each edge) are drawn, each at its place.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { OtherApp } from './otherApp';

/** Rows drawn beyond each edge of the screen: a fling or a Tab lands on drawn rows. */
const OVERSCAN_ROWS = 8;
/** A row before one is measured: a list tile of 48 px, with 5 above and below. */
const GUESSED_ROW_HEIGHT = 58;
/** Rows drawn before the screen is measured (a phone's screen of them, and the overscan). */
const FIRST_ROWS = 24;

export interface OtherAppListProps {
  apps: readonly OtherApp[];
  /** The list's accessible name (its card's title). */
  label: string;
  /** The element whose scrolling moves the list. */
  scroller: RefObject<HTMLElement | null>;
  /** The content of the row of `app`. */
  row: (app: OtherApp) => ReactNode;
}

export function OtherAppList({ apps, label, scroller, row }: OtherAppListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(GUESSED_ROW_HEIGHT);
  const [range, setRange] = useState<readonly [number, number]>([0, FIRST_ROWS]);
  // A row that holds the focus stays drawn while scrolled away, so the focus is not lost.
  const [focused, setFocused] = useState<number>();
  const count = apps.length;
  const layout = useRef({ rowHeight, count });
  layout.current = { rowHeight, count };

  // The rows on screen, from where the list lies in the scrolling element and a drawn row's
  // height (rows are of one height), in layout pixels (a route's transition may scale them).
  const place = useCallback(() => {
    const list = listRef.current;
    const view = scroller.current;
    if (!list || !view) return;
    const { count } = layout.current;
    const drawnRow = list.querySelector<HTMLElement>('.settings-page__app');
    const rowHeight = drawnRow?.offsetHeight || layout.current.rowHeight;
    if (rowHeight !== layout.current.rowHeight) setRowHeight(rowHeight);
    const viewBox = view.getBoundingClientRect();
    const scale = view.offsetHeight > 0 ? viewBox.height / view.offsetHeight : 1;
    const top = (list.getBoundingClientRect().top - viewBox.top) / (scale || 1);
    const first = Math.max(0, Math.floor(-top / rowHeight) - OVERSCAN_ROWS);
    const end = Math.min(count, Math.ceil((view.clientHeight - top) / rowHeight) + OVERSCAN_ROWS);
    const next = [first, Math.max(first, end)] as const;
    setRange((old) => (old[0] === next[0] && old[1] === next[1] ? old : next));
  }, [scroller]);

  // After every drawing: the cards above may have grown, the list changed, a row been measured.
  useLayoutEffect(() => place());

  useEffect(() => {
    const view = scroller.current;
    if (!view) return;
    view.addEventListener('scroll', place, { passive: true });
    const observer = new ResizeObserver(place);
    observer.observe(view);
    return () => {
      view.removeEventListener('scroll', place);
      observer.disconnect();
    };
  }, [scroller, place]);

  const [start, end] = [Math.min(range[0], count), Math.min(range[1], count)];
  const drawn: number[] = [];
  if (focused !== undefined && focused < start && focused < count) drawn.push(focused);
  for (let i = start; i < end; i++) drawn.push(i);
  if (focused !== undefined && focused >= end && focused < count) drawn.push(focused);

  return (
    <div
      ref={listRef}
      className="settings-page__apps"
      role="list"
      aria-label={label}
      style={{ height: count * rowHeight }}
    >
      {drawn.map((i) => {
        const app = apps[i]!;
        return (
          <div
            className="settings-page__app"
            key={`${i}:${app.playstore}`}
            role="listitem"
            aria-setsize={count}
            aria-posinset={i + 1}
            style={{ top: i * rowHeight }}
            onFocus={() => setFocused(i)}
            onBlur={() => setFocused((f) => (f === i ? undefined : f))}
          >
            {row(app)}
          </div>
        );
      })}
    </div>
  );
}
