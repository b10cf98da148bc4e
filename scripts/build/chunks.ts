// The app's chunk plan. React comes in a chunk of its own, the start module (the only importer
// of React DOM's client) in a small one of its own, and the rest of the start code in the "app"
// chunk, with the toolkit and the app-wide widgets that later screens share.
// React DOM makes a few error objects while it is evaluated. With DevTools attached (Lighthouse,
// the benchmarks, a developer), each records its stack with source positions, and V8 re-parses
// every script whose top level is on that stack: evaluated from one start chunk holding the whole
// app, that was a re-parse of all of it (about 10 ms of main thread on a desktop, four times that
// on a slow phone). Evaluated from the small start module's chunk, it is a re-parse of that one.
// The "app" chunk is named outright: once one group is given, the bundler no longer folds the
// modules shared by start and the later screens into the start chunk, and writes each as a chunk
// of its own. The shared toolkit pieces (a card, gestures, fitted text: a few KB) come with it
// too, rather than as small chunks of their own that each first screen of a puzzle would wait for.
import { resolve } from 'node:path';
import type { Rolldown } from 'vite';

type CodeSplitting = Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>;
type Group = NonNullable<CodeSplitting['groups']>[number];
type Context = Parameters<Extract<Group['name'], (...args: never[]) => unknown>>[1];

/** The toolkit and the app-wide layer: every screen uses them. */
const LAYERS = /src[\\/](ui|app)[\\/]/;
const REACT = /node_modules[\\/](react|react-dom|scheduler)[\\/]/;
/** One icon's module (scripts/build/iconModules.ts). */
const ICON = /^\0virtual:mdi-icon\//;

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
  let plan: { onPage: Set<string>; app: Set<string> } | undefined;
  const isReact = (id: string) => REACT.test(id);
  return {
    // A group keeps only its own modules; their imports go where the rest of the plan puts them.
    includeDependenciesRecursively: false,
    groups: [
      { name: 'react', test: REACT, priority: 20 },
      {
        name: (id, ctx) => {
          if (!plan) {
            const onPage = staticClosure(ctx, pageId, isReact);
            const app = staticClosure(ctx, startId, (m) => isReact(m) || onPage.has(m));
            app.delete(startId);
            plan = { onPage, app };
          }
          if (plan.app.has(id)) return 'app';
          // The icons that later screens share come in one small chunk, not one chunk each.
          if (ICON.test(id))
            return (ctx.getModuleInfo(id)?.importers.length ?? 0) > 1 ? 'icons' : null;
          // A module loaded on demand keeps its own chunk (an ad network, a dialog).
          const shared =
            LAYERS.test(id) &&
            !plan.onPage.has(id) &&
            !ctx.getModuleInfo(id)?.dynamicImporters.length;
          return shared ? 'app' : null;
        },
        debugName: 'app',
        priority: 10,
      },
    ],
  };
}
