// The asset step: makes whatever is missing or out of date, then the manifests, then tidies up.
import { readdirSync, rmdirSync, rmSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { writeIfChanged } from './files.ts';
import { jobId, jobOutputs, type Job } from './jobs.ts';
import { assetManifestText, makePlan, webManifestText } from './plan.ts';
import { runJobs } from './pool.ts';
import {
  generatorVersions,
  isUpToDate,
  jobKey,
  readStamp,
  record,
  stampFile,
  writeStamp,
} from './stamp.ts';

/** Output folders that belong to this step entirely; anything in them it did not make is removed. */
const OWNED_DIRS = ['assets', 'img', 'sounds', 'thumbnails', 'icons', 'solver'] as const;

export interface BuildOptions {
  outDir: string;
  contentDir: string;
  cacheDir: string;
  limit?: number;
}

export interface BuildSummary {
  jobs: number;
  ran: number;
  written: number;
  removed: number;
  replaced: string[];
  ms: number;
}

export class AssetError extends Error {}

/**
 * Returns full paths, walking subfolders depth first. A folder that cannot be read, such as one
 * not made yet, counts as empty, so a run into a fresh output folder goes through. A symbolic link
 * to a folder is listed as a file and not entered.
 */
function listFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const full = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full) : [full];
  });
}

/**
 * Returns true only when `dir` itself was removed, which is how a parent learns that this child no
 * longer fills it. The loop goes on after finding a file, so empty folders beside that file are
 * still cleared.
 */
function removeEmptyDirs(dir: string): boolean {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return false;
  }
  let empty = true;
  for (const entry of entries) {
    if (!entry.isDirectory() || !removeEmptyDirs(join(dir, entry.name))) empty = false;
  }
  if (empty) rmdirSync(dir);
  return empty;
}

export async function buildAssets(options: BuildOptions): Promise<BuildSummary> {
  const started = performance.now();
  const { outDir } = options;
  const plan = makePlan({ contentDir: options.contentDir, limit: options.limit });
  const versions = generatorVersions();
  const stampPath = stampFile(options.cacheDir, outDir);
  const stamp = readStamp(stampPath);
  const keys = new Map<string, string>();
  const todo: Job[] = [];
  for (const job of plan.jobs) {
    const key = jobKey(job, versions[job.kind], plan.sourceStamps.get(jobId(job)));
    keys.set(jobId(job), key);
    if (!isUpToDate(stamp, job, key, outDir)) todo.push(job);
  }
  // A maker's pictures first, so a broken file stops the step early; long sounds next.
  const rank = (job: Job) =>
    job.kind === 'convert' ? 0 : job.kind === 'sound' || job.kind === 'patterns' ? 1 : 2;
  todo.sort((a, b) => rank(a) - rank(b));

  const result = await runJobs(todo, outDir);
  let written = 0;
  for (const job of todo) {
    const files = result.done.get(jobId(job));
    if (!files) continue;
    // A job without an entry in `done` was skipped above, so it gets no new stamp entry. The key
    // is the one worked out before the run.
    record(stamp, job, keys.get(jobId(job)) as string, files);
    written += files.filter((f) => f.written).length;
  }
  const planned = new Set(plan.jobs.map(jobId));
  // Forget jobs that left the plan, or the stamp would keep entries for files that the tidy-up
  // below deletes.
  for (const id of Object.keys(stamp.jobs)) if (!planned.has(id)) delete stamp.jobs[id];
  writeStamp(stampPath, stamp);
  // Thrown only after the stamp is saved, so finished jobs stay recorded, and before the manifests
  // and the tidy-up, so a failed run leaves the old manifests in place and removes nothing.
  if (result.error) throw new AssetError(result.error);

  for (const [path, text] of [
    ['AssetManifest.json', assetManifestText(plan.manifest)],
    ['manifest.webmanifest', webManifestText()],
  ] as const) {
    if (writeIfChanged(outDir, path, text).written) written += 1;
  }

  // Pictures of a replaced or shrunk folder, and anything else left from an older catalogue.
  const keep = new Set(plan.jobs.flatMap(jobOutputs));
  let removed = 0;
  for (const dir of OWNED_DIRS) {
    for (const file of listFiles(join(outDir, dir))) {
      // Job outputs are written with forward slashes. Without this conversion no path would match
      // on Windows, and every file in the owned folders would be deleted.
      const path = relative(outDir, file).split(sep).join('/');
      if (keep.has(path)) continue;
      rmSync(file);
      removed += 1;
    }
    removeEmptyDirs(join(outDir, dir));
  }
  return {
    jobs: plan.jobs.length,
    ran: todo.length,
    written,
    removed,
    replaced: plan.replaced,
    ms: performance.now() - started,
  };
}
