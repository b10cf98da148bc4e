/*
 * Checks what the two share services answer and what they hand on, with fakes for the browser, the
 * download and the plugin. Each web case pairs a host with the expected outcome and the downloaded
 * names, so a fallback shows in both. The Android cases use one MemoryFileSystem as file store and
 * path service.
 */
import { describe, expect, test } from 'vitest';
import type { DownloadHost } from './download';
import { WebImageShare, type FileShareHost, type ImageShareRequest } from './imageShare';
import { CapacitorImageShare } from './imageShare.capacitor';
import { MemoryFileSystem } from './testing/memory';

const request: ImageShareRequest = {
  bytes: new Uint8Array([1, 2, 3]),
  fileName: 'image.webp',
  mimeType: 'image/webp',
  title: 'Share  Image',
  text: 'Check this awesome image !',
};

/**
 * Records the names of clicked downloads, so an empty list shows that no link was clicked. The
 * timer drops its callback, which leaves nothing to run after a test.
 */
function downloads() {
  const names: string[] = [];
  const host: DownloadHost = {
    createObjectURL: () => 'blob:1',
    revokeObjectURL: () => {},
    clickLink: (_url, name) => names.push(name),
    setTimeout: () => {},
  };
  return { host, names };
}

/**
 * Gives a function, so the rejected promise is made when share is called; one made while the table
 * is built would be an unhandled rejection. The name is what tells a closed sheet from a refusal.
 */
const reject = (name: string) => () => Promise.reject(new DOMException('no', name));

describe('WebImageShare', () => {
  test.each<[string, FileShareHost, string, string[]]>([
    ['the sheet takes the file', { share: async () => {}, canShare: () => true }, 'shared', []],
    [
      'the user closes the sheet',
      { share: reject('AbortError'), canShare: () => true },
      'shared',
      [],
    ],
    [
      'the sheet refuses',
      { share: reject('NotAllowedError'), canShare: () => true },
      'downloaded',
      ['image.webp'],
    ],
    [
      'files cannot be shared',
      { share: async () => {}, canShare: () => false },
      'downloaded',
      ['image.webp'],
    ],
    ['there is no share sheet', {}, 'downloaded', ['image.webp']],
  ])('when %s the outcome is %s', async (_case, host, outcome, downloaded) => {
    const d = downloads();
    expect(await new WebImageShare(host, d.host).shareImage(request)).toBe(outcome);
    expect(d.names).toEqual(downloaded);
  });

  test('the sheet gets one file with its name, type, title and text', async () => {
    let shared: ShareData | undefined;
    const host: FileShareHost = {
      canShare: () => true,
      // The assignment keeps the data for the checks below, and void makes the promise resolve to
      // undefined, as share's type asks.
      share: async (data) => void (shared = data),
    };
    await new WebImageShare(host, downloads().host).shareImage(request);
    const file = shared?.files?.[0];
    expect([file?.name, file?.type, file?.size, shared?.title, shared?.text]).toEqual([
      'image.webp',
      'image/webp',
      3,
      'Share  Image',
      'Check this awesome image !',
    ]);
  });
});

describe('CapacitorImageShare', () => {
  test('writes the picture under its name in the cache and shares that file', async () => {
    const fs = new MemoryFileSystem();
    const calls: unknown[] = [];
    const share = new CapacitorImageShare(fs, fs, {
      share: async (options) => {
        calls.push(options);
        return {};
      },
    });
    expect(await share.shareImage(request)).toBe('shared');
    expect(calls).toEqual([
      {
        title: 'Share  Image',
        text: 'Check this awesome image !',
        dialogTitle: 'Share  Image',
        files: ['file:///tmp/image.webp'],
      },
    ]);
    // The file is still there once the share has ended, since shareImage does not delete it.
    expect(await fs.readFile('/tmp/image.webp')).toEqual(request.bytes);
  });

  test('a closed sheet still counts as shared; another refusal fails', async () => {
    const fs = new MemoryFileSystem();
    const closed = new CapacitorImageShare(fs, fs, {
      // The message decides: "Share canceled" matches /cancel/i and counts as shared, while "No
      // app" below does not match and is thrown on.
      share: () => Promise.reject(new Error('Share canceled')),
    });
    await expect(closed.shareImage(request)).resolves.toBe('shared');
    const broken = new CapacitorImageShare(fs, fs, {
      share: () => Promise.reject(new Error('No app')),
    });
    await expect(broken.shareImage(request)).rejects.toThrow('No app');
  });
});
