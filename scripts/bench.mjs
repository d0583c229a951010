import { spawnSync } from 'node:child_process';
import { build } from './run-suites.mjs';

build();
const r = spawnSync('npx', ['tsx', 'bench/run.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(r.status ?? 1);
