import { describe, expect, it, vi } from 'vitest';
import { gzipSync } from 'node:zlib';
import { HARDEST_START_POSITIONS } from '../model/startPositions';
import { boardOf } from '../model/testBoards';
import { encodePatternFile } from './patternFile';
import type { SolverRequest } from './protocol';
import { SolverError, WorkerSolver, type SolverPort } from './solverClient';
import { inThreadPort, replay, SMALL_FILE_4X4, SMALL_SPLIT_4X4, tablesOf } from './testPositions';

const FILE = SMALL_FILE_4X4;
const fakePort = (log: SolverRequest[]) => {
  const port = inThreadPort(log);
  port.terminate = vi.fn();
  return port;
};

// Like the fetch of the file in the app, a failure to make it rejects rather than throws.
const tablesFile = () =>
  Promise.resolve().then(
    () => new Uint8Array(gzipSync(encodePatternFile(tablesOf(SMALL_SPLIT_4X4)))),
  );

describe('WorkerSolver', () => {
  it('starts one worker at the first request, loads the tables it asks for, and solves', async () => {
    const log: SolverRequest[] = [];
    const start = vi.fn(() => fakePort(log));
    const loadFile = vi.fn(tablesFile);
    const solver = new WorkerSolver(loadFile, start);
    expect(start).not.toHaveBeenCalled();
    // The blank is at cell 14 and tile 15 at cell 15, so sliding the tile in cell 15 solves the
    // board: the expected moves are [15].
    const cells = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 0, 15];
    const solution = await solver.solve(boardOf(cells), 'shortest');
    expect(solution).toMatchObject({ moves: [15], shortest: true });
    expect(loadFile).toHaveBeenCalledWith(FILE);
    const start3 = HARDEST_START_POSITIONS.get(3)![0]!;
    const hint = await solver.solve(boardOf(start3), 'hint');
    expect(hint.moves).toHaveLength(31);
    expect(replay(start3, hint.moves).isSolved()).toBe(true);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('rejects an aborted request at once and tells the worker to drop it', async () => {
    const log: SolverRequest[] = [];
    const solver = new WorkerSolver(tablesFile, () => fakePort(log));
    const control = new AbortController();
    const pending = solver.solve(
      boardOf(HARDEST_START_POSITIONS.get(4)![1]!),
      'shortest',
      control.signal,
    );
    // The abort listener runs synchronously, so both messages are logged before the engine's
    // timers handle either.
    control.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(log.map((m) => m.type)).toEqual(['solve', 'cancel']);
    // A signal that is already aborted rejects before a port or an id is taken.
    await expect(
      solver.solve(boardOf([1, 2, 3, 4, 5, 6, 7, 8, 0]), 'hint', control.signal),
    ).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('fails what is pending when the worker dies or is closed, and starts a new one for the next request', async () => {
    const ports: SolverPort[] = [];
    const solver = new WorkerSolver(tablesFile, () => {
      const port = fakePort([]);
      ports.push(port);
      return port;
    });
    const pending = solver.solve(boardOf(HARDEST_START_POSITIONS.get(4)![1]!), 'shortest');
    // The client sets this handler when it connects, so calling it by hand plays a crash.
    ports[0]!.onerror?.(new Event('error'));
    await expect(pending).rejects.toBeInstanceOf(SolverError);
    expect(ports[0]!.terminate).toHaveBeenCalled();
    await solver.solve(boardOf([1, 2, 3, 4, 5, 6, 7, 0, 8]), 'hint');
    expect(ports).toHaveLength(2);
    const last = solver.solve(boardOf(HARDEST_START_POSITIONS.get(4)![1]!), 'shortest');
    solver.dispose();
    expect(ports[1]!.terminate).toHaveBeenCalled();
    await expect(last).rejects.toBeInstanceOf(SolverError);
    // Closed, not broken: the next request starts a worker again.
    await solver.solve(boardOf([1, 2, 3, 4, 5, 6, 7, 0, 8]), 'hint');
    expect(ports).toHaveLength(3);
  });

  it('passes on why the tables could not be read', async () => {
    // A failed load does not reject the request directly: the client posts the error's text to the
    // engine, and the request ends with the engine's failed reply.
    const solver = new WorkerSolver(
      () => Promise.reject(new Error('offline')),
      () => fakePort([]),
    );
    await expect(
      solver.solve(boardOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 0, 15]), 'shortest'),
    ).rejects.toThrow('offline');
  });
});
