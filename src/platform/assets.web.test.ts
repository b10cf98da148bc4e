/*
 * Checks how WebAssets builds addresses, sorts failed responses into errors and caches the
 * manifest, with no real server. A fake fetcher is passed to its constructor and answers from a
 * plain object of paths and texts, logging each requested address. Tests compare that log with
 * what the caller received, which shows both the encoding and whether a read was repeated.
 */
import { expect, test } from 'vitest';
import { AssetNotFoundError } from './assets';
import { WebAssets } from './assets.web';

const base = 'https://app.example/lunari/';

/**
 * The fetcher looks into `files` at each request, so a test can change the object between calls to
 * change what the server holds.
 */
function served(files: Record<string, string>) {
  const requested: string[] = [];
  const fetcher = async (url: string) => {
    requested.push(url);
    // Undoes the encoding of the address: "a%20b%231.webp" becomes "a b#1.webp" again, matching
    // the key in `files`.
    const path = decodeURIComponent(url.slice(base.length));
    return path in files ? new Response(files[path]) : new Response('not here', { status: 404 });
  };
  return { requested, assets: new WebAssets(base, fetcher) };
}

test('assets load from under the base address, names encoded', async () => {
  const { assets, requested } = served({
    'assets/gallery/a b#1.webp': 'bytes',
    'sounds/x.mp3': 'mp3',
  });
  expect(await assets.loadString('assets/gallery/a b#1.webp')).toBe('bytes');
  // The character codes of "m", "p" and "3".
  expect([...(await assets.load('sounds/x.mp3'))]).toEqual([109, 112, 51]);
  expect(requested[0]).toBe('https://app.example/lunari/assets/gallery/a%20b%231.webp');
  expect(assets.url('img/gallery/p.webp')).toBe('https://app.example/lunari/img/gallery/p.webp');
});

test('a missing asset is AssetNotFoundError, also behind a server that answers with its page', async () => {
  const { assets } = served({});
  await expect(assets.load('assets/none.webp')).rejects.toEqual(
    new AssetNotFoundError('assets/none.webp'),
  );
  // This server answers 200 with HTML for everything. The content type carries a charset suffix,
  // so the check has to match its start, not the whole value.
  const fallback = new WebAssets(
    base,
    async () =>
      new Response('<!doctype html>', { headers: { 'content-type': 'text/html; charset=utf-8' } }),
  );
  await expect(fallback.load('assets/none.webp')).rejects.toBeInstanceOf(AssetNotFoundError);
  await expect(fallback.manifest()).rejects.toBeInstanceOf(AssetNotFoundError);
  // A server error is not reported as a missing asset: it gets a general error that names the
  // status.
  const failing = new WebAssets(base, async () => new Response('', { status: 500 }));
  await expect(failing.load('a.webp')).rejects.toThrow(
    'Asset a.webp could not be loaded (HTTP 500).',
  );
});

test('the manifest is read once; a bad or missing one is an error and is read again next time', async () => {
  const files: Record<string, string> = {
    'AssetManifest.json': '{"assets/gallery/a.webp": ["x"], ',
  };
  const { assets, requested } = served(files);
  await expect(assets.manifest()).rejects.toThrow('The asset manifest is not valid JSON.');
  files['AssetManifest.json'] = '["a"]';
  await expect(assets.manifest()).rejects.toThrow('The asset manifest is not a JSON object.');
  delete files['AssetManifest.json'];
  await expect(assets.manifest()).rejects.toBeInstanceOf(AssetNotFoundError);
  files['AssetManifest.json'] = '{"assets/gallery/b.webp": [], "assets/gallery/a.webp": []}';
  expect(await assets.manifest()).toEqual(['assets/gallery/b.webp', 'assets/gallery/a.webp']);
  // Removing a key from one result must not shorten the next, so each call has to hand out its own
  // copy of the cached list.
  (await assets.manifest()).pop();
  expect(await assets.manifest()).toHaveLength(2);
  // Three failed reads and one good one make four requests; the last two calls were answered from
  // the cache.
  expect(requested).toHaveLength(4);
});
