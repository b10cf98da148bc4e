// The page's side of the solver: one worker, started at the first request, and a promise per
// request. Aborting a request forgets it at once and tells the worker to drop its search.
import type { Board } from '../model/board';
import { cellsOf } from './position';
import type { SolveGoal, SolverReply, SolverRequest } from './protocol';

export interface Solution {
  /** The cells of the tiles to slide, in order (each next to the blank at its turn). */
  moves: readonly number[];
  /** Whether no solution is shorter; a fast solution is not. */
  shortest: boolean;
  /** Nodes the search generated, and milliseconds it ran (for the figures). */
  nodes?: number;
  searchMs?: number;
}

/** The solver as the game sees it. */
export interface SlidingSolver {
  solve(board: Board, goal: SolveGoal, signal?: AbortSignal): Promise<Solution>;
  /** Ends every search and frees the worker's memory; a later request starts afresh. */
  dispose(): void;
}

export class SolverError extends Error {
  override name = 'SolverError';
}

/** What the client needs of a worker; tests hand in one that runs the engine in the same thread. */
export interface SolverPort {
  postMessage(message: SolverRequest, transfer?: Transferable[]): void;
  onmessage: ((event: { data: SolverReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

function startSolverWorker(): SolverPort {
  return new Worker(new URL('./solver.worker.ts', import.meta.url), {
    type: 'module',
    name: 'solver',
  }) as unknown as SolverPort;
}

function abortError(): DOMException {
  return new DOMException('The search was called off.', 'AbortError');
}

interface Pending {
  resolve(solution: Solution): void;
  reject(error: Error): void;
  detach(): void;
}

export class WorkerSolver implements SlidingSolver {
  private port: SolverPort | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  /**
   * `loadFile` reads a file shipped with the app (the solver's tables), by its path under the
   * app's base address.
   */
  constructor(
    private readonly loadFile: (path: string) => Promise<Uint8Array>,
    private readonly start: () => SolverPort = startSolverWorker,
  ) {}

  solve(board: Board, goal: SolveGoal, signal?: AbortSignal): Promise<Solution> {
    if (signal?.aborted) return Promise.reject(abortError());
    const port = this.connect();
    const id = this.nextId++;
    return new Promise<Solution>((resolve, reject) => {
      const onAbort = () => {
        this.pending.delete(id);
        port.postMessage({ type: 'cancel', id });
        reject(abortError());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.pending.set(id, {
        resolve,
        reject,
        detach: () => signal?.removeEventListener('abort', onAbort),
      });
      port.postMessage({
        type: 'solve',
        id,
        size: board.size,
        cells: Array.from(cellsOf(board)),
        goal,
      });
    });
  }

  dispose(): void {
    this.port?.terminate();
    this.port = undefined;
    this.failAll(new SolverError('The solver was closed.'));
  }

  private connect(): SolverPort {
    if (this.port) return this.port;
    const port = this.start();
    port.onmessage = (event) => this.receive(port, event.data);
    port.onerror = () => {
      // A worker that failed to start or crashed: the next request starts a new one.
      if (this.port === port) this.port = undefined;
      port.terminate();
      this.failAll(new SolverError('The solver stopped.'));
    };
    this.port = port;
    return port;
  }

  private failAll(error: Error): void {
    const all = [...this.pending.values()];
    this.pending.clear();
    for (const entry of all) {
      entry.detach();
      entry.reject(error);
    }
  }

  private receive(port: SolverPort, reply: SolverReply): void {
    if (reply.type === 'need') {
      this.loadFile(reply.name).then(
        (bytes) => {
          const buffer = bytes.slice().buffer;
          port.postMessage({ type: 'tables', name: reply.name, bytes: buffer }, [buffer]);
        },
        (error: unknown) =>
          port.postMessage({
            type: 'tables',
            name: reply.name,
            error: error instanceof Error ? error.message : String(error),
          }),
      );
      return;
    }
    const entry = this.pending.get(reply.id);
    if (!entry) return; // called off meanwhile
    this.pending.delete(reply.id);
    entry.detach();
    if (reply.type === 'failed') entry.reject(new SolverError(reply.message));
    else {
      const { moves, shortest, nodes, searchMs } = reply;
      entry.resolve({ moves, shortest, nodes, searchMs });
    }
  }
}
