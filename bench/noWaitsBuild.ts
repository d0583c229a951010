import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

/** The built app without its prescribed waits (the splash's welcome, the day end's pauses). */
export const NO_WAITS_DIST = resolve('dist-bench-no-waits');

let built = false;

/**
 * Builds the app as it ships, but with every prescribed wait lasting no time, so a row timed
 * on it shows what the app's own work costs; built once a run.
 */
export function buildWithoutPrescribedWaits(): string {
  if (built) return NO_WAITS_DIST;
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', NO_WAITS_DIST, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_PRESCRIBED_WAITS: 'off' },
  });
  if (result.status !== 0) throw new Error('the build without the prescribed waits failed');
  built = true;
  return NO_WAITS_DIST;
}
