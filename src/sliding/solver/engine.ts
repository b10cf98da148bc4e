// The solver's side of the worker: takes requests, runs the searches a slice at a time (so a
// cancel or a new request is seen within a slice), and answers each waiter once. Searches of
// the same position are shared: a hint asked for the position a background search is already
// working on hurries that search instead of starting another.
import {
  buildPatternTables,
  decodePatternFile,
  PATTERN_FILE_4X4,
  SPLIT_3X3,
  SPLIT_4X4,
} from './patternFile';
import { lookupTable, type LookupTable, type PatternSplit } from './patternDatabase';
import { positionFault } from './position';
import type { SolveGoal, SolverReply, SolverRequest } from './protocol';
import { joinCorner, quickSolution, shrink } from './quickSolver';
import { PatternSearch, runSearch } from './search';

/** How long a hint may search for the shortest solution before a fast one is given instead. */
export const HINT_BUDGET_MS = 600;
/** On 5 × 5, how long the 4 × 4 corner left after the outer rows may be searched. */
export const CORNER_BUDGET_MS = 300;
/** A search runs this long before the worker looks at its messages again. */
const SLICE_MS = 8;
const CHUNK_NODES = 1 << 15;
/** Searches held at once; more are refused, so memory stays bounded. */
export const MAX_TASKS = 16;

export interface EngineHost {
  post(reply: SolverReply): void;
  now(): number;
  /** Runs `run` as soon as the worker is free (after messages already queued). */
  soon(run: () => void): void;
  /** Runs `run` after `ms`; answers a function that calls it off. */
  later(ms: number, run: () => void): () => void;
  /** The bytes of a gzip file, inflated. */
  inflate(bytes: Uint8Array): Promise<Uint8Array>;
}

interface Waiter {
  id: number;
  deadline: number; // Infinity: waits for the shortest solution
  /** Turns the task's solution into the waiter's (a corner's moves into the whole board's). */
  lift?: (moves: Uint8Array) => Uint8Array;
  /** A fast solution for when the deadline passes (hints only). */
  quick?: () => Uint8Array;
}

interface Task {
  key: string;
  size: number;
  cells: Uint8Array;
  waiters: Waiter[];
  search?: PatternSearch;
  searchMs: number;
}

type TableState =
  | { state: 'absent' }
  | { state: 'loading' }
  | { state: 'ready'; table: LookupTable }
  | { state: 'failed'; message: string };

export class SolverEngine {
  private readonly tasks: Task[] = [];
  private readonly tables = new Map<string, TableState>();
  private pumping = false;
  private cancelTimer: (() => void) | undefined;

  private readonly split4: PatternSplit;
  private readonly file4: string;
  private readonly nodeLimit: number;

  /**
   * `split4` and its file: other 4 × 4 tables (tests use small ones). `nodeLimit`: the nodes (or
   * table states) any one search may take before it gives up; tests set one, so that a fault
   * fails them at once.
   */
  constructor(
    private readonly host: EngineHost,
    options: { split4?: PatternSplit; file4?: string; nodeLimit?: number } = {},
  ) {
    this.split4 = options.split4 ?? SPLIT_4X4;
    this.file4 = options.file4 ?? PATTERN_FILE_4X4;
    this.nodeLimit = options.nodeLimit ?? Infinity;
  }

  handle(request: SolverRequest): void {
    switch (request.type) {
      case 'solve':
        this.solve(request.id, request.size, request.cells, request.goal);
        break;
      case 'cancel':
        this.cancel(request.id);
        break;
      case 'tables':
        void this.receiveTables(request.name, request.bytes, request.error);
        break;
    }
    this.kick();
  }

  /** Searches held now (for tests). */
  get taskCount(): number {
    return this.tasks.length;
  }

  private solve(id: number, size: number, given: number[], goal: SolveGoal): void {
    const fault = Array.isArray(given) ? positionFault(size, given) : 'No cells were given.';
    if (fault) return this.fail(id, fault);
    const cells = Uint8Array.from(given);
    if (goal === 'shortest' && size > 4) {
      return this.fail(id, 'The shortest solution is searched for boards up to 4 × 4.');
    }
    if (this.tasks.length >= MAX_TASKS) return this.fail(id, 'The solver is busy.');
    const now = this.host.now();
    if (size === 5) {
      // The outer rows by the fast way, then the shortest finish of the corner if it comes in time.
      const shrunk = shrink(size, cells, 4);
      this.attach(4, shrunk.cells, {
        id,
        deadline: now + CORNER_BUDGET_MS,
        lift: (corner) => joinCorner(size, cells, shrunk, corner),
        quick: () => joinCorner(size, cells, shrunk, this.quick(4, shrunk.cells)),
      });
      return;
    }
    this.attach(
      size,
      cells,
      goal === 'hint'
        ? { id, deadline: now + HINT_BUDGET_MS, quick: () => this.quick(size, cells) }
        : { id, deadline: Infinity },
    );
  }

  private attach(size: number, cells: Uint8Array, waiter: Waiter): void {
    const key = `${size}:${cells.join(',')}`;
    let task = this.tasks.find((t) => t.key === key);
    if (!task) {
      task = { key, size, cells, waiters: [], searchMs: 0 };
      this.tasks.push(task);
    }
    task.waiters.push(waiter);
  }

  private cancel(id: number): void {
    for (const task of this.tasks) task.waiters = task.waiters.filter((w) => w.id !== id);
    this.dropIdle();
  }

  private dropIdle(): void {
    for (let i = this.tasks.length - 1; i >= 0; i--) {
      if (this.tasks[i]!.waiters.length === 0) this.tasks.splice(i, 1);
    }
  }

  private fail(id: number, message: string): void {
    this.host.post({ type: 'failed', id, message });
  }

  /** A fast solution of a 3 × 3 or 4 × 4 board: the outer rows, then the exact 3 × 3. */
  private quick(size: number, cells: Uint8Array): Uint8Array {
    return quickSolution(size, cells, (corner) => this.exact3(corner));
  }

  private exact3(cells: Uint8Array): Uint8Array {
    const search = new PatternSearch(3, cells, SPLIT_3X3, this.table3());
    if (runSearch(search, this.nodeLimit) === 'searching') throw this.ranOut();
    return search.solution();
  }

  private table3(): LookupTable {
    const known = this.tables.get(SPLIT_3X3.name);
    if (known?.state === 'ready') return known.table;
    const table = lookupTable(buildPatternTables(SPLIT_3X3, this.nodeLimit));
    this.tables.set(SPLIT_3X3.name, { state: 'ready', table });
    return table;
  }

  /** The lookup table of a size, asking the page for its file the first time. */
  private tableFor(split: PatternSplit): TableState {
    if (split === SPLIT_3X3) return { state: 'ready', table: this.table3() };
    const known = this.tables.get(split.name) ?? { state: 'absent' };
    if (known.state === 'absent') {
      this.tables.set(split.name, { state: 'loading' });
      this.host.post({ type: 'need', name: this.file4 });
      return { state: 'loading' };
    }
    return known;
  }

  private async receiveTables(name: string, bytes?: ArrayBuffer, error?: string): Promise<void> {
    if (name !== this.file4 || this.tables.get(this.split4.name)?.state !== 'loading') return;
    let next: TableState;
    try {
      if (!bytes) throw new Error(error ?? 'The tables could not be loaded.');
      const file = await this.host.inflate(new Uint8Array(bytes));
      next = { state: 'ready', table: lookupTable(decodePatternFile(file, this.split4)) };
    } catch (cause) {
      next = { state: 'failed', message: cause instanceof Error ? cause.message : String(cause) };
    }
    this.tables.set(this.split4.name, next);
    this.kick();
  }

  private kick(): void {
    if (this.pumping) return;
    this.pumping = true;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.host.soon(() => this.pump());
  }

  private pump(): void {
    this.pumping = false;
    const now = this.host.now();
    this.expire(now);
    const runnable: Task[] = [];
    for (const task of this.tasks) {
      const split = task.size === 3 ? SPLIT_3X3 : this.split4;
      const table = this.tableFor(split);
      if (table.state === 'failed') {
        this.giveUp(task, table.message);
        continue;
      }
      if (table.state !== 'ready') continue;
      task.search ??= new PatternSearch(task.size, task.cells, split, table.table);
      runnable.push(task);
    }
    // Retry a failed load with the next request that needs it.
    const four = this.tables.get(this.split4.name);
    if (four?.state === 'failed') this.tables.set(this.split4.name, { state: 'absent' });
    this.dropIdle();
    const task = runnable
      .filter((t) => t.waiters.length > 0)
      .reduce<Task | undefined>(
        (best, t) => (!best || firstDeadline(t) < firstDeadline(best) ? t : best),
        undefined,
      );
    if (task) this.run(task, now);
    this.dropIdle();
    if (this.tasks.length === 0) return;
    if (this.tasks.some((t) => t.search && t.waiters.length > 0)) {
      this.kick();
      return;
    }
    // Only tasks waiting for tables: look again at the first deadline (or when they arrive).
    const wake = Math.min(...this.tasks.map(firstDeadline));
    if (wake !== Infinity) {
      this.cancelTimer = this.host.later(Math.max(0, wake - this.host.now()), () => this.kick());
    }
  }

  private run(task: Task, started: number): void {
    const search = task.search!;
    const end = Math.min(started + SLICE_MS, firstDeadline(task));
    let now = started;
    do {
      search.step(CHUNK_NODES);
      now = this.host.now();
    } while (search.state === 'searching' && now < end);
    task.searchMs += now - started;
    if (search.state === 'searching') {
      if (search.nodes >= this.nodeLimit) this.giveUp(task, this.ranOut().message);
      return;
    }
    if (search.state === 'unsolvable') return this.giveUp(task, 'No solution was found.');
    const moves = search.solution();
    for (const waiter of task.waiters) {
      this.host.post({
        type: 'solved',
        id: waiter.id,
        moves: Array.from(waiter.lift ? waiter.lift(moves) : moves),
        shortest: !waiter.lift,
        nodes: search.nodes,
        searchMs: task.searchMs,
      });
    }
    task.waiters = [];
  }

  private ranOut(): Error {
    return new Error(`No solution was found within ${this.nodeLimit} nodes.`);
  }

  /** Hints whose time is up get the fast solution. */
  private expire(now: number): void {
    for (const task of this.tasks) {
      task.waiters = task.waiters.filter((waiter) => {
        if (waiter.deadline > now) return true;
        this.answerQuickly(task, waiter);
        return false;
      });
    }
  }

  private answerQuickly(task: Task, waiter: Waiter): void {
    try {
      this.host.post({
        type: 'solved',
        id: waiter.id,
        moves: Array.from(waiter.quick!()),
        shortest: false,
        nodes: task.search?.nodes ?? 0,
        searchMs: task.searchMs,
      });
    } catch (error) {
      this.fail(waiter.id, error instanceof Error ? error.message : String(error));
    }
  }

  /** The search cannot run: hints still get the fast way, the rest the reason. */
  private giveUp(task: Task, message: string): void {
    for (const waiter of task.waiters) {
      if (waiter.quick) this.answerQuickly(task, waiter);
      else this.fail(waiter.id, message);
    }
    task.waiters = [];
  }
}

function firstDeadline(task: Task): number {
  let first = Infinity;
  for (const waiter of task.waiters) if (waiter.deadline < first) first = waiter.deadline;
  return first;
}
