import { createRoot } from 'react-dom/client';
import { AppRoot, createAppNavigator } from './app/AppRoot';
import { routeNameFromPath } from './app/routes';
import { startApp, StartupError } from './app/startup';
import { StartupFailed } from './app/StartupFailed';
import { log } from './lib/log';
import { createServices, type Services } from './platform/services';

const root = createRoot(document.getElementById('root')!);

/** The platform services of one start attempt; a retry starts from fresh ones. */
function platformServices(): Services {
  return createServices();
}

async function main(): Promise<void> {
  const services = platformServices();
  try {
    const state = await startApp(services);
    const navigator = createAppNavigator(routeNameFromPath(location.pathname), () =>
      services.appCloser.close(),
    );
    root.render(<AppRoot state={state} navigator={navigator} />);
  } catch (error) {
    log.debug('start-up failed', error);
    const reason = error instanceof StartupError ? error.reason : 'Something went wrong.';
    const cause = error instanceof StartupError ? error.cause : error;
    const detail = cause instanceof Error ? cause.message : undefined;
    root.render(<StartupFailed reason={reason} detail={detail} onRetry={main} />);
  }
}

void main();
