// The home screen is the first screen of every start (the bottom route): its chunks and styles
// are named in the page itself, so the browser fetches them beside the main bundle instead of
// after it has run. The preload helper of the bundle finds these links and adds none of its own.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The files a chunk needs before it runs: itself and its static imports, entries excluded. */
function closure(bundle: Record<string, unknown>, start: ChunkLike): { js: string[]; css: string[] } {
  const js: string[] = [];
  const css = new Set<string>();
  const seen = new Set<string>();
  const visit = (chunk: ChunkLike) => {
    if (seen.has(chunk.fileName) || chunk.isEntry) return;
    seen.add(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = bundle[file] as ChunkLike | undefined;
      if (imported?.type === 'chunk') visit(imported);
    }
    js.push(chunk.fileName);
    for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file);
  };
  visit(start);
  return { js, css: [...css] };
}

/**
 * Links the chunks of the screen whose module path ends with `screenModule` into the page of
 * builds of the app whose root is `appRoot` (not into the test pages).
 */
export function firstScreenPreload(appRoot: string, screenModule: string): Plugin {
  let base = '/';
  let isApp = false;
  return {
    name: 'lunari-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      isApp = resolve(config.root) === resolve(appRoot);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle as Record<string, unknown> | undefined;
        if (!bundle || !isApp) return;
        const screen = Object.values(bundle).find(
          (file): file is ChunkLike =>
            (file as ChunkLike).type === 'chunk' &&
            ((file as ChunkLike).facadeModuleId ?? '').endsWith(screenModule),
        );
        if (!screen) return;
        const { js, css } = closure(bundle, screen);
        return [
          ...css.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: base + file },
            injectTo: 'head' as const,
          })),
          ...js.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: base + file },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
