// The puzzle screens' controls with a small owner holding their state, and auto-size text in
// boxes of given widths. Query: theme=light|dark|amoled.
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ServicesProvider } from '../../../src/app/providers';
import { formatElapsedTime } from '../../../src/lib/timeFormat';
import { createMemoryServices } from '../../../src/platform/testing/memoryServices';
import { systemClock } from '../../../src/platform/system';
import { GamePlayStopButton } from '../../../src/puzzles/controls/GamePlayStopButton';
import { GameStopwatchWidget } from '../../../src/puzzles/controls/GameStopwatchWidget';
import { ShowNumberToggle } from '../../../src/sliding/views/ShowNumberToggle';
import { ThemeToggle } from '../../../src/puzzles/controls/ThemeToggle';
import { AutoFitText } from '../../../src/ui/AutoFitText';
import { ThemeScope } from '../../../src/ui/theme';
import { testThemes } from './themes';

const query = new URLSearchParams(location.search);
const themeName = query.get('theme');
/**
 * A missing or unknown theme name falls back to dark.
 */
const theme = testThemes[themeName === 'light' || themeName === 'amoled' ? themeName : 'dark'];

interface ControlsPage {
  /**
   * Names of the pressed controls, oldest first.
   */
  pressed: string[];
  /** Starts the clock `ago` ms in the past, or stops it with null. */
  setTime(ago: number | null): void;
  setSteps(steps: number | undefined): void;
  /** Re-renders the owner without changing anything. */
  rerender(): void;
  setFitData(data: string, measure: string): void;
}

declare global {
  interface Window {
    controls: ControlsPage;
  }
}

/**
 * One array for the page's lifetime: the handlers push into the same object that `window.controls`
 * exposes, so presses show there without a render.
 */
const pressed: string[] = [];

function Page() {
  const [playing, setPlaying] = useState(false);
  const [numbers, setNumbers] = useState(true);
  // Drives only the toggle's own look. The theme around the page is fixed by the query, so
  // pressing the toggle does not restyle it; amoled starts as dark too.
  const [dark, setDark] = useState(themeName !== 'light');
  // Start of the run in epoch milliseconds, with 0 for a stopped clock.
  const [time, setTime] = useState(0);
  const [steps, setSteps] = useState<number | undefined>(0);
  const [fit, setFit] = useState({ data: '10:00', measure: '10:00' });
  // The value is never read; only its setter matters, for `rerender`.
  const [, setVersion] = useState(0);
  // Swaps the placeholders for working versions once mounted. State setters keep their identity,
  // so running once is enough. `flushSync` has the DOM updated before each call returns, so a
  // caller can read the result straight away.
  useEffect(() => {
    window.controls.setTime = (ago) =>
      flushSync(() => setTime(ago === null ? 0 : Date.now() - ago));
    window.controls.setSteps = (n) => flushSync(() => setSteps(n));
    // The count has to change, because React skips the render when a state is set to the value it
    // already has.
    window.controls.rerender = () => flushSync(() => setVersion((v) => v + 1));
    // Text and measure share one state object, so the boxes never render a new text with an old
    // measure.
    window.controls.setFitData = (data, measure) => flushSync(() => setFit({ data, measure }));
  }, []);
  return (
    <>
      <GameStopwatchWidget time={time} formatter={formatElapsedTime} fontSize={20} steps={steps} />
      <div style={{ display: 'flex', gap: 16, alignItems: 'flex-start' }}>
        <ThemeToggle
          isDarkMode={dark}
          onPressed={() => {
            // Logged outside the state updater, which has to stay pure since React may run it more
            // than once.
            pressed.push('theme');
            setDark((d) => !d);
          }}
        />
        <ShowNumberToggle
          showNumbers={numbers}
          onPressed={() => {
            pressed.push('numbers');
            setNumbers((n) => !n);
          }}
        />
        <GamePlayStopButton
          isPlaying={playing}
          heroTag="playStop"
          onPressed={() => {
            pressed.push('playStop');
            setPlaying((p) => !p);
          }}
        />
      </div>
      <div id="inert">
        <GamePlayStopButton isPlaying={false} heroTag="playStop" />
      </div>
      {[200, 44, 5].map((width) => (
        <div
          key={width}
          className="fit-box"
          data-width={width}
          style={{ width, color: 'var(--text)' }}
        >
          <AutoFitText
            data={fit.data}
            measureText={fit.measure}
            style={{ fontSize: 20, fontWeight: 800 }}
            minFontSize={12}
          />
        </div>
      ))}
    </>
  );
}

// Must exist before the render below, because the effect in `Page` assigns into this object. Until
// that effect has run, the four methods do nothing.
window.controls = {
  pressed,
  setTime: () => {},
  setSteps: () => {},
  rerender: () => {},
  setFitData: () => {},
};

// The stopwatch reads the app's clock; here it is the real one, as `setTime` is.
const { services } = createMemoryServices({ clock: systemClock });

// The providers sit outside `Page`, so its state changes, including `rerender`, leave the services
// and the theme as they are.
createRoot(document.getElementById('root')!).render(
  <ServicesProvider value={services}>
    <ThemeScope theme={theme}>
      <Page />
    </ThemeScope>
  </ServicesProvider>,
);
