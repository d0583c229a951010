// The one test command: lint, format check and type check side by side (with the build for the
// browser tests), then the unit and integration tests, then the browser tests. The closing line counts tests; a failed check adds
// one to its failures, and any failure makes the exit code non-zero.
import { buildArgs, runCheck, runSuite } from './run-suites.mjs';
import { fetchModelsOrWarn } from './fetch-models.mjs';

fetchModelsOrWarn();

let passed = 0;
let failed = 0;
let skipped = 0;
const add = (r) => {
  passed += r.passed;
  failed += r.failed;
  skipped += r.skipped;
};

// The caches under node_modules/.cache make a second run take seconds; a fresh checkout (CI)
// checks everything. The app is built for the browser tests meanwhile.
const [built, ...checks] = await Promise.all([
  runCheck('build', 'npx', buildArgs),
  runCheck('lint', 'npx', ['eslint', '.', '--cache', '--cache-strategy', 'content', '--cache-location', 'node_modules/.cache/eslint/']),
  runCheck('format', 'npx', ['prettier', '--check', '.', '--cache', '--log-level', 'warn']),
  runCheck('types', 'npx', [
    'tsc',
    '--noEmit',
    '-p',
    'tsconfig.json',
    '--incremental',
    '--tsBuildInfoFile',
    'node_modules/.cache/tsc/tsbuildinfo',
  ]),
]);
failed += checks.filter((ok) => !ok).length;

add(runSuite('unit', []));
if (built) add(runSuite('e2e', ['--config', 'vitest.e2e.config.ts']));
else failed += 1;

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
