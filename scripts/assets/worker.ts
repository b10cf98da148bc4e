// A worker process of the asset step: takes one job at a time from its parent.
import type { WorkerReply, WorkerRequest } from './jobs.ts';
import { runPatternJob } from './patterns.ts';
import { runImageJob } from './render.ts';
import { runSoundJob } from './sound/index.ts';

// Runs each job with the function for its kind, then replies with the job's id and either the
// files written or the message of a rejected promise.
process.on('message', (message: WorkerRequest) => {
  const { id, job, outDir } = message;
  const work =
    job.kind === 'sound'
      ? Promise.resolve(runSoundJob(job, outDir))
      : job.kind === 'patterns'
        ? Promise.resolve().then(() => runPatternJob(job, outDir))
        : runImageJob(job, outDir);
  work.then(
    (files) => process.send?.({ id, files } satisfies WorkerReply),
    (error: unknown) =>
      process.send?.({
        id,
        error: error instanceof Error ? error.message : String(error),
      } satisfies WorkerReply),
  );
});
// The pool disconnects a worker once it has no job left for it, and resolves after the last one
// exits.
process.on('disconnect', () => process.exit(0));
