import { testIdTime } from '../src/core/clock/idTimeTestKit';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SystemClock } from '../src/core/clock/Clock';
import { DatabaseHelper } from '../src/data/local/db/DatabaseHelper';
import { DATABASE_NAME } from '../src/data/local/db/schema';
import { Resource } from '../src/data/network/Resource';
import { AdditionalActivityListController } from '../src/features/additionalActivity/AdditionalActivityListController';
import type { ActivityTable, AdditionalActivityDeps } from '../src/features/additionalActivity/additionalActivityPorts';
import { BetterSqlite3, nodeDatabaseOpener } from '../src/platform/sql/node';
import type { BatchStatement } from '../src/platform/sql/types';
import { compare, formatFigure, report } from './harness';

/**
 * The additional-activity list's load, the one a fresh list runs again 100 ms after it is shown:
 * the server's records of the party merged into the table, then the party's rows read and made
 * into cards. Over 10,000 stored records (200 of the party), the server answering with the
 * party's 200; against the party's rows read with the same SQL on the raw engine. The second load
 * must end well within the 100 ms that separate the two loads, so the list does not lag behind.
 */
const RECORDS = 10_000;
const PARTY_RECORDS = 200;
const SHOP = 'P7';
const SECOND_LOAD_BUDGET_MS = 100;

function record(i: number): Record<string, string | number> {
  const day = String(1 + (i % 28)).padStart(2, '0');
  return {
    additional_activity_id: `A${i}`,
    shop_id: i % (RECORDS / PARTY_RECORDS) === 0 ? SHOP : `P${1000 + (i % 400)}`,
    shop_name: `Party ${i}`,
    lead_generated: i % 2,
    product_discussion: i % 3 === 0 ? 1 : 0,
    sample_catalog_shared: 0,
    preferred_brand_captured: 1,
    volume_handled_per_month: String(10 + (i % 90)),
    additional_activity_image: `documents/add_act_${String(i).padStart(8, '0')}.jpg`,
    activity_date: `2026-11-${day}`,
    created_at: `2026-11-${day}T10:00:00.000`,
    synced: i % 10 === 0 ? 0 : 1,
  };
}

export async function additionalActivityBenches(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'add-act-bench-'));
  DatabaseHelper.useOpener(nodeDatabaseOpener(dir));
  const helper = DatabaseHelper.instance;
  let raw: BetterSqlite3.Database | undefined;
  try {
    const db = await helper.database;
    const statements: BatchStatement[] = [];
    for (let i = 0; i < RECORDS; i++) statements.push({ kind: 'insert', table: 'additional_activity', values: record(i) });
    await db.batch(statements);
    raw = new BetterSqlite3(join(dir, DATABASE_NAME), { readonly: true });
    const server = Array.from({ length: RECORDS }, (_, i) => record(i))
      .filter((r) => r.shop_id === SHOP)
      .map((r) => ({ ...r, lead_generated: 'yes', additional_activity_image: undefined }));
    const deps: AdditionalActivityDeps = {
      table: helper as unknown as ActivityTable,
      clock: new SystemClock(),
      ids: testIdTime(new SystemClock()),
      session: () => ({ userId: 'U1', token: 'T' }),
      hasInternetConnection: async () => true,
      fetchList: async () => Resource.success({ status: '200', data: { activity_list: server } }),
      upload: { upload: async () => ({ kind: 'busy' as const }), pendingIds: async () => [], isSending: () => false },
      push: () => {},
      back: () => {},
      replace: () => {},
      message: () => {},
      reloadList: async () => {},
    };
    const list = new AdditionalActivityListController(deps, { shop_id: SHOP });
    const select = raw.prepare('SELECT * FROM additional_activity WHERE shop_id = ? ORDER BY activity_date DESC, created_at DESC');
    const result = await compare({
      what: `additional activity list load (server merge and read), ${PARTY_RECORDS} of ${RECORDS.toLocaleString('en-US')} records, Node file (vs the party's rows read on raw better-sqlite3)`,
      pairs: 9,
      project: async () => {
        await list.loadActivities();
        if (list.activities.length !== PARTY_RECORDS) throw new Error(`expected ${PARTY_RECORDS} cards, got ${list.activities.length}`);
      },
      anchor: () => {
        if (select.all(SHOP).length !== PARTY_RECORDS) throw new Error('the party rows are missing');
      },
    });
    report({
      goal: `the list's second load ends within the ${SECOND_LOAD_BUDGET_MS} ms before it starts`,
      anchor: '—',
      project: formatFigure(result.projectMedian, 'ms'),
      ratio: '—',
      pass: result.projectMedian < SECOND_LOAD_BUDGET_MS,
    });
  } finally {
    raw?.close();
    await DatabaseHelper.reset();
    rmSync(dir, { recursive: true, force: true });
  }
}
