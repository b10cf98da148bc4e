// Makes the default catalogue when it is missing or out of date (fast when up to date).
import { run, npx } from './lib.mjs';

const code = await run(npx('tsx'), ['scripts/assets/index.ts']);
process.exit(code);
