/*
 * Runs both gallery savers against fakes and checks what they hand on as well as what they answer.
 * The web saver reads from an in-memory file system and downloads through a host that records
 * clicks and revoked addresses and holds timers until told to run them. The Capacitor saver gets a
 * fake media plugin that logs its calls in order and shares one album list between them, so an
 * album made by one call is found by the next.
 */
import { describe, expect, test } from 'vitest';
import type { MediaPlugin } from '@capacitor-community/media';
import type { DownloadHost } from './download';
import { WebGallerySaver } from './gallerySaver';
import { CapacitorGallerySaver } from './gallerySaver.capacitor';
import { MemoryFileSystem } from './testing/memory';

/**
 * Twelve bytes are just enough for `imageMimeType`: it compares bytes 0–3 with RIFF and bytes 8–11
 * with WEBP, and the four zeros only fill the places between.
 */
const WEBP = new Uint8Array(
  [...'RIFF']
    .map((c) => c.charCodeAt(0))
    .concat(
      [0, 0, 0, 0],
      [...'WEBP'].map((c) => c.charCodeAt(0)),
    ),
);

class RecordingDownloads implements DownloadHost {
  readonly clicked: { url: string; fileName: string; blob: Blob }[] = [];
  readonly revoked: string[] = [];
  private readonly blobs = new Map<string, Blob>();
  private timers: (() => void)[] = [];
  createObjectURL(blob: Blob) {
    const url = `blob:${this.blobs.size}`;
    this.blobs.set(url, blob);
    return url;
  }
  revokeObjectURL(url: string) {
    this.revoked.push(url);
  }
  clickLink(url: string, fileName: string) {
    this.clicked.push({ url, fileName, blob: this.blobs.get(url)! });
  }
  setTimeout(run: () => void) {
    this.timers.push(run);
  }
  runTimers() {
    // `splice(0)` empties the list before the first callback runs, so a timer set by a callback
    // waits for the next `runTimers`.
    for (const run of this.timers.splice(0)) run();
  }
}

describe('WebGallerySaver', () => {
  test('downloads the file under its own name and type, then removes the staged copy', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeFile('/external/1700000000000.webp', WEBP);
    const downloads = new RecordingDownloads();
    expect(
      await new WebGallerySaver(fs, downloads).saveImage(
        '/external/1700000000000.webp',
        'Lunari Wallpaper',
      ),
    ).toBe(true);
    const [click] = downloads.clicked;
    expect(click?.fileName).toBe('1700000000000.webp');
    expect(click?.blob.type).toBe('image/webp');
    expect(new Uint8Array(await click!.blob.arrayBuffer())).toEqual(WEBP);
    // `saveImage` starts the delete without awaiting it, so a microtask turn passes before the
    // file is looked for.
    await Promise.resolve();
    expect(await fs.exists('/external/1700000000000.webp')).toBe(false);
    downloads.runTimers();
    expect(downloads.revoked).toEqual([click?.url]);
  });

  test('a missing file fails instead of downloading nothing', async () => {
    const downloads = new RecordingDownloads();
    await expect(
      new WebGallerySaver(new MemoryFileSystem(), downloads).saveImage('/external/x.webp', 'A'),
    ).rejects.toThrow('File not found');
    expect(downloads.clicked).toEqual([]);
  });
});

type MediaPart = Pick<MediaPlugin, 'getAlbums' | 'createAlbum' | 'savePhoto'>;

function fakeMedia(albums: { name: string; identifier: string }[], saved = { filePath: '/x' }) {
  const calls: [string, unknown][] = [];
  const media: MediaPart = {
    getAlbums: async () => {
      calls.push(['getAlbums', undefined]);
      // A copy of the list, so the later push in `createAlbum` does not alter an answer already
      // given.
      return { albums: [...albums] };
    },
    createAlbum: async (options) => {
      calls.push(['createAlbum', options]);
      albums.push({ name: options.name, identifier: `/Pictures/${options.name}` });
    },
    savePhoto: async (options) => {
      calls.push(['savePhoto', options]);
      return saved;
    },
  };
  return { media, calls };
}

describe('CapacitorGallerySaver', () => {
  test('makes the album on first use and saves the file into it under its own name', async () => {
    const { media, calls } = fakeMedia([{ name: 'Camera', identifier: '/DCIM/Camera' }]);
    expect(
      await new CapacitorGallerySaver(media).saveImage(
        '/storage/app/1700.webp',
        'Lunari Wallpaper',
      ),
    ).toBe(true);
    // The albums are asked for twice because the identifier comes from a second lookup, not from
    // what `createAlbum` returns.
    expect(calls).toEqual([
      ['getAlbums', undefined],
      ['createAlbum', { name: 'Lunari Wallpaper' }],
      ['getAlbums', undefined],
      [
        'savePhoto',
        {
          path: 'file:///storage/app/1700.webp',
          albumIdentifier: '/Pictures/Lunari Wallpaper',
          fileName: '1700',
        },
      ],
    ]);
  });

  test('an album that exists is used as it is; a save without a result answers false', async () => {
    // The empty object stands for a save that gives neither `filePath` nor `identifier`, the one
    // case answered with false.
    const { media, calls } = fakeMedia(
      [{ name: 'Lunari Wallpaper', identifier: '/P/L' }],
      {} as { filePath: string },
    );
    expect(await new CapacitorGallerySaver(media).saveImage('/s/1.webp', 'Lunari Wallpaper')).toBe(
      false,
    );
    expect(calls.map(([name]) => name)).toEqual(['getAlbums', 'savePhoto']);
  });
});
