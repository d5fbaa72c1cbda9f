// Browser tests: run by scripts/e2e.mjs, which builds the app and starts the servers they need.
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: resolve(import.meta.dirname, '..'),
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // One browser at a time against one demo server whose state the tests reset.
    fileParallelism: false,
  },
});
