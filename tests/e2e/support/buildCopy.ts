// A copy of the build served on an origin of its own, for tests that change its files (a new
// version deployed) or stop its server (going offline).
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { startPreview, viteBuild } from './preview';

/** `vite preview` of a copy of the build; it is stopped and removed after the test file. */
export async function serveCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'lunari-build-'));
  cpSync('dist', dir, { recursive: true });
  const { url, stop } = await startPreview(['--outDir', dir]);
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
  viteBuild(['--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], settings);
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
