// Home's puzzle menus: the chooser (with the games to continue and the day's puzzle) and the
// puzzle of the day. Fetched after home's first frame, so home's own code stays small.
import { showDailyPuzzle, type TodayPuzzle } from '../app/dailyDialog';
import { showDialogOnboardingPuzzle, type GameInProgress } from '../app/puzzleChooser';
import type { Services } from '../platform/services';
import { dailyPicture, localDateKey } from '../puzzles/dailyDate';
import type { NavigatorHandle } from '../ui/navigator';
import type { GalleryState } from '../wallpapers/galleryState';
import { gamesInProgress } from './gamesInProgress';

type MenuServices = Pick<Services, 'clock' | 'preferences'>;

/** The day's puzzle: the device's date and that day's wallpaper. */
function todayPuzzle(services: MenuServices, gallery: GalleryState): TodayPuzzle {
  const day = localDateKey(services.clock.now());
  return { day, picture: dailyPicture(day, gallery.allImages) };
}

/** The games to go on with; none while the saved records cannot be read. */
function gamesToContinue(services: MenuServices): Promise<GameInProgress[]> {
  return services
    .preferences()
    .then(gamesInProgress)
    .catch((): GameInProgress[] => []);
}

export async function openPuzzleChooser(
  navigator: NavigatorHandle,
  services: MenuServices,
  gallery: GalleryState,
): Promise<void> {
  const inProgress = await gamesToContinue(services);
  await showDialogOnboardingPuzzle(navigator, {
    inProgress,
    today: todayPuzzle(services, gallery),
  });
}

export function openTodayPuzzle(
  navigator: NavigatorHandle,
  services: MenuServices,
  gallery: GalleryState,
): Promise<void> {
  return showDailyPuzzle(navigator, todayPuzzle(services, gallery));
}
