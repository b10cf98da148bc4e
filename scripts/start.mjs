// `npm start`: make the catalogue, build the web app and serve it on 127.0.0.1.
import { run, npx } from './lib.mjs';

const port = process.env.PORT ?? '4173';
for (const [command, args] of [
  ['node', ['scripts/ensure-assets.mjs']],
  [npx('vite'), ['build']],
]) {
  const code = await run(command, args);
  if (code !== 0) process.exit(code);
}
console.log(`\nLunari Wallpaper is served at http://127.0.0.1:${port}/\n`);
process.exit(
  await run(npx('vite'), ['preview', '--host', '127.0.0.1', '--port', port, '--strictPort']),
);
