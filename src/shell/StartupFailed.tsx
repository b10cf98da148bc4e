// Shown when start-up cannot open the app's storage (site data blocked, a private window that
// refuses IndexedDB, a full disk): the reason and a way to try again, instead of a blank page.
import { useLayoutEffect, useState } from 'react';
import { applyTheme } from '../ui/theme';
import { darkTheme, themeCssVariables } from '../app/themes';
import './app.css';

export interface StartupFailedProps {
  /** What could not be opened, for the user. */
  reason: string;
  /** The browser's own words, if any. */
  detail?: string;
  /** Starts again; resolves once that attempt has ended (in either way). */
  onRetry: () => Promise<void>;
}

export function StartupFailed({ reason, detail, onRetry }: StartupFailedProps) {
  const [retrying, setRetrying] = useState(false);
  useLayoutEffect(() => applyTheme(themeCssVariables(darkTheme)), []);
  const retry = () => {
    setRetrying(true);
    void onRetry().finally(() => setRetrying(false));
  };
  return (
    <main className="startup-failed" role="alert">
      <h1 className="startup-failed__title">Lunari Wallpaper could not start</h1>
      <p className="startup-failed__reason">{reason}</p>
      <p className="startup-failed__hint">
        The app keeps its settings and scores in this browser&apos;s site storage. If the browser
        blocks it (for example in a private window), allow it and try again.
      </p>
      {detail ? <p className="startup-failed__detail">{detail}</p> : null}
      <button type="button" className="startup-failed__retry" onClick={retry} disabled={retrying}>
        Retry
      </button>
    </main>
  );
}
