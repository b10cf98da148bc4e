// The settings screen: theme, sharing and rating the app, the maker's other apps (live from the
// document store), the app's version and the disclaimer.
import { mdiInformation, mdiShareVariant, mdiStar } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { AppProvider } from '../app/appProvider';
import { CardWithChildren } from '../app/CardWithChildren';
import { CustomListTile } from '../app/CustomListTile';
import { showThemeChangerDialog, showToast } from '../app/dialogUtils';
import { useAppProvider, useServices } from '../app/providers';
import { config } from '../config';
import { log } from '../lib/log';
import type { UrlLauncher } from '../platform/system';
import { AppBar } from '../ui/AppBar';
import { AlertDialog, DialogCloseButton } from '../ui/Dialog';
import { paletteIcon } from '../ui/Icon';
import { dialogRoute, useNavigator, type NavigatorHandle } from '../ui/navigator';
import { useNotifier } from '../ui/notifierHooks';
import type { OtherApp } from './otherApp';
import { OtherAppList } from './OtherAppList';
import { SettingsPageState } from './settingsPageState';
import { storePageUrl } from './storePage';
import './settings.css';

const APP_TITLE = 'Lunari Wallpaper';

/** The disclaimer's text, in one piece. */
export function disclaimerText(supportEmail: string = config.supportEmail): string {
  // Each piece carries its own spaces at the joins, so rewording one must keep them, or the title
  // or the address runs into the word beside it.
  return (
    'The content in this app is not affiliated with, endorsed, sponsored, or specifically approved by any company. This app is mainly for entertainment and for all fans to enjoy these ' +
    APP_TITLE +
    '. If we have violated any copyright by use of any images included in this app, please get in touch with us at ' +
    supportEmail +
    ' and we shall promptly remove it. Thank you!'
  );
}

/** Opens `url`; a failure ("Could not launch …") is logged and shows nothing. */
function launch(url: string, launcher: UrlLauncher): void {
  // The tap handlers that call this drop its result, so the rejection has to be handled here;
  // otherwise it would surface as an unhandled promise rejection.
  AppProvider.launchUrl(url, launcher).catch((error: unknown) =>
    log.debug('opening the store page failed', error),
  );
}

/**
 * Draws from a SettingsPageState that lives as long as the mounted page. The state changes its
 * fields in place and then notifies, and `useNotifier` turns that into a render that reads
 * `packageInfo` and both lists afresh. Without that subscription the page would keep its first,
 * empty lists.
 */
export default function SettingsPage() {
  useAppProvider(); // recolour with the theme
  const services = useServices();
  const navigator = useNavigator();
  // The initializer form builds the state on the first render only. A plain `new` here would
  // create another, never started object on each render.
  const [state] = useState(() => new SettingsPageState(services));
  // The page body is the element that scrolls, so both app lists get this same ref to work out
  // which of their rows are on screen.
  const body = useRef<HTMLDivElement>(null);
  useNotifier(state);

  // Subscribing waits for the effect because it is a side effect that rendering must not have. The
  // cleanup ends both collection subscriptions and makes a version that answers late be ignored.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Undefined when the configured package id or store prefix gives no valid address. Share then
  // returns without doing anything, and the rating row gets no tap handler.
  const ownPage = storePageUrl(config.packageId);
  const share = () => {
    if (!ownPage) return;
    services.share.shareText(ownPage).then(
      (outcome) => {
        // Other outcomes show no toast. A rejected share goes to the second handler of `then`,
        // which only logs it.
        if (outcome === 'copied') showToast('Copied to the clipboard');
        else if (outcome === 'unavailable') showToast('Sharing is not available here');
      },
      (error: unknown) => log.debug('sharing the app failed', error),
    );
  };

  // Only the rows on screen are drawn: a list may hold thousands of apps.
  const otherAppList = (list: readonly OtherApp[], title: string) => (
    <OtherAppList apps={list} label={title} scroller={body} row={_buildOtherAppWidget} />
  );

  // `otherAppList` above names this constant before it is assigned. That works because the
  // function first runs in the returned JSX, when all the constants here are set; calling it
  // earlier would throw.
  const _buildOtherAppWidget = (app: OtherApp) => {
    // An id such as "com.x/../evil" yields no address: the row is still drawn, but without a tap
    // handler.
    const page = storePageUrl(app.playstore);
    return (
      <CustomListTile
        title={app.title}
        icon={mdiStar}
        imageUrl={app.thumbnail}
        onTap={page ? () => launch(page, services.urlLauncher) : undefined}
      />
    );
  };

  // Both lists start empty, so a card is absent until its first snapshot with a valid entry, and
  // goes away again if a later snapshot has none.
  const _other_app = (list: readonly OtherApp[], title: string) =>
    list.length === 0 ? null : (
      <CardWithChildren title={title}>{otherAppList(list, title)}</CardWithChildren>
    );

  return (
    <div className="settings-page">
      <AppBar title="Settings" elevation={0} />
      <div className="settings-page__body" ref={body}>
        <CardWithChildren title="Look And Feel">
          <CustomListTile
            title="Theme"
            subtitle="Select the way you app looks."
            icon={paletteIcon}
            onTap={() => showThemeChangerDialog(navigator)}
          />
        </CardWithChildren>
        {_supportDev(share, ownPage ? () => launch(ownPage, services.urlLauncher) : undefined)}
        {_other_app(state.kpopApps, 'Check Our Other KPOP Wallpaper on playstore')}
        {_other_app(state.wallpaperApps, 'Check Our Other Wallpaper on playstore')}
        {_about(state.packageInfo?.version, navigator)}
      </div>
    </div>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks of its own.
 * `rate` may be undefined, while `share` is always given and checks for the address itself.
 */
function _supportDev(share: () => void, rate: (() => void) | undefined) {
  return (
    <CardWithChildren title="Support Development">
      <CustomListTile
        title="Share"
        subtitle="Share this app with your friends."
        icon={mdiShareVariant}
        onTap={share}
      />
      <CustomListTile
        title="Rate the app"
        subtitle="Rate the app on Google Play."
        icon={mdiStar}
        onTap={rate}
      />
    </CardWithChildren>
  );
}

/**
 * `version` is undefined until the app-info service answers, and stays so if that fails; the row
 * is drawn either way, just without a subtitle.
 */
function _about(version: string | undefined, navigator: NavigatorHandle) {
  return (
    <CardWithChildren title="About">
      <CustomListTile title="App Version" subtitle={version} icon={mdiStar} />
      <CustomListTile
        title="Disclaimer"
        icon={mdiInformation}
        onTap={() =>
          void navigator.push(dialogRoute(<DisclaimerDialog />, { label: 'Disclaimer' }))
        }
      />
    </CardWithChildren>
  );
}

function DisclaimerDialog() {
  return (
    <AlertDialog
      title={<span className="dialog-title">Disclaimer</span>}
      actions={<DialogCloseButton />}
    >
      <p className="settings-page__disclaimer">{disclaimerText()}</p>
    </AlertDialog>
  );
}
