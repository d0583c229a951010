import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'stand-in/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Component tests opt into a DOM with a `// @vitest-environment jsdom` first line.
    setupFiles: ['src/testSetup.ts'],
    // Console output is shown for failing tests only; the setup file holds the debug log likewise.
    silent: 'passed-only',
    pool: 'forks',
    testTimeout: 20000,
  },
});
