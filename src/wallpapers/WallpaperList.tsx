// The grid of wallpapers: two columns of cards at a width-to-height ratio of 0.7. Only the rows
// near the screen are drawn, so a category of thousands of pictures stays cheap to show and
// to fling through.
import { useLayoutEffect, useRef, useState } from 'react';
import { smileIcon, Icon } from '../ui/Icon';
import { gridWindow, type GridWindow } from './gridWindow';
import { WallpaperThumbnail } from './WallpaperThumbnail';
import './wallpapers.css';

const COLUMNS = 2;
const CELL_RATIO = 0.7;
/** Rows drawn beyond each edge of the screen. */
const OVERSCAN_ROWS = 1;
/** The shared-element tag of a grid picture is this followed by its path. */
export const GRID_HERO_PREFIX = 'popular';

export const NO_FAVORITES_TEXT = 'No favorite yet, add by tap favorite on image details';
export const LOADING_TEXT = 'Loading your awesome wallpaper....';

export interface WallpaperListProps {
  listImagesPath: readonly string[];
  isFavoritePage?: boolean;
}

/** The nearest ancestor that scrolls vertically (the page), or the document's scroller. */
function scrollParent(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return document.scrollingElement as HTMLElement;
}

const sameWindow = (a: GridWindow, b: GridWindow) => a.start === b.start && a.end === b.end;

export function WallpaperList({ listImagesPath, isFavoritePage }: WallpaperListProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [rows, setRows] = useState<GridWindow>({ start: 0, end: 0 });
  const count = listImagesPath.length;
  const cellWidth = width / COLUMNS;
  const rowHeight = cellWidth / CELL_RATIO;

  // Follows the grid's width and the scrolling of the page it sits in.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const scroller = scrollParent(grid);
    let frame = 0;
    const measure = () => {
      frame = 0;
      const gridBox = grid.getBoundingClientRect();
      const scrollerBox = scroller.getBoundingClientRect();
      const cell = gridBox.width / COLUMNS / CELL_RATIO;
      setWidth((old) => (old === gridBox.width ? old : gridBox.width));
      const next = gridWindow({
        count,
        columns: COLUMNS,
        rowHeight: cell,
        gridTop: gridBox.top - scrollerBox.top + scroller.scrollTop,
        scrollTop: scroller.scrollTop,
        viewportHeight: scroller.clientHeight,
        overscanRows: OVERSCAN_ROWS,
      });
      setRows((old) => (sameWindow(old, next) ? old : next));
    };
    measure();
    // One measure per frame at most, however many scroll events arrive.
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    const resize = new ResizeObserver(schedule);
    resize.observe(grid);
    resize.observe(scroller);
    scroller.addEventListener('scroll', schedule, { passive: true });
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      resize.disconnect();
      scroller.removeEventListener('scroll', schedule);
    };
  }, [count]);

  if (count === 0) {
    return (
      <div className="wallpaper-list-empty">
        <Icon
          path={smileIcon}
          size={30}
          color="var(--accent)"
          className="wallpaper-list-empty__icon"
        />
        <span className="wallpaper-list-empty__text">
          {isFavoritePage ? NO_FAVORITES_TEXT : LOADING_TEXT}
        </span>
      </div>
    );
  }

  const cells = [];
  if (width > 0) {
    for (let row = rows.start; row < rows.end; row++) {
      for (let column = 0; column < COLUMNS; column++) {
        const index = row * COLUMNS + column;
        const path = listImagesPath[index];
        if (path === undefined) break;
        cells.push(
          <WallpaperThumbnail
            key={path}
            path={path}
            label={`Wallpaper ${index + 1}`}
            className="wallpaper-grid__cell"
            style={{
              width: cellWidth,
              height: rowHeight,
              transform: `translate(${column * cellWidth}px, ${row * rowHeight}px)`,
            }}
            opens={{
              heroId: GRID_HERO_PREFIX + path,
              imagePaths: listImagesPath,
              initialIndex: index,
              isFavoriteWallpaper: isFavoritePage ?? false,
            }}
          />,
        );
      }
    }
  }
  return (
    <div
      ref={gridRef}
      className="wallpaper-grid"
      aria-label="Wallpapers"
      style={{ height: width > 0 ? Math.ceil(count / COLUMNS) * rowHeight : undefined }}
      data-count={count}
    >
      {cells}
    </div>
  );
}
