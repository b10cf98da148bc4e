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

const RELOADED_KEY = 'lunari.reloadedFor';

/**
 * Reloads into `settings` because the code at `address` is gone (a newer version replaced it),
 * unless this tab has done so for that address before: a version whose own code is missing
 * must not reload for ever. Where the tab cannot remember, it does not reload by itself. Answers
 * whether the page reloads.
 */
export function reloadOnceFor(
  address: string,
  settings: RouteSettings | undefined,
  storage: Storage | undefined = tabStorage(),
  reload: () => void = () => location.reload(),
): boolean {
  let done: unknown;
  try {
    done = JSON.parse(storage?.getItem(RELOADED_KEY) ?? '[]');
  } catch {
    done = [];
  }
  const before = Array.isArray(done) ? done.filter((item) => typeof item === 'string') : [];
  if (!storage || before.includes(address)) return false;
  try {
    storage.setItem(RELOADED_KEY, JSON.stringify([...before, address].slice(-20)));
  } catch {
    return false;
  }
  reloadInto(settings, storage, reload);
  return true;
}
