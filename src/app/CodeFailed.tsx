// A screen or part whose code could not be fetched: the error view with its Retry. When a retry
// found the network back but the code still out of this page's reach, the page reloads into the
// same screen; so it does by itself, once, when a newer version has replaced the code.
import { useContext, useEffect } from 'react';
import { CodeNeedsReload } from '../ui/codeLoader';
import { reloadInto, reloadOnceFor } from '../ui/pageReload';
import { RouteContext } from '../ui/routeContext';
import { ErrorOccured } from './ErrorOccured';

export function CodeFailed({ retry, error }: { retry: () => void; error: unknown }) {
  const settings = useContext(RouteContext)?.handle.settings;
  useEffect(() => {
    if (!(error instanceof CodeNeedsReload)) return;
    if (error.gone) reloadOnceFor(error.address, settings);
    else reloadInto(settings);
  }, [error, settings]);
  return <ErrorOccured onRetry={retry} />;
}
