// A screen or part whose code could not be fetched: the error view with its Retry. When a retry
// found the network back but the code still out of this page's reach, the page reloads into the
// same screen.
import { useContext, useEffect } from 'react';
import { CodeNeedsReload } from '../ui/codeLoader';
import { reloadInto } from '../ui/pageReload';
import { RouteContext } from '../ui/routeContext';
import { ErrorOccured } from './ErrorOccured';

export function CodeFailed({ retry, error }: { retry: () => void; error: unknown }) {
  const settings = useContext(RouteContext)?.handle.settings;
  const reload = error instanceof CodeNeedsReload;
  useEffect(() => {
    if (reload) reloadInto(settings);
  }, [reload, settings]);
  return <ErrorOccured onRetry={retry} />;
}
