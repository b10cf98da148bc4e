// The asset step end to end, run as `npm run assets` runs it, into a temporary folder.
// A reduced catalogue (two pictures per folder) keeps it quick; the full counts are checked on the plan.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { thumbnailPath } from '../../src/lib/thumbnails.ts';
import { PUZZLE_FOLDERS, WALLPAPER_FOLDERS } from './catalogue.ts';
import { readMp3 } from './mp3.ts';
import { makePlan } from './plan.ts';

/**
 * Runs the asset step as a child process and checks what it leaves on disk: names, sizes, sounds,
 * manifests and modification times. One temporary folder holds the output, the maker's content and
 * the caches, and it is shared by all the tests. A first run fills it before they start; later
 * runs build on the state left by earlier ones, so the order of the tests matters. Comparing
 * modification times before and after a run shows which files it rewrote.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
/**
 * Written out here instead of being read from the catalogue, so the two can be compared. The
 * catalogue must cover at least eight of these names and also have one that is not among them.
 */
const KEYS = [
  'group',
  'new',
  'group_2',
  'aesthetic',
  'mix_1',
  'mix_2',
  'mix_3',
  'azel',
  'brix',
  'cado',
  'dunn',
  'evro',
  'fesk',
  'gilo',
];
/**
 * Passed to the step and also used as the expected number of pictures per folder. Some tests name
 * the files 0001.webp and 0002.webp outright, so a different limit means changing those as well.
 */
const LIMIT = 2;

let work: string;
let out: string;
let content: string;

/**
 * Blocks until the step has ended. The cache name decides what kind of run it is: a name not used
 * before has no stamp, so everything is made again, while a reused name lets the step find its
 * earlier work.
 */
function step(cache: string) {
  const run = spawnSync(
    TSX,
    [
      'scripts/assets/index.ts',
      '--out',
      out,
      '--content',
      content,
      '--cache',
      join(work, cache),
      '--limit',
      String(LIMIT),
    ],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  // Groups 2, 4 and 5 hold the jobs run, files written and files removed: "12 of 40 jobs run, 7
  // files written, 0 removed" gives 12, 7 and 0. With "up to date" group 2 is undefined and counts
  // as 0. If no summary was printed the numbers become NaN, which fails every comparison with a
  // real count.
  const summary = /(up to date|(\d+) of (\d+) jobs run), (\d+) files written, (\d+) removed/.exec(
    run.stdout,
  );
  return {
    code: run.status,
    stdout: run.stdout,
    stderr: run.stderr,
    ran: summary ? Number(summary[2] ?? 0) : NaN,
    written: summary ? Number(summary[4]) : NaN,
    removed: summary ? Number(summary[5]) : NaN,
  };
}

/**
 * Paths are relative to `out`, whichever folder is being walked, and use forward slashes on every
 * platform, so they can be compared directly with manifest keys.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? files(join(dir, e.name))
      : [relative(out, join(dir, e.name)).split(sep).join('/')],
  );
}

/**
 * Writing a file again, even with the same bytes, normally gives it a new time, so equal maps mean
 * that nothing was added, removed or rewritten.
 */
function mtimes(): Map<string, number> {
  return new Map(files(out).map((f) => [f, statSync(join(out, f)).mtimeMs]));
}

function manifest(): Record<string, unknown> {
  return JSON.parse(readFileSync(join(out, 'AssetManifest.json'), 'utf8')) as Record<
    string,
    unknown
  >;
}

/** The album discovery of the app: substring tests, folder after the last "gallery". */
function albums(keys: string[], root: string): Map<string, string[]> {
  // The substring test would also accept "thumbnails/assets/gallery/cado/0002.webp" and file it
  // under cado, which is why thumbnails must stay out of the manifest. The map keeps albums in
  // order of first appearance, and the tests compare that order too.
  const found = new Map<string, string[]>();
  for (const path of keys.filter((k) => k.includes(`${root}/`) && k.includes('.webp'))) {
    const parts = path.split('/');
    const name = parts[parts.lastIndexOf('gallery') + 1] as string;
    found.set(name, [...(found.get(name) ?? []), path]);
  }
  return found;
}

// The content folder starts empty, so this run makes generated pictures only. The child's stderr
// is passed as the assertion message, so a failed run shows its own error.
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'lunari-assets-'));
  out = join(work, 'public');
  content = join(work, 'content');
  mkdirSync(content);
  const fresh = step('cache');
  expect(fresh.code, fresh.stderr).toBe(0);
}, 120_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the default catalogue', () => {
  test('offers enough categories and pictures, with one of nine and one album outside the keys', () => {
    const counts = WALLPAPER_FOLDERS.map((f) => [f.name, f.count] as const);
    const keyed = counts.filter(([name]) => KEYS.includes(name));
    expect(keyed.length).toBeGreaterThanOrEqual(8);
    expect(keyed.filter(([, c]) => c >= 12).length).toBeGreaterThan(keyed.length / 2);
    expect(Math.max(...counts.map(([, c]) => c))).toBeGreaterThanOrEqual(30);
    expect(counts.filter(([, c]) => c === 9)).toHaveLength(1);
    expect(counts.some(([name]) => !KEYS.includes(name))).toBe(true);
    expect(PUZZLE_FOLDERS.length).toBeGreaterThanOrEqual(2);

    // Without a limit the plan covers the full catalogue, and nothing has to be drawn to count it.
    // This relies on the content folder still being empty, since a maker's folder would replace a
    // generated one.
    const full = makePlan({ contentDir: content });
    const found = albums(full.manifest, 'assets/gallery');
    expect([...found].map(([name, paths]) => [name, paths.length])).toEqual(counts);
    expect([...albums(full.manifest, 'img/gallery').keys()]).toEqual(
      PUZZLE_FOLDERS.map((f) => f.name),
    );
  });

  test('writes exactly what its manifest lists, each picture with a thumbnail the discovery never sees', () => {
    const listed = manifest();
    const keys = Object.keys(listed);
    for (const key of keys) expect(listed[key]).toEqual([key]);
    // Icons, thumbnails and the two manifest files are written as well but not listed, so only
    // these three folders are compared. The check works both ways: a file missing from the
    // manifest fails it, and so does a key without a file.
    const shipped = files(out).filter((f) => /^(assets|img|sounds)\//.test(f));
    expect(new Set(keys)).toEqual(new Set(shipped));
    expect(keys.slice(0, 2)).toEqual([
      'assets/icon_launcher.webp',
      'assets/onboarding_puzzle.webp',
    ]);
    expect(keys.filter((k) => k.startsWith('sounds/'))).toEqual(
      ['backsound', 'backsound2', 'backsound3', 'success', 'swipe'].map((s) => `sounds/${s}.mp3`),
    );
    expect([...albums(keys, 'assets/gallery')].map(([n, p]) => [n, p.length])).toEqual(
      WALLPAPER_FOLDERS.map((f) => [f.name, LIMIT]),
    );
    const pictures = keys.filter((k) => k.includes('/gallery/'));
    const thumbs = files(out).filter((f) => f.startsWith('thumbnails/'));
    expect(new Set(thumbs)).toEqual(new Set(pictures.map(thumbnailPath)));
    expect(keys.some((k) => k.includes('thumbnails'))).toBe(false);
    expect(
      files(out)
        .filter((f) => f.startsWith('icons/'))
        .sort(),
    ).toEqual(
      [
        'icon-192.png',
        'icon-32.png',
        'icon-512.png',
        'icon-maskable-192.png',
        'icon-maskable-512.png',
      ].map((f) => `icons/${f}`),
    );
    const web = JSON.parse(readFileSync(join(out, 'manifest.webmanifest'), 'utf8')) as {
      name: string;
      icons: { src: string; purpose: string }[];
    };
    expect(web.name).toBe('Lunari Wallpaper');
    for (const icon of web.icons) expect(files(out)).toContain(icon.src);
    expect(web.icons.some((i) => i.purpose === 'maskable')).toBe(true);
  });

  test.each([
    ['assets/gallery/group/0001.webp', 'webp', 1080, 1920],
    ['thumbnails/assets/gallery/cado/0002.webp', 'webp', 225, 400],
    ['img/gallery/landscapes/0001.webp', 'webp', 1024, 1024],
    ['thumbnails/img/gallery/mosaics/0001.webp', 'webp', 400, 400],
    ['assets/icon_launcher.webp', 'webp', 512, 512],
    ['assets/onboarding_puzzle.webp', 'webp', 512, 512],
    ['icons/icon-192.png', 'png', 192, 192],
    ['icons/icon-32.png', 'png', 32, 32],
    ['icons/icon-maskable-512.png', 'png', 512, 512],
  ])('%s decodes as %s, %i × %i', async (path, format, width, height) => {
    const meta = await sharp(join(out, path)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([format, width, height]);
    // A picture, not a blank: its pixels vary.
    const stats = await sharp(join(out, path)).stats();
    // A single flat colour has a deviation of 0 in each channel. One of the first three channels
    // has to pass 8; slicing leaves an alpha channel out of it.
    expect(Math.max(...stats.channels.slice(0, 3).map((c) => c.stdev))).toBeGreaterThan(8);
  });

  test.each([
    ['backsound', 20, 60, 2],
    ['backsound2', 20, 60, 2],
    ['backsound3', 20, 60, 2],
    ['success', 0.3, 3, 1],
    ['swipe', 0.05, 1, 1],
  ])(
    'sounds/%s.mp3 decodes to %d–%d s, %d channel(s), and tells players to trim its priming',
    (name, min, max, channels) => {
      const info = readMp3(readFileSync(join(out, 'sounds', `${name}.mp3`)));
      expect(info.seconds).toBeGreaterThanOrEqual(min);
      expect(info.seconds).toBeLessThanOrEqual(max);
      // Putting every frame into a set means one frame with another rate or channel count is
      // enough to fail: a stereo sound must reduce to the single entry 44100/2.
      expect(new Set(info.frames.map((f) => `${f.sampleRate}/${f.channels}`))).toEqual(
        new Set([`44100/${channels}`]),
      );
      expect(info.delay).toBe(576);
      expect(info.padding).toBeGreaterThanOrEqual(0);
      expect(info.audioFrames).toBe(info.frames.length - 1);
    },
  );
});

describe('running the step again', () => {
  // The new cache name hides the first run's stamp while its output is still in place. Jobs
  // therefore run, yet no file is written, which holds only if the results are identical and the
  // step leaves matching files alone. This run also leaves the stamp that the next test needs.
  test('without its stamp it makes every file again, byte for byte, and rewrites none', () => {
    const before = mtimes();
    const again = step('other-cache');
    expect(again.code, again.stderr).toBe(0);
    expect(again.ran).toBeGreaterThan(0);
    expect(again.written).toBe(0);
    expect(mtimes()).toEqual(before);
    // Its progress: what it has to make, then pictures and sounds done, up to all of them.
    const [, pictures, sounds] = /assets: making (\d+) pictures and (\d+) sounds/.exec(
      again.stdout,
    )!;
    expect(Number(pictures) + Number(sounds)).toBe(again.ran);
    // Only the last progress line is checked, since how many are printed on the way is left open.
    const lines = again.stdout.match(/assets: \d+ of \d+ pictures, \d+ of \d+ sounds/g)!;
    expect(lines.at(-1)).toBe(
      `assets: ${pictures} of ${pictures} pictures, ${sounds} of ${sounds} sounds`,
    );
  }, 120_000);

  test('with its stamp it does no work at all', () => {
    const before = mtimes();
    const again = step('other-cache');
    expect(again.stdout).toContain('up to date');
    expect(again.stdout).not.toMatch(/pictures, \d+ of/);
    expect([again.written, again.removed]).toEqual([0, 0]);
    expect(mtimes()).toEqual(before);
  }, 60_000);
});

describe("a maker's own pictures", () => {
  // The sources differ in format, shape and size, and their names have capitals and spaces:
  // "Sunset Photo.JPG" must become sunset-photo.webp at 1080 × 1920, and "My Photos" the album
  // my-photos. The text file must be passed over without stopping the run.
  test('replace the generated folder, converted to size with thumbnails; the rest is left alone', async () => {
    const gallery = join(content, 'gallery', 'azel');
    const puzzle = join(content, 'puzzle', 'My Photos');
    mkdirSync(gallery, { recursive: true });
    mkdirSync(puzzle, { recursive: true });
    // Returns an unfinished sharp pipeline, so each caller picks its own format. The yellow patch
    // keeps the picture from being one flat colour.
    const picture = (w: number, h: number) =>
      sharp({ create: { width: w, height: h, channels: 3, background: '#3a6ea5' } }).composite([
        {
          input: {
            create: {
              width: Math.round(w / 3),
              height: Math.round(h / 3),
              channels: 3,
              background: '#f2c14e',
            },
          },
          left: 10,
          top: 10,
        },
      ]);
    await picture(3000, 2000).jpeg().toFile(join(gallery, 'Sunset Photo.JPG'));
    await picture(800, 800).png().toFile(join(gallery, 'b.png'));
    await picture(600, 900).webp().toFile(join(puzzle, 'c.webp'));
    writeFileSync(join(gallery, 'notes.txt'), 'not a picture');
    const before = mtimes();

    const run = step('other-cache');
    expect(run.code, run.stderr).toBe(0);
    const keys = Object.keys(manifest());
    expect(albums(keys, 'assets/gallery').get('azel')).toEqual([
      'assets/gallery/azel/b.webp',
      'assets/gallery/azel/sunset-photo.webp',
    ]);
    expect(albums(keys, 'img/gallery').get('my-photos')).toEqual(['img/gallery/my-photos/c.webp']);
    for (const [path, w, h] of [
      ['assets/gallery/azel/sunset-photo.webp', 1080, 1920],
      ['thumbnails/assets/gallery/azel/sunset-photo.webp', 225, 400],
      ['img/gallery/my-photos/c.webp', 1024, 1024],
    ] as const) {
      const meta = await sharp(join(out, path)).metadata();
      expect([path, meta.format, meta.width, meta.height]).toEqual([path, 'webp', w, h]);
    }
    const after = mtimes();
    expect(after.has('assets/gallery/azel/0001.webp')).toBe(false);
    expect(after.has('thumbnails/assets/gallery/azel/0001.webp')).toBe(false);
    // Three pictures with their thumbnails, and the manifest: nothing else was touched.
    expect(run.written).toBe(7);
    // Files that were replaced are gone from the later map and skipped here. The asset manifest is
    // left out because its keys have changed.
    for (const [path, time] of before)
      if (after.has(path) && path !== 'AssetManifest.json')
        expect([path, after.get(path)]).toEqual([path, time]);
  }, 60_000);

  // The name promises a JPEG but the bytes are plain text. The broken file stays in the content
  // folder, so a run would keep failing until the next test deletes the gallery.
  test('a picture that cannot be decoded stops the step with its name', () => {
    writeFileSync(
      join(content, 'gallery', 'azel', 'zz-broken.jpg'),
      Buffer.from('this is not a jpeg at all'),
    );
    const run = step('other-cache');
    expect(run.code).not.toBe(0);
    expect(run.stderr).toContain(join('gallery', 'azel', 'zz-broken.jpg'));
  }, 60_000);

  // Also shows that the step recovers after a failed run with the same cache. The last check
  // covers all output, so leftover thumbnails of the maker's pictures would fail it too.
  test('taking them away brings the generated pictures back', () => {
    rmSync(join(content, 'gallery'), { recursive: true });
    rmSync(join(content, 'puzzle'), { recursive: true });
    const run = step('other-cache');
    expect(run.code, run.stderr).toBe(0);
    const keys = Object.keys(manifest());
    expect(albums(keys, 'assets/gallery').get('azel')).toEqual([
      'assets/gallery/azel/0001.webp',
      'assets/gallery/azel/0002.webp',
    ]);
    expect(albums(keys, 'img/gallery').has('my-photos')).toBe(false);
    expect(files(out).some((f) => f.includes('my-photos') || f.includes('sunset-photo'))).toBe(
      false,
    );
  }, 60_000);
});
