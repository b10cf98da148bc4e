// The solver's worker: the searches run here, never on the page's thread.
import { SolverEngine } from './engine';
import type { SolverReply, SolverRequest } from './protocol';

interface Scope {
  postMessage(message: SolverReply): void;
  onmessage: ((event: MessageEvent<SolverRequest>) => void) | null;
}

const scope = self as unknown as Scope;

// A message to ourselves runs the next slice after the messages already queued, without the
// clamping that nested timers get.
const channel = new MessageChannel();
const pending: (() => void)[] = [];
channel.port1.onmessage = () => pending.shift()?.();

async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

const engine = new SolverEngine({
  post: (reply) => scope.postMessage(reply),
  now: () => performance.now(),
  soon: (run) => {
    pending.push(run);
    channel.port2.postMessage(0);
  },
  later: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  inflate,
});

scope.onmessage = (event) => engine.handle(event.data);
