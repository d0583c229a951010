import { spawnSync } from 'node:child_process';
import { build } from './run-suites.mjs';

build();
// The libraries run in the form the built app ships (MobX and React without their development checks).
const env = { ...process.env, NODE_ENV: process.env.NODE_ENV ?? 'production' };
const r = spawnSync('npx', ['tsx', 'bench/run.ts', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(r.status ?? 1);
