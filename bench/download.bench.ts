import { CREATE_STATEMENTS } from '../src/data/local/db/schema';
import { DatabaseHelper } from '../src/data/local/db/DatabaseHelper';
import { buildServerPartyRow, type MergeRun } from '../src/features/dashboard/download/partyMerge';
import { DashboardDownloads } from '../src/features/dashboard/download/DashboardDownloads';
import { liveContext } from '../src/features/dashboard/download/liveContext';
import { BetterSqlite3 } from '../src/platform/sql/node';
import { endpoints as masterEndpoints, masterData } from '../stand-in/endpoints/masters';
import { startStandIn, type StandIn } from '../stand-in/server';
import type { BenchCase } from './harness';

export const PARTY_MERGE = 'party list download and merge, 10,000 parties (stand-in, HTTP, SQL port)';
export const PARTY_RAW = 'raw better-sqlite3: insert the same 10,000 party rows in one transaction';
export const PRODUCTS_DOWNLOAD = 'product download, 5,000 products (stand-in, HTTP, SQL port)';
export const PRODUCTS_RAW = 'raw better-sqlite3: insert the same 5,000 product rows in one transaction';

/** Inserts rows with one prepared statement per column set, all in one transaction, on a fresh schema. */
function rawInsert(table: string, rows: readonly Record<string, unknown>[]): void {
  const db = new BetterSqlite3(':memory:');
  for (const statement of CREATE_STATEMENTS) db.exec(statement.sql);
  const columns = Object.keys(rows[0]!);
  const insert = db.prepare(`INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  db.transaction(() => {
    for (const row of rows) insert.run(columns.map((c) => (row[c] === undefined ? null : (row[c] as never))));
  })();
  db.close();
}

/** The full party download and merge, and the product download, beside the raw engine doing the same inserts. */
export function downloadBenches(): BenchCase[] {
  let standIn: StandIn;
  let downloads: DashboardDownloads;
  const run: MergeRun = {
    userId: '101',
    stampIso: '2024-03-15T10:30:00.000',
    stampMs: 1710498600000,
    flags: { shopToMultiDD: true, shopToMultiPP: false, ddToMultiPP: false },
  };
  const partyRows = () => masterData().parties.map((p) => buildServerPartyRow(p, run, undefined, undefined));
  const productRows = () =>
    masterData().products.map((p) => ({
      user_id: '101',
      product_id: String(p.id),
      product_name: p.product_name,
      description: p.category,
      brand: p.brand,
      unit: 'Units',
      mrp: Number(p.product_mrp_show),
      created_at: run.stampIso,
      updated_at: run.stampIso,
    }));
  const setUp = async () => {
    standIn = await startStandIn({ modules: [masterEndpoints] });
    downloads = new DashboardDownloads(await liveContext(standIn.companyRoot('DEMO')));
  };
  const tearDown = async () => {
    await DatabaseHelper.reset();
    await standIn?.close();
  };
  return [
    { name: PARTY_MERGE, runs: 5, setUp, tearDown, run: async () => void (await downloads.parties._fetchAndStoreShopList()) },
    { name: PARTY_RAW, runs: 5, run: () => rawInsert('offline_parties', partyRows()) },
    { name: PRODUCTS_DOWNLOAD, runs: 5, setUp, tearDown, run: () => downloads.history._fetchAndStoreProducts() },
    { name: PRODUCTS_RAW, runs: 5, run: () => rawInsert('products', productRows()) },
  ];
}

export const downloadBenchPairs: [string, string][] = [
  [PARTY_MERGE, PARTY_RAW],
  [PRODUCTS_DOWNLOAD, PRODUCTS_RAW],
];
