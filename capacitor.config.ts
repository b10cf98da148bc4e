// The Android app's settings for the Capacitor CLI (`npx cap add android`, `npx cap sync`). The
// CLI compiles this file to CommonJS and runs it in Node, outside Vite: it reads the package id
// as the web build does (the `VITE_PACKAGE_ID` setting, else the default in src/config.ts), so
// the app's id and its own store links name the same package.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** What the CLI reads of this file (the CLI's own type comes with it, not installed here). */
export interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const PACKAGE_ID = 'VITE_PACKAGE_ID';

/** Vite's order for a production build: the environment, then these files, first found wins. */
const ENV_FILES = ['.env.production.local', '.env.production', '.env.local', '.env'];

function fromEnvFile(text: string, key: string): string | undefined {
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([\w.]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match?.[1] !== key) continue;
    const value = match[2]!.replace(/^(['"])(.*)\1$/, '$2');
    return value === '' ? undefined : value;
  }
  return undefined;
}

/** The package id of the build made from the folder `root`. */
export function packageId(root: string, env: Record<string, string | undefined>): string {
  const set = env[PACKAGE_ID];
  if (set) return set;
  for (const name of ENV_FILES) {
    const path = join(root, name);
    const value = existsSync(path)
      ? fromEnvFile(readFileSync(path, 'utf8'), PACKAGE_ID)
      : undefined;
    if (value) return value;
  }
  const settings = readFileSync(join(root, 'src', 'config.ts'), 'utf8');
  const fallback = /env\.VITE_PACKAGE_ID,\s*'([^']+)'/.exec(settings)?.[1];
  if (!fallback) throw new Error(`src/config.ts names no default for ${PACKAGE_ID}`);
  return fallback;
}

const config: CapacitorConfig = {
  appId: packageId(__dirname, process.env),
  appName: 'Lunari Wallpaper',
  // What `npm run build` makes; copied into the Android project by `npx cap sync`.
  webDir: 'dist',
};

export default config;
