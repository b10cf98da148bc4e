// `npm run assets`: makes the default catalogue (wallpapers, puzzle pictures, sounds, manifests).
//   tsx scripts/assets/index.ts [--out public] [--content content] [--cache .cache] [--limit n]
// --limit n makes at most n generated pictures per folder, for a quick check of the whole step.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { AssetError, buildAssets, type AssetProgress } from './build.ts';

const root = fileURLToPath(new URL('../../', import.meta.url));
const { values } = parseArgs({
  options: {
    out: { type: 'string', default: resolve(root, 'public') },
    content: { type: 'string', default: resolve(root, 'content') },
    cache: { type: 'string', default: resolve(root, '.cache') },
    limit: { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
});

const limit = values.limit === undefined ? undefined : Number(values.limit);
if (limit !== undefined && !(Number.isInteger(limit) && limit >= 0)) {
  console.error('assets: --limit takes a whole number');
  process.exit(2);
}

/** Progress on one line rewritten in place on a terminal; a line every few seconds in a log. */
function progressReporter(): (progress: AssetProgress) => void {
  const live = process.stdout.isTTY === true;
  let lastLine = 0;
  let announced = false;
  return ({ pictures, sounds }) => {
    if (!announced) {
      announced = true;
      console.log(
        `assets: making ${pictures.total} pictures and ${sounds.total} sounds ` +
          '(the first time takes about a minute)',
      );
    }
    const text = `assets: ${pictures.done} of ${pictures.total} pictures, ${sounds.done} of ${sounds.total} sounds`;
    const finished = pictures.done === pictures.total && sounds.done === sounds.total;
    if (live) {
      process.stdout.write(`\r${text}${finished ? '\n' : ''}`);
    } else if (finished || Date.now() - lastLine > 5000) {
      lastLine = Date.now();
      console.log(text);
    }
  };
}

try {
  const summary = await buildAssets({
    outDir: resolve(values.out),
    contentDir: resolve(values.content),
    cacheDir: resolve(values.cache),
    limit,
    ...(values.quiet ? {} : { onProgress: progressReporter() }),
  });
  if (!values.quiet) {
    const own = summary.replaced.length
      ? `; maker's pictures in ${summary.replaced.join(', ')}`
      : '';
    const state = summary.ran === 0 ? 'up to date' : `${summary.ran} of ${summary.jobs} jobs run`;
    console.log(
      `assets: ${state}, ${summary.written} files written, ${summary.removed} removed${own} (${(summary.ms / 1000).toFixed(2)} s)`,
    );
  }
} catch (error) {
  console.error(
    `assets: ${error instanceof AssetError || error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
