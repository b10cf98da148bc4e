// A tap surface with Material ink: a highlight while pressed and a splash that grows from the
// touch point. The ink is drawn with transform and opacity on elements of its own, beneath the
// content, without React renders.
import {
  useEffect,
  useRef,
  type ButtonHTMLAttributes,
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { slopFor } from './thresholds';
import './ui.css';

export interface InkWellProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'onClick' | 'type'
> {
  /** Runs on a tap or on Enter/Space; without it the surface is inert and draws no ink. */
  onTap?: () => void;
  /** CSS colour of the splash. */
  splashColor?: string;
  /** CSS colour of the pressed highlight. */
  highlightColor?: string;
  /** 'circle' centres the splash and clips it to a circle (icon buttons). */
  shape?: 'rect' | 'circle';
}

/** As `.ui-ink--out` in ui.css. */
const INK_FADE_MS = 200;

interface Press {
  splash: HTMLElement;
  highlight: HTMLElement | null;
  done: () => void;
}

/**
 * Fades the ink out and drops it. The keyframes live in the style sheet, so a press costs a class
 * change rather than an animation built in script.
 */
function fadeOut(element: HTMLElement | null): void {
  if (!element) return;
  element.classList.add('ui-ink--out');
  setTimeout(() => element.remove(), INK_FADE_MS);
}

/**
 * The surface's ink layer, made on its first press: a screen of tiles and buttons draws none
 * until one is pressed. It lives outside React's children, so a render that replaced the
 * surface's content may have dropped it; it is then made again.
 */
function inkLayer(surface: HTMLElement, kept: { current: HTMLSpanElement | null }): HTMLElement {
  let layer = kept.current;
  if (!layer || layer.parentNode !== surface) {
    layer = document.createElement('span');
    layer.className = 'ui-ink-layer';
    layer.setAttribute('aria-hidden', 'true');
    surface.insertBefore(layer, surface.firstChild);
    kept.current = layer;
  }
  return layer;
}

const INK_ANIMATION_EVENTS = ['animationstart', 'animationend', 'animationcancel'] as const;
let inkEventsStopped = false;

/**
 * The ink's animation events concern no one: they are stopped above the app's root, so React
 * does not carry each of them through the screen's tree on every press (a few ms of a tap's
 * frame on a slow phone).
 */
function stopInkAnimationEvents(): void {
  if (inkEventsStopped) return;
  inkEventsStopped = true;
  const stop = (event: Event) => {
    const target = event.target;
    if (target instanceof Element && target.parentElement?.classList.contains('ui-ink-layer')) {
      event.stopImmediatePropagation();
    }
  };
  for (const type of INK_ANIMATION_EVENTS) window.addEventListener(type, stop, true);
}

export function InkWell({
  onTap,
  splashColor,
  highlightColor,
  shape = 'rect',
  className,
  children,
  disabled,
  ...rest
}: InkWellProps) {
  const layerRef = useRef<HTMLSpanElement | null>(null);
  const press = useRef<Press | null>(null);
  const suppressClick = useRef(false);

  // Unmounted mid-press (its screen closed under the finger): the window listeners go too.
  useEffect(
    () => () => {
      press.current?.done();
      press.current = null;
    },
    [],
  );

  if (!onTap) {
    return (
      <div
        className={className ? `ui-ink-static ${className}` : 'ui-ink-static'}
        style={rest.style}
        title={rest.title}
        aria-label={rest['aria-label']}
      >
        {children}
      </div>
    );
  }

  const spawn = (
    surface: HTMLElement,
    clientX: number | null,
    clientY: number | null,
  ): { splash: HTMLElement; highlight: HTMLElement | null } => {
    const layer = inkLayer(surface, layerRef);
    stopInkAnimationEvents();
    const box = layer.getBoundingClientRect();
    const centred = shape === 'circle' || clientX === null || clientY === null;
    const x = centred ? box.width / 2 : clientX - box.left;
    const y = centred ? box.height / 2 : clientY! - box.top;
    const radius = centred
      ? Math.hypot(box.width, box.height) / 2
      : Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const splash = document.createElement('span');
    splash.className = 'ui-ink-splash';
    splash.style.cssText = `left:${x - radius}px;top:${y - radius}px;width:${2 * radius}px;height:${2 * radius}px`;
    if (splashColor) splash.style.background = splashColor;
    let highlight: HTMLElement | null = null;
    if (highlightColor !== 'transparent') {
      highlight = document.createElement('span');
      highlight.className = 'ui-ink-highlight';
      if (highlightColor) highlight.style.background = highlightColor;
      layer.appendChild(highlight);
    }
    layer.appendChild(splash);
    return { splash, highlight };
  };

  const release = (moved: boolean) => {
    const current = press.current;
    if (!current) return;
    press.current = null;
    current.done();
    if (moved) suppressClick.current = true;
    fadeOut(current.splash);
    fadeOut(current.highlight);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    rest.onPointerDown?.(event);
    if (press.current || !event.isPrimary || event.button !== 0) return;
    const ink = spawn(event.currentTarget, event.clientX, event.clientY);
    const pointerId = event.pointerId;
    const slop = slopFor(event.pointerType);
    const startX = event.clientX;
    const startY = event.clientY;
    // Follow the pointer on the window: a parent gesture may capture it once it becomes a pan.
    const onMove = (move: PointerEvent) => {
      if (
        move.pointerId === pointerId &&
        Math.hypot(move.clientX - startX, move.clientY - startY) > slop
      )
        release(true);
    };
    const onUp = (up: PointerEvent) => {
      if (up.pointerId === pointerId) release(false);
    };
    const onCancel = (cancel: PointerEvent) => {
      if (cancel.pointerId === pointerId) release(true);
    };
    window.addEventListener('pointermove', onMove, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onCancel, true);
    suppressClick.current = false;
    press.current = {
      ...ink,
      done: () => {
        window.removeEventListener('pointermove', onMove, true);
        window.removeEventListener('pointerup', onUp, true);
        window.removeEventListener('pointercancel', onCancel, true);
      },
    };
  };

  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    if (event.detail === 0) {
      // Enter or Space: a splash from the centre.
      const ink = spawn(event.currentTarget, null, null);
      fadeOut(ink.splash);
      fadeOut(ink.highlight);
    }
    onTap();
  };

  return (
    <button
      {...rest}
      type="button"
      disabled={disabled}
      className={`ui-ink ui-ink--${shape}${className ? ` ${className}` : ''}`}
      onPointerDown={onPointerDown}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
