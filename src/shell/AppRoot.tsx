// The root of the screen tree: the sound setting, the app-wide state objects, and the app itself
// (theme, frame with the banner strip, navigator), rebuilt whenever AppProvider notifies.
import { useEffect, useMemo, type ReactNode } from 'react';
import { AppNavigator, NavigatorRoot, type RouteSettings } from '../ui/navigator';
import { ThemeScope } from '../ui/theme';
import {
  AppProviderContext,
  ConfigUiContainer,
  ServicesProvider,
  SoundProvider,
  useAppProvider,
} from '../app/providers';
import { GAME_ROUTE, HOME_ROUTE } from '../app/routeNames';
import { routeAddress } from './addresses';
import { generateAppRoute, type RouteDeps } from './routes';
import { ScoreProviderContext } from '../scores/scoreContext';
import { GalleryStateContext } from '../wallpapers/galleryContext';
import type { AppState } from './compositionRoot';
import { themeCssVariables, themes } from '../app/themes';
import { rememberStartTheme } from './startPage';
import './app.css';

/**
 * The navigator of the run. Home is always the bottom route; an address that names another
 * page ("/gamepage") opens it on top, already in place (it is the first screen), so back leads
 * home. `startPage`, a page home's bar was asked for before the app was there, opens on top of
 * home in place too, and so does a page that a reload was asked to come back to (with its
 * arguments, "/gamepage" included).
 */
export function createAppNavigator(
  initialRouteName: string,
  onCloseApp: () => void,
  routeDeps: RouteDeps = {},
  startPage?: RouteSettings,
): AppNavigator {
  const navigator = new AppNavigator({
    onGenerateRoute: (settings) => generateAppRoute(settings, routeDeps),
    initialRouteName: HOME_ROUTE,
    onCloseApp,
  });
  if (initialRouteName === GAME_ROUTE && startPage?.name !== GAME_ROUTE) {
    void navigator.push({
      ...generateAppRoute({ name: initialRouteName }, routeDeps),
      transitionMs: 0,
    });
  } else if (startPage) {
    // Already in place too: it was asked for while the app loaded, and home under it is built
    // when it first shows instead of before the page.
    void navigator.push({ ...generateAppRoute(startPage, routeDeps), transitionMs: 0 });
  }
  return navigator;
}

/** The app, observing AppProvider: the theme, and a frame that keeps the banner's strip free. */
function AppFrame({ navigator, children }: { navigator: AppNavigator; children?: ReactNode }) {
  const app = useAppProvider();
  const theme = app.getTheme();
  const variables = useMemo(() => themeCssVariables(theme), [theme]);
  // The next start draws its first frame, before the code loads, in this theme.
  useEffect(() => {
    const index = themes.indexOf(theme);
    if (index >= 0) rememberStartTheme(index, globalThis.localStorage);
  }, [theme]);
  return (
    <ThemeScope theme={variables}>
      <div className="app-frame" style={{ paddingBottom: app.adsHeight }}>
        {/* The guard lets the browser's back button on home ask home first (rating, exit hint). */}
        <NavigatorRoot navigator={navigator} guardRoot routeAddress={routeAddress}>
          {children}
        </NavigatorRoot>
      </div>
    </ThemeScope>
  );
}

export function AppRoot({ state, navigator }: { state: AppState; navigator: AppNavigator }) {
  return (
    <ServicesProvider value={state.services}>
      <SoundProvider value={state.sound}>
        <ConfigUiContainer state={state.configUi}>
          <AppProviderContext.Provider value={state.app}>
            <GalleryStateContext.Provider value={state.gallery}>
              <ScoreProviderContext.Provider value={state.scores}>
                <AppFrame navigator={navigator} />
              </ScoreProviderContext.Provider>
            </GalleryStateContext.Provider>
          </AppProviderContext.Provider>
        </ConfigUiContainer>
      </SoundProvider>
    </ServicesProvider>
  );
}
