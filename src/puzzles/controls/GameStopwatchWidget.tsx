// The running time (and, for the sliding puzzle, the step count). It looks at the app's clock
// (the one the presenter starts the game by) every 100 ms while a game runs, and is drawn again
// only when the shown time changes, once a second; it grows to full size while playing.
import { mdiTimerOutline } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../app/providers';
import { Curves } from '../../ui/animation';
import { AutoFitText } from '../../ui/AutoFitText';
import { Icon } from '../../ui/Icon';
import { GameStepsWidget } from './GameStepsWidget';
import { useSwitchAnimation } from './TwoFaceButton';
import './controls.css';

/** How often the shown time is refreshed while playing, in ms. */
const TICK_MS = 100;
const GROW_MS = 200;
/** Size of the panel while no game runs, as a share of its full size. */
const IDLE_SCALE = 0.8;
const MINUTE_MS = 60_000;

export interface GameStopwatchWidgetProps {
  /** The app clock's ms since the epoch at which the running game started; 0 while none runs. */
  time: number;
  /** Formats a duration in ms; both puzzle screens pass `formatElapsedTime`. */
  formatter: (milliseconds: number) => string;
  /** Size of the time text; both puzzle screens pass 20. */
  fontSize: number;
  /** The step count; absent hides the step display. */
  steps?: number;
}

export function GameStopwatchWidget({
  time,
  formatter,
  fontSize,
  steps,
}: GameStopwatchWidgetProps) {
  const { clock } = useServices();
  const panelRef = useRef<HTMLDivElement>(null);
  const playing = time !== 0;
  const elapsedAt = (now: number) => (playing ? now - time : 0);
  // The text now shown; a tick that would show the same text draws nothing.
  const [, setShown] = useState('');

  useSwitchAnimation(
    playing,
    GROW_MS,
    Curves.ease,
    (v) => {
      if (panelRef.current)
        panelRef.current.style.transform = `scale(${IDLE_SCALE + (1 - IDLE_SCALE) * v})`;
    },
    'animate',
  );
  useEffect(() => {
    if (!playing) return;
    const timer = setInterval(() => setShown(formatter(clock.now() - time)), TICK_MS);
    return () => clearInterval(timer);
  }, [playing, clock, time, formatter]);

  const elapsed = elapsedAt(clock.now());
  const wholeMinutes = elapsed - (((elapsed % MINUTE_MS) + MINUTE_MS) % MINUTE_MS);
  return (
    <div ref={panelRef} className="stopwatch" role="timer" aria-label="Time">
      <span className="stopwatch-time">
        <Icon path={mdiTimerOutline} />
        <AutoFitText
          className="stopwatch-text"
          data={formatter(elapsed)}
          measureText={formatter(wholeMinutes)}
          style={{ fontSize, fontWeight: 800 }}
          minFontSize={12}
          maxLines={1}
        />
      </span>
      <span className="stopwatch-gap" />
      {steps !== undefined ? <GameStepsWidget steps={steps} /> : null}
    </div>
  );
}
