// A page of its own for an address the app opens on a screen other than home ("/gamepage"): the
// app's index.html, naming that screen's chunks too, so the browser fetches them beside the main
// bundle instead of after it has run. A host that serves "gamepage.html" for "/gamepage" (as
// `vite preview` and most static hosts do) sends it; any other sends index.html, which works the
// same, a moment later.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { withoutStartShell } from './startShell.ts';

export interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
}

export interface AssetLike {
  type: 'asset';
  source: string | Uint8Array;
}

/** A chunk's file and those of its static imports, entries left out (the page has them). */
export function closure(bundle: Record<string, unknown>, start: ChunkLike): string[] {
  const files: string[] = [];
  const visit = (chunk: ChunkLike) => {
    if (files.includes(chunk.fileName) || chunk.isEntry) return;
    files.push(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = bundle[file] as ChunkLike | undefined;
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(start);
  return files;
}

/** The chunk whose own module is `module`; the build fails without one (`plugin` says who asked). */
export function chunkOf(
  bundle: Record<string, unknown>,
  module: string,
  plugin: string,
): ChunkLike {
  const chunk = Object.values(bundle).find(
    (file): file is ChunkLike =>
      (file as ChunkLike).type === 'chunk' &&
      ((file as ChunkLike).facadeModuleId ?? '').endsWith(module),
  );
  if (!chunk) throw new Error(`${plugin}: no chunk of its own for ${module}`);
  return chunk;
}

/** The page's lines naming `files` for preloading. */
export function preloadLinks(base: string, files: string[]): string {
  return files
    .map((file) => `    <link rel="modulepreload" crossorigin href="${base}${file}">\n`)
    .join('');
}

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
          source: withoutStartShell(html).replace(/\n\s*<\/head>/, `\n${links}  </head>`),
        });
      }
    },
  };
}
