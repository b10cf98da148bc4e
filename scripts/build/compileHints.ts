// Chromium compiles a script's functions lazily, on the main thread, the first time each runs; a
// script that starts with this comment is compiled whole, beside the download, off the main
// thread. The first screens' chunks carry it: all of their code runs while the screen starts.
// Chromium takes the comment only as the chunk's first line, above the dependency table Vite
// writes at the top of a chunk, so this runs after Vite's own steps.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { chunkOf, closure, type ChunkLike } from './bundleFiles.ts';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface CodeChunk extends ChunkLike {
  code: string;
}

/** Marks the entry chunks and the chunks of `modules` (the first screens) with the hint. */
export function compileHints(appRoot: string, modules: string[]): Plugin {
  let isApp = false;
  return {
    name: 'lunari-compile-hints',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      isApp = resolve(config.root) === resolve(appRoot);
    },
    generateBundle: {
      order: 'post',
      handler(_options, output) {
        if (!isApp) return;
        const bundle = output as Record<string, unknown>;
        const chunks = Object.values(bundle).filter(
          (file): file is CodeChunk => (file as ChunkLike).type === 'chunk',
        );
        const files = new Set(chunks.filter((chunk) => chunk.isEntry).map((c) => c.fileName));
        for (const module of modules) {
          for (const file of closure(bundle, chunkOf(bundle, module, 'compile hints')))
            files.add(file);
        }
        for (const chunk of chunks) {
          if (files.has(chunk.fileName) && !chunk.code.startsWith(COMPILE_HINT)) {
            chunk.code = COMPILE_HINT + chunk.code;
          }
        }
      },
    },
  };
}
