import { describe, expect, it, vi } from 'vitest';
import { openTestDatabase } from '../../data/local/db/operations/testDatabase';
import type { SqlDatabase, SqlValue } from '../../platform/sql/types';
import { WAITING_LOOKS, waitingStatement } from '../../data/local/db/operations/waitingRows';
import { type CheckedKind, LogoutRows } from './logoutRows';

/** Inserts a row with every required column filled, then the given values. */
async function put(db: SqlDatabase, table: string, values: Record<string, SqlValue>): Promise<void> {
  const columns = await db.rawQuery(`PRAGMA table_info(${table})`);
  const row: Record<string, SqlValue> = {};
  for (const c of columns) {
    if (!c['notnull'] || c['pk']) continue;
    row[String(c['name'])] = String(c['type']).toUpperCase().includes('TEXT') ? `${String(c['name'])}-${Math.random()}` : 1;
  }
  const hasUser = columns.some((c) => c['name'] === 'user_id');
  await db.insert(table, { ...row, ...(hasUser ? { user_id: 'U1' } : {}), ...values });
}

describe('the day-end pending checks', () => {
  it.each<[CheckedKind, string, Record<string, SqlValue>, boolean]>([
    ['retailers', 'offline_parties', { sync_status: 1 }, false],
    ['retailers', 'offline_parties', { sync_status: 0 }, true],
    ['retailers', 'offline_parties', { sync_status: 2 }, true],
    ['retailers', 'offline_parties', { sync_status: null }, true],
    ['retailers', 'offline_parties', { sync_status: 0, user_id: 'U2' }, false],
    ['revisits', 'pending_revisits', { synced: 0 }, true],
    ['collections', 'collections', { is_uploaded: 1 }, false],
    ['collections', 'collections', { is_uploaded: 0 }, true],
    ['crm', 'offline_parties', { shop_id: 'Crm_7#1', sync_status: 0 }, true],
    ['crm', 'offline_parties', { shop_id: 'CrmX7', sync_status: 0 }, false],
    ['stock', 'opening_stock', { synced: null }, true],
    ['stock', 'competitor_stock', { synced: 0 }, true],
    ['stock', 'shop_stock_entries', { synced: 1 }, false],
    ['activities', 'activities', { isUploaded: 0 }, true],
    ['activities', 'activities', { isUploaded: 0, user_id: null }, true],
    ['activities', 'activities', { isUploaded: 0, user_id: 'U2' }, false],
    ['additionalActivities', 'additional_activity', { synced: 0 }, true],
    ['additionalActivities', 'additional_activity', { synced: 0, user_id: 'U2' }, false],
  ])('%s with two %s rows %j: waiting %s, and counted', async (kind, table, values, waiting) => {
    const { helper, db } = await openTestDatabase();
    await put(db, table, values);
    await put(db, table, 'shop_id' in values ? { ...values, shop_id: `${String(values['shop_id'])}2` } : values);
    const reads = vi.spyOn(db, 'rawQuery');
    expect(await new LogoutRows(helper, () => 'U1').hasWaiting(kind)).toBe(waiting);
    // All of the kind's looks go to the database together.
    expect(reads).toHaveBeenCalledTimes(1);
    reads.mockRestore();
    expect(await new LogoutRows(helper, () => 'U1').countWaiting(kind)).toBe(waiting ? 2 : 0);
    expect(await new LogoutRows(helper, () => '').hasWaiting(kind)).toBe(false);
    expect(await new LogoutRows(helper, () => '').countWaiting(kind)).toBe(0);
  });

  it('each look finds its first waiting row through an index on the flag, never a walk of the user\u2019s rows', async () => {
    const { db } = await openTestDatabase();
    const looks = Object.values(WAITING_LOOKS).flat();
    for (const sql of looks) {
      const plan = await db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, sql.includes('?') ? ['U1'] : []);
      const detail = plan.map((step) => String(step['detail'])).join(' ');
      expect(detail, sql).toMatch(/INDEX idx_\w+_waiting \((user_id=\? AND )?(synced|sync_status|is_uploaded|isUploaded)/);
    }
    // Asked together, each look keeps its index.
    for (const kind of Object.keys(WAITING_LOOKS) as CheckedKind[]) {
      const { sql, args } = waitingStatement(kind, 'U1');
      const plan = await db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args);
      const details = plan.map((step) => String(step['detail']));
      expect(
        details.filter((d) => d.startsWith('SCAN ') && d !== 'SCAN CONSTANT ROW'),
        kind,
      ).toEqual([]);
      expect(
        details.filter((d) => /INDEX idx_\w+_waiting \(/.test(d)),
        kind,
      ).toHaveLength(WAITING_LOOKS[kind].length);
    }
  });
});
