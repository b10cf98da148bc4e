// The puzzle gallery as a full-screen dialog: both puzzles open it to change their picture.
import { generalDialogRoute, type NavigatorHandle } from '../ui/navigator';
import { GalleryPage } from './GalleryPage';

/** The full-screen dialogs of the puzzles: black at 60 % behind, not closed by a tap outside. */
export const PUZZLE_DIALOG = {
  barrierColor: 'rgba(0, 0, 0, 0.6)',
  barrierLabel: 'Dialog',
  transitionMs: 400,
} as const;

/** A picture file was chosen in the gallery (none when a crop was cancelled). */
export type PickedAction = (file: string | undefined) => void;

/**
 * Opens the puzzle gallery in a full-screen dialog; when a picture is chosen the dialog closes
 * first, then `picked` receives the file.
 */
export function showGalleryDialog(navigator: NavigatorHandle, picked: PickedAction): void {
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
  );
}
