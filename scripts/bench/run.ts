// `npm run bench` runs this after the app build: every scripts/bench/*.bench.ts module in turn
// (lowest `order` first) against one Chromium, then prints a table and writes bench-report.json.
import { readdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../tests/e2e/support/chromium';
import {
  buildHarness,
  fixturesDir,
  meets,
  serve,
  type BenchEntry,
  type BenchModule,
} from './harness';

/**
 * The path is taken from the working directory, so the run has to start at the project's root.
 */
const dir = resolve('scripts/bench');
const modules: BenchModule[] = [];
// BENCH_ONLY=board runs only the modules whose file name contains it (while working on one).
for (const file of readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  // A plain substring test on the file name; unset or empty, the variable filters nothing. A
  // skipped module is never imported.
  if (process.env.BENCH_ONLY && !file.includes(process.env.BENCH_ONLY)) continue;
  const loaded = (await import(pathToFileURL(resolve(dir, file)).href)) as { default: BenchModule };
  modules.push(loaded.default);
}
// The sort is stable, so modules with the same order keep the file-name order of the listing
// above.
modules.sort((a, b) => a.order - b.order);

buildHarness();
const fixtures = fixturesDir();
const { server, url } = await serve(resolve('dist-harness'), fixtures);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs,
  headless: true,
});

const report: BenchEntry[] = [];
let failed = false;
try {
  for (const module of modules) {
    console.log(`\n▶ ${module.title}`);
    try {
      // Entries join the report only once the whole run has resolved: a module that throws leaves
      // no rows, even for what it had measured.
      report.push(
        ...(await module.run({
          browser,
          page: (name) => new URL(name, url).href,
          fixture: (name) => new URL(`bench-fixtures/${name}`, url).href,
          fixtures,
          log: (line) => console.log(`  ${line}`),
        })),
      );
    } catch (error) {
      // The loop goes on to the next module; the failure shows again only in the exit code, after
      // the table and the JSON are written.
      failed = true;
      console.error(`  ${module.title} failed:`, error);
    }
  }
} finally {
  await browser.close();
  server.close();
}

const rows = report.map((e) => {
  // Three outcomes: undefined leaves the cell blank, while true and false print yes and NO.
  const met = meets(e);
  return {
    name: e.name,
    value: `${e.value} ${e.unit}`,
    baseline: `${e.baseline} ${e.unit}`,
    ratio: e.ratio.toFixed(2),
    target: e.target,
    met: met === undefined ? '' : met ? 'yes' : 'NO',
  };
});
const columns = ['name', 'value', 'baseline', 'ratio', 'target', 'met'] as const;
/**
 * The header's length is in the maximum, so an empty report still gets proper column widths.
 */
const widths = columns.map((c) => Math.max(c.length, ...rows.map((r) => r[c].length)));
const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i]!)).join('  ');
console.log(`\n${line([...columns])}\n${line(widths.map((w) => '-'.repeat(w)))}`);
for (const row of rows) console.log(line(columns.map((c) => row[c])));

writeFileSync('bench-report.json', `${JSON.stringify(report, null, 2)}\n`);
console.log('\nwrote bench-report.json');
// Only a module that threw makes this 1; a target marked NO still exits with 0.
process.exit(failed ? 1 : 0);
