// Work that must not lengthen the task running now. A tap's handler is the task that makes the
// next frame: what can wait a moment (starting the swipe sound) goes to a task of its own, posted
// through a message channel so it runs right after, ahead of timers.
import { log } from '../../lib/log';

type Job = () => void;

let queue: Job[] = [];
let channel: MessageChannel | undefined;

function runQueued(): void {
  const jobs = queue;
  queue = [];
  // Nothing waiting: the port stops listening, so an idle page (or a test run) holds no handle.
  if (channel) channel.port1.onmessage = null;
  for (const job of jobs) {
    try {
      job();
    } catch (error) {
      log.debug('a job after the input failed', error);
    }
  }
}

/** Runs `job` once, in a task after the running one; jobs run in the order they were given. */
export function runInNextTask(job: Job): void {
  queue.push(job);
  if (queue.length > 1) return; // the message is posted already
  if (typeof MessageChannel === 'undefined') {
    setTimeout(runQueued, 0);
    return;
  }
  channel ??= new MessageChannel();
  channel.port1.onmessage = runQueued;
  channel.port2.postMessage(null);
}
