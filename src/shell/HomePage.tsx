// The first screen and the root of the route stack: the app bar (favourites, the puzzle chooser,
// settings), the wallpaper collection with the native ad at its end, the banner requested after
// the first frame, the chooser offered once on the first launch, and the back press that asks
// for a rating until there is one and then leaves only when pressed twice within two seconds.
import { mdiCalendarToday, mdiDotsVertical, mdiHeart } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { log } from '../lib/log';
import { AppBar } from '../ui/AppBar';
import { CircleButton } from '../ui/Buttons';
import { puzzlePieceIcon } from '../ui/Icon';
import { useNavigator, useWillPop, type WillPopAnswer } from '../ui/navigator';
import { showToast } from '../ui/toast';
import { codeLoader } from '../ui/codeLoader';
import { initAdMob } from '../app/ads/homeAds';
import { NativeAdBlock } from '../app/ads/NativeAdBlock';
import { useAppProviderOnce, useServices } from '../app/providers';
import { useGalleryStateOnce } from '../wallpapers/galleryContext';
import { afterNextPaint } from '../ui/useAfterFirstPaint';
import { MainBody } from '../wallpapers/MainBody';
import { HomeBackPress } from './homeBackPress';
import { HOME_BAR_PAGES } from './homeBarPages';
import { takeStartTap, type StartAction } from './startPage';
import './homePage.css';

const favorites = HOME_BAR_PAGES.Favorite;
const RATING_PICTURE = 'assets/icon_launcher.webp';
export const EXIT_HINT = 'Tap again to exit.';
/** The hint stays as long as a second press may come, in ms. */
const EXIT_HINT_MS = 2000;

/**
 * The answer to a back press on home. A component of its own: it follows its route (whether
 * home is on top), so only it re-renders when that changes, never the whole collection.
 */
function HomeBackHandler() {
  const navigator = useNavigator();
  const app = useAppProviderOnce();
  const services = useServices();
  const [backPress] = useState(() => new HomeBackPress(services.clock));
  // The dialog's code loads on the first back press; a second press meanwhile opens no other.
  const rating = useRef<Promise<void> | null>(null);
  useWillPop((): WillPopAnswer => {
    switch (backPress.onBackPress(app.rating !== -1)) {
      case 'rate':
        rating.current ??= import('./RatingDialog')
          .then(({ showRatingDialog }) =>
            showRatingDialog(navigator, {
              setRating: (stars) => app.setRating(stars),
              appCloser: services.appCloser,
              pictureUrl: services.assets.url(RATING_PICTURE),
            }),
          )
          .catch((error: unknown) => log.debug('the rating dialog did not open', error))
          .finally(() => (rating.current = null));
        return 'stay';
      case 'hint':
        showToast(EXIT_HINT, {
          durationMs: EXIT_HINT_MS,
          background: 'rgba(0, 0, 0, 0.87)',
          color: '#ffffff',
        });
        return 'stay';
      case 'exit':
        return 'pop';
    }
  });
  return null;
}

// The puzzle menus' code comes after home's first frame; a tap before then waits for it.
const loadMenus = codeLoader(
  () => import('./puzzleMenus'),
  (module): module is typeof import('./puzzleMenus') =>
    typeof module === 'object' && module !== null && 'openPuzzleChooser' in module,
);

/** Runs `open` with the menus' code; when it cannot be fetched the player is told. */
function withMenus(open: (menus: typeof import('./puzzleMenus')) => Promise<void>): void {
  loadMenus().then(open, (error: unknown) => {
    log.debug('the puzzle menus could not be loaded', error);
    showToast('The puzzles could not be opened.');
  });
}

export default function HomePage() {
  const navigator = useNavigator();
  const app = useAppProviderOnce();
  const services = useServices();
  const gallery = useGalleryStateOnce();

  // Once per home screen: the banner, then on the very first launch the puzzle chooser.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    return afterNextPaint(() => {
      started.current = true;
      initAdMob(services.ads, app, () => window.innerHeight).catch((error: unknown) =>
        log.debug('the banner was not requested', error),
      );
      void app.firstInstallLoaded.then(async () => {
        // Offered over home only: an address that opened a puzzle on top has chosen already.
        if (app.firstInstall === -1 && !navigator.canPop()) {
          withMenus((menus) => menus.openPuzzleChooser(navigator, services, gallery));
        }
      });
    });
  }, [app, navigator, services, gallery]);

  const actions: Record<StartAction, () => void> = {
    Favorite: () => void navigator.pushNamed(favorites.name, favorites.arguments),
    Today: () => withMenus((menus) => menus.openTodayPuzzle(navigator, services, gallery)),
    Puzzle: () => withMenus((menus) => menus.openPuzzleChooser(navigator, services, gallery)),
    Settings: () => void navigator.pushNamed(HOME_BAR_PAGES.Settings.name),
  };
  // A tap on the bar the page drew before the app was there is answered now.
  const startTap = useRef(actions);
  useEffect(() => {
    const action = takeStartTap(document.documentElement);
    if (action) startTap.current[action]();
  }, []);

  return (
    // Held to the screen's height, so the collection scrolls under a fixed app bar.
    <div className="home-page">
      <AppBar
        title="Lunari Wallpaper"
        elevation={0}
        titleFont="var(--font-body)"
        actions={
          <>
            <CircleButton
              icon={mdiHeart}
              label="Favorite"
              color="var(--text)"
              onClick={actions.Favorite}
            />
            <CircleButton
              icon={mdiCalendarToday}
              label="Today"
              color="var(--text)"
              onClick={actions.Today}
            />
            <CircleButton
              icon={puzzlePieceIcon}
              label="Puzzle"
              color="var(--text)"
              onClick={actions.Puzzle}
            />
            <CircleButton
              icon={mdiDotsVertical}
              label="Settings"
              color="var(--text)"
              onClick={actions.Settings}
            />
          </>
        }
      />
      <HomeBackHandler />
      <MainBody footer={<NativeAdBlock />} />
    </div>
  );
}
