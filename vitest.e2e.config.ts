import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // Output (the browser log, build warnings) is shown for failing tests only.
    setupFiles: ['e2e/support/setup.ts'],
    silent: 'passed-only',
    testTimeout: 60000,
    hookTimeout: 60000,
    pool: 'forks',
    fileParallelism: true,
  },
});
