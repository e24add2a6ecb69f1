// Browser tests of the main roads (run by `npm run test:e2e`, which finds the browser first).
// The global setup builds the app and starts one development backend for all test files;
// each file drives its own chromium against it.
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global-setup.ts'],
    // one child process per test file; files may run side by side, each with its own browser
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: 4,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
    // a browser test that fails is a fault to look at, not something to retry until it passes
    retry: 0,
  },
})
