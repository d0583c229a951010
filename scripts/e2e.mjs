import { build, runSuite } from './run-suites.mjs';

build();
const r = runSuite('e2e', ['--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
console.log(`${r.passed} passed, ${r.failed} failed`);
process.exit(r.failed === 0 ? 0 : 1);
