import { writeFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { chooseCompany, route, submitLogin } from '../e2e/support/journey';
import { localDate } from '../src/core/clock/localTime';
import { mainThreadSummary, profileSummary, timelineSummary, type TraceEntry } from './dayEnd/timeline';
import { compare, type ComparisonResult } from './harness';
import { buildWithoutPrescribedWaits } from './noWaitsBuild';
import { startStandInProcess, type StandInProcess } from './standInProcess';
import { waitingRowMakers } from './waitingRows';

/**
 * The day end as a salesman meets it: the built app (without its prescribed waits) in Chromium,
 * signed in on the dashboard with `rows` waiting rows of the kinds the day end sends, timed from
 * the tap on the side menu's Logout to the screen's "Data sync completed successfully!". The
 * anchor sends the requests of the app's last run again, one after another, from the same page.
 */

const USER = '101';
const DONE = 'Data sync completed successfully!';

/**
 * Run before the app's own scripts: keeps the database's worker (the waiting rows are written
 * through it, as the app writes them), notes the tap on Logout and the frame the screen shows
 * its end in, and keeps every request sent between them, to send again.
 */
const PAGE_SCRIPT = `(() => {
  const day = (window.__dayEnd = { tap: 0, done: 0, sent: [], worker: null, trace: [] });
  const timing = () => day.tap && !day.done;
  // The trace's own bookkeeping is done only when asked for, so a timed run pays none of it.
  const tracing = ${JSON.stringify(Boolean(process.env['DAYEND_TRACE']))};
  // The tap and the end, stamped on the browser's own trace when it is taken.
  const stamp = ${JSON.stringify(Boolean(process.env['DAYEND_TIMELINE']))} ? (what) => console.timeStamp(what) : () => {};
  const Original = window.Worker;
  window.Worker = function (url, options) {
    const worker = new Original(url, options);
    if (String(options && options.name) === 'sqlite') day.worker = worker;
    if (String(options && options.name) === 'sqlite' && tracing) {
      // Each database call of the day end, from its post to its answer, for the trace.
      const asked = new Map();
      const post = worker.postMessage.bind(worker);
      worker.postMessage = (message, ...rest) => {
        if (timing() && message && typeof message.id === 'number' && message.id < 1e9) {
          const first = message.statement || (message.statements || []).find((s) => !/^(BEGIN|SAVEPOINT)/i.test(s.sql)) || {};
          asked.set(message.id, [message.op, String(first.sql || ''), performance.now(), message.statements ? message.statements.length : 1]);
        }
        return post(message, ...rest);
      };
      worker.addEventListener('message', (event) => {
        const call = event.data && asked.get(event.data.id);
        if (!call) return;
        asked.delete(event.data.id);
        day.trace.push(['db', call[0] + ' ' + call[1].replace(/\\s+/g, ' ').slice(0, 70), call[2] - day.tap, performance.now() - day.tap, call[3]]);
      });
    }
    return worker;
  };
  window.Worker.prototype = Original.prototype;
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (!timing()) return send(input, init);
    day.sent.push([input, init]);
    return tracing ? traced(input, init) : send(input, init);
  };
  const traced = async (input, init) => {
    const started = performance.now();
    try {
      return await send(input, init);
    } finally {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      day.trace.push(['fetch', url.replace(/^https?:\\/\\/[^/]+/, ''), started - day.tap, performance.now() - day.tap, 1]);
    }
  };
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-testid="drawer-logout"]')) {
      day.tap = performance.now(); day.done = 0; day.sent = []; day.trace = [];
      stamp('day end tap');
      // The end is looked for as the page changes, not at every frame: a look at each frame would
      // make the browser run a frame of its own each time, and the turning sync icon with it.
      // The end is the frame after the one that shows the strip's last text, as before.
      const shown = () => {
        const strip = document.querySelector('[data-route="/logout"] [data-testid="sync-status"]');
        return strip !== null && strip.textContent === ${JSON.stringify(DONE)};
      };
      const watch = new MutationObserver(() => {
        if (!shown()) return;
        watch.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => { day.done = performance.now(); stamp('day end done'); }));
      });
      watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    }
  }, true);
})();`;

/** Writes the rows through the app's database worker, all or none. */
async function seed(page: Page, statements: { sql: string; args: unknown[] }[]): Promise<void> {
  const failed = (await page.evaluate(`${WRITE_ROWS}(${JSON.stringify(statements)})`)) as string | null;
  if (failed !== null) throw new Error(`the waiting rows were not written: ${failed}`);
}

/** In the page: posts the statements to the database's worker; resolves with null, or the error's message. */
const WRITE_ROWS = `((all) => new Promise((resolve) => {
  const worker = window.__dayEnd.worker;
  const id = 1000000000 + Math.floor(Math.random() * 1000000);
  const answered = (event) => {
    if (!event.data || event.data.id !== id) return;
    worker.removeEventListener('message', answered);
    resolve(event.data.ok ? null : String(event.data.error && event.data.error.message));
  };
  worker.addEventListener('message', answered);
  const plain = (sql) => ({ sql, args: [] });
  // A savepoint, not a transaction: the app's own may be open on the connection at this moment,
  // and then the rows commit with it; a failure undoes the rows alone.
  worker.postMessage({
    op: 'runMany', id,
    statements: [plain('SAVEPOINT bench_rows'), ...all, plain('RELEASE bench_rows')],
    onError: [plain('ROLLBACK TO bench_rows'), plain('RELEASE bench_rows')],
  });
}))`;

/** `total` waiting rows as evenly as they go over the kinds, numbered from `first`. */
function waitingRows(total: number, first: number): { sql: string; args: unknown[] }[] {
  const makers = Object.entries(waitingRowMakers(USER, localDate(new Date())));
  return Array.from({ length: total }, (_, n) => {
    const [table, make] = makers[n % makers.length]!;
    const values = make(first + Math.floor(n / makers.length));
    const columns = Object.keys(values);
    return {
      sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      args: Object.values(values),
    };
  });
}

async function signedIn(context: BrowserContext, server: StandInProcess): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(PAGE_SCRIPT);
  await page.goto(server.url);
  await chooseCompany(page, 'DEMO01');
  await submitLogin(page, 'demo', 'demo123');
  await route(page, '/dashboard').getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 60_000 });
  // The start's own downloads and passes end first.
  await page.waitForTimeout(8000);
  return page;
}

/**
 * DAYEND_WORKER_PROFILE=1 prints a sampled profile of the database's worker over the day end, by
 * its functions' own time; DAYEND_WORKER_PROFILE=some/file.cpuprofile also keeps it there. The inspector's page session does
 * not reach a dedicated worker, so the browser's session attaches to it and passes the calls on.
 */
async function profileDatabaseWorker(page: Page): Promise<() => Promise<void>> {
  const session = await page.context().browser()!.newBrowserCDPSession();
  const { targetInfos } = (await session.send('Target.getTargets')) as { targetInfos: { targetId: string; type: string; url: string }[] };
  const worker = targetInfos.find((t) => t.type === 'worker' && /sqlite/i.test(t.url));
  if (!worker) throw new Error('no database worker to profile');
  const { sessionId } = (await session.send('Target.attachToTarget', { targetId: worker.targetId, flatten: false })) as {
    sessionId: string;
  };
  let next = 1;
  const answers = new Map<number, (result: unknown) => void>();
  session.on('Target.receivedMessageFromTarget', (event: { message: string }) => {
    const message = JSON.parse(event.message) as { id?: number; result?: unknown };
    if (message.id === undefined) return;
    answers.get(message.id)?.(message.result);
    answers.delete(message.id);
  });
  const call = (method: string, params: object = {}) =>
    new Promise<unknown>((resolve) => {
      const id = next++;
      answers.set(id, resolve);
      void session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) });
    });
  await call('Profiler.enable');
  await call('Profiler.setSamplingInterval', { interval: 200 });
  await call('Profiler.start');
  return async () => {
    const { profile } = (await call('Profiler.stop')) as { profile: Parameters<typeof profileSummary>[0] };
    console.log(`database worker ${profileSummary(profile)}`);
    const keep = process.env['DAYEND_WORKER_PROFILE'];
    if (keep?.endsWith('.cpuprofile')) writeFileSync(keep, JSON.stringify(profile));
    await session.detach();
  };
}

/** One day end: the rows written, the tap on Logout, the end shown; back on the dashboard after. */
async function dayEnd(page: Page, rows: number, first: number): Promise<number> {
  await seed(page, waitingRows(rows, first));
  await route(page, '/dashboard').getByRole('button', { name: 'menu' }).click();
  // DAYEND_PROFILE=1 prints the functions the main thread spent the day end in, by their own time.
  const profiler = process.env['DAYEND_PROFILE'] ? await page.context().newCDPSession(page) : null;
  if (profiler) {
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
    await profiler.send('Profiler.start');
  }
  // DAYEND_TIMELINE=1 prints what the page's main thread did, by the browser's own event names.
  const browser = process.env['DAYEND_TIMELINE'] ? page.context().browser() : null;
  if (browser) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const workerProfile = process.env['DAYEND_WORKER_PROFILE'] ? await profileDatabaseWorker(page) : null;
  await page.getByTestId('drawer-logout').click();
  await page.waitForFunction('window.__dayEnd.done > 0', undefined, { timeout: 180_000, polling: 100 });
  if (browser) {
    const events = (await browser.stopTracing()).toString('utf8');
    console.log(mainThreadSummary(JSON.parse(events)));
    // DAYEND_TIMELINE=some/file.json also keeps the last day end's browser trace there.
    const keep = process.env['DAYEND_TIMELINE'];
    if (keep?.endsWith('.json')) writeFileSync(keep, events);
  }
  if (workerProfile) await workerProfile();
  if (profiler) {
    const { profile } = await profiler.send('Profiler.stop');
    console.log(profileSummary(profile));
    // DAYEND_PROFILE=some/file.cpuprofile also keeps the last day end's profile there.
    const keep = process.env['DAYEND_PROFILE'];
    if (keep?.endsWith('.cpuprofile')) writeFileSync(keep, JSON.stringify(profile));
    await profiler.detach();
  }
  const ms = (await page.evaluate('window.__dayEnd.done - window.__dayEnd.tap')) as number;
  // Each row goes in a request of its own, but for the kinds whose rows share one.
  const sent = (await page.evaluate('window.__dayEnd.sent.length')) as number;
  if (sent < rows / 2) throw new Error(`the day end sent ${sent} requests for ${rows} waiting rows`);
  // DAYEND_TRACE=1 prints where each day end's time went: requests, database calls, and neither;
  // DAYEND_TRACE=some/file.json also keeps the last run's calls there, in order.
  const tracing = process.env['DAYEND_TRACE'];
  if (tracing) {
    const trace = (await page.evaluate('window.__dayEnd.trace')) as TraceEntry[];
    console.log(timelineSummary(trace, ms));
    if (tracing.endsWith('.json')) writeFileSync(tracing, JSON.stringify(trace.sort((a, b) => a[2] - b[2])));
  }
  await route(page, '/logout').getByRole('button', { name: 'Back' }).click();
  await route(page, '/dashboard').getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 30_000 });
  return ms;
}

/** The last day end's requests, sent again one after another from the same page, each reply read. */
async function sameRequests(page: Page): Promise<number> {
  const browser = process.env['DAYEND_TIMELINE'] ? page.context().browser() : null;
  if (browser) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const ms = (await page.evaluate(`(async () => {
    const sent = window.__dayEnd.sent.slice();
    if (sent.length === 0) throw new Error('no requests recorded yet');
    const start = performance.now();
    for (const [input, init] of sent) await (await fetch(input, init)).text();
    return performance.now() - start;
  })()`)) as number;
  if (browser) console.log(`anchor ${mainThreadSummary(JSON.parse((await browser.stopTracing()).toString('utf8')))}`);
  return ms;
}

/** The day end on its screen at 100, 1,000 and 5,000 rows, cpu1 and cpu4. */
export async function dayEndScreenBenches(): Promise<ComparisonResult[]> {
  const dist = buildWithoutPrescribedWaits();
  const server = await startStandInProcess(dist, { attendanceMarked: true, noParties: true });
  const browser = await launchBrowser();
  const results: ComparisonResult[] = [];
  // Each run's records are numbered on from the last run's, so none repeats one the stand-in has
  // taken already (a later sign-in downloads those back), above the numbers of its own records.
  let numbered = 100_000;
  const next = (rows: number) => {
    const first = numbered;
    numbered += rows;
    return first;
  };
  try {
    // DAYEND_CPU and DAYEND_ROWS (lists: "4", "100,1000") narrow a run to some rows, to trace them.
    const only = (name: string, all: number[]) => process.env[name]?.split(',').map(Number) ?? all;
    for (const cpu of only('DAYEND_CPU', [1, 4])) {
      for (const rows of only('DAYEND_ROWS', [100, 1_000, 5_000])) {
        const context = await browser.newContext({
          viewport: { width: 430, height: 932 },
          permissions: ['geolocation', 'camera'],
          geolocation: { latitude: 22.5726, longitude: 88.3639 },
        });
        try {
          const page = await signedIn(context, server);
          if (cpu > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
          results.push(
            await compare({
              what: `day end of ${rows.toLocaleString('en-US')} mixed waiting rows on the logout screen${cpu > 1 ? ` at cpu${cpu}` : ''}, the app built without the prescribed waits, tap to done`,
              anchorName: 'the same requests one after another',
              goal: 1.5,
              pairs: rows >= 5_000 ? 1 : rows >= 1_000 ? 3 : 5,
              // The first run records the requests the anchor sends.
              setUp: async () => void (await dayEnd(page, rows, next(rows))),
              anchor: () => sameRequests(page),
              project: () => dayEnd(page, rows, next(rows)),
            }),
          );
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}
