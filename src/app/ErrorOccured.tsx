/*
 * Shows a fixed failure message, announced by screen readers through its alert role; the button
 * only calls onRetry, leaving the retry itself to the caller.
 */
import { ElevatedButton } from '../ui/Buttons';
import './shared.css';

/** The error block with a way to try again. */
export function ErrorOccured({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="error-occured" role="alert">
      <p className="error-occured__text">Oops! something went wrong.</p>
      <ElevatedButton
        onClick={onRetry}
        background="var(--accent)"
        color="var(--primary)"
        font="var(--font-list)"
      >
        Retry
      </ElevatedButton>
    </div>
  );
}
