// The page's side of a native ad: an empty box the native view is drawn over. It follows the box
// as the page scrolls, resizes or covers it with another screen, and hides the view meanwhile.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import type { NativeAdViewProps } from './ads';
import {
  androidColor,
  NativeAdSlot,
  type NativeAdColors,
  type NativeAdPlacement,
  type NativeAdPlugin,
  type ViewRect,
} from './adsNative';

const round = (rect: ViewRect): ViewRect => ({
  x: Math.round(rect.x),
  y: Math.round(rect.y),
  width: Math.round(rect.width),
  height: Math.round(rect.height),
});

function intersect(a: ViewRect, b: ViewRect): ViewRect | undefined {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const width = Math.min(a.x + a.width, b.x + b.width) - x;
  const height = Math.min(a.y + a.height, b.y + b.height) - y;
  return width > 0 && height > 0 ? { x, y, width, height } : undefined;
}

function themeColors(element: Element): NativeAdColors {
  const style = getComputedStyle(element);
  const read = (name: string, fallback: string) =>
    androidColor(style.getPropertyValue(name)) ?? fallback;
  return {
    background: read('--card', '#ff424242'),
    text: read('--text', '#ffffffff'),
    accent: read('--accent', '#ff64ffda'),
  };
}

/**
 * Where the box is on the screen, cut to what its scrolling parents and the viewport show;
 * undefined while it is not seen (scrolled away, hidden, or under another screen).
 */
export function measurePlacement(element: HTMLElement): NativeAdPlacement | undefined {
  if (!element.isConnected || element.closest('[inert]')) return undefined;
  if (element.checkVisibility?.({ visibilityProperty: true }) === false) return undefined;
  const box = element.getBoundingClientRect();
  let clip: ViewRect | undefined = { x: 0, y: 0, width: innerWidth, height: innerHeight };
  for (let parent = element.parentElement; parent && clip; parent = parent.parentElement) {
    const style = getComputedStyle(parent);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const r = parent.getBoundingClientRect();
    clip = intersect(clip, { x: r.left, y: r.top, width: r.width, height: r.height });
  }
  const rect = { x: box.left, y: box.top, width: box.width, height: box.height };
  const shown = clip && intersect(clip, rect);
  if (!shown) return undefined;
  return { ...round(rect), clip: round(shown), colors: themeColors(element) };
}

/** Calls `changed` with the box's placement after every change that can move it, once a frame. */
function followPlacement(
  element: HTMLElement,
  changed: (placement: NativeAdPlacement | undefined) => void,
): () => void {
  let frame: number | undefined;
  const schedule = () => {
    frame ??= requestAnimationFrame(() => {
      frame = undefined;
      changed(measurePlacement(element));
    });
  };
  const resize = new ResizeObserver(schedule);
  resize.observe(element);
  // Screens cover one another by these attributes; a route's own style writes are left out.
  const covers = new MutationObserver(schedule);
  covers.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['inert', 'hidden', 'class'],
  });
  window.addEventListener('scroll', schedule, { capture: true, passive: true });
  window.addEventListener('resize', schedule);
  schedule();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    resize.disconnect();
    covers.disconnect();
    window.removeEventListener('scroll', schedule, { capture: true });
    window.removeEventListener('resize', schedule);
  };
}

/** The native ad view of a network whose ads come from `plugin`. */
export function nativeAdView(
  plugin: () => Promise<NativeAdPlugin>,
): ComponentType<NativeAdViewProps> {
  return function NativeAdView({ adUnitId, controller, placeholder }: NativeAdViewProps) {
    const box = useRef<HTMLDivElement>(null);
    const [state, setState] = useState(controller.state);
    useEffect(() => {
      const element = box.current;
      if (!element) return;
      const unsubscribe = controller.subscribe(setState);
      const slot = new NativeAdSlot(plugin(), adUnitId, controller);
      slot.start();
      const stopFollowing = followPlacement(element, (placement) => slot.place(placement));
      return () => {
        stopFollowing();
        unsubscribe();
        slot.dispose();
      };
    }, [adUnitId, controller]);
    return (
      <div ref={box} className="native-ad-slot" style={{ width: '100%', height: '100%' }}>
        {state !== 'loaded' && placeholder}
      </div>
    );
  };
}
