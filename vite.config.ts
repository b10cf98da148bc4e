import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The production page runs only its own scripts; pictures may also come from blob:/data:. */
function contentSecurityPolicy(documentStoreUrl: string): Plugin {
  let storeOrigin = '';
  try {
    storeOrigin = documentStoreUrl ? new URL(documentStoreUrl).origin : '';
  } catch {
    throw new Error(`VITE_DOCUMENT_STORE_URL is not an address: ${documentStoreUrl}`);
  }
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data: https:",
    "media-src 'self' blob: data:",
    `connect-src 'self' blob: data:${storeOrigin ? ` ${storeOrigin}` : ''}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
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

export default defineConfig({
  // Relative base so the same build runs from a web server root and inside the Android WebView.
  base: './',
  plugins: [react(), contentSecurityPolicy(env.VITE_DOCUMENT_STORE_URL ?? '')],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    // "assets/" belongs to the wallpaper catalogue; the bundle lives beside it.
    assetsDir: '_app',
    target: 'es2022',
  },
  worker: {
    format: 'es',
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
