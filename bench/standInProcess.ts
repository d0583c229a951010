import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { ATTENDANCE_LIST } from '../stand-in/endpoints/login';
import { endpoints as masterEndpoints } from '../stand-in/endpoints/masters';
import { envelope } from '../stand-in/types';
import { startStandIn } from '../stand-in/server';
import { localDate } from '../src/core/clock/localTime';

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

/** For a walk through the app: every endpoint, not the master data alone. */
export interface WalkOptions {
  /** The party list answers with no parties instead of the 10,000. */
  noParties?: boolean;
  /** The demo user's attendance of today is known to the server, so a login goes to the dashboard. */
  attendanceMarked?: boolean;
  /** The demo company has the face check on, so a signed-in start loads the face engine. */
  faceCheck?: boolean;
}

export async function startStandInProcess(staticDir?: string, walk?: WalkOptions): Promise<StandInProcess> {
  const args = ['--import', 'tsx', 'bench/standInProcess.ts', '--serve', staticDir ?? '', ...(walk ? [JSON.stringify(walk)] : [])];
  const child: ChildProcess = spawn(process.execPath, args, {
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
  const walk = process.argv[4] ? (JSON.parse(process.argv[4]) as WalkOptions) : undefined;
  const standIn = await startStandIn({ ...(walk ? {} : { modules: [masterEndpoints] }), ...(staticDir ? { staticDir } : {}) });
  // The walk runs at any hour; the day-end logout prompt would stop it in the evening.
  if (walk) {
    standIn.seed.lists['companySettings'] = {
      Show_App_Logout_Notification: false,
      ...(walk.faceCheck ? { IsFaceRegistrationFeatureON: true } : {}),
    };
  }
  if (walk?.noParties) standIn.override('API/API/Shoplist/List', () => ({ body: envelope('200', 'Success', { data: { shop_list: [] } }) }));
  if (walk?.attendanceMarked) {
    const today = localDate(new Date());
    standIn.seed.lists[ATTENDANCE_LIST('101')] = [{ Isonleave: false, login_date: today, login_time: `${today}T09:00:00` }];
  }
  // The recorded requests would grow with every run; the benchmark does not read them.
  setInterval(() => (standIn.requests.length = 0), 1000).unref();
  console.log(JSON.stringify({ companyRoot: standIn.companyRoot('DEMO'), url: standIn.url }));
  const stop = () => void standIn.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  // The parent holds stdin open: when it ends for any reason, so does the stand-in.
  process.stdin.on('end', stop).resume();
}
