import { afterEach } from 'vitest';
import { FakeClock } from '../../../../core/clock/FakeClock';
import { fakeDatabaseOpener } from '../../../../platform/sql/fake';
import type { SqlDatabase } from '../../../../platform/sql/types';
import { DatabaseHelper } from '../DatabaseHelper';
import type { Row } from './testSupport';

export { partyRow, productRow } from './testSupport';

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

/** Rows of a table as stored, in row id order. */
export async function rowsOf(db: SqlDatabase, table: string, orderBy = 'rowid'): Promise<Row[]> {
  return db.rawQuery(`SELECT * FROM ${table} ORDER BY ${orderBy}`);
}

/**
 * Counts the commits written on the connection from now on: each write outside a transaction
 * and each transaction (a batch is one) is one commit. Reads are not counted.
 */
export function countCommits(db: SqlDatabase): { readonly count: number } {
  const counter = { count: 0 };
  for (const name of ['execute', 'rawUpdate', 'rawInsert', 'insert', 'update', 'delete', 'batch', 'transaction'] as const) {
    const method = (db as unknown as Record<string, unknown>)[name];
    if (typeof method !== 'function') continue;
    (db as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      counter.count++;
      return (method as (...a: unknown[]) => unknown).apply(db, args);
    };
  }
  return counter;
}
