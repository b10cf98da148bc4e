/*
 * Runs the src and scripts tests in Node, without a DOM.
 */
import { defineConfig } from 'vitest/config';

/**
 * Vitest reads this instead of vite.config.ts, so __APP_VERSION__ must be defined again here.
 */
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
  },
});
