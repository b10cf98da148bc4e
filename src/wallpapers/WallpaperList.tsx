// The grid of wallpapers: two columns of cards at a width-to-height ratio of 0.7 on a phone, more
// on a wider screen (see gridColumns). Only the rows
// near the screen are in the page. Scrolling is per-frame work, so the cells are a small pool
// of elements that this view moves and refills itself (transforms and pictures set through
// the DOM, as the board view moves its tiles); React draws the grid again only when its list or
// width changes.
import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import { useServices } from '../app/providers';
import { thumbnailPath } from '../lib/thumbnails';
import { createFramePainter } from '../ui/framePainter';
import { Icon, smileIcon } from '../ui/Icon';
import { useNavigator } from '../ui/navigator';
import { gridColumns, gridWindow, type GridWindow } from './gridWindow';
import { HERO_SOURCE_ATTRIBUTE, openWallpaperPage } from './hero';
import './wallpapers.css';

const CELL_RATIO = 0.7;
/** Rows kept in the page beyond each edge of the screen. */
const OVERSCAN_ROWS = 1;
/**
 * Above this speed a fling passes cells too fast to see their pictures: they show the card's
 * colour, and their pictures load once the list slows down (in px per second).
 */
const FAST_SCROLL_PX_PER_S = 3000;
/** The list counts as slowed down when no scroll came for this long, in ms. */
const SETTLE_MS = 120;
/** Pictures attached per frame once the list slows down. */
const PICTURES_PER_FRAME = 2;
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

/** One element of the pool: a card button showing the picture at `index`, or free (-1). */
interface Cell {
  button: HTMLButtonElement;
  index: number;
  /** Its picture has been attached (not yet when it was filled during a fast fling). */
  pictured: boolean;
}

export function WallpaperList({ listImagesPath, isFavoritePage }: WallpaperListProps) {
  const { assets } = useServices();
  const navigator = useNavigator();
  const gridRef = useRef<HTMLDivElement>(null);
  const count = listImagesPath.length;

  // Follows the grid's width and the scrolling of the page it sits in, one check per frame.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const scroller = scrollParent(grid);
    const cells: Cell[] = [];
    let width = -1;
    let columns = 2;
    let shown: GridWindow = { start: 0, end: 0 };
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    let lastTop = scroller.scrollTop;
    let lastTime = performance.now();
    let fast = false;

    // A new picture element each time: a reused one would show the previous picture until the
    // next has loaded.
    const attachPicture = (cell: Cell) => {
      const path = listImagesPath[cell.index]!;
      const image = document.createElement('img');
      image.className = 'wallpaper-card__image';
      image.alt = '';
      image.loading = 'lazy';
      image.decoding = 'async';
      image.draggable = false;
      image.setAttribute(HERO_SOURCE_ATTRIBUTE, GRID_HERO_PREFIX + path);
      image.src = assets.url(thumbnailPath(path));
      cell.button.replaceChildren(image);
      cell.pictured = true;
    };

    // Once the list has slowed down, the cells filled during the fling get their pictures, a
    // few a frame.
    const attachPending = () => {
      let attached = 0;
      for (const cell of cells) {
        if (cell.index < 0 || cell.pictured) continue;
        if (attached === PICTURES_PER_FRAME) {
          pictures.markDirty();
          return;
        }
        attachPicture(cell);
        attached++;
      }
    };

    const fill = (cell: Cell, index: number, cellWidth: number, rowHeight: number) => {
      const path = listImagesPath[index]!;
      const { button } = cell;
      const moved = cell.index !== index;
      cell.index = index;
      const column = index % columns;
      const row = (index - column) / columns;
      button.style.transform = `translate(${column * cellWidth}px, ${row * rowHeight}px)`;
      button.setAttribute('aria-label', `Wallpaper ${index + 1}`);
      button.dataset.path = path;
      button.dataset.index = String(index);
      button.hidden = false;
      if (!moved && cell.pictured) return;
      if (fast) {
        cell.pictured = false;
        button.replaceChildren(); // the card's colour until the list slows down
      } else {
        attachPicture(cell);
      }
    };

    const release = (cell: Cell) => {
      cell.index = -1;
      cell.pictured = false;
      cell.button.hidden = true;
      cell.button.replaceChildren(); // its picture stops loading
      delete cell.button.dataset.path;
      delete cell.button.dataset.index;
    };

    const update = () => {
      const now = performance.now();
      const top = scroller.scrollTop;
      fast = (Math.abs(top - lastTop) * 1000) / Math.max(1, now - lastTime) > FAST_SCROLL_PX_PER_S;
      lastTop = top;
      lastTime = now;
      const gridBox = grid.getBoundingClientRect();
      const resized = gridBox.width !== width;
      if (resized) columns = gridColumns(gridBox.width);
      const cellWidth = gridBox.width / columns;
      const rowHeight = cellWidth / CELL_RATIO;
      const next = gridWindow({
        count,
        columns,
        rowHeight,
        gridTop: gridBox.top - scroller.getBoundingClientRect().top + scroller.scrollTop,
        scrollTop: scroller.scrollTop,
        viewportHeight: scroller.clientHeight,
        overscanRows: OVERSCAN_ROWS,
      });
      if (!resized && next.start === shown.start && next.end === shown.end) return;
      if (resized) {
        width = gridBox.width;
        grid.style.height = `${Math.ceil(count / columns) * rowHeight}px`;
        for (const cell of cells) {
          cell.button.style.width = `${cellWidth}px`;
          cell.button.style.height = `${rowHeight}px`;
        }
      }
      shown = next;
      const first = next.start * columns;
      const last = Math.min(count, next.end * columns);
      // Cells whose picture left the window are free; those still in it stay as they are.
      const placed = new Set<number>();
      const free: Cell[] = [];
      for (const cell of cells) {
        if (cell.index >= first && cell.index < last) {
          placed.add(cell.index);
          if (resized) fill(cell, cell.index, cellWidth, rowHeight);
        } else {
          if (cell.index >= 0) release(cell);
          free.push(cell);
        }
      }
      for (let index = first; index < last; index++) {
        if (placed.has(index)) continue;
        let cell = free.pop();
        if (!cell) {
          const button = document.createElement('button');
          button.type = 'button';
          button.className = 'wallpaper-card wallpaper-grid__cell';
          button.style.width = `${cellWidth}px`;
          button.style.height = `${rowHeight}px`;
          grid.append(button);
          cell = { button, index: -1, pictured: false };
          cells.push(cell);
        }
        fill(cell, index, cellWidth, rowHeight);
      }
    };

    const pictures = createFramePainter(attachPending);
    const placement = createFramePainter(update);
    update();
    const schedule = () => placement.markDirty();
    const onScroll = () => {
      schedule();
      clearTimeout(settleTimer);
      settleTimer = setTimeout(() => {
        fast = false;
        pictures.markDirty();
      }, SETTLE_MS);
    };
    const resize = new ResizeObserver(schedule);
    resize.observe(grid);
    resize.observe(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      placement.dispose();
      pictures.dispose();
      clearTimeout(settleTimer);
      resize.disconnect();
      scroller.removeEventListener('scroll', onScroll);
      for (const cell of cells) cell.button.remove();
    };
  }, [listImagesPath, count, assets]);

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

  // One listener for every cell: the tapped cell names its picture.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('.wallpaper-grid__cell');
    const index = Number(button?.dataset.index ?? -1);
    const path = listImagesPath[index];
    if (!button || path === undefined) return;
    openWallpaperPage(navigator, button.querySelector('img') ?? button, {
      heroId: GRID_HERO_PREFIX + path,
      imagePaths: listImagesPath,
      initialIndex: index,
      isFavoriteWallpaper: isFavoritePage ?? false,
    });
  };

  return (
    <div
      ref={gridRef}
      className="wallpaper-grid"
      aria-label="Wallpapers"
      data-count={count}
      onClick={onClick}
    />
  );
}
