import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { startPreview, viteBuild } from './preview';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
    /** The test pages of tests/e2e/pages, built from vite.harness.config.ts. */
    harnessURL: string;
  }
}

// Serves the production build (building it when it is missing) and the test pages.
export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) viteBuild([]);
  viteBuild(['--config', 'vite.harness.config.ts', '--logLevel', 'warn']);
  const app = await startPreview([]);
  const harness = await startPreview(['--config', 'vite.harness.config.ts']);
  project.provide('baseURL', app.url);
  project.provide('harnessURL', harness.url);
  return async () => {
    await Promise.all([app.stop(), harness.stop()]);
  };
}
