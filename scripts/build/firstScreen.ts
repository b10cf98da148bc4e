// The screens' code and the home screen (the bottom route of every start) are loaded by import()
// at every start: their chunks and styles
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

/** The files a chunk needs before it runs: its static imports and itself, entries excluded. */
function closure(
  bundle: Record<string, unknown>,
  start: ChunkLike,
): { js: string[]; css: string[] } {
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
 * Links the chunks of the modules whose paths end with `modules` (loaded by `import()` on every
 * start) into the page of builds of the app whose root is `appRoot` (not into the test pages).
 */
export function firstScreenPreload(appRoot: string, modules: string[]): Plugin {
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
        const starts = Object.values(bundle).filter(
          (file): file is ChunkLike =>
            (file as ChunkLike).type === 'chunk' &&
            modules.some((module) => ((file as ChunkLike).facadeModuleId ?? '').endsWith(module)),
        );
        if (starts.length !== modules.length) {
          throw new Error(`first screen: no chunk of its own for one of ${modules.join(', ')}`);
        }
        const seen = new Set<string>();
        const js: string[] = [];
        const css: string[] = [];
        for (const start of starts) {
          const files = closure(bundle, start);
          js.push(...files.js.filter((file) => !seen.has(file) && seen.add(file)));
          css.push(...files.css.filter((file) => !seen.has(file) && seen.add(file)));
        }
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
