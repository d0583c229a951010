import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { endpoints as masterEndpoints } from '../stand-in/endpoints/masters';
import { startStandIn } from '../stand-in/server';

/**
 * The stand-in with the master data (10,000 parties, 5,000 products) in a process of its own,
 * so its JSON encoding and HTTP serving are not counted in the timed process.
 */
export interface StandInProcess {
  /** The company root of the demo company. */
  companyRoot: string;
  /** The stand-in's own address (serves `staticDir` at "/"). */
  url: string;
  close(): Promise<void>;
}

export async function startStandInProcess(staticDir?: string): Promise<StandInProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'bench/standInProcess.ts', '--serve', staticDir ?? ''], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the stand-in process ended (${code})`)));
  });
  const { companyRoot, url } = JSON.parse(first) as { companyRoot: string; url: string };
  return {
    companyRoot,
    url,
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

if (process.argv[2] === '--serve') {
  const staticDir = process.argv[3] || undefined;
  const standIn = await startStandIn({ modules: [masterEndpoints], ...(staticDir ? { staticDir } : {}) });
  // The recorded requests would grow with every run; the benchmark does not read them.
  setInterval(() => (standIn.requests.length = 0), 1000).unref();
  console.log(JSON.stringify({ companyRoot: standIn.companyRoot('DEMO'), url: standIn.url }));
  const stop = () => void standIn.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  // The parent holds stdin open: when it ends for any reason, so does the stand-in.
  process.stdin.on('end', stop).resume();
}
