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

const SPLASH_GROW_MS = 350;
const INK_FADE_MS = 200;
const HIGHLIGHT_MS = 150;
const GROW_EASING = 'cubic-bezier(0.2, 0, 0, 1)';

/**
 * One splash element and its two animations, kept for the next press: growing (transform) and
 * fading (opacity) touch different properties, so they never fight. At rest both are cancelled
 * and the stylesheet keeps the splash invisible.
 */
interface Splash {
  element: HTMLElement;
  grow: Animation;
  fade: Animation;
  /** The fade's two fixed effects: full while pressed, then out. */
  hold: KeyframeEffect;
  fadeOut: KeyframeEffect;
  /** Pressed, or fading out. */
  busy: boolean;
  /** The size written last, so an unchanged one is not written again. */
  full: number;
}

/** Restarts `animation` with new keyframes and duration; its effect is made once and reused. */
function restart(animation: Animation, keyframes: Keyframe[], durationMs: number): void {
  const effect = animation.effect as KeyframeEffect;
  effect.setKeyframes(keyframes);
  effect.updateTiming({ duration: durationMs });
  animation.currentTime = 0;
  animation.play();
}

/** Restarts `animation` with one of its fixed effects. */
function replay(animation: Animation, effect: KeyframeEffect): void {
  if (animation.effect !== effect) animation.effect = effect;
  animation.currentTime = 0;
  animation.play();
}

function animation(element: HTMLElement, easing: string): Animation {
  return new Animation(
    new KeyframeEffect(element, null, { duration: 0, easing, fill: 'forwards' }),
    document.timeline,
  );
}

/**
 * The ink of one surface: a highlight and a few splashes made once and reused, so a press costs
 * one layout read and some animation restarts, without new elements or React renders.
 */
class Ink {
  private readonly splashes: Splash[] = [];
  private readonly highlightAnimation: Animation | null;
  private pressed: Splash | null = null;

  constructor(
    readonly layer: HTMLElement,
    highlight: HTMLElement | null,
  ) {
    this.highlightAnimation = highlight ? animation(highlight, 'linear') : null;
  }

  /** A splash from (clientX, clientY), or from the centre. */
  press(clientX: number | null, clientY: number | null, centred: boolean): void {
    this.release();
    const box = this.layer.getBoundingClientRect();
    const fromCentre = centred || clientX === null || clientY === null;
    const x = fromCentre ? box.width / 2 : clientX - box.left;
    const y = fromCentre ? box.height / 2 : clientY! - box.top;
    const radius = fromCentre
      ? Math.hypot(box.width, box.height) / 2
      : Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    // The element is as large as any splash here can grow and is scaled down to this one, so a
    // press moves and scales it on the compositor and lays nothing out again.
    const full = Math.max(Math.hypot(box.width, box.height), 1);
    const splash = this.free();
    const style = splash.element.style;
    if (splash.full !== full) {
      splash.full = full;
      style.width = style.height = `${2 * full}px`;
    }
    const at = `translate(${x - full}px, ${y - full}px) scale(`;
    const end = radius / full;
    restart(
      splash.grow,
      [{ transform: `${at}${0.1 * end})` }, { transform: `${at}${end})` }],
      SPLASH_GROW_MS,
    );
    replay(splash.fade, splash.hold);
    splash.busy = true;
    this.pressed = splash;
    if (this.highlightAnimation) {
      const shown = this.highlightOpacity();
      restart(
        this.highlightAnimation,
        [{ opacity: shown }, { opacity: 1 }],
        HIGHLIGHT_MS * (1 - shown),
      );
    }
  }

  /** The press ends: its splash and the highlight fade out. */
  release(): void {
    const splash = this.pressed;
    if (!splash) return;
    this.pressed = null;
    replay(splash.fade, splash.fadeOut);
    if (this.highlightAnimation) {
      const shown = this.highlightOpacity();
      restart(this.highlightAnimation, [{ opacity: shown }, { opacity: 0 }], INK_FADE_MS * shown);
    }
  }

  /** Stops every animation (the surface goes away). */
  dispose(): void {
    this.pressed = null;
    for (const splash of this.splashes) {
      splash.busy = false;
      splash.grow.cancel();
      splash.fade.cancel();
    }
    this.highlightAnimation?.cancel();
  }

  /** How opaque the highlight is now, from its animation's timing (no style is read). */
  private highlightOpacity(): number {
    const animation = this.highlightAnimation;
    if (!animation || animation.playState === 'idle') return 0;
    const effect = animation.effect as KeyframeEffect;
    const keyframes = effect.getKeyframes();
    const from = Number(keyframes[0]?.opacity ?? 0);
    const to = Number(keyframes[keyframes.length - 1]?.opacity ?? 0);
    return from + (to - from) * (effect.getComputedTiming().progress ?? 1);
  }

  /** A splash not in use; the first is rendered with the surface, more come for quick taps. */
  private free(): Splash {
    for (const splash of this.splashes) if (!splash.busy) return splash;
    const first = this.splashes[0]?.element;
    let element = first ? null : this.layer.querySelector<HTMLElement>('.ui-ink-splash');
    if (!element) {
      element = document.createElement('span');
      element.className = 'ui-ink-splash';
      if (first) element.style.background = first.style.background;
      this.layer.appendChild(element);
    }
    const splash: Splash = {
      element,
      grow: animation(element, GROW_EASING),
      fade: new Animation(null, document.timeline),
      hold: new KeyframeEffect(element, [{ opacity: 1 }, { opacity: 1 }], {
        duration: SPLASH_GROW_MS,
        fill: 'forwards',
      }),
      fadeOut: new KeyframeEffect(element, [{ opacity: 1 }, { opacity: 0 }], {
        duration: INK_FADE_MS,
        easing: 'linear',
        fill: 'forwards',
      }),
      busy: false,
      full: 0,
    };
    // The end of a fade frees the splash; the hold of a pressed one ends without that.
    splash.fade.onfinish = () => {
      if (this.pressed === splash) return;
      splash.busy = false;
      splash.grow.cancel();
      splash.fade.cancel();
    };
    this.splashes.push(splash);
    return splash;
  }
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
  const layerRef = useRef<HTMLSpanElement>(null);
  const highlightRef = useRef<HTMLSpanElement>(null);
  const inkRef = useRef<Ink | null>(null);
  const suppressClick = useRef(false);
  // The press followed on the window: a parent gesture may capture the pointer once it pans.
  const press = useRef({ pointerId: -1, slop: 0, x: 0, y: 0 });
  const listeners = useRef<{
    move: (e: PointerEvent) => void;
    up: (e: PointerEvent) => void;
    cancel: (e: PointerEvent) => void;
  } | null>(null);

  useEffect(
    () => () => {
      inkRef.current?.dispose();
      inkRef.current = null;
      const l = listeners.current;
      if (l && press.current.pointerId !== -1) {
        press.current.pointerId = -1;
        window.removeEventListener('pointermove', l.move, true);
        window.removeEventListener('pointerup', l.up, true);
        window.removeEventListener('pointercancel', l.cancel, true);
      }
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

  /** The ink of the layer now shown; null where the browser animates nothing. */
  const ink = (): Ink | null => {
    const layer = layerRef.current;
    if (!layer || typeof layer.animate !== 'function') return null;
    if (inkRef.current?.layer !== layer) {
      inkRef.current?.dispose();
      inkRef.current = new Ink(layer, highlightRef.current);
    }
    return inkRef.current;
  };

  const release = (moved: boolean) => {
    const current = press.current;
    const l = listeners.current;
    if (current.pointerId === -1 || !l) return;
    current.pointerId = -1;
    window.removeEventListener('pointermove', l.move, true);
    window.removeEventListener('pointerup', l.up, true);
    window.removeEventListener('pointercancel', l.cancel, true);
    if (moved) suppressClick.current = true;
    inkRef.current?.release();
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    rest.onPointerDown?.(event);
    if (press.current.pointerId !== -1 || !event.isPrimary || event.button !== 0) return;
    const surface = ink();
    if (!surface) return;
    surface.press(event.clientX, event.clientY, shape === 'circle');
    const current = press.current;
    current.pointerId = event.pointerId;
    current.slop = slopFor(event.pointerType);
    current.x = event.clientX;
    current.y = event.clientY;
    const l = (listeners.current ??= {
      move: (move) => {
        const p = press.current;
        if (
          move.pointerId === p.pointerId &&
          Math.hypot(move.clientX - p.x, move.clientY - p.y) > p.slop
        )
          release(true);
      },
      up: (up) => {
        if (up.pointerId === press.current.pointerId) release(false);
      },
      cancel: (cancel) => {
        if (cancel.pointerId === press.current.pointerId) release(true);
      },
    });
    window.addEventListener('pointermove', l.move, true);
    window.addEventListener('pointerup', l.up, true);
    window.addEventListener('pointercancel', l.cancel, true);
    suppressClick.current = false;
  };

  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    if (event.detail === 0) {
      // Enter or Space: a splash from the centre.
      const surface = ink();
      if (surface) {
        surface.press(null, null, true);
        surface.release();
      }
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
      <span ref={layerRef} className="ui-ink-layer" aria-hidden="true">
        {highlightColor !== 'transparent' && (
          <span
            ref={highlightRef}
            className="ui-ink-highlight"
            style={highlightColor ? { background: highlightColor } : undefined}
          />
        )}
        <span
          className="ui-ink-splash"
          style={splashColor ? { background: splashColor } : undefined}
        />
      </span>
      {children}
    </button>
  );
}
