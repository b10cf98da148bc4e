import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium';

/** A Chromium we started ourselves on a profile folder, so a test can kill it outright. */
export interface ChromiumProcess {
  browser: Browser;
  /** The browser's process id (its helpers run below it). */
  pid: number;
  /** SIGKILL to every process of this Chromium at once: nothing gets to flush or close. */
  kill(): Promise<void>;
}

function devToolsEndpoint(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${output}`)), 20_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}):\n${output}`));
    });
  });
}

const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise<void>((resolve) => child.once('exit', () => resolve()));

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

export async function startChromium(profileDir: string): Promise<ChromiumProcess> {
  const args = [
    ...chromiumArgs,
    '--headless',
    `--user-data-dir=${profileDir}`,
    '--remote-debugging-port=0',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // Its own process group, so one signal reaches the browser and all its helpers.
  const child = spawn(chromiumPath(), args, {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const pid = child.pid!;
  try {
    const browser = await chromium.connectOverCDP(await devToolsEndpoint(child));
    return {
      browser,
      pid,
      async kill() {
        process.kill(-pid, 'SIGKILL');
        await exited(child);
        // Helpers may linger as zombies a moment; the profile lock only names the browser.
        for (let i = 0; i < 50 && groupAlive(pid); i++) await new Promise((r) => setTimeout(r, 20));
      },
    };
  } catch (error) {
    if (groupAlive(pid)) process.kill(-pid, 'SIGKILL');
    throw error;
  }
}
