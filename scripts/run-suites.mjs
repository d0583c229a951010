// Runs vitest suites with a JSON report each and returns their summed counts, and runs the
// static checks (lint, format, types) side by side.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

export function runSuite(name, args) {
  mkdirSync('test-results', { recursive: true });
  const out = `test-results/${name}-${process.pid}.json`;
  rmSync(out, { force: true });
  const result = spawnSync('npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`], {
    stdio: 'inherit',
  });
  let passed = 0;
  let failed = 1;
  let skipped = 0;
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed = report.numPassedTests ?? 0;
    failed = report.numFailedTests ?? 0;
    // A file that fails to load has no failed test of its own: count it once.
    if (failed === 0) failed = report.numFailedTestSuites ?? 0;
    skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  }
  if (result.status !== 0 && failed === 0) failed = 1;
  return { passed, failed, skipped };
}

/**
 * Runs one check with its output held back; prints the output only when the check fails, so a
 * clean run shows one line per check. Resolves to true when the check passed.
 */
export function runCheck(name, command, args) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => {
      output.push(Buffer.from(`${String(error)}\n`));
    });
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (code === 0) {
        console.log(`✓ ${name} (${seconds} s)`);
      } else {
        process.stdout.write(Buffer.concat(output));
        console.log(`✗ ${name} failed (${seconds} s)`);
      }
      resolve(code === 0);
    });
  });
}

/** The folder the browser tests serve; E2E_DIST lets several builds live side by side. */
export const distDir = process.env.E2E_DIST ?? 'dist';

// Errors only: the known chunk-size note would otherwise end every test run.
export const buildArgs = ['vite', 'build', '--logLevel', 'error', '--outDir', distDir, '--emptyOutDir'];

export function build() {
  const result = spawnSync('npx', buildArgs, { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('build failed');
}
