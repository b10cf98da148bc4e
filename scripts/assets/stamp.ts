// Remembers what each job made and from which inputs, so an up-to-date run does no work.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeIfChanged } from './files.ts';
import { jobId, jobOutputs, type Job, type WrittenFile } from './jobs.ts';

/**
 * Decides whether a job can be skipped. A hash of the generator's code and libraries goes into
 * each job's key together with the job itself, and a job is current when that key and the size and
 * time of its output files match the stamp. Recording changes only the stamp in memory, so nothing
 * lasts until it is written out.
 */
const HERE = dirname(fileURLToPath(import.meta.url));

/**
 * Walks subfolders too and leaves tests out, so editing a test remakes nothing. Sorting keeps the
 * hash independent of the order in which the folder is listed.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) return sourceFiles(full);
      return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [full] : [];
    })
    .sort();
}

/** The code that decides the bytes of each kind of job; other changes leave its files alone. */
const SOURCES: Record<Job['kind'], string[]> = {
  paint: ['art', 'render.ts'],
  convert: ['render.ts'],
  sound: ['sound', 'mp3.ts', 'art/random.ts'],
  patterns: [
    'patterns.ts',
    '../../src/sliding/solver/patternDatabase.ts',
    '../../src/sliding/solver/patternFile.ts',
    '../../src/sliding/solver/position.ts',
  ],
};
/**
 * These count towards every kind, so a change to one of them remakes everything.
 */
const SHARED = ['jobs.ts', 'files.ts', 'worker.ts'];

function packageVersion(pkg: string): string {
  const require = createRequire(import.meta.url);
  // The package's own package.json, found above its entry point.
  let dir = dirname(require.resolve(pkg));
  // Climbs until a package.json turns up. At the filesystem root dirname returns its own argument,
  // which ends the loop and leaves the read below to throw.
  while (!existsSync(join(dir, 'package.json')) && dirname(dir) !== dir) dir = dirname(dir);
  return (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version: string })
    .version;
}

/** Per kind of job, a hash of the generator's code and of the libraries that encode its output. */
export function generatorVersions(): Record<Job['kind'], string> {
  const libraries = `sharp@${packageVersion('sharp')} lamejs@${packageVersion('@breezystack/lamejs')}`;
  const versions = {} as Record<Job['kind'], string>;
  for (const kind of Object.keys(SOURCES) as Job['kind'][]) {
    const hash = createHash('sha256').update(libraries);
    const files = [...SHARED, ...SOURCES[kind]].flatMap((entry) => {
      const full = join(HERE, entry);
      return statSync(full).isDirectory() ? sourceFiles(full) : [full];
    });
    // The relative name is hashed with the contents, so a rename counts as a change; the zero
    // bytes mark where name and contents end.
    for (const file of files)
      hash.update(relative(HERE, file)).update('\0').update(readFileSync(file)).update('\0');
    versions[kind] = hash.digest('hex').slice(0, 16);
  }
  return versions;
}

/**
 * A convert job holds only the path of its picture, so new contents under the same path change the
 * key only through sourceStamp.
 */
export function jobKey(job: Job, version: string, sourceStamp = ''): string {
  return createHash('sha256')
    .update(version)
    .update(JSON.stringify(job))
    .update(sourceStamp)
    .digest('hex')
    .slice(0, 24);
}

interface StampEntry {
  key: string;
  files: Record<string, [size: number, mtimeMs: number]>;
}

export interface Stamp {
  jobs: Record<string, StampEntry>;
}

/**
 * Each output folder gets its own stamp, so builds into different folders can share a cache
 * folder.
 */
export function stampFile(cacheDir: string, outDir: string): string {
  return join(
    cacheDir,
    `assets-stamp-${createHash('sha256').update(outDir).digest('hex').slice(0, 12)}.json`,
  );
}

/**
 * A missing or malformed stamp counts as empty: the jobs run again instead of the step failing.
 */
export function readStamp(file: string): Stamp {
  try {
    const value = JSON.parse(readFileSync(file, 'utf8')) as Stamp;
    return value && typeof value.jobs === 'object' && value.jobs !== null ? value : { jobs: {} };
  } catch {
    return { jobs: {} };
  }
}

export function writeStamp(file: string, stamp: Stamp): void {
  mkdirSync(dirname(file), { recursive: true });
  writeIfChanged(dirname(file), relative(dirname(file), file), `${JSON.stringify(stamp)}\n`);
}

/** True when the job ran with this key before and all its files are still as it left them. */
export function isUpToDate(stamp: Stamp, job: Job, key: string, outDir: string): boolean {
  const entry = stamp.jobs[jobId(job)];
  if (!entry || entry.key !== key) return false;
  return jobOutputs(job).every((path) => {
    const seen = entry.files[path];
    if (!seen) return false;
    try {
      const info = statSync(join(outDir, path));
      // Times are compared exactly, so a file rewritten with the same bytes but a new time still
      // makes its job run again.
      return info.size === seen[0] && info.mtimeMs === seen[1];
    } catch {
      return false;
    }
  });
}

/**
 * Replaces the job's earlier entry whole, so outputs it no longer makes drop out.
 */
export function record(stamp: Stamp, job: Job, key: string, files: WrittenFile[]): void {
  stamp.jobs[jobId(job)] = {
    key,
    files: Object.fromEntries(files.map((f) => [f.path, [f.size, f.mtimeMs]])),
  };
}
