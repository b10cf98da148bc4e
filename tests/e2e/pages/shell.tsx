// The shell's shared dialogs and components on the real root, with in-memory services, in the
// theme given by ?theme=0|1|2 (Dark by default).
import { mdiEmail, mdiHeart, mdiShareVariant, mdiStar } from '@mdi/js';
import { createRoot } from 'react-dom/client';
import { AppProvider } from '../../../src/app/appProvider';
import { AppRoot } from '../../../src/shell/AppRoot';
import { CardWithChildren } from '../../../src/app/CardWithChildren';
import { ColButton } from '../../../src/app/ColButton';
import { CustomListTile } from '../../../src/app/CustomListTile';
import { showLoadingDialog, showThemeChangerDialog, showToast } from '../../../src/app/dialogUtils';
import { ErrorOccured } from '../../../src/app/ErrorOccured';
import { LoadingPage } from '../../../src/app/LoadingPage';
import { startApp } from '../../../src/shell/compositionRoot';
import { MemoryPreferences } from '../../../src/platform/testing/memory';
import { createMemoryServices } from '../../../src/platform/testing/memoryServices';
import {
  AppNavigator,
  pageRoute,
  useNavigator,
  type NavigatorHandle,
} from '../../../src/ui/navigator';

/**
 * Lets the tests type-check what they read off `window`. `shellNavigator` is a function that hands
 * back the one navigator on each call.
 */
declare global {
  interface Window {
    shellNavigator: () => NavigatorHandle;
    shellEvents: string[];
  }
}
window.shellEvents = [];
/**
 * Returns the handler rather than recording at once: `note('share')` runs during render and gives
 * a function, and each tap of that button then adds 'share' to `shellEvents`. Repeated taps add
 * repeated entries, in tap order.
 */
const note = (event: string) => () => window.shellEvents.push(event);

function Components() {
  // This is the navigator of the surrounding tree, so the component has to be rendered as a route
  // beneath `AppRoot`. The local name also hides the browser's global `navigator`.
  const navigator = useNavigator();
  return (
    <div
      style={{
        flex: 1,
        background: 'var(--primary)',
        padding: 8,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <CardWithChildren title="Dialogs">
        <div style={{ display: 'flex' }}>
          <ColButton title="Wait" icon={mdiStar} onTap={() => showLoadingDialog(navigator)} />
          <ColButton title="Toast" icon={mdiEmail} onTap={() => showToast('Wallpaper saved')} />
          <ColButton
            title="Theme"
            icon={mdiHeart}
            onTap={() => showThemeChangerDialog(navigator)}
          />
          <ColButton
            title="Loading page"
            icon={mdiShareVariant}
            onTap={() => void navigator.push(pageRoute(<LoadingPage />))}
          />
        </div>
      </CardWithChildren>
      <CardWithChildren title="Buttons">
        <div style={{ display: 'flex' }}>
          <ColButton title="Share" icon={mdiShareVariant} onTap={note('share')} />
          <ColButton
            title="A title far too long for its cell"
            icon={mdiHeart}
            onTap={note('long')}
          />
        </div>
      </CardWithChildren>
      <CardWithChildren title="List">
        <CustomListTile
          title="Rate this app"
          subtitle="Five stars"
          icon={mdiStar}
          onTap={note('rate')}
        />
        <CustomListTile title="Without an action" icon={mdiEmail} />
        <CustomListTile
          title="Other app"
          subtitle="With a picture"
          icon={mdiHeart}
          imageUrl="https://thumbs.example/app.png"
        />
        <CustomListTile
          title="Plain address"
          icon={mdiHeart}
          imageUrl="http://thumbs.example/app.png"
        />
      </CardWithChildren>
      <ErrorOccured onRetry={note('retry')} />
    </div>
  );
}

const params = new URLSearchParams(location.search);
/**
 * The `has` check matters because `Number(null)` is 0: without it, a missing parameter would store
 * theme 0 instead of leaving the preference unset. `?theme=2` stores the number 2.
 */
const prefs = new MemoryPreferences(
  params.has('theme') ? { theme: Number(params.get('theme')) } : {},
);
/**
 * The factory gives out the same `prefs` object on each call, so what the app writes is visible to
 * whoever holds that object.
 */
const { services } = createMemoryServices({ preferences: async () => prefs });
/**
 * The module pauses here until the app has started. `shellEvents` exists before this point, but
 * `shellNavigator`, `shellPrefs` and `shellApp` do not, so a test must wait before using them.
 */
const state = await startApp(services);
/**
 * Created outside React so that `AppRoot` and the tests share one instance: a route pushed through
 * `shellNavigator()` goes to the navigator on screen.
 */
const navigator = new AppNavigator({ initialRoute: pageRoute(<Components />) });
window.shellNavigator = () => navigator;
// The chooser's writes land in `prefs`; the tests read them here.
Object.assign(window, { shellPrefs: prefs, shellApp: state.app satisfies AppProvider });
// Rendering comes last, so once a component is visible the handles on `window` are already set.
createRoot(document.getElementById('root')!).render(
  <AppRoot state={state} navigator={navigator} />,
);
