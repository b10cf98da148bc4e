/*
 * Runs one scenario through the next-task queue on real tasks: awaiting `next()` queues a resolver
 * behind the jobs already given, so what follows it sees that whole batch finished.
 */
import { afterEach, expect, test } from 'vitest';
import { setLogSink } from '../../lib/log';
import { runInNextTask } from './nextTask';

let restoreLog: (() => void) | undefined;
afterEach(() => restoreLog?.());

test('jobs run once each, in order, after the running task; one that fails stops none of the others', async () => {
  const lines: string[] = [];
  restoreLog = setLogSink((message) => lines.push(message));
  const ran: string[] = [];
  runInNextTask(() => ran.push('a'));
  runInNextTask(() => {
    throw new Error('broken');
  });
  runInNextTask(() => {
    ran.push('b');
    runInNextTask(() => ran.push('queued by b'));
  });
  const next = () => new Promise<void>((resolve) => runInNextTask(resolve));
  expect(ran).toEqual([]);
  await next();
  expect(ran).toEqual(['a', 'b']);
  expect(lines).toEqual(['a job after the input failed']);
  await next(); // a job given by a job runs in the task after
  expect(ran).toEqual(['a', 'b', 'queued by b']);
  // A job run a second time would show up in a later task, so real time passes before the last
  // look.
  await new Promise<void>((resolve) => setTimeout(resolve, 10));
  expect(ran).toEqual(['a', 'b', 'queued by b']);
});
