// The Android app's Capacitor settings, loaded as the Capacitor CLI loads them: compiled to
// CommonJS by the project's TypeScript and run in Node, with no Vite around.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import { afterAll, describe, expect, test, vi } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const CONFIG_FILE = join(ROOT, 'capacitor.config.ts');

interface LoadedConfig {
  default: { appId: string; appName: string; webDir: string };
  packageId(root: string, env: Record<string, string | undefined>): string;
}

/** Compiles and runs the file with the options the CLI gives TypeScript. */
function loadLikeTheCli(env: Record<string, string | undefined> = {}): LoadedConfig {
  const { outputText } = ts.transpileModule(readFileSync(CONFIG_FILE, 'utf8'), {
    fileName: CONFIG_FILE,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      esModuleInterop: true,
      strict: true,
      target: ts.ScriptTarget.ES2017,
    },
  });
  const module = { exports: {} as Record<string, unknown> };
  const run = new Function(
    'exports',
    'require',
    'module',
    '__filename',
    '__dirname',
    'process',
    outputText,
  );
  run(module.exports, createRequire(CONFIG_FILE), module, CONFIG_FILE, ROOT, { env });
  return module.exports as unknown as LoadedConfig;
}

/** The web build's package id when nothing sets it. */
async function defaultPackageId(): Promise<string> {
  vi.stubEnv('VITE_PACKAGE_ID', '');
  vi.resetModules();
  try {
    return (await import('../../src/config')).config.packageId;
  } finally {
    vi.unstubAllEnvs();
  }
}

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** A project folder with the app's build settings and the given env files. */
function project(files: Record<string, string> = {}): string {
  const root = mkdtempSync(join(tmpdir(), 'lunari-cap-'));
  folders.push(root);
  mkdirSync(join(root, 'src'));
  cpSync(join(ROOT, 'src/config.ts'), join(root, 'src/config.ts'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  return root;
}

describe('the Capacitor settings', () => {
  test('name the web build as the app and pass the checks of `cap add`', async () => {
    const { default: config } = loadLikeTheCli();
    expect(config.appId).toBe(await defaultPackageId());
    // The CLI's own checks of a new platform: a Java package form without dashes, a name.
    expect(config.appId.toLowerCase()).toMatch(/^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/);
    expect(config.appName).not.toBe('');
    expect(config.webDir).toBe('dist');
  });

  test('read the package id where the web build reads it, in the same order', async () => {
    const { packageId } = loadLikeTheCli();
    const fallback = await defaultPackageId();
    const cases: [files: Record<string, string>, env: Record<string, string>, id: string][] = [
      [{}, {}, fallback],
      [{}, { VITE_PACKAGE_ID: '' }, fallback],
      [{ '.env': 'VITE_PACKAGE_ID=com.example.base\n' }, {}, 'com.example.base'],
      [
        {
          '.env': 'VITE_PACKAGE_ID=com.example.base',
          '.env.local': "VITE_PACKAGE_ID='com.example.mine'",
        },
        {},
        'com.example.mine',
      ],
      [
        {
          '.env.local': 'VITE_PACKAGE_ID=com.example.mine',
          '.env.production': 'VITE_PACKAGE_ID="com.example.release"',
        },
        {},
        'com.example.release',
      ],
      [{ '.env.local': 'OTHER=1\nVITE_PACKAGE_ID=\n' }, {}, fallback],
      [
        { '.env.local': 'VITE_PACKAGE_ID=com.example.mine' },
        { VITE_PACKAGE_ID: 'com.example.ci' },
        'com.example.ci',
      ],
    ];
    for (const [files, env, id] of cases) {
      expect(packageId(project(files), env), JSON.stringify([files, env])).toBe(id);
    }
  });
});
