// The units of work of the asset step; plain data, so they can be hashed and sent to workers.
import type { StyleName } from './art/index.ts';
import type { SoundName } from './catalogue.ts';

export interface ImageOutput {
  /** Relative to the output folder. */
  path: string;
  width: number;
  height: number;
  format: 'webp' | 'png';
  quality?: number;
}

export type Job =
  | {
      kind: 'paint';
      style: StyleName;
      seed: string;
      variant: number;
      width: number;
      height: number;
      /** Keep transparency (the icon and the puzzle invitation); pictures are opaque. */
      alpha?: boolean;
      outputs: ImageOutput[];
    }
  | { kind: 'convert'; source: string; width: number; height: number; outputs: ImageOutput[] }
  | { kind: 'sound'; sound: SoundName; output: string }
  /** The solver's pattern tables of one split, gzip-compressed. */
  | { kind: 'patterns'; split: string; output: string };

export function jobOutputs(job: Job): string[] {
  return job.kind === 'sound' || job.kind === 'patterns'
    ? [job.output]
    : job.outputs.map((o) => o.path);
}

/** A job is known by its first output. */
export function jobId(job: Job): string {
  return jobOutputs(job)[0] as string;
}

export interface WrittenFile {
  path: string;
  size: number;
  mtimeMs: number;
  written: boolean;
}

export type WorkerRequest = { id: string; job: Job; outDir: string };
export type WorkerReply = { id: string; files: WrittenFile[] } | { id: string; error: string };
