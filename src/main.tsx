// The page's script. It opens the browser's stores, then loads the rest of the app, which the
// page names for preloading, and evaluates it in a task of its own: the stores' first answers
// and the paint of home's bar (drawn by the page) come in between instead of after it.
import './shell/openStoresEarly';
import { CodeNeedsReload, codeLoader } from './ui/codeLoader';
import { reloadOnceFor } from './ui/pageReload';

const NO_START = 'Lunari Wallpaper could not load. Check the connection and try again.';

const loadApp = codeLoader(
  () => import('./shell/start'),
  (module): module is typeof import('./shell/start') => typeof module === 'object',
);

function start(retry?: HTMLButtonElement): void {
  loadApp().catch((error: unknown) => {
    // The network is back, but a part the app imports stays failed in this page, or a newer
    // version replaced it: the same address starts the app anew (by itself only once).
    if (error instanceof CodeNeedsReload) {
      if (!error.gone) return location.reload();
      if (reloadOnceFor(error.address, undefined)) return;
    }
    console.error(error);
    if (retry) {
      retry.disabled = false;
      return;
    }
    showNoStart();
  });
}

function showNoStart(): void {
  const root = document.getElementById('root');
  if (!root) return;
  const text = document.createElement('p');
  text.textContent = NO_START;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Retry';
  retry.style.cssText = 'min-height: 48px; padding: 0 24px; font: var(--font-list)';
  retry.addEventListener('click', () => {
    retry.disabled = true;
    start(retry);
  });
  // In a box of its own: the app, once it starts, draws over the root's children.
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'box-sizing: border-box; padding: 24px; color: var(--text); font: var(--font-body)';
  box.append(text, retry);
  root.replaceChildren(box);
}

start();
