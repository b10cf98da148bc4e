// `npm test`: everything CI runs, in order; stops at the first step that fails.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { ensureChromium, npx, run } from './lib.mjs';

mkdirSync('.cache', { recursive: true });
const totals = { passed: 0, failed: 0, skipped: 0 };

function addResults(file) {
  if (!existsSync(file)) return;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}

/**
 * Returns the command, its arguments and a callback that reads the report; spread after a step's
 * name, they fill the tuple the loop takes apart.
 */
function vitest(config, out) {
  const args = ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`];
  if (config) args.push('--config', config);
  return [npx('vitest'), args, () => addResults(out)];
}

const chromium = ensureChromium();
if (!chromium) process.exit(1);
// Child processes inherit this, so later steps can use the browser found here; a value already set
// stays.
process.env.CHROMIUM_PATH ??= chromium;

const steps = [
  ['assets', 'node', ['scripts/ensure-assets.mjs']],
  ['lint', npx('eslint'), ['--max-warnings', '0', '.']],
  ['format', npx('prettier'), ['--check', '.']],
  ['typecheck', npx('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['unit tests', ...vitest(undefined, '.cache/unit-results.json')],
  ['build', npx('vite'), ['build']],
  ['browser tests', ...vitest('vitest.e2e.config.ts', '.cache/e2e-results.json')],
];

for (const [name, command, args, after] of steps) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const code = await run(command, args);
  // Runs before the exit code is checked, so a failing test run still has its results counted.
  after?.();
  console.log(
    `  ${name}: ${code === 0 ? 'ok' : `failed (exit ${code})`} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (code !== 0) {
    // A failed lint or build has no failed test to count, so at least 1 is printed.
    console.log(`\ntests: ${totals.passed} passed, ${Math.max(totals.failed, 1)} failed`);
    process.exit(code);
  }
}
console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
