// A pool of worker processes: pictures and sounds are made side by side on every core.
import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import type { Job, WorkerReply, WrittenFile } from './jobs.ts';
import { jobId } from './jobs.ts';

const WORKER = fileURLToPath(new URL('./worker.ts', import.meta.url));
// Workers are TypeScript too: keep tsx's loader (inherited when the step runs under tsx).
const EXEC_ARGV = process.execArgv.some((arg) => arg.includes('tsx'))
  ? process.execArgv
  : [...process.execArgv, '--import', 'tsx'];

export interface PoolResult {
  done: Map<string, WrittenFile[]>;
  error?: string;
}

/**
 * Runs the jobs in list order; after the first failure no new job starts (finished ones are
 * kept). `onDone` hears of each job as it finishes.
 */
export function runJobs(
  jobs: readonly Job[],
  outDir: string,
  onDone: (job: Job) => void = () => {},
): Promise<PoolResult> {
  const result: PoolResult = { done: new Map() };
  if (jobs.length === 0) return Promise.resolve(result);
  const size = Math.max(1, Math.min(jobs.length, availableParallelism(), 16));
  let next = 0;
  let alive = size;
  return new Promise((resolve) => {
    for (let i = 0; i < size; i++) {
      const worker = fork(WORKER, [], {
        execArgv: EXEC_ARGV,
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
        serialization: 'advanced',
      });
      let busy: Job | undefined;
      const feed = () => {
        if (result.error || next >= jobs.length) {
          worker.disconnect();
          return;
        }
        const job = jobs[next++] as Job;
        busy = job;
        worker.send({ id: jobId(job), job, outDir });
      };
      worker.on('message', (reply: WorkerReply) => {
        const job = busy;
        busy = undefined;
        if ('error' in reply) result.error ??= reply.error;
        else {
          result.done.set(reply.id, reply.files);
          if (job) onDone(job);
        }
        feed();
      });
      worker.on('exit', (code, signal) => {
        if (busy)
          result.error ??= `An asset worker stopped unexpectedly (${signal ?? `exit ${code}`}).`;
        alive -= 1;
        if (alive === 0) resolve(result);
      });
      feed();
    }
  });
}
