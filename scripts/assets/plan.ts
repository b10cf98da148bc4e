// Turns the catalogue and a maker's content into the list of jobs and the asset manifest.
import { join } from 'node:path';
import { thumbnailPath } from '../../src/lib/thumbnails.ts';
import {
  ICON_SIZE,
  ONBOARDING_SIZE,
  PUZZLE,
  PUZZLE_FOLDERS,
  SOUNDS,
  THUMBNAIL_HEIGHT,
  WALLPAPER,
  WALLPAPER_FOLDERS,
  type Folder,
} from './catalogue.ts';
import { scanMakerFolders, type MakerFolder } from './content.ts';
import type { ImageOutput, Job } from './jobs.ts';
import { PATTERN_FILE_4X4, SPLIT_4X4 } from '../../src/sliding/solver/patternFile.ts';

/**
 * `makePlan` creates this empty and `folderJobs` appends to it, so the order of the calls decides
 * the order of both the jobs and the manifest.
 */
export interface Plan {
  jobs: Job[];
  /** Every shipped asset path, in manifest order (thumbnails and web app icons are not listed). */
  manifest: string[];
  /** Source stamps of a maker's pictures, by job id, so edits are noticed. */
  sourceStamps: Map<string, string>;
  /** Folders filled with a maker's pictures, for the summary. */
  replaced: string[];
}

export interface PlanOptions {
  contentDir: string;
  /** At most this many generated pictures per folder (a quick check of the whole step). */
  limit?: number;
}

const WEBP_QUALITY = 86;
const THUMB_QUALITY = 78;

/**
 * The full picture must stay first: `jobId` takes the first output as the job's id, and source
 * stamps are stored under that same path. The thumbnail keeps the picture's shape, so 1080 × 1920
 * gives 1080 × 400 / 1920 = 225 wide.
 */
function pictureOutputs(path: string, size: { width: number; height: number }): ImageOutput[] {
  const thumbWidth = Math.round((size.width * THUMBNAIL_HEIGHT) / size.height);
  return [
    { path, width: size.width, height: size.height, format: 'webp', quality: WEBP_QUALITY },
    {
      path: thumbnailPath(path),
      width: thumbWidth,
      height: THUMBNAIL_HEIGHT,
      format: 'webp',
      quality: THUMB_QUALITY,
    },
  ];
}

/**
 * Takes a zero-based index: 0 gives `0001` and 29 gives `0030`. The padding keeps names in number
 * order when sorted as text.
 */
function numbered(i: number): string {
  return String(i + 1).padStart(4, '0');
}

function folderJobs(
  root: string,
  generated: readonly Folder[],
  maker: MakerFolder[],
  size: { width: number; height: number },
  plan: Plan,
  limit: number,
): void {
  const makerByName = new Map(maker.map((f) => [f.name, f]));
  // Catalogue folders keep their places even when a maker fills them; a maker's other folders
  // follow in scan order. With maker folders `cats` and `new`, `new` stays second among the
  // wallpapers and `cats` comes after `lunari`.
  const order = [
    ...generated.map((f) => f.name),
    ...maker.map((f) => f.name).filter((n) => !generated.some((g) => g.name === n)),
  ];
  for (const name of order) {
    const own = makerByName.get(name);
    if (own) {
      // Holds every folder filled by a maker, including new ones that take no catalogue folder's
      // place.
      plan.replaced.push(`${root}/${name}`);
      // The limit does not apply here: all of a maker's pictures are converted.
      for (const picture of own.pictures) {
        const path = `${root}/${name}/${picture.name}.webp`;
        plan.jobs.push({
          kind: 'convert',
          source: picture.source,
          ...size,
          outputs: pictureOutputs(path, size),
        });
        // The key has to equal the job's id, since `buildAssets` looks the stamp up by `jobId`.
        // Under another key, an edited source would not change what goes into the job key.
        plan.sourceStamps.set(path, picture.stamp);
        plan.manifest.push(path);
      }
      // A maker's folder takes over completely; no painted pictures are mixed in to reach the
      // catalogue's count.
      continue;
    }
    // A name without a maker folder can only have come from `generated`, so the lookup finds it.
    const folder = generated.find((f) => f.name === name) as Folder;
    // The seed depends only on folder name and index, so raising a folder's count adds pictures
    // and leaves the seeds of the earlier ones as they were. A limit of 0 plans none.
    for (let i = 0; i < Math.min(folder.count, limit); i++) {
      const path = `${root}/${name}/${numbered(i)}.webp`;
      plan.jobs.push({
        kind: 'paint',
        style: folder.style,
        seed: `${name}:${i}`,
        variant: i,
        ...size,
        outputs: pictureOutputs(path, size),
      });
      plan.manifest.push(path);
    }
  }
}

export function makePlan(options: PlanOptions): Plan {
  const plan: Plan = { jobs: [], manifest: [], sourceStamps: new Map(), replaced: [] };
  // One painting feeds several files, so each icon variant is a single job whatever the number of
  // sizes. Variant 0 serves the launcher and plain icons, variant 1 the maskable ones.
  const icon = (variant: number, outputs: ImageOutput[]): Job => ({
    kind: 'paint',
    style: 'icon',
    seed: 'icon',
    variant,
    width: ICON_SIZE,
    height: ICON_SIZE,
    alpha: true,
    outputs,
  });
  plan.jobs.push(
    icon(0, [
      {
        path: 'assets/icon_launcher.webp',
        width: ICON_SIZE,
        height: ICON_SIZE,
        format: 'webp',
        quality: 92,
      },
      { path: 'icons/icon-512.png', width: 512, height: 512, format: 'png' },
      { path: 'icons/icon-192.png', width: 192, height: 192, format: 'png' },
    ]),
    icon(1, [
      { path: 'icons/icon-maskable-512.png', width: 512, height: 512, format: 'png' },
      { path: 'icons/icon-maskable-192.png', width: 192, height: 192, format: 'png' },
    ]),
    {
      kind: 'paint',
      style: 'onboarding',
      seed: 'onboarding',
      variant: 0,
      width: ONBOARDING_SIZE,
      height: ONBOARDING_SIZE,
      alpha: true,
      outputs: [
        {
          path: 'assets/onboarding_puzzle.webp',
          width: ONBOARDING_SIZE,
          height: ONBOARDING_SIZE,
          format: 'webp',
          quality: 92,
        },
      ],
    },
  );
  plan.manifest.push('assets/icon_launcher.webp', 'assets/onboarding_puzzle.webp');
  // Without a limit, `Math.min(folder.count, Infinity)` leaves each folder's own count in force.
  const limit = options.limit ?? Infinity;
  folderJobs(
    'assets/gallery',
    WALLPAPER_FOLDERS,
    scanMakerFolders(join(options.contentDir, 'gallery')),
    WALLPAPER,
    plan,
    limit,
  );
  // The maker's folder is called `puzzle`, while the pictures land under `img/gallery`. Running
  // this after the wallpapers puts the albums behind them in the manifest.
  folderJobs(
    'img/gallery',
    PUZZLE_FOLDERS,
    scanMakerFolders(join(options.contentDir, 'puzzle')),
    PUZZLE,
    plan,
    limit,
  );
  for (const sound of SOUNDS) {
    const path = `sounds/${sound}.mp3`;
    plan.jobs.push({ kind: 'sound', sound, output: path });
    plan.manifest.push(path);
  }
  // Read by the solver's worker, not listed among the pictures and sounds.
  plan.jobs.push({ kind: 'patterns', split: SPLIT_4X4.name, output: PATTERN_FILE_4X4 });
  return plan;
}

/** "AssetManifest.json": each asset path mapped to a list holding the path itself. */
export function assetManifestText(paths: readonly string[]): string {
  const manifest: Record<string, string[]> = {};
  // Keys keep the order in which they are added, so the file follows plan order, which the contact
  // sheet relies on for its pages. A repeated path would collapse into one entry.
  for (const path of paths) manifest[path] = [path];
  return `${JSON.stringify(manifest, null, 1)}\n`;
}

/** The web app manifest that lets the web build install as an app. */
export function webManifestText(): string {
  // Gives four entries, plain and maskable for 192 and then 512. These paths are spelled out again
  // in the icon jobs of `makePlan`, so a renamed file or a new size has to change in both places.
  const icons = [192, 512].flatMap((size) => [
    { src: `icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' },
    {
      src: `icons/icon-maskable-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'maskable',
    },
  ]);
  // The relative `./` and icon paths resolve against the manifest's own address, so the app can
  // also be served from a subfolder.
  const manifest = {
    name: 'Lunari Wallpaper',
    short_name: 'Lunari',
    description: 'Offline wallpapers, a sliding puzzle and a jigsaw.',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#212121',
    theme_color: '#212121',
    icons,
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}
