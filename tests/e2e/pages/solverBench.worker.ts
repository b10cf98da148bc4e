// The benchmark's own worker: builds the 4 × 4 tables the way a phone would have to, and runs the
// plain Manhattan-distance search the tables are measured against.
import { packDistances, PatternBuilder } from '../../../src/sliding/solver/patternDatabase';
import { encodePatternFile, SPLIT_4X4 } from '../../../src/sliding/solver/patternFile';
import { ManhattanSearch } from '../../../src/sliding/solver/search';

/**
 * One message asks for one piece of work and gets one reply, either the timings and sizes of a
 * full table build or the result of a time-limited search. Replies carry no identifier, so the
 * sender has to wait for one before posting the next request. Both jobs run in slices through a
 * `step` call, and for the search the gaps between slices are where the time limit is checked.
 */
export type BenchRequest =
  { type: 'build' } | { type: 'manhattan'; cells: number[]; limitMs: number };

export interface BuildResult {
  groups: { labels: number[]; bfsMs: number; packMs: number; bytes: number }[];
  totalMs: number;
  rawBytes: number;
  gzipBytes: number;
}

export interface ManhattanResult {
  ms: number;
  length?: number;
  nodes: number;
}

const scope = self as unknown as {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<BenchRequest>) => void) | null;
};

async function gzipLength(bytes: Uint8Array): Promise<number> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream('gzip'));
  return (await new Response(stream).arrayBuffer()).byteLength;
}

async function build(): Promise<BuildResult> {
  const started = performance.now();
  const groups: BuildResult['groups'] = [];
  const packed: Uint8Array[] = [];
  for (const labels of SPLIT_4X4.groups) {
    const t0 = performance.now();
    const builder = new PatternBuilder(SPLIT_4X4.size, labels);
    // `step` is called until it reports that the group is finished. Packing reads the same builder
    // afterwards, so it cannot start earlier.
    while (!builder.step(1 << 20));
    const t1 = performance.now();
    packed.push(packDistances(builder));
    groups.push({
      labels: [...labels],
      bfsMs: t1 - t0,
      packMs: performance.now() - t1,
      bytes: builder.bytes,
    });
  }
  // Taken before encoding and compression, so the total covers only searching and packing the
  // groups.
  const totalMs = performance.now() - started;
  const file = encodePatternFile({ split: SPLIT_4X4, packed });
  return { groups, totalMs, rawBytes: file.length, gzipBytes: await gzipLength(file) };
}

function manhattan(cells: number[], limitMs: number): ManhattanResult {
  const search = new ManhattanSearch(4, cells);
  const started = performance.now();
  while (search.step(1 << 22) === 'searching') {
    // The clock is read only between slices, so a run can go past `limitMs` by up to one slice. A
    // result without `length` means the limit was reached first.
    if (performance.now() - started > limitMs) {
      return { ms: performance.now() - started, nodes: search.nodes };
    }
  }
  return { ms: performance.now() - started, length: search.solution().length, nodes: search.nodes };
}

scope.onmessage = (event) => {
  const request = event.data;
  // `manhattan` runs to its end right here and is wrapped in a promise only so that both kinds of
  // request share the reply path below.
  const reply =
    request.type === 'build' ? build() : Promise.resolve(manhattan(request.cells, request.limitMs));
  void reply.then((result) => scope.postMessage(result));
};
