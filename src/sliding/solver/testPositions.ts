// Positions and checks for the solver's tests: small tables that build in a moment, random
// walks from the solved board, and a replay of a solution through the game's own rules.
import { createGame } from '../model/game';
import { Point } from '../model/point';
import { boardOf } from '../model/testBoards';
import type { Board } from '../model/board';
import {
  lookupTable,
  placementCount,
  type LookupTable,
  type PatternSplit,
  type PatternTables,
} from './patternDatabase';
import { buildPatternTables } from './patternFile';
import { neighbourTable, solvedCells } from './position';
import { gunzipSync } from 'node:zlib';
import { SolverEngine } from './engine';
import type { SolverReply, SolverRequest } from './protocol';
import { runSearch, type ResumableSearch } from './search';
import { WorkerSolver, type SolverPort } from './solverClient';

/**
 * The nodes any one search of the tests may take. The positions here need under 200 000 (a
 * 3 × 3 one at most 2 727 with its tables, 138 430 by Manhattan distance alone; a search the
 * engine's tests call off runs about 5 million first), so a search that reaches this has a
 * fault, and fails its test in about a second.
 */
export const TEST_NODE_LIMIT = 20_000_000;

/** 4 × 4 in five groups of three: weak, but built in a moment. */
export const SMALL_SPLIT_4X4: PatternSplit = {
  size: 4,
  name: 'test-4x4',
  groups: [
    [1, 2, 3],
    [4, 7, 8],
    [5, 6, 9],
    [10, 13, 14],
    [11, 12, 15],
  ],
};

/** A split's tables; a group's search expands each placement once at most per cell of the blank. */
export function tablesOf(split: PatternSplit): PatternTables {
  const cells = split.size * split.size;
  const most = Math.max(...split.groups.map((group) => placementCount(cells, group.length)));
  return buildPatternTables(split, most * cells);
}

const tables = new Map<PatternSplit, LookupTable>();
export function lookupOf(split: PatternSplit): LookupTable {
  let table = tables.get(split);
  if (!table) {
    table = lookupTable(tablesOf(split));
    tables.set(split, table);
  }
  return table;
}

/**
 * The solution a search finds within `nodeLimit` nodes, taken `slice` nodes at a time; throws,
 * saying how far it got, when it finds none.
 */
export function solveWithin(
  search: ResumableSearch,
  nodeLimit = TEST_NODE_LIMIT,
  slice?: number,
): Uint8Array {
  const state = runSearch(search, nodeLimit, slice);
  if (state !== 'found') {
    const how = state === 'searching' ? `ran out of nodes (${search.nodes})` : 'found no solution';
    throw new Error(`The search ${how}; it was trying ${search.bound} moves.`);
  }
  return search.solution();
}

/** A repeatable source of numbers in [0, 1). */
export function seeded(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

/** The solved board after `steps` moves of the blank that never step straight back. */
export function walk(size: number, steps: number, random: () => number): Uint8Array {
  const cells = solvedCells(size);
  const neighbours = neighbourTable(size);
  let blank = cells.length - 1;
  let previous = -1;
  for (let i = 0; i < steps; i++) {
    const options: number[] = [];
    for (let s = 0; s < 4; s++) {
      const to = neighbours[blank * 4 + s]!;
      if (to >= 0 && to !== previous) options.push(to);
    }
    const to = options[Math.floor(random() * options.length)]!;
    cells[blank] = cells[to]!;
    cells[to] = 0;
    previous = blank;
    blank = to;
  }
  return cells;
}

/** Korf's positions (blank first, then 1 … 15) turned onto our solved board. */
export function fromKorf(line: string): Uint8Array {
  const values = line.trim().split(/\s+/).map(Number);
  const cells = new Uint8Array(16);
  for (let c = 0; c < 16; c++) cells[15 - c] = values[c] ? 16 - values[c]! : 0;
  return cells;
}

const game = createGame({ nextInt: () => 0, nextDouble: () => 0 });

/**
 * Plays the moves with the game's rules, one tap per move; throws at a move that is not a
 * single tile next to the blank. Answers the board at the end.
 */
export function replay(cells: ArrayLike<number>, moves: ArrayLike<number>): Board {
  let board = boardOf(Array.from(cells));
  const size = board.size;
  for (let i = 0; i < moves.length; i++) {
    const cell = moves[i]!;
    const point = new Point(cell % size, Math.floor(cell / size));
    const { x, y } = board.blank;
    if (Math.abs(point.x - x) + Math.abs(point.y - y) !== 1) {
      throw new Error(`Move ${i} (cell ${cell}) is not next to the blank at (${x}, ${y}).`);
    }
    board = game.tap(board, { point });
  }
  return board;
}

/** A worker stand-in: the real engine in this thread, messages passed asynchronously. */
export function inThreadPort(log: SolverRequest[] = []): SolverPort {
  // As in a worker, what the engine throws reaches the page as the worker's error.
  const inWorker = (ms: number, run: () => void) =>
    setTimeout(() => {
      try {
        run();
      } catch (error) {
        port.onerror?.(error);
      }
    }, ms);
  const port: SolverPort = {
    onmessage: null,
    onerror: null,
    postMessage: (message) => {
      log.push(message);
      inWorker(0, () => engine.handle(message));
    },
    terminate: () => undefined,
  };
  const engine = new SolverEngine(
    {
      post: (reply: SolverReply) => setTimeout(() => port.onmessage?.({ data: reply }), 0),
      now: () => performance.now(),
      soon: (run) => inWorker(0, run),
      later: (ms, run) => {
        const timer = inWorker(ms, run);
        return () => clearTimeout(timer);
      },
      inflate: (bytes) => Promise.resolve(new Uint8Array(gunzipSync(bytes))),
    },
    { split4: SMALL_SPLIT_4X4, file4: SMALL_FILE_4X4, nodeLimit: TEST_NODE_LIMIT },
  );
  return port;
}

/** Where the engine of `inThreadPort` asks for its (small) 4 × 4 tables. */
export const SMALL_FILE_4X4 = 'solver/test-4x4.bin.gz';

/** The solver the game uses, over the real engine in this thread; no 4 × 4 tables. */
export function inThreadSolver(): WorkerSolver {
  return new WorkerSolver(
    () => Promise.reject(new Error('No tables here.')),
    () => inThreadPort(),
  );
}
