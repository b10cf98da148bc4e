// The shared-element move between a thumbnail and the wallpaper page, on the browser's View
// Transitions: the thumbnail and the page's picture carry the same transition name for the one
// moment the page opens or closes, and the browser morphs one into the other. Where the browser
// has no View Transitions (or motion is reduced) the route's own cross-fade is all there is.
import { flushSync } from 'react-dom';
import { WALLPAPER_ROUTE, type WallpaperRouteArguments } from '../app/routeNames';
import type { NavigatorHandle } from '../ui/navigator';

/** Elements a tag can be found by: the thumbnail that opens a page, the page's picture. */
export const HERO_SOURCE_ATTRIBUTE = 'data-hero-source';
export const HERO_TARGET_ATTRIBUTE = 'data-hero-target';

/** How long the opening waits for the page's picture before it morphs anyway, in ms. */
const TARGET_WAIT_MS = 800;

/** A transition name (a CSS identifier) for a tag of any characters. */
export function heroName(tag: string): string {
  let hash = 0x811c9dc5; // FNV-1a
  for (let i = 0; i < tag.length; i++) {
    hash ^= tag.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `wallpaper-hero-${hash.toString(36)}-${tag.length}`;
}

export function canMorph(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof document.startViewTransition === 'function' &&
    !(typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches)
  );
}

function byAttribute(attribute: string, tag: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`[${attribute}="${CSS.escape(tag)}"]`)];
}

/** The thumbnail showing `tag` nearest the middle of the screen (a carousel may hold two). */
function sourceFor(tag: string): HTMLElement | undefined {
  const middle = window.innerWidth / 2;
  let best: HTMLElement | undefined;
  let distance = Infinity;
  for (const element of byAttribute(HERO_SOURCE_ATTRIBUTE, tag)) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
    const d = Math.abs(box.left + box.width / 2 - middle);
    if (d < distance) [best, distance] = [element, d];
  }
  return best;
}

/** Settles once the page's picture for `tag` is in the document and decoded, or after a while. */
function targetReady(tag: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    const timer = setTimeout(finish, TARGET_WAIT_MS);
    function finish() {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    }
    function check(): boolean {
      const target = byAttribute(HERO_TARGET_ATTRIBUTE, tag)[0];
      if (!target) return false;
      const image = target.querySelector('img');
      if (image) image.decode().then(finish, finish);
      else finish();
      return true;
    }
    if (!check()) observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Opens a page from the thumbnail `source` showing `tag`: `open(true)` pushes the page as part
 * of a view transition, `open(false)` without one.
 */
export function openWithHero(source: HTMLElement, tag: string, open: (morph: boolean) => void) {
  if (!canMorph()) {
    open(false);
    return;
  }
  const name = heroName(tag);
  source.style.viewTransitionName = name;
  const transition = document.startViewTransition(async () => {
    source.style.viewTransitionName = '';
    flushSync(() => open(true));
    await targetReady(tag);
  });
  transition.finished.finally(() => (source.style.viewTransitionName = '')).catch(() => {});
}

/**
 * Closes the page whose picture `target` carries `tag`, moving it back to the thumbnail of that
 * tag when one is on screen (else the whole screen cross-fades).
 */
export function closeWithHero(target: HTMLElement | null, tag: string, close: () => void) {
  if (!canMorph() || !target) {
    close();
    return;
  }
  const transition = document.startViewTransition(() => {
    target.style.viewTransitionName = '';
    const source = sourceFor(tag);
    if (source) {
      source.style.viewTransitionName = heroName(tag);
      void transition.finished
        .finally(() => (source.style.viewTransitionName = ''))
        .catch(() => {});
    }
    flushSync(close);
  });
}

export type OpenWallpaperArguments = Omit<WallpaperRouteArguments, 'viewTransition'>;

/** Opens the wallpaper page by its route name, moving the tapped thumbnail `source` into it. */
export function openWallpaperPage(
  navigator: NavigatorHandle,
  source: HTMLElement,
  args: OpenWallpaperArguments,
): void {
  openWithHero(source, args.heroId, (viewTransition) => {
    void navigator.pushNamed(WALLPAPER_ROUTE, { ...args, viewTransition });
  });
}
