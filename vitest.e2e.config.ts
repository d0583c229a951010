import { availableParallelism } from 'node:os';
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
    // Each file drives a whole browser (several processes) beside its app server: one file per two
    // cores keeps the machine from starving the walks, whose waits are about what a user waits for.
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
  },
});
