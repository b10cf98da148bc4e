// Short messages at the bottom of the screen, shown from anywhere: a module-level store that
// the navigator's toast host draws.
import { Notifier } from '../lib/notifier';
import { useNotifierValue } from './notifierHooks';
import './ui.css';

export interface ToastOptions {
  /** How long the message stays before it fades, in ms (2000 by default). */
  durationMs?: number;
  /** CSS colour behind the text (black by default). */
  background?: string;
  /** CSS colour of the text (white by default). */
  color?: string;
  /** A button beside the text; pressing it hides the toast and runs `onPress`. */
  action?: ToastAction;
}

export interface ToastAction {
  label: string;
  onPress: () => void;
}

/** Default time a toast stays, in ms. */
const TOAST_DURATION_MS = 2000;
/** Length of the fade out, in ms (matches .ui-toast--leaving). */
const FADE_MS = 250;

interface Toast {
  readonly id: number;
  readonly text: string;
  readonly background: string | undefined;
  readonly color: string | undefined;
  readonly action: ToastAction | undefined;
  readonly leaving: boolean;
}

class ToastStore extends Notifier {
  current: Toast | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string, options: ToastOptions): void {
    clearTimeout(this.timer);
    const toast: Toast = {
      id: this.nextId++,
      text,
      background: options.background,
      color: options.color,
      action: options.action,
      leaving: false,
    };
    this.current = toast;
    this.notify();
    this.timer = setTimeout(() => {
      this.current = { ...toast, leaving: true };
      this.notify();
      this.timer = setTimeout(() => {
        this.current = null;
        this.notify();
      }, FADE_MS);
    }, options.durationMs ?? TOAST_DURATION_MS);
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    clearTimeout(this.timer);
    this.current = null;
    this.notify();
  }
}

const store = new ToastStore();

/** Shows `text` as a toast; a new toast replaces the one showing. */
export function showToast(text: string, options: ToastOptions = {}): void {
  store.show(text, options);
}

/** Draws the toasts; the navigator mounts one above every route. */
export function ToastHost() {
  const toast = useNotifierValue(store, (s) => s.current);
  const action = toast?.action;
  return (
    <div className="ui-toast-host" role="status" aria-live="polite">
      {toast && (
        <div
          key={toast.id}
          className={toast.leaving ? 'ui-toast ui-toast--leaving' : 'ui-toast'}
          style={{ background: toast.background, color: toast.color }}
        >
          {toast.text}
          {action && (
            <button
              type="button"
              className="ui-toast__action"
              onClick={() => {
                store.hide(toast.id);
                action.onPress();
              }}
            >
              {action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
