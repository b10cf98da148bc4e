// The sliding puzzle solver's 4 × 4 tables, made here once rather than on every player's phone
// (see the README's solver section for the figures behind that choice).
import { gzipSync } from 'node:zlib';
import {
  buildPatternTables,
  encodePatternFile,
  SPLIT_4X4,
} from '../../src/sliding/solver/patternFile.ts';
import { writeIfChanged } from './files.ts';
import type { Job, WrittenFile } from './jobs.ts';

const SPLITS = [SPLIT_4X4];

export function runPatternJob(
  job: Extract<Job, { kind: 'patterns' }>,
  outDir: string,
): WrittenFile[] {
  const split = SPLITS.find((s) => s.name === job.split);
  if (!split) throw new Error(`No pattern split is called ${job.split}.`);
  const bytes = gzipSync(encodePatternFile(buildPatternTables(split)), { level: 9 });
  return [writeIfChanged(outDir, job.output, bytes)];
}
