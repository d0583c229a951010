import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseHelper } from '../src/data/local/db/DatabaseHelper';
import { DATABASE_NAME } from '../src/data/local/db/schema';
import { DashboardDownloads } from '../src/features/dashboard/download/DashboardDownloads';
import { liveContext } from '../src/features/dashboard/download/liveContext';
import type { HttpRequest } from '../src/platform/http/types';
import { BetterSqlite3, nodeDatabaseOpener } from '../src/platform/sql/node';
import type { Comparison } from './harness';
import { startStandInProcess, type StandInProcess } from './standInProcess';

/**
 * The master download of 10,000 parties and 5,000 products in Node: the app's party list and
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
