// A circular action button with two faces stacked on each other: the first fades out while it
// turns a quarter, the second fades in while it turns a full circle. The animation writes
// opacity and transform through refs; React renders only when the owner does.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Curves, type Curve } from '../../ui/animation';
import { InkWell } from '../../ui/InkWell';
import { useAnimationController } from '../../ui/useAnimationController';
import './controls.css';

const TOGGLE_MS = 140;

/**
 * Drives a value from 0 to 1 with `on`: set at once on first show (`initial` 'set') or grown to
 * from 0 (`initial` 'animate'); afterwards run forward or back whenever `on` changes. `paint`
 * gets the eased value on every frame.
 */
export function useSwitchAnimation(
  on: boolean,
  durationMs: number,
  curve: Curve,
  paint: (v: number) => void,
  initial: 'set' | 'animate' = 'set',
): void {
  const controller = useAnimationController({ durationMs, value: initial === 'set' && on ? 1 : 0 });
  const paintRef = useRef(paint);
  paintRef.current = paint;
  useLayoutEffect(() => {
    paintRef.current(curve(controller.value));
    return controller.addListener((t) => paintRef.current(curve(t)));
  }, [controller, curve]);
  const shown = useRef<boolean | null>(initial === 'set' ? on : null);
  useLayoutEffect(() => {
    if (shown.current === on) return;
    shown.current = on;
    void (on ? controller.forward() : controller.reverse());
  }, [controller, on]);
}

/** Fill of the button: one colour, or `first` at opacity 1 − v over `second` at opacity v. */
export type FaceBackground = string | { first: string; second: string };

export interface TwoFaceButtonProps {
  /** The second face shows when true. */
  value: boolean;
  /** Accessible name. */
  label: string;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
  first: ReactNode;
  second: ReactNode;
  background: FaceBackground;
  /** The transition tag between screens. */
  heroTag: string;
  onPressed?: () => void;
  className?: string;
}

export function TwoFaceButton({
  value,
  label,
  pressed,
  first,
  second,
  background,
  heroTag,
  onPressed,
  className,
}: TwoFaceButtonProps) {
  const firstRef = useRef<HTMLSpanElement>(null);
  const secondRef = useRef<HTMLSpanElement>(null);
  const underRef = useRef<HTMLSpanElement>(null);
  const overRef = useRef<HTMLSpanElement>(null);
  const blended = typeof background !== 'string';

  useSwitchAnimation(value, TOGGLE_MS, Curves.easeInOut, (v) => {
    const clamp = (o: number) => String(Math.min(1, Math.max(0, o)));
    // A face faded out is not drawn at all, so it is neither seen nor read out.
    const shown = (o: number) => (o > 0 ? '' : 'hidden');
    if (firstRef.current) {
      firstRef.current.style.opacity = clamp(1 - v);
      firstRef.current.style.visibility = shown(1 - v);
      firstRef.current.style.transform = `rotate(${(v * Math.PI) / 2}rad)`;
    }
    if (secondRef.current) {
      secondRef.current.style.opacity = clamp(v);
      secondRef.current.style.visibility = shown(v);
      secondRef.current.style.transform = `rotate(${v * 2 * Math.PI}rad)`;
    }
    if (blended && underRef.current && overRef.current) {
      underRef.current.style.opacity = clamp(v);
      overRef.current.style.opacity = clamp(1 - v);
    }
  });

  return (
    <InkWell
      shape="circle"
      className={className ? `two-face ${className}` : 'two-face'}
      aria-label={label}
      aria-pressed={pressed}
      aria-disabled={onPressed ? undefined : true}
      data-hero-tag={heroTag}
      onTap={onPressed ?? noop}
    >
      {blended ? (
        <>
          <span
            ref={underRef}
            className="two-face-fill"
            style={{ background: background.second }}
          />
          <span ref={overRef} className="two-face-fill" style={{ background: background.first }} />
        </>
      ) : (
        <span className="two-face-fill" style={{ background }} />
      )}
      <span ref={firstRef} className="two-face-face" aria-hidden="true">
        {first}
      </span>
      <span ref={secondRef} className="two-face-face" aria-hidden="true">
        {second}
      </span>
    </InkWell>
  );
}

function noop() {}
