// `npm run bench`: builds the app and runs the benchmarks in Chromium; writes bench-report.json.
import { existsSync, readdirSync } from 'node:fs';
import { ensureChromium, npx, run } from './lib.mjs';

const chromium = ensureChromium();
if (!chromium) process.exit(1);
process.env.CHROMIUM_PATH ??= chromium;
for (const [command, args] of [
  ['node', ['scripts/ensure-assets.mjs']],
  [npx('vite'), ['build']],
]) {
  const code = await run(command, args);
  if (code !== 0) process.exit(code);
}
const dir = 'scripts/bench';
const benches = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.bench.ts')) : [];
if (benches.length === 0) {
  console.log('No benchmarks yet.');
  process.exit(0);
}
process.exit(await run(npx('tsx'), ['scripts/bench/run.ts']));
