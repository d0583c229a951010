// Builds the app and serves it beside the stand-in company servers with demo data.
import { spawn } from 'node:child_process';
import { build } from './run-suites.mjs';
import { fetchModelsOrWarn } from './fetch-models.mjs';

fetchModelsOrWarn();

build();
const child = spawn('npx', ['tsx', 'stand-in/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
