// Drives the sliding puzzle's solver (its real worker, the shipped tables) for the benchmark
// and the browser tests: Korf's positions, first hints on start positions as the game makes
// them, and a watch on the page's own thread meanwhile.
import { Board } from '../../../src/sliding/model/board';
import { createGame } from '../../../src/sliding/model/game';
import { unseededRandom } from '../../../src/platform/system';
import { boardOf } from '../../../src/sliding/model/testBoards';
import { WorkerSolver } from '../../../src/sliding/solver/solverClient';
import type { SolveGoal } from '../../../src/sliding/solver/protocol';
import type { BenchRequest, BuildResult, ManhattanResult } from './solverBench.worker';

const loadFile = async (path: string) => {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

// The longest stall of this thread: how late a 5 ms timer fires, over the page's life.
const watch = { longest: 0, longTasks: [] as number[] };
let last = performance.now();
setInterval(() => {
  const now = performance.now();
  watch.longest = Math.max(watch.longest, now - last - 5);
  last = now;
}, 5);
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) watch.longTasks.push(e.duration);
}).observe({ type: 'longtask', buffered: true });

let benchWorker: Worker | undefined;
function bench<T>(request: BenchRequest): Promise<T> {
  benchWorker ??= new Worker(new URL('./solverBench.worker.ts', import.meta.url), {
    type: 'module',
  });
  const worker = benchWorker;
  return new Promise((resolve) => {
    worker.onmessage = (event: MessageEvent<T>) => resolve(event.data);
    worker.postMessage(request);
  });
}

interface Timed {
  ms: number;
  length: number;
  shortest: boolean;
  nodes: number;
  searchMs: number;
}

let solver = new WorkerSolver(loadFile);

async function timed(board: Board, goal: SolveGoal, on = solver): Promise<Timed> {
  const started = performance.now();
  const solution = await on.solve(board, goal);
  return {
    ms: performance.now() - started,
    length: solution.moves.length,
    shortest: solution.shortest,
    nodes: solution.nodes ?? 0,
    searchMs: solution.searchMs ?? 0,
  };
}

/** Start positions as the game makes them: a hardest table entry, then size² random steps. */
function startPositions(size: number, count: number): Board[] {
  const game = createGame(unseededRandom);
  return Array.from({ length: count }, () =>
    game.shuffle(game.hardest(Board.createNormal(size)), { amount: size * size }),
  );
}

const api = {
  watch,
  resetWatch() {
    watch.longest = 0;
    watch.longTasks = [];
    last = performance.now();
  },
  buildTables: () => bench<BuildResult>({ type: 'build' }),
  manhattan: (cells: number[], limitMs: number) =>
    bench<ManhattanResult>({ type: 'manhattan', cells, limitMs }),
  /** A fresh worker, then one trivial 4 × 4 request: start-up plus reading the tables. */
  async tablesLoad(): Promise<number> {
    solver.dispose();
    solver = new WorkerSolver(loadFile);
    const oneMove = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 0, 15];
    return (await timed(boardOf(oneMove), 'shortest')).ms;
  },
  shortest: (cells: number[]) => timed(boardOf(cells), 'shortest'),
  /** First hints on new start positions, each from a fresh worker (`cold`) or one kept warm. */
  async firstHints(size: number, count: number, cold: boolean): Promise<Timed[]> {
    const results: Timed[] = [];
    if (!cold) await api.tablesLoad();
    for (const board of startPositions(size, count)) {
      let on = solver;
      if (cold) on = new WorkerSolver(loadFile);
      results.push(await timed(board, 'hint', on));
      if (cold) on.dispose();
    }
    return results;
  },
};

declare global {
  interface Window {
    solverBench: typeof api;
  }
}
window.solverBench = api;
