import { defineConfig } from 'vitest/config';

// Browser tests: real Chromium through playwright-core against the production build.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/support/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file starts its own browsers; a few at a time keeps a shared machine steady.
    maxWorkers: 4,
    fileParallelism: true,
  },
});
