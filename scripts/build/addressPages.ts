// A page of its own for an address the app opens on a screen other than home ("/gamepage"): the
// app's index.html, naming that screen's chunks too, so the browser fetches them beside the main
// bundle instead of after it has run. A host that serves "gamepage.html" for "/gamepage" (as
// `vite preview` and most static hosts do) sends it; any other sends index.html, which works the
// same, a moment later.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import {
  chunkOf,
  closure,
  preloadLinks,
  withLinksAfterStart,
  type AssetLike,
} from './bundleFiles.ts';
import { withoutStartShell } from './startShell.ts';

/** `pages` maps a page's file name ("gamepage.html") to the module of its screen. */
export function addressPages(appRoot: string, pages: Record<string, string>): Plugin {
  let base = '/';
  let isApp = false;
  return {
    name: 'lunari-address-pages',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      isApp = resolve(config.root) === resolve(appRoot);
    },
    generateBundle(_options, output) {
      if (!isApp) return;
      const bundle = output as Record<string, unknown>;
      const index = bundle['index.html'] as AssetLike | undefined;
      if (!index || index.type !== 'asset') return;
      const html = String(index.source);
      for (const [page, module] of Object.entries(pages)) {
        const screen = chunkOf(bundle, module, 'address pages');
        const links = preloadLinks(
          base,
          closure(bundle, screen).filter((file) => !html.includes(`href="${base}${file}"`)),
        );
        this.emitFile({
          type: 'asset',
          fileName: page,
          source: withLinksAfterStart(withoutStartShell(html), links),
        });
      }
    },
  };
}
