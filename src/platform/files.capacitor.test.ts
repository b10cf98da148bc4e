import { Directory } from '@capacitor/filesystem';
import { expect, test } from 'vitest';
import { FileNotFoundError } from './files';
import { bytesToBase64, CapacitorFileSystem } from './files.capacitor';

// Just enough of the plugin to check what the app's side does with its answers.
function fakePlugin() {
  const files = new Map<string, string>();
  const missing = () => Promise.reject(new Error('File does not exist'));
  // Only one of the two addresses ends in a slash, so both forms are checked for trimming.
  // External has no entry, which makes getUri fail for it.
  const roots: Partial<Record<Directory, string>> = {
    [Directory.Data]: 'file:///data/user/0/app/files/',
    [Directory.Cache]: 'file:///data/user/0/app/cache',
  };
  return {
    files,
    plugin: {
      getUri: async ({ directory }: { directory: Directory }) => {
        const uri = roots[directory];
        if (!uri) throw new Error('no such directory');
        return { uri };
      },
      readFile: async ({ path }: { path: string }) =>
        files.has(path) ? { data: files.get(path)! } : missing(),
      writeFile: async ({ path, data }: { path: string; data: string }) => {
        files.set(path, data);
        return { uri: `file://${path}` };
      },
      copy: async ({ from, to }: { from: string; to: string }) => {
        // Does not check its source: the file system asks stat before it copies, so a missing
        // source is turned away earlier.
        files.set(to, files.get(from)!);
        return { uri: `file://${to}` };
      },
      deleteFile: async ({ path }: { path: string }) =>
        files.delete(path) ? undefined : missing(),
      stat: async ({ path }: { path: string }) =>
        files.has(path)
          ? { type: 'file' as const, size: 0, ctime: 0, mtime: 0, uri: `file://${path}`, name: '' }
          : missing(),
      mkdir: async () => undefined,
      // Gives only files right inside the folder. For "/cache", the path "/cache/sub/deep.jpg"
      // leaves "sub/deep.jpg", which still holds a slash and is left out.
      readdir: async ({ path }: { path: string }) => ({
        files: [...files.keys()]
          .filter((f) => f.startsWith(`${path}/`) && !f.slice(path.length + 1).includes('/'))
          .map((f) => ({
            name: f.slice(path.length + 1),
            type: 'file' as const,
            size: 0,
            ctime: 0,
            mtime: 0,
            uri: `file://${f}`,
          })),
      }),
    },
  };
}

test('directories are plain paths; a missing one is absent', async () => {
  const { plugin } = fakePlugin();
  const files = new CapacitorFileSystem(plugin);
  expect(await files.getApplicationDocumentsDirectory()).toBe('/data/user/0/app/files');
  expect(await files.getTemporaryDirectory()).toBe('/data/user/0/app/cache');
  expect(await files.getExternalStorageDirectory()).toBeUndefined();
});

test('bytes go over the bridge as base64; missing files give FileNotFoundError', async () => {
  const { plugin, files: stored } = fakePlugin();
  const files = new CapacitorFileSystem(plugin);
  await files.writeFile('/data/a.png', new Uint8Array([0, 255, 7]));
  expect(stored.get('/data/a.png')).toBe(bytesToBase64(new Uint8Array([0, 255, 7])));
  await files.copy('/data/a.png', '/cache/image.png');
  expect([...(await files.readFile('/cache/image.png'))]).toEqual([0, 255, 7]);
  await expect(files.readFile('/data/none.png')).rejects.toBeInstanceOf(FileNotFoundError);
  await expect(files.copy('/data/none.png', '/cache/x.png')).rejects.toBeInstanceOf(
    FileNotFoundError,
  );
  // The plugin rejects this, but stat then finds no file either, so the delete resolves.
  await files.delete('/data/none.png');
  await files.delete('/data/a.png');
  expect(await files.exists('/data/a.png')).toBe(false);
});

test('leftovers of an earlier run go; what this run wrote stays', async () => {
  const { plugin, files: stored } = fakePlugin();
  // Put straight into the map, these count as an earlier run's files, because only writeFile and
  // copy note a path as written.
  stored.set('/cache/old.jpg', 'AA==');
  stored.set('/cache/sub/deep.jpg', 'AA==');
  const files = new CapacitorFileSystem(plugin);
  await files.writeFile('/cache/new.jpg', new Uint8Array([1]));
  expect(await files.list('/cache')).toEqual(['/cache/old.jpg', '/cache/new.jpg']);
  // Two files are listed and new.jpg is skipped, so one goes; the deeper file is not listed at
  // all.
  expect(await files.removeLeftovers('/cache')).toBe(1);
  expect([...stored.keys()]).toEqual(['/cache/sub/deep.jpg', '/cache/new.jpg']);
});
