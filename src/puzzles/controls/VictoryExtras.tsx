// What a victory dialog adds for a daily game (the streak) and for a game played on a
// catalogue's wallpaper ("Set as wallpaper", which opens the wallpaper page's set flow).
import { WALLPAPER_ROUTE, type WallpaperRouteArguments } from '../../app/routeNames';
import { showToast } from '../../app/dialogUtils';
import { log } from '../../lib/log';
import type { ShareService } from '../../platform/share';
import { TextButton } from '../../ui/Buttons';
import type { NavigatorHandle } from '../../ui/navigator';
import type { DailyVictory } from '../win';
import './controls.css';

/** "Daily puzzle · 3 days in a row". */
export function DailyStreak({ daily }: { daily: DailyVictory }) {
  const days = daily.streak === 1 ? '1 day' : `${daily.streak} days`;
  return <div className="victory-streak">{`Daily puzzle · ${days} in a row`}</div>;
}

/** Hands `text` to the share sheet, and says so when it was copied or could not be shared. */
export function shareResult(share: ShareService, text: string): void {
  share.shareText(text).then(
    (outcome) => {
      if (outcome === 'copied') showToast('Copied to the clipboard');
      else if (outcome === 'unavailable') showToast('Sharing is not available here');
    },
    (error: unknown) => log.debug('sharing the result failed', error),
  );
}

/** Closes the dialog, then opens the wallpaper page on `path` with its set flow started. */
export function SetAsWallpaperButton({
  path,
  navigator,
  close,
}: {
  path: string;
  navigator: NavigatorHandle;
  close: () => void;
}) {
  const open = () => {
    close();
    const args: WallpaperRouteArguments = {
      heroId: `victory:${path}`,
      imagePaths: [path],
      initialIndex: 0,
      setOnOpen: true,
    };
    void navigator.pushNamed(WALLPAPER_ROUTE, args);
  };
  return <TextButton onClick={open}>Set as wallpaper</TextButton>;
}
