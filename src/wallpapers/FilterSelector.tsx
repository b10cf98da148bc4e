// The row of category chips above the carousel.
import { useEffect, useRef } from 'react';
import { AnimationController, Curves } from '../ui/animation';
import { useGalleryState } from './galleryContext';
import './wallpapers.css';

/** Scroll per character of the keys before the chip, in px. */
const SCROLL_PER_CHARACTER = 10;
const SCROLL_MS = 2000;

/** A chip's label: the key with its first character in upper case ("group_2" → "Group_2"). */
export function chipLabel(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}

/** Where the row scrolls for a tap on chip `index`: 10 × the lengths of the keys before the previous chip. */
export function chipScrollOffset(keys: readonly string[], index: number): number {
  let characters = 0;
  for (let i = 0; i <= index - 2; i++) characters += keys[i]?.length ?? 0;
  return SCROLL_PER_CHARACTER * characters;
}

export function FilterSelector() {
  const gallery = useGalleryState();
  const keys = gallery.albumFilter;
  const selected = gallery.selectedIndex;
  const rowRef = useRef<HTMLDivElement>(null);
  const scroll = useRef<AnimationController | null>(null);

  useEffect(() => () => scroll.current?.stop(), []);

  const onTap = (index: number) => {
    const row = rowRef.current;
    if (row) {
      const from = row.scrollLeft;
      const to = chipScrollOffset(keys, index);
      scroll.current?.stop();
      const controller = new AnimationController({ durationMs: SCROLL_MS });
      controller.addListener((value) => (row.scrollLeft = from + (to - from) * value));
      scroll.current = controller;
      void controller.animateTo(1, { curve: Curves.ease });
    }
    if (index !== selected) gallery.changeSelected(index);
  };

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
