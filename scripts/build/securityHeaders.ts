// The page's Content-Security-Policy and the other security headers, defined once: the build puts
// the policy into index.html as a meta tag (for hosts that send no headers, and the Android
// WebView), and the preview server (`npm start`) sends it, with what a meta tag cannot carry, as
// headers.
import { startScriptSource } from './startShell.ts';

/** The origin of the document store's address, or '' when none is configured. */
export function documentStoreOrigin(documentStoreUrl: string): string {
  if (!documentStoreUrl) return '';
  try {
    return new URL(documentStoreUrl).origin;
  } catch {
    throw new Error(`VITE_DOCUMENT_STORE_URL is not an address: ${documentStoreUrl}`);
  }
}

/**
 * Only the app's own scripts (and the start page's theme script) and workers (the picture
 * worker, the service worker); pictures also from blob: (the player's own photos and tiles),
 * data: and any https host (the other-apps thumbnails); sound also from data: (howler clears a
 * stopped HTML5 sound with a silent data: file); connections to the app's own files and the
 * document store's host.
 * `delivery: 'header'` adds frame-ancestors, which browsers ignore in a meta tag.
 */
export function contentSecurityPolicy(storeOrigin: string, delivery: 'meta' | 'header'): string {
  const directives = [
    "default-src 'self'",
    // The start page's one inline script, by its hash.
    `script-src 'self' ${startScriptSource()}`,
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data: https:",
    "media-src 'self' data:",
    `connect-src 'self'${storeOrigin ? ` ${storeOrigin}` : ''}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ];
  if (delivery === 'header') directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

/** Every header a host serving the build should send with each response. */
export function securityHeaders(storeOrigin: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(storeOrigin, 'header'),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}
