// A production build of the app with build settings of a test's own (e.g. a document store on
// loopback), served by `vite preview` until the test stops it.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './ports';

export interface ServedBuild {
  url: string;
  stop(): Promise<void>;
}

export async function buildAndServeApp(settings: Record<string, string>): Promise<ServedBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'lunari-build-'));
  // Vitest sets NODE_ENV to "test", which would give React's development build.
  const built = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    { stdio: 'inherit', env: { ...process.env, ...settings, NODE_ENV: 'production' } },
  );
  if (built.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error('vite build failed');
  }
  const port = await freePort();
  const child = spawn(
    'node_modules/.bin/vite',
    [
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore', env: { ...process.env, ...settings } },
  );
  const url = `http://127.0.0.1:${port}/`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
    }
    rmSync(outDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`vite preview did not answer at ${url}`);
    }
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
}
