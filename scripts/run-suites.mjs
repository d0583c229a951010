// Runs vitest suites with a JSON report each and returns their summed counts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

export function runSuite(name, args) {
  mkdirSync('test-results', { recursive: true });
  const out = `test-results/${name}-${process.pid}.json`;
  rmSync(out, { force: true });
  const result = spawnSync('npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`], {
    stdio: 'inherit',
  });
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed = report.numPassedTests ?? 0;
    failed = report.numFailedTests ?? 0;
    // A file that fails to load has no failed test of its own: count it once.
    if (failed === 0) failed = report.numFailedTestSuites ?? 0;
    skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  } else {
    failed = 1;
  }
  if (result.status !== 0 && failed === 0) failed = 1;
  return { passed, failed, skipped };
}

/** The folder the browser tests serve; E2E_DIST lets several builds live side by side. */
export const distDir = process.env.E2E_DIST ?? 'dist';

export function build() {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('build failed');
}
