// The size of an element's content box, following its changes.
import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export interface ElementSize {
  width: number;
  height: number;
}

export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize {
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const set = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    // First reading before the observer answers: the content box, as the observer reports it.
    const style = getComputedStyle(element);
    const padX = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
    const padY = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    set(element.clientWidth - (padX || 0), element.clientHeight - (padY || 0));
    const observer = new ResizeObserver(([entry]) => {
      if (entry) set(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * A value worked out from an element's content box, starting from `guess` instead of a reading:
 * nothing is laid out for the first drawing. The element's observer answers after that frame's
 * layout, before its paint, and a value that differs from the guess is drawn in the same frame,
 * so a good guess costs no second drawing and a wrong one is never seen. `fit` must not change.
 */
export function useContentFit<T>(
  ref: RefObject<HTMLElement | null>,
  fit: (size: ElementSize) => T,
  guess: () => T,
): T {
  const [value, setValue] = useState(guess);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const next = fit({ width: entry.contentRect.width, height: entry.contentRect.height });
      // The same value draws nothing.
      flushSync(() => setValue(next));
    });
    observer.observe(element);
    return () => observer.disconnect();
    // `fit` is fixed for the element's life.
  }, [ref]);
  return value;
}
