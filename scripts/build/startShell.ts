// Home's app bar as plain HTML in the built index.html, so the browser paints the first screen
// while the app's code is still loading; the app's first drawing replaces it with the same bar.
// A script in the page picks the theme from the copy the app keeps (see src/shell/startPage.ts)
// before anything is painted, and leaves the bar out on an address that opens another screen.
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { mdiCalendarToday, mdiDotsVertical, mdiHeart, mdiPuzzle } from '@mdi/js';
import type { Plugin } from 'vite';
import { chunkOf, closure, preloadLinks, withStartFirst, type AssetLike } from './bundleFiles.ts';
import { themeCssVariables, themes, themeAt } from '../../src/app/themes.ts';
import { START_ACTIONS, START_TAP_ATTRIBUTE, START_THEME_KEY } from '../../src/shell/startPage.ts';

const TITLE = 'Lunari Wallpaper';
const ICONS: Record<(typeof START_ACTIONS)[number], string> = {
  Favorite: mdiHeart,
  Today: mdiCalendarToday,
  Puzzle: mdiPuzzle,
  Settings: mdiDotsVertical,
};

/**
 * Runs before the first paint: the theme copy, when it names a theme, and home's address; then
 * keeps the last action tapped on the page's bar for home.
 */
export const START_SCRIPT =
  `(function(){var d=document.documentElement;` +
  `try{var t=localStorage.getItem(${JSON.stringify(START_THEME_KEY)});` +
  `if(t!==null&&/^[0-9]$/.test(t)&&+t<${themes.length})d.setAttribute('data-start-theme',t)}catch(e){}` +
  `if(!/^\\/(index\\.html)?$/.test(location.pathname))d.setAttribute('data-start-shell','off');` +
  `document.addEventListener('click',function(e){var b=e.target&&e.target.closest&&` +
  `e.target.closest('.start-shell [data-label]');` +
  `if(b)d.setAttribute(${JSON.stringify(START_TAP_ATTRIBUTE)},b.getAttribute('data-label'))},true)})();`;

/** The policy's source for the script above. */
export function startScriptSource(): string {
  return `'sha256-${createHash('sha256').update(START_SCRIPT).digest('base64')}'`;
}

function declarations(index: number | undefined): string {
  return Object.entries(themeCssVariables(themeAt(index)))
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
}

// Until the app writes its theme on the document element, the bar's colours come from these.
function startStyle(): string {
  const rules = [`:root{${declarations(undefined)}}`];
  themes.forEach((_, index) => {
    rules.push(`:root[data-start-theme="${index}"]{${declarations(index)}}`);
  });
  rules.push(`:root[data-start-shell="off"] .start-shell{display:none}`);
  // A press on the bar while the code loads starts no text selection (work on every press).
  rules.push(`.start-shell{user-select:none;-webkit-user-select:none}`);
  return rules.join('\n');
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// The markup home's app bar draws (classes from the one style sheet), hidden from assistive
// technology: a tap on it is kept for home (see START_SCRIPT). Its buttons are pictures of the
// app's, not controls: a press moves no focus into the hidden bar, and so costs the loading page
// no style recalculation and no frame of its own.
function startShell(): string {
  const buttons = START_ACTIONS.map(
    (label) =>
      `<div data-label="${label}" class="ui-ink ui-ink--circle ui-circle-button" style="width:48px;height:48px;color:var(--text)">` +
      `<svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" focusable="false"><path d="${ICONS[label]}"></path></svg></div>`,
  ).join('');
  return (
    `<div class="app-frame start-shell" aria-hidden="true"><div class="ui-navigator"><div class="ui-route ui-page"><div class="home-page">` +
    `<header class="ui-appbar" style="box-shadow:none"><div class="ui-appbar-row">` +
    `<h1 class="ui-appbar-title" style="font:var(--font-body);text-align:start">${escapeHtml(TITLE)}</h1>` +
    `<div class="ui-appbar-actions">${buttons}</div></div></header></div></div></div></div>`
  );
}

/**
 * Puts the start shell into the app's index.html (not the test pages'), and names the chunks of
 * `startModule` (which the page's script imports) for preloading, first in the page, so they load
 * beside that script.
 */
export function startShellPage(appRoot: string, startModule: string): Plugin {
  let isApp = false;
  let base = '/';
  return {
    name: 'lunari-start-shell',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      isApp = resolve(config.root) === resolve(appRoot);
      base = config.base;
    },
    generateBundle(_options, output) {
      if (!isApp) return;
      const bundle = output as Record<string, unknown>;
      const index = bundle['index.html'] as AssetLike | undefined;
      if (!index || index.type !== 'asset') return;
      const start = chunkOf(bundle, startModule, 'start shell');
      const links = preloadLinks(base, closure(bundle, start));
      index.source = withStartFirst(String(index.source), links);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!isApp) return html;
        if (!html.includes('<div id="root"></div>')) throw new Error('start shell: no empty #root');
        return {
          html: html.replace('<div id="root"></div>', `<div id="root">${startShell()}</div>`),
          tags: [
            { tag: 'script', children: START_SCRIPT, injectTo: 'head' },
            { tag: 'style', children: startStyle(), injectTo: 'head' },
          ],
        };
      },
    },
  };
}

/** A page for another screen's address starts without home's bar. */
export function withoutStartShell(html: string): string {
  return html.replace(
    /<div class="app-frame start-shell"[\s\S]*?<\/header>(<\/div>){3}<\/div>/,
    '',
  );
}
