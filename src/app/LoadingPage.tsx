import { CircularProgress } from '../ui/CircularProgress';
import { cssColor, WHITE } from './themes';
import './shared.css';

/** A whole screen waiting: a progress circle in the primary colour on a white track. */
export function LoadingPage() {
  return (
    <div className="loading-page">
      <CircularProgress color="var(--primary)" trackColor={cssColor(WHITE)} />
    </div>
  );
}
