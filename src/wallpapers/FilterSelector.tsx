// The row of category chips above the carousel.
import { useEffect, useRef } from 'react';
import { AnimationController, Curves } from '../ui/animation';
import { chipLabel, chipScrollOffset } from './chips';
import { useGalleryState } from './galleryContext';
import './wallpapers.css';

const SCROLL_MS = 2000;

export function FilterSelector() {
  const gallery = useGalleryState();
  const keys = gallery.albumFilter;
  const selected = gallery.selectedIndex;
  const rowRef = useRef<HTMLDivElement>(null);
  const scroll = useRef<AnimationController | null>(null);

  // Reads the ref at unmount, so it stops the scroll of the latest tap, not the null present at
  // mount.
  useEffect(() => () => scroll.current?.stop(), []);

  const onTap = (index: number) => {
    const row = rowRef.current;
    if (row) {
      const from = row.scrollLeft;
      const to = chipScrollOffset(keys, index);
      // A tap during a scroll must end the earlier one, or both controllers would write scrollLeft
      // on the same row.
      scroll.current?.stop();
      const controller = new AnimationController({ durationMs: SCROLL_MS });
      // Blends from the starting offset to the target: from 100 to 300, a value of 0.5 puts the
      // row at 200.
      controller.addListener((value) => (row.scrollLeft = from + (to - from) * value));
      scroll.current = controller;
      void controller.animateTo(1, { curve: Curves.ease });
    }
    // Tapping the selected chip still scrolls the row but does not select it again.
    if (index !== selected) gallery.changeSelected(index);
  };

  // This return must stay below the hooks, which have to run on every render.
  if (keys.length === 0) return <div className="filter-selector" />;
  return (
    <div className="filter-selector" ref={rowRef} role="tablist" aria-label="Categories">
      {keys.map((key, index) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? 'filter-chip filter-chip--selected' : 'filter-chip'}
          onClick={() => onTap(index)}
        >
          {chipLabel(key)}
        </button>
      ))}
    </div>
  );
}
