// The app's chunk plan. React comes in a chunk of its own, the start module (the only importer
// of React DOM's client) in a small one of its own, and everything else the start module imports
// statically in the "app" chunk.
// React DOM makes a few error objects while it is evaluated. With DevTools attached (Lighthouse,
// the benchmarks, a developer), each records its stack with source positions, and V8 re-parses
// every script whose top level is on that stack: evaluated from one start chunk holding the whole
// app, that was a re-parse of all of it, about 10 ms of a phone's main thread. Evaluated from the
// small start module's chunk, it is a re-parse of that chunk only.
// The "app" chunk is named outright: once one group is given, the bundler no longer folds the
// modules shared by start and the later screens into the start chunk, and writes each as a chunk
// of its own.
import { resolve } from 'node:path';
import type { Rolldown } from 'vite';

type CodeSplitting = Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>;
type Group = NonNullable<CodeSplitting['groups']>[number];
type Context = Parameters<Extract<Group['name'], (...args: never[]) => unknown>>[1];

const REACT = /node_modules[\\/](react|react-dom|scheduler)[\\/]/;

/** Module ids statically reachable from `from`, not entering `stop`. */
function staticClosure(ctx: Context, from: string, stop: (id: string) => boolean): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id) || stop(id)) return;
    seen.add(id);
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) visit(next);
  };
  visit(from);
  return seen;
}

/** `page` is the page's script, `start` the module it imports to start the app. */
export function appChunks(appRoot: string, page: string, start: string): CodeSplitting {
  const pageId = resolve(appRoot, page);
  const startId = resolve(appRoot, start);
  let appModules: Set<string> | undefined;
  const isReact = (id: string) => REACT.test(id);
  return {
    // A group keeps only its own modules; their imports go where the rest of the plan puts them.
    includeDependenciesRecursively: false,
    groups: [
      { name: 'react', test: REACT, priority: 20 },
      {
        name: (id, ctx) => {
          if (!appModules) {
            const onPage = staticClosure(ctx, pageId, isReact);
            appModules = staticClosure(ctx, startId, (m) => isReact(m) || onPage.has(m));
            appModules.delete(startId);
          }
          return appModules.has(id) ? 'app' : null;
        },
        debugName: 'app',
        priority: 10,
      },
    ],
  };
}
