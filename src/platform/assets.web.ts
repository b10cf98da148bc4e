// The shipped files, fetched from under the app's base URL (the web server, or the Android
// WebView's local server).
import { AssetNotFoundError, parseAssetManifest, type AssetBundle } from './assets';

const MANIFEST = 'AssetManifest.json';

type Fetch = (url: string) => Promise<Response>;

function defaultBase(): string {
  return new URL(import.meta.env.BASE_URL, document.baseURI).href;
}

// A server that answers every unknown address with the app's page (as `vite preview` and
// most single-page hosts do) says 200 for a missing asset; no shipped asset is a page.
function isPageInstead(path: string, response: Response): boolean {
  return (
    (response.headers.get('content-type') ?? '').startsWith('text/html') && !/\.html?$/i.test(path)
  );
}

export class WebAssets implements AssetBundle {
  private manifestKeys: Promise<string[]> | undefined;

  constructor(
    private readonly base: string = defaultBase(),
    private readonly fetcher: Fetch = (url) => fetch(url),
  ) {}

  // Each segment is encoded: a name may hold characters that mean something in a URL.
  url(path: string): string {
    return new URL(path.split('/').map(encodeURIComponent).join('/'), this.base).href;
  }

  private async fetch(path: string): Promise<Response> {
    const response = await this.fetcher(this.url(path));
    if (response.status === 404 || isPageInstead(path, response))
      throw new AssetNotFoundError(path);
    if (!response.ok)
      throw new Error(`Asset ${path} could not be loaded (HTTP ${response.status}).`);
    return response;
  }

  async load(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetch(path)).arrayBuffer());
  }

  async loadString(path: string): Promise<string> {
    return (await this.fetch(path)).text();
  }

  /** Read once; a failed read is not kept, so a later call tries again. */
  manifest(): Promise<string[]> {
    this.manifestKeys ??= this.loadString(MANIFEST)
      .then(parseAssetManifest)
      .catch((error: unknown) => {
        this.manifestKeys = undefined;
        throw error;
      });
    return this.manifestKeys.then((keys) => [...keys]);
  }
}
