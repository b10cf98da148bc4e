// The puzzle gallery as a full-screen dialog: both puzzles open it to change their picture.
import { log } from '../lib/log';
import { generalDialogRoute, type NavigatorHandle } from '../ui/navigator';
import { preloadable } from '../ui/preloadable';
import { showToast } from '../ui/toast';

// The gallery's code is fetched when the dialog is first asked for: a puzzle's first frame, which
// has no use for it, does not wait for it.
const GalleryPage = preloadable(() => import('./GalleryPage'));

/** The full-screen dialogs of the puzzles: black at 60 % behind, not closed by a tap outside. */
export const PUZZLE_DIALOG = {
  barrierColor: 'rgba(0, 0, 0, 0.6)',
  barrierLabel: 'Dialog',
  transitionMs: 400,
} as const;

/** A picture file was chosen in the gallery (none when a crop was cancelled). */
export type PickedAction = (file: string | undefined) => void;

/**
 * Opens the puzzle gallery in a full-screen dialog once its code is in (so the dialog never
 * shows empty); when a picture is chosen the dialog closes first, then `picked` receives the
 * file. Code that cannot be fetched is told in a toast, and the next ask fetches it again.
 */
export function showGalleryDialog(navigator: NavigatorHandle, picked: PickedAction): void {
  GalleryPage.preload().then(
    () =>
      void navigator.push(
        generalDialogRoute(
          (route) => (
            <GalleryPage
              onImageLoaded={(file) => {
                route.close();
                picked(file);
              }}
            />
          ),
          { ...PUZZLE_DIALOG, label: 'Choose image for Puzzle' },
        ),
      ),
    (error: unknown) => {
      log.debug('the gallery was not loaded', error);
      showToast('The gallery could not be opened.');
    },
  );
}
