import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { ARTIFACTS, DIST, launchBrowser } from '../e2e/support/browser';
import { chooseCompany, route, submitLogin } from '../e2e/support/journey';
import { DatabaseHelper } from '../src/data/local/db/DatabaseHelper';
import { DATABASE_NAME } from '../src/data/local/db/schema';
import { DashboardDownloads } from '../src/features/dashboard/download/DashboardDownloads';
import { liveContext } from '../src/features/dashboard/download/liveContext';
import type { HttpRequest } from '../src/platform/http/types';
import { BetterSqlite3, nodeDatabaseOpener } from '../src/platform/sql/node';
import { ANCHOR, RECORDER, SCHEMA_READY } from './download/recorder';
import { type Comparison, report } from './harness';
import { startStandInProcess, type StandInProcess } from './standInProcess';

/**
 * The first download after login in the built app in Chromium (see `firstDownloadInChromium`),
 * and the master download of 10,000 parties and 5,000 products in Node: the app's party list and
 * product downloads (HTTP client, repository, merge, SQL port, better-sqlite3) into a file
 * database, beside the bare engine doing what they do: the same requests to the same stand-in
 * (in its own process), the replies read, and the same rows written into a file with the same
 * schema and pragmas, one prepared statement per table.
 */

const USER = '101';
const TABLES = ['offline_parties', 'tbl_shop_dd_relationship', 'tbl_shop_pp_relationship', 'products'] as const;
type Table = (typeof TABLES)[number];

interface Anchor {
  db: BetterSqlite3.Database;
  requests: HttpRequest[];
  rows: Record<Table, unknown[][]>;
  write: Record<Table, BetterSqlite3.Statement>;
}

/** The file the anchor writes: the project's schema object for object, the adapter's one pragma. */
function anchorDatabase(path: string, project: BetterSqlite3.Database): BetterSqlite3.Database {
  mkdirSync(join(path, '..'), { recursive: true });
  const db = new BetterSqlite3(path);
  db.pragma('foreign_keys = OFF');
  const schema = project.prepare("SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%'").all() as {
    sql: string;
  }[];
  for (const { sql } of schema) db.exec(sql);
  return db;
}

export function downloadBenches(): Comparison[] {
  let standIn: StandInProcess;
  let dir: string;
  let downloads: DashboardDownloads;
  let anchor: Anchor;

  const project = async () => {
    await downloads.parties._fetchAndStoreShopList();
    await downloads.history._fetchAndStoreProducts();
  };

  const setUp = async () => {
    standIn = await startStandInProcess();
    dir = mkdtempSync(join(tmpdir(), 'download-bench-'));
    const context = await liveContext(standIn.companyRoot);
    await DatabaseHelper.reset();
    DatabaseHelper.useOpener(nodeDatabaseOpener(join(dir, 'project')));
    await DatabaseHelper.instance.database;
    downloads = new DashboardDownloads(context);

    // One project run tells what the anchor asks and writes.
    const requests: HttpRequest[] = [];
    const send = context.transport.send.bind(context.transport);
    context.transport.send = (request, signal) => {
      requests.push(request);
      return send(request, signal);
    };
    await project();
    context.transport.send = send;

    const written = new BetterSqlite3(join(dir, 'project', DATABASE_NAME), { readonly: true });
    const db = anchorDatabase(join(dir, 'anchor', DATABASE_NAME), written);
    const rows = {} as Anchor['rows'];
    const write = {} as Anchor['write'];
    for (const table of TABLES) {
      const all = written.prepare(`SELECT * FROM ${table}`).raw().all() as unknown[][];
      const columns = written
        .prepare(`SELECT * FROM ${table} LIMIT 0`)
        .columns()
        .map((c) => c.name);
      rows[table] = all;
      write[table] = db.prepare(`INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
    }
    written.close();
    if (rows.offline_parties.length < 10_000 || rows.products.length < 5_000) throw new Error('the download wrote too few rows');
    anchor = { db, requests, rows, write };
  };

  const anchorRun = async () => {
    const { db, requests, rows, write } = anchor;
    for (const request of requests) {
      const reply = await fetch(request.url, { method: request.method ?? 'POST', headers: request.headers, body: request.body as string });
      JSON.parse(await reply.text());
    }
    db.transaction(() => {
      db.prepare('DELETE FROM offline_parties WHERE user_id = ?').run(USER);
      db.prepare('DELETE FROM tbl_shop_dd_relationship').run();
      db.prepare('DELETE FROM tbl_shop_pp_relationship').run();
      for (const table of ['offline_parties', 'tbl_shop_dd_relationship', 'tbl_shop_pp_relationship'] as const) {
        for (const row of rows[table]) write[table].run(row);
      }
    })();
    db.transaction(() => {
      for (const row of rows.products) write.products.run(row);
    })();
  };

  const tearDown = async () => {
    anchor?.db.close();
    await DatabaseHelper.reset();
    await standIn?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  };

  return [
    firstDownloadInChromium(),
    firstDownloadInChromium(4),
    {
      what: 'download 10,000 parties + 5,000 products, Node, file database (vs raw better-sqlite3, same requests and rows)',
      goal: 2,
      pairs: 7,
      setUp,
      anchor: anchorRun,
      project,
      tearDown,
    },
  ];
}

/** What one sign-in's download asked and wrote, as the page recorded it. */
interface Recorded {
  /** From the login tap to the last reply read or write answered, in ms. */
  ms: number;
  requests: { url: string; method: string; headers: Record<string, string>; body: string | null }[];
  writes: { sql: string; args: unknown[] }[];
  /** Requests whose body the page could not keep to send again (none expected). */
  failed: number;
}

/** The download counts as done when nothing is waiting for an answer and nothing more came for this long. */
const QUIET_MS = 4000;

/** A phone-sized fresh profile (its own empty database); the offline shell's install is not part of the row. */
async function phonePage(browser: Browser, cpu?: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    geolocation: { latitude: 22.5726, longitude: 88.3639 },
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(RECORDER);
  // A slower phone: the page is slowed from its first script on, the anchor's as the app's.
  if (cpu) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return page;
}

/** The app on a fresh profile: the company chosen, the demo user signed in, and the download waited for. */
async function signInAndDownload(browser: Browser, server: StandInProcess, cpu?: number): Promise<Recorded> {
  const page = await phonePage(browser, cpu);
  try {
    await page.goto(server.url);
    await chooseCompany(page, 'DEMO01');
    await submitLogin(page, 'demo', 'demo123');
    await route(page, '/dashboard').getByTestId('dashboard-screen').waitFor({ state: 'visible', timeout: 60_000 });
    const started = Date.now();
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 500));
      const idle = await page.evaluate(() => {
        const d = (window as unknown as { __download: { last: number; busy: number } }).__download;
        return d.busy > 0 ? 0 : performance.now() - d.last;
      });
      if (idle >= QUIET_MS) break;
      if (Date.now() - started > 120_000) throw new Error('the first download never ended');
    }
    // DOWNLOAD_TRACE=1 prints each request and database call of the run, to see where the time goes.
    if (process.env['DOWNLOAD_TRACE']) {
      const trace = (await page.evaluate('window.__download.trace')) as [string, string, number, number, number][];
      for (const [kind, name, from, to, count] of trace.sort((a, b) => a[2] - b[2]))
        if (kind === 'fetch' || count > 20 || to - from > 60)
          console.log(
            kind.padEnd(6),
            from.toFixed(0).padStart(6),
            to.toFixed(0).padStart(6),
            String(count).padStart(6),
            name.replace(/^https?:\/\/[^/]+/, ''),
          );
    }
    return await page.evaluate(() => {
      const d = (window as unknown as { __download: Recorded & { tap: number; last: number } }).__download;
      return { ms: d.last - d.tap, requests: d.requests, writes: d.writes, failed: d.failed };
    });
  } finally {
    await page.context().close();
  }
}

/** The anchor on a fresh profile: the app opened to its first screen, its database ready, then the recorded work. */
async function sameWorkAtOnce(browser: Browser, server: StandInProcess, recorded: Recorded, cpu?: number): Promise<number> {
  const page = await phonePage(browser, cpu);
  try {
    await page.goto(server.url);
    await route(page, '/welcome').waitFor({ state: 'visible', timeout: 15_000 });
    const ready = Date.now();
    while (!(await page.evaluate(`(${SCHEMA_READY})()`))) {
      if (Date.now() - ready > 30_000) throw new Error('the database never opened');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    // The start's own writes end before the timed work.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const ms = (await page.evaluate(`(${ANCHOR})(${JSON.stringify({ requests: recorded.requests, writes: recorded.writes })})`)) as number;
    if (process.env['DOWNLOAD_TRACE']) console.log('anchor', JSON.stringify(await page.evaluate('window.__download.anchor')));
    return ms;
  } finally {
    await page.context().close();
  }
}

/**
 * The first download after login as a salesman meets it: the built app in Chromium on a fresh
 * profile, from the login tap to the last reply read and row written (nothing more for 4 s),
 * against the stand-in with its 10,000 parties and 5,000 products, in the app's own database
 * (SQLite WASM in its worker). The anchor sends the same requests one after another from a page
 * of the same app and then writes the same statements in one transaction on the same engine.
 */
function firstDownloadInChromium(cpu?: number): Comparison {
  let browser: Browser;
  let server: StandInProcess;
  let recorded: Recorded;
  return {
    what: `first download after login, tap to done, Chromium${cpu ? ` at cpu${cpu}` : ''}, app database`,
    anchorName: 'the same requests, then the same writes in one transaction, same engine',
    goal: 1.3,
    pairs: 5,
    setUp: async () => {
      mkdirSync(ARTIFACTS, { recursive: true });
      [browser, server] = await Promise.all([launchBrowser(), startStandInProcess(DIST, { attendanceMarked: true })]);
      recorded = await signInAndDownload(browser, server);
      if (recorded.failed > 0) throw new Error(`${recorded.failed} requests of the download could not be sent again`);
      if (recorded.writes.length < 15_000) throw new Error(`the download wrote only ${recorded.writes.length} rows`);
      report({
        goal: `first download after login, Chromium${cpu ? ` at cpu${cpu}` : ''}: what it sends and writes (reference)`,
        anchor: '—',
        project: `${recorded.requests.length} requests, ${recorded.writes.length} writes`,
        ratio: '—',
        pass: null,
      });
    },
    anchor: () => sameWorkAtOnce(browser, server, recorded, cpu),
    project: async () => (await signInAndDownload(browser, server, cpu)).ms,
    tearDown: async () => {
      await browser?.close();
      await server?.close();
    },
  };
}
