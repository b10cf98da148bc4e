// One route of the navigator as a layer: a page, or a dialog or sheet over its barrier, with
// its enter and exit transitions (Web Animations on transform and opacity).
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
} from 'react';
import { RouteContext, type NavigatorStack } from './routeContext';
import type { RouteEntry, RouteKind, RoutePhase } from './routeStack';
import type { RouteContent, RouteHandle } from './routes';
import { SheetBody, SheetHandle } from './Sheet';
import { afterNextPaint } from './useAfterFirstPaint';
import './ui.css';

interface Frames {
  barrier: Keyframe[] | null;
  box: Keyframe[];
  easing: string;
}

const FADE: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const FRAMES: Record<RouteKind, Frames> = {
  page: {
    barrier: null,
    box: [
      { opacity: 0, transform: 'translateY(6%)' },
      { opacity: 1, transform: 'none' },
    ],
    easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
  },
  dialog: {
    barrier: FADE,
    box: [
      { opacity: 0, transform: 'scale(0.9)' },
      { opacity: 1, transform: 'none' },
    ],
    easing: 'cubic-bezier(0, 0, 0.2, 1)',
  },
  generalDialog: { barrier: FADE, box: FADE, easing: 'linear' },
  sheet: {
    barrier: FADE,
    box: [{ transform: 'translateY(100%)' }, { transform: 'none' }],
    easing: 'cubic-bezier(0, 0, 0.2, 1)',
  },
};

/** Spare time before a transition is taken as done even without frames (a hidden tab), in ms. */
const TRANSITION_GRACE_MS = 100;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function play(
  element: Element | null,
  frames: Keyframe[] | null,
  ms: number,
  easing: string,
  reverse: boolean,
): Animation | null {
  if (!element || !frames || typeof element.animate !== 'function') return null;
  return element.animate(frames, {
    duration: ms,
    easing,
    fill: 'both',
    direction: reverse ? 'reverse' : 'normal',
  });
}

/** Runs `done` once, when every animation has finished or after the grace time. */
function whenFinished(animations: Animation[], ms: number, done: () => void): () => void {
  let called = false;
  const finish = () => {
    if (called) return;
    called = true;
    done();
  };
  if (animations.length === 0) {
    finish();
    return () => {};
  }
  Promise.all(animations.map((animation) => animation.finished)).then(finish, () => {});
  const timer = setTimeout(finish, ms + TRANSITION_GRACE_MS);
  return () => clearTimeout(timer);
}

export interface RouteViewProps {
  navigator: NavigatorStack;
  entry: RouteEntry<RouteContent>;
  phase: RoutePhase;
  hidden: boolean;
  inert: boolean;
}

export const RouteView = memo(function RouteView({
  navigator,
  entry,
  phase,
  hidden,
  inert,
}: RouteViewProps) {
  const route = entry.route;
  const barrierRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const entering = useRef<Animation[]>([]);
  // The media query is asked only for a route that moves (a start's first routes do not).
  const ms = route.transitionMs && !reducedMotion() ? route.transitionMs : 0;

  const context = useMemo(() => {
    const handle: RouteHandle = {
      kind: route.kind,
      settings: route.settings ?? {},
      isCurrent: !inert && phase === 'active',
      titleId: `ui-route-${entry.id}-title`,
      close: (result) => navigator.remove(entry, result),
    };
    return { entry, handle };
  }, [navigator, entry, route, inert, phase]);

  // Enter: transition in, then tell the stack (a page then hides the pages it covers).
  useLayoutEffect(() => {
    if (entry.entered) return;
    const frames = FRAMES[route.kind];
    const animations = [
      play(barrierRef.current, frames.barrier, ms, 'linear', false),
      play(boxRef.current, frames.box, ms, frames.easing, false),
    ].filter((animation): animation is Animation => animation !== null);
    entering.current = animations;
    return whenFinished(ms > 0 ? animations : [], ms, () => {
      // The end state is the layer's own style: drop the fill (a kept transform would also
      // become the containing block of fixed-position content).
      for (const animation of animations) animation.cancel();
      navigator.markEntered(entry);
    });
  }, [navigator, entry, route, ms]);

  // Move focus in, unless the content has already taken it; name a dialog by its title. The
  // move waits until the route's first frame is on screen: focusing lays the page out, which
  // that frame (and the tap that opened the route) would otherwise wait for.
  useEffect(() => {
    const box = boxRef.current;
    if (!box || entry.id === navigator.entries[0]?.id) return;
    const cancelFocus = afterNextPaint(() => {
      if (!box.contains(document.activeElement)) box.focus({ preventScroll: true });
    });
    const titleId = `ui-route-${entry.id}-title`;
    if (
      route.kind !== 'page' &&
      !box.hasAttribute('aria-label') &&
      document.getElementById(titleId)
    ) {
      box.setAttribute('aria-labelledby', titleId);
    }
    return cancelFocus;
  }, [navigator, entry, route]);

  // Exit: give focus back, transition out (or turn a running entrance round), then leave.
  useLayoutEffect(() => {
    if (phase !== 'exiting') return;
    const box = boxRef.current;
    const origin = entry.focusOrigin;
    const active = document.activeElement;
    if (origin?.isConnected && (!active || active === document.body || box?.contains(active))) {
      origin.focus({ preventScroll: true });
    }
    const running = entering.current.filter((animation) => animation.playState === 'running');
    let animations: Animation[];
    if (running.length > 0) {
      for (const animation of running) animation.reverse();
      animations = running;
    } else {
      const frames = FRAMES[route.kind];
      // A sheet let go part way down by its handle leaves from there.
      const dragged = route.kind === 'sheet' ? box?.style.transform : '';
      const boxFrames = dragged
        ? [{ transform: 'translateY(100%)' }, { transform: dragged }]
        : frames.box;
      animations = [
        play(barrierRef.current, frames.barrier, ms, 'linear', true),
        play(box, boxFrames, ms, frames.easing, true),
      ].filter((animation): animation is Animation => animation !== null);
    }
    return whenFinished(ms > 0 ? animations : [], ms, () => navigator.finishExit(entry));
  }, [navigator, entry, route, phase, ms]);

  // A page covered from its start (home under a page opened by its address) is built when it
  // first shows: nothing of it is on screen before that.
  const [shown, setShown] = useState(!hidden);
  if (!hidden && !shown) setShown(true);
  const content =
    !shown && hidden
      ? null
      : typeof route.content === 'function'
        ? route.content(context.handle)
        : route.content;
  const body = <RouteContext.Provider value={context}>{content}</RouteContext.Provider>;
  const hiddenClass = hidden ? ' ui-route--hidden' : '';
  const ariaHidden = inert || hidden ? true : undefined;

  if (route.kind === 'page') {
    return (
      <div
        ref={boxRef}
        className={`ui-route ui-page${hiddenClass}`}
        inert={inert}
        aria-hidden={ariaHidden}
        tabIndex={-1}
        data-route={route.settings?.name}
      >
        {body}
      </div>
    );
  }

  const dismiss = (event: MouseEvent) => {
    if (event.target === event.currentTarget) void navigator.maybeRemove(entry);
  };
  return (
    <div
      className={`ui-route ui-modal ui-modal--${route.kind}${hiddenClass}`}
      inert={inert}
      aria-hidden={ariaHidden}
      data-route={route.settings?.name}
    >
      <div
        ref={barrierRef}
        className="ui-barrier"
        style={{ background: route.barrierColor }}
        onClick={route.barrierDismissible ? dismiss : undefined}
      />
      <div
        ref={boxRef}
        className="ui-modal-box"
        role="dialog"
        aria-modal="true"
        aria-label={route.label ?? route.barrierLabel}
        tabIndex={-1}
      >
        {route.kind === 'sheet' ? (
          <>
            <SheetHandle sheet={boxRef} onDismiss={() => navigator.maybeRemove(entry)} />
            <SheetBody>{body}</SheetBody>
          </>
        ) : (
          body
        )}
      </div>
    </div>
  );
});
