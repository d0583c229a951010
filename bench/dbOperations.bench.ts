import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseHelper } from '../src/data/local/db/DatabaseHelper';
import { partyQueries } from '../src/data/local/db/operations/parties';
import { DATABASE_NAME } from '../src/data/local/db/schema';
import { BetterSqlite3, nodeDatabaseOpener } from '../src/platform/sql/node';
import type { BatchStatement } from '../src/platform/sql/types';
import type { Comparison } from './harness';

/**
 * The party list query and the pending-upload selection of `DatabaseHelper` over 10,000
 * parties (every tenth waiting for upload), beside the same statements run directly on the
 * engine against the same file.
 */

const PARTIES = 10_000;
const USER = 'U1';

interface Fixture {
  dir: string;
  helper: DatabaseHelper;
  raw: BetterSqlite3.Database;
}

let fixture: Promise<Fixture> | undefined;
let users = 0;

function party(i: number): Record<string, string | number | null> {
  const day = String(1 + (i % 28)).padStart(2, '0');
  return {
    user_id: USER,
    shop_id: `S${i}`,
    hash_key: `H${i}`,
    shop_name: `Party ${i}`,
    owner_name: `Owner ${i}`,
    owner_contact_no: `98${String(i).padStart(8, '0')}`,
    address: `${i} Main Road`,
    actual_address: `${i} Main Road`,
    pin_code: '400001',
    type: String(1 + (i % 5)),
    beat_id: `B${i % 40}`,
    created_offline_date: `2026-11-${day}T10:00:00.000`,
    added_date: `2026-11-${day}T10:00:00.000`,
    last_visit_date: i % 7 === 0 ? null : `2026-12-${day}T${String(i % 24).padStart(2, '0')}:00:00.000`,
    sync_status: i % 10 === 0 ? (i % 20 === 0 ? 2 : 0) : 1,
    retry_count: i % 30 === 0 ? 3 : 0,
  };
}

async function build(): Promise<Fixture> {
  const dir = mkdtempSync(join(tmpdir(), 'db-ops-bench-'));
  DatabaseHelper.useOpener(nodeDatabaseOpener(dir));
  const helper = DatabaseHelper.instance;
  const db = await helper.database;
  const statements: BatchStatement[] = [];
  for (let i = 0; i < PARTIES; i++) statements.push({ kind: 'insert', table: 'offline_parties', values: party(i) });
  await db.batch(statements);
  const raw = new BetterSqlite3(join(dir, DATABASE_NAME), { readonly: true });
  return { dir, helper, raw };
}

function use(): Promise<Fixture> {
  users++;
  fixture ??= build();
  return fixture;
}

async function release(): Promise<void> {
  if (--users > 0 || !fixture) return;
  const { dir, raw } = await fixture;
  fixture = undefined;
  raw.close();
  await DatabaseHelper.reset();
  rmSync(dir, { recursive: true, force: true });
}

export function dbOperationsBenches(): Comparison[] {
  let f: Fixture;
  const setUp = async () => {
    f = await use();
  };
  const expectRows = (rows: unknown[], least: number) => {
    if (rows.length < least) throw new Error(`expected at least ${least} rows, got ${rows.length}`);
  };
  return [
    {
      what: 'party list getAllPartiesPaginated, 10,000 parties, Node file (vs the same SQL on raw better-sqlite3)',
      goal: 1.2,
      pairs: 9,
      setUp,
      project: async () => expectRows(await f.helper.getAllPartiesPaginated(USER, PARTIES), PARTIES),
      anchor: () => expectRows(f.raw.prepare(partyQueries.paginated).all(USER, PARTIES), PARTIES),
      tearDown: release,
    },
    {
      what: 'pending upload getPendingOfflineParties, 10,000 parties, Node file (vs the same SQL on raw better-sqlite3)',
      goal: 1.2,
      pairs: 9,
      setUp,
      project: async () => expectRows(await f.helper.getPendingOfflineParties(USER), 500),
      anchor: () => expectRows(f.raw.prepare(partyQueries.pending).all(USER), 500),
      tearDown: release,
    },
  ];
}
