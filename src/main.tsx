// The page's script. It opens the browser's stores, then loads the rest of the app, which the
// page names for preloading, and evaluates it in a task of its own: the stores' first answers
// and the paint of home's bar (drawn by the page) come in between instead of after it.
import './shell/openStoresEarly';

const NO_START = 'Lunari Wallpaper could not load. Check the connection and reload the page.';

import('./shell/start').catch((error: unknown) => {
  console.error(error);
  const root = document.getElementById('root');
  if (!root) return;
  root.textContent = NO_START;
  root.style.cssText =
    'box-sizing: border-box; padding: 24px; color: var(--text); font: var(--font-body)';
});
