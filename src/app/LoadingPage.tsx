import { CircularProgress } from '../ui/CircularProgress';
import { useAppProvider } from './providers';
import { cssColor, WHITE } from './themes';
import './shared.css';

/**
 * A whole screen waiting: a progress circle in the primary colour on a white track. Where the
 * primary colour is white itself (Light), the circle takes the accent so it stays visible.
 */
export function LoadingPage() {
  const theme = useAppProvider().getTheme();
  const arc = theme.primaryColor === WHITE ? 'var(--accent)' : 'var(--primary)';
  return (
    <div className="loading-page">
      <CircularProgress color={arc} trackColor={cssColor(WHITE)} />
    </div>
  );
}
