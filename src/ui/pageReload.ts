// A reload of the page that comes back to the screen it left: the one way to take code that this
// page holds as failed. The screen's route is kept for the next start of this tab only.
import type { RouteSettings } from './routeStack';

const REOPEN_KEY = 'lunari.reopen';

/** The tab's own storage, or undefined where the browser refuses it. */
function tabStorage(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

/** Reloads the page; its next start opens the page route `settings` names again. */
export function reloadInto(
  settings: RouteSettings | undefined,
  storage: Storage | undefined = tabStorage(),
  reload: () => void = () => location.reload(),
): void {
  try {
    if (settings?.name !== undefined) {
      storage?.setItem(
        REOPEN_KEY,
        JSON.stringify({ name: settings.name, arguments: settings.arguments }),
      );
    }
  } catch {
    // Not kept (arguments that are no data, a full storage): the address's screen opens.
  }
  reload();
}

/** The route a reload was asked to come back to, once; undefined for any other start. */
export function takeReopenedRoute(
  storage: Storage | undefined = tabStorage(),
): RouteSettings | undefined {
  let text: string | null | undefined;
  try {
    text = storage?.getItem(REOPEN_KEY);
    storage?.removeItem(REOPEN_KEY);
  } catch {
    return undefined;
  }
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as { name?: unknown; arguments?: unknown } | null;
    if (typeof value?.name !== 'string') return undefined;
    return { name: value.name, arguments: value.arguments };
  } catch {
    return undefined;
  }
}
