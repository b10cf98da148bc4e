// The dialogs and the toast that several screens share.
import { CircularProgress } from '../ui/CircularProgress';
import { AlertDialog, DialogBox } from '../ui/Dialog';
import { dialogRoute, type NavigatorHandle } from '../ui/navigator';
import { showToast as showUiToast } from '../ui/toast';
import { BLACK, cssColor, WHITE } from './themes';
import { THEME_NAMES, ThemeChangerWidget } from './ThemeChangerWidget';
import './shared.css';

/** How long a toast stays, in ms (the short duration). */
const TOAST_MS = 1000;
/** A message about something that went wrong stays long enough to be read, in ms. */
const NOTICE_MS = 3500;

function ThemeChangerDialog() {
  return (
    <AlertDialog radius={8} title={<span className="dialog-title">Select Theme</span>}>
      <ThemeChangerWidget themeNames={THEME_NAMES} />
    </AlertDialog>
  );
}

/** Opens the theme chooser; a tap outside or the back action closes it. Returns at once. */
export function showThemeChangerDialog(navigator: NavigatorHandle): void {
  void navigator.push(dialogRoute(<ThemeChangerDialog />));
}

function LoadingDialog() {
  return (
    <DialogBox radius={8} className="loading-dialog">
      <div className="loading-dialog__row">
        <CircularProgress />
        <span className="loading-dialog__text">Please Wait....</span>
      </div>
    </DialogBox>
  );
}

/**
 * Opens the blocking wait dialog: neither the back action nor a tap outside closes it. The caller
 * closes it with `navigator.pop()` when its work is done. Returns at once.
 */
export function showLoadingDialog(navigator: NavigatorHandle): void {
  void navigator.push(
    dialogRoute(<LoadingDialog />, {
      barrierDismissible: false,
      onWillPop: () => 'stay',
      label: 'Please Wait....',
    }),
  );
}

/** Shows `message` briefly at the bottom of the screen, white on black. */
export function showToast(message: string): void {
  showUiToast(message, {
    durationMs: TOAST_MS,
    background: cssColor(BLACK),
    color: cssColor(WHITE),
  });
}

/** Tells the user, for long enough to read it, that something did not work; white on black. */
export function showNotice(message: string, durationMs = NOTICE_MS): void {
  showUiToast(message, {
    durationMs,
    background: cssColor(BLACK),
    color: cssColor(WHITE),
  });
}
