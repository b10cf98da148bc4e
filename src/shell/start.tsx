// The app's start: the composition root makes the services, the stores and the state objects,
// then the first screen is drawn from them.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppRoot, createAppNavigator } from './AppRoot';
import { routeNameFromPath } from './addresses';
import { createServices, startApp, StartupError, sweepLeftovers } from './compositionRoot';
import { pushCropPage } from './cropPage';
import { preloadFirstScreen } from './routes';
import { registerServiceWorker, reloadOnTakeOver } from './serviceWorker';
import { takeStartPage } from './homeBarPages';
import { showNotice } from '../app/dialogUtils';
import {
  FAVORITE_ROUTE,
  GAME_ROUTE,
  JIGSAW_ROUTE,
  SETTINGS_ROUTE,
  WALLPAPER_ROUTE,
} from '../app/routeNames';
import { log } from '../lib/log';
import type { AppNavigator } from '../ui/navigator';
import { takeReopenedRoute } from '../ui/pageReload';
import type { RouteSettings } from '../ui/routeStack';
import { afterNextPaint, afterPaintWhenIdle } from '../ui/useAfterFirstPaint';
import { dailyPicture } from '../puzzles/dailyDate';

// Made for the first drawing, not before: a root listens to every event on its element, and
// taps on the bar the page draws while the app loads would each go through React for nothing.
let root: Root | undefined;
const appRoot = () => (root ??= createRoot(document.getElementById('root')!));

/** The longest the sweep of what an earlier run left waits for an idle moment, in ms. */
const SWEEP_WAIT_MS = 1000;

/** The pages above home that a reload can come back to (one whose code had to be fetched anew). */
const REOPENABLE = new Set([
  GAME_ROUTE,
  JIGSAW_ROUTE,
  SETTINGS_ROUTE,
  WALLPAPER_ROUTE,
  FAVORITE_ROUTE,
]);

function reopenedPage(): RouteSettings | undefined {
  const route = takeReopenedRoute();
  return route?.name !== undefined && REOPENABLE.has(route.name) ? route : undefined;
}

async function main(reopened = reopenedPage()): Promise<void> {
  const initialRoute = reopened?.name ?? routeNameFromPath(location.pathname);
  // The first screen's code is fetched while the stores open, so it can be drawn at once
  // (a screen still loading would be held back by its Suspense boundary).
  const firstScreen = preloadFirstScreen(initialRoute).catch((error: unknown) =>
    log.debug('first screen not preloaded', error),
  );
  // The services of one start attempt; a retry starts from fresh ones. The crop screen is shown
  // on this attempt's navigator once it exists.
  let navigator: AppNavigator | undefined;
  try {
    const services = await createServices({
      showCropPage: (request) => pushCropPage(navigator, request),
    });
    registerServiceWorker(services);
    // The catalogue's list, fetched since the page began (index.html preloads it), is taken now:
    // home's first pictures wait for it. A puzzle opened by its address takes it after its first
    // frame.
    const takeCatalogue = () =>
      services.assets.manifest().catch((error: unknown) => log.debug('no asset manifest', error));
    const puzzleFirst = initialRoute === GAME_ROUTE;
    if (!puzzleFirst) void takeCatalogue();
    const [state] = await Promise.all([startApp(services, undefined, showNotice), firstScreen]);
    // The collection is prepared at once (its list came with the page): home's first pictures
    // are asked for by its first drawing, and a puzzle opened by an address has the selected
    // category's pictures to pick from soon after its board is drawn.
    const prepareCollection = () =>
      state.gallery
        .prepareOnce()
        .catch((error: unknown) => log.debug('the wallpaper catalogue could not be read', error));
    if (puzzleFirst) {
      afterNextPaint(() => {
        void takeCatalogue();
        void prepareCollection();
      });
    } else {
      void prepareCollection();
    }
    navigator = createAppNavigator(
      initialRoute,
      () => services.appCloser.close(),
      {
        randomPicture: () => state.gallery.getRandomImage(),
        dailyPicture: (day) => dailyPicture(day, state.gallery.allImages),
      },
      reopened ?? takeStartPage(document.documentElement),
    );
    const app = <AppRoot state={state} navigator={navigator} />;
    // A puzzle opened by its address is drawn in one go, its effects included: its board takes
    // drags, and its game is saved when the app leaves, from the first frame on. Home's effects
    // wait for its first frame.
    if (puzzleFirst) flushSync(() => appRoot().render(app));
    else appRoot().render(app);
    if (state.notice) showNotice(state.notice, 8000); // a longer read than a failed change
    // What an earlier run left is swept once the first screen has painted and the page is idle:
    // it does not hold up the first taps.
    afterPaintWhenIdle(
      () => void sweepLeftovers(state, (notice) => showNotice(notice, 8000)),
      SWEEP_WAIT_MS,
    );
  } catch (error) {
    log.debug('start-up failed', error);
    const reason = error instanceof StartupError ? error.reason : 'Something went wrong.';
    const cause = error instanceof StartupError ? error.cause : error;
    const detail = cause instanceof Error ? cause.message : undefined;
    const { StartupFailed } = await import('./StartupFailed');
    appRoot().render(
      <StartupFailed reason={reason} detail={detail} onRetry={() => main(reopened)} />,
    );
  }
}

void main();
reloadOnTakeOver();
