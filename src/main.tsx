import { createRoot } from 'react-dom/client';
import { AppRoot, createAppNavigator } from './shell/AppRoot';
import { pushCropPage } from './shell/cropPage';
import { routeNameFromPath } from './shell/routes';
import { registerServiceWorker } from './shell/serviceWorker';
import { startApp, StartupError } from './shell/startup';
import { StartupFailed } from './shell/StartupFailed';
import { showNotice } from './app/dialogUtils';
import { log } from './lib/log';
import { createServices } from './platform/services';
import type { AppNavigator } from './ui/navigator';

const root = createRoot(document.getElementById('root')!);

async function main(): Promise<void> {
  // The services of one start attempt; a retry starts from fresh ones. The crop screen is shown
  // on this attempt's navigator once it exists.
  let navigator: AppNavigator | undefined;
  const services = createServices({
    showCropPage: (request) => pushCropPage(navigator, request),
  });
  try {
    const state = await startApp(services, undefined, showNotice);
    navigator = createAppNavigator(
      routeNameFromPath(location.pathname),
      () => services.appCloser.close(),
      { randomPicture: () => state.gallery.getRandomImage() },
    );
    root.render(<AppRoot state={state} navigator={navigator} />);
    if (state.notice) showNotice(state.notice, 8000); // a longer read than a failed change
  } catch (error) {
    log.debug('start-up failed', error);
    const reason = error instanceof StartupError ? error.reason : 'Something went wrong.';
    const cause = error instanceof StartupError ? error.cause : error;
    const detail = cause instanceof Error ? cause.message : undefined;
    root.render(<StartupFailed reason={reason} detail={detail} onRetry={main} />);
  }
}

void main();
registerServiceWorker();
