// A copy of the build served on an origin of its own, for tests that change its files (a new
// version deployed) or stop its server (going offline).
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { freePort } from './ports';

/** `vite preview` of a copy of the build; it is stopped and removed after the test file. */
export async function serveCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'lunari-build-'));
  cpSync('dist', dir, { recursive: true });
  const port = await freePort();
  const child = spawn(
    'node_modules/.bin/vite',
    ['preview', '--outDir', dir, '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}/`;
  for (let attempt = 0; ; attempt++) {
    if (child.exitCode !== null) throw new Error('vite preview exited');
    const up = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (up) break;
    if (attempt > 200) throw new Error(`vite preview did not answer at ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill();
    await exited;
  };
  cleanups.push(async () => {
    await stop();
    rmSync(dir, { recursive: true, force: true });
  });
  return { dir, url, stop };
}

/**
 * Another version of the app: a build with the build settings `settings` (a changed setting
 * changes the code, and so the names of most chunks), in a folder removed after the test file.
 */
export function buildVersion(settings: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'lunari-version-'));
  cleanups.push(() => Promise.resolve(rmSync(dir, { recursive: true, force: true })));
  // Vitest sets NODE_ENV to "test", which would give React's development build.
  const built = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    { stdio: 'inherit', env: { ...process.env, ...settings, NODE_ENV: 'production' } },
  );
  if (built.status !== 0) throw new Error('vite build failed');
  return dir;
}

/** Puts the build at `from` in place of the one served from `dir`, as a deploy does. */
export function deploy(from: string, dir: string): void {
  for (const entry of readdirSync(dir)) rmSync(join(dir, entry), { recursive: true, force: true });
  cpSync(from, dir, { recursive: true });
}

const cleanups: (() => Promise<void>)[] = [];
afterAll(async () => {
  for (const cleanup of cleanups) await cleanup();
});
