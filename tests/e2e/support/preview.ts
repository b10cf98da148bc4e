// `vite build` and `vite preview` for the browser tests and the scripts that drive the built app:
// one way to make a production build and to serve one on a free loopback port.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

const VITE = 'node_modules/.bin/vite';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/**
 * A production build with `args` (an --outDir, a --config) and build settings `env`. Other builds
 * may run beside it (each writes its own folder), so Vite's project lock is bypassed.
 */
export function viteBuild(args: readonly string[], env: Record<string, string> = {}): void {
  // Vitest sets NODE_ENV to "test", which would give React's development build.
  const built = spawnSync(VITE, ['build', ...args, '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, ...env, NODE_ENV: 'production' },
  });
  if (built.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

export interface Preview {
  url: string;
  /** Stops the server; settles once it has exited. */
  stop(): Promise<void>;
}

/**
 * `vite preview` with `args` (an --outDir, a --config), once it answers. --bypass-lock: a preview
 * the developer runs beside it must not stop it.
 */
export async function startPreview(
  args: readonly string[],
  env: Record<string, string> = {},
): Promise<Preview> {
  const port = await freePort();
  const child = spawn(
    VITE,
    [
      'preview',
      ...args,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore', env: { ...process.env, ...env } },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill();
    await exited;
  };
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30_000;
  while (child.exitCode === null && Date.now() < deadline) {
    const up = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (up) return { url, stop };
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  await stop();
  throw new Error(`vite preview did not answer at ${url}`);
}
