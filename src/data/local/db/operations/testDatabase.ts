import { afterEach } from 'vitest';
import { FakeClock } from '../../../../core/clock/FakeClock';
import { fakeDatabaseOpener } from '../../../../platform/sql/fake';
import type { SqlDatabase } from '../../../../platform/sql/types';
import { DatabaseHelper } from '../DatabaseHelper';

/**
 * A fresh in-memory database with the full schema behind `DatabaseHelper.instance`, and a
 * fake clock for "now" and "today". Closed and forgotten after each test.
 */
export async function openTestDatabase(
  start = '2026-03-10T09:30:00',
): Promise<{ helper: DatabaseHelper; db: SqlDatabase; clock: FakeClock }> {
  DatabaseHelper.useOpener(fakeDatabaseOpener());
  const helper = DatabaseHelper.instance;
  const clock = new FakeClock(start);
  helper.clock = clock;
  const db = await helper.database;
  return { helper, db, clock };
}

afterEach(async () => {
  DatabaseHelper.instance.clock = undefined;
  await DatabaseHelper.reset();
});

type Row = Record<string, unknown>;

/** A party row with every NOT NULL column filled; `shop_id` also gives `hash_key`. */
export function partyRow(shopId: string, overrides: Row = {}): Row {
  return {
    user_id: 'U1',
    shop_id: shopId,
    hash_key: `hash-${shopId}`,
    shop_name: `Shop ${shopId}`,
    owner_name: 'Owner',
    owner_contact_no: '9000000000',
    address: 'Main Road',
    actual_address: 'Main Road',
    pin_code: '400001',
    type: '1',
    created_offline_date: '2026-03-01T10:00:00.000',
    added_date: '2026-03-01T10:00:00.000',
    ...overrides,
  };
}

/** Rows of a table as stored, in row id order. */
export async function rowsOf(db: SqlDatabase, table: string, orderBy = 'rowid'): Promise<Row[]> {
  return db.rawQuery(`SELECT * FROM ${table} ORDER BY ${orderBy}`);
}
