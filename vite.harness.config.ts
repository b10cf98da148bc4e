import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from './vite.config';

// Test pages for the browser tests: each tests/e2e/pages/*.html drives real app modules
// (stores, picture work) without going through the screens. Never shipped.
const pagesDir = resolve(import.meta.dirname, 'tests/e2e/pages');
const input = Object.fromEntries(
  readdirSync(pagesDir)
    .filter((file) => file.endsWith('.html'))
    .map((file) => [file.replace(/\.html$/, ''), resolve(pagesDir, file)]),
);

export default mergeConfig(
  appConfig,
  defineConfig({
    root: pagesDir,
    publicDir: resolve(import.meta.dirname, 'public'),
    build: {
      outDir: resolve(import.meta.dirname, 'dist-harness'),
      emptyOutDir: true,
      // The bundler's own chunk plan: the app's plan names the app's own modules.
      rollupOptions: { input, output: { codeSplitting: true } },
    },
    preview: { port: 0, strictPort: false },
  }),
);
