// The one test command: type check, unit and integration tests, then browser tests.
import { spawnSync } from 'node:child_process';
import { build, runSuite } from './run-suites.mjs';

let passed = 0;
let failed = 0;
let skipped = 0;
const add = (r) => {
  passed += r.passed;
  failed += r.failed;
  skipped += r.skipped;
};

const tsc = spawnSync('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'], { stdio: 'inherit' });
if (tsc.status !== 0) {
  console.error('Type check failed');
  failed += 1;
}

add(runSuite('unit', []));
try {
  build();
  add(runSuite('e2e', ['--config', 'vitest.e2e.config.ts']));
} catch (error) {
  console.error(String(error));
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
