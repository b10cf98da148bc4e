import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import {
  contentSecurityPolicy,
  documentStoreOrigin,
  securityHeaders,
} from './scripts/build/securityHeaders.ts';
import { addressPages } from './scripts/build/addressPages.ts';
import { serviceWorker } from './scripts/build/serviceWorker.ts';
import { startShellPage } from './scripts/build/startShell.ts';
import { compileHints } from './scripts/build/compileHints.ts';
import { appChunks } from './scripts/build/chunks.ts';
import { iconModules } from './scripts/build/iconModules.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The policy as a meta tag in the built page (see scripts/build/securityHeaders.ts). */
function contentSecurityPolicyMeta(storeOrigin: string): Plugin {
  const policy = contentSecurityPolicy(storeOrigin, 'meta');
  return {
    name: 'lunari-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

const env = loadEnv(
  process.env.NODE_ENV === 'development' ? 'development' : 'production',
  process.cwd(),
  'VITE_',
);
// The build's meta tag and the preview server's header read the same setting (`npm start` makes
// and serves the build in one environment).
const storeOrigin = documentStoreOrigin(env.VITE_DOCUMENT_STORE_URL ?? '');

export default defineConfig({
  // Served from the root of its origin, on a web host as in the Android WebView; an absolute base
  // keeps the bundle's addresses right on any address of the app ("/a/b" opens home).
  base: '/',
  plugins: [
    iconModules(),
    react(),
    contentSecurityPolicyMeta(storeOrigin),
    startShellPage(import.meta.dirname, 'src/shell/start.tsx'),
    addressPages(import.meta.dirname, { 'gamepage.html': 'src/sliding/GamePage.tsx' }),
    compileHints(import.meta.dirname, ['src/shell/start.tsx', 'src/sliding/GamePage.tsx']),
    serviceWorker(import.meta.dirname),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    // "assets/" belongs to the wallpaper catalogue; the bundle lives beside it.
    assetsDir: '_app',
    target: 'es2022',
    // One style sheet for every screen (a few KB): the first screen waits for one file, and a
    // screen opened later never waits for its own.
    cssCodeSplit: false,
    rolldownOptions: {
      output: {
        codeSplitting: appChunks(import.meta.dirname, 'src/main.tsx', 'src/shell/start.tsx'),
      },
    },
  },
  worker: {
    format: 'es',
  },
  server: { host: '127.0.0.1' },
  // `npm start` and the browser tests serve the build with the headers a static host should send.
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
    headers: securityHeaders(storeOrigin),
  },
});
