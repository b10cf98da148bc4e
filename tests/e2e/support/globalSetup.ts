import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { freePort } from './ports';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    /** The test pages of tests/e2e/pages, built from vite.harness.config.ts. */
    harnessURL: string;
  }
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('vite preview exited');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

async function serve(configArgs: string[]): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(
    'node_modules/.bin/vite',
    // --bypass-lock: a preview the developer runs beside the tests must not stop them.
    [
      'preview',
      ...configArgs,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}/`;
  await waitFor(url, child);
  return { url, child };
}

function build(args: string[]): void {
  // Vitest sets NODE_ENV to "test", which would give React's development build.
  const built = spawnSync('node_modules/.bin/vite', ['build', ...args], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (built.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

// Serves the production build (building it when it is missing) and the test pages.
export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) build([]);
  build(['--config', 'vite.harness.config.ts', '--logLevel', 'warn']);
  const app = await serve([]);
  const harness = await serve(['--config', 'vite.harness.config.ts']);
  project.provide('baseURL', app.url);
  project.provide('harnessURL', harness.url);
  return () => {
    app.child.kill();
    harness.child.kill();
  };
}
