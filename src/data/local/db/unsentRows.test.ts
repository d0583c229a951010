/*
 * Runs the download writer against the rules in UNSENT_ROWS on the tables of a test database. The
 * per-table cases build rows from the table's own column list, mark them with the rule's waiting
 * or sent flags, call writeDownload and read back which copy survived. A free text column carries
 * a note naming the copy's origin, and noteColumn picks it both for building and for checking, so
 * the two agree. The last case checks that one refused row undoes the whole list.
 */
import { describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../../platform/sql/types';
import { downloadOperations } from './operations/downloads';
import { openTestDatabase } from './operations/testDatabase';
import { UNSENT_ROWS, type OfflineFirstTable, type UnsentRule } from './unsentRows';

type Row = Record<string, unknown>;

/** A row of the table with every NOT NULL column filled, unique per record key. */
async function rowFor(db: SqlDatabase, table: OfflineFirstTable, id: number, note: string): Promise<Row> {
  const rule: UnsentRule = UNSENT_ROWS[table];
  const row: Row = {};
  for (const column of await db.rawQuery(`PRAGMA table_info(${table})`)) {
    const name = String(column['name']);
    // An integer key is left for SQLite to number, unless the rule names it as the record key;
    // then the key loop below sets it.
    if (column['pk'] === 1 && /INT/i.test(String(column['type']))) continue;
    if (column['notnull'] === 1 && column['dflt_value'] === null)
      row[name] = /INT|REAL|NUM/i.test(String(column['type'])) ? id : `${name}-${id}`;
  }
  // Runs after the generic fill so that the record key wins: for id 2, a NOT NULL shop_id changes
  // from 'shop_id-2' to '2'.
  for (const column of rule.key) row[column] = column === 'user_id' ? 'U1' : `${id}`;
  row[noteColumn(await db.rawQuery(`PRAGMA table_info(${table})`), table)] = note;
  return row;
}

/** A text column outside the key and the flags, to see whose copy a row is. */
function noteColumn(columns: Row[], table: OfflineFirstTable): string {
  const rule: UnsentRule = UNSENT_ROWS[table];
  // The note text repeats between rows ('device' in both 1 and 4), so the column must not be one
  // that identifies a row or carries its sync state.
  const skip = new Set<string>([...rule.key, ...Object.keys(rule.sent), ...Object.keys(rule.waiting), 'user_id', 'hash_key']);
  const found = columns.find((c) => /TEXT/i.test(String(c['type'])) && !skip.has(String(c['name'])) && c['pk'] !== 1);
  if (!found) throw new Error(`${table} has no free text column`);
  return String(found['name']);
}

describe('a download never overwrites a row that holds unsent changes', () => {
  it.each(Object.keys(UNSENT_ROWS) as OfflineFirstTable[])('%s', async (table) => {
    const { helper, db } = await openTestDatabase();
    const rule: UnsentRule = UNSENT_ROWS[table];
    const note = noteColumn(await db.rawQuery(`PRAGMA table_info(${table})`), table);
    // Rows are told apart by the last key column, because an earlier one can be shared: user_id is
    // 'U1' in all the assigned_dd rows.
    const ids = (rows: Row[]) => rows.map((r) => String(r[rule.key[rule.key.length - 1]!]));
    // 1 and 4 wait for upload; 2 and 3 are the server's.
    await db.insert(table, { ...(await rowFor(db, table, 1, 'device')), ...rule.waiting } as never);
    await db.insert(table, { ...(await rowFor(db, table, 2, 'old')), ...rule.sent } as never);
    await db.insert(table, { ...(await rowFor(db, table, 3, 'old')), ...rule.sent } as never);
    await db.insert(table, { ...(await rowFor(db, table, 4, 'device')), ...rule.waiting } as never);

    // The scope covers the whole table, so the unlisted rows 3 and 4 differ only in their flags
    // and ids.
    const outcome = await downloadOperations.writeDownload.call(helper, {
      table,
      rows: [
        { ...(await rowFor(db, table, 1, 'server')), ...rule.sent },
        { ...(await rowFor(db, table, 2, 'server')), ...rule.sent },
      ],
      scope: { where: '1 = 1', args: [] },
    });

    const after = await db.rawQuery(`SELECT * FROM ${table} ORDER BY ${rule.key.join(', ')}`);
    const byId = new Map(after.map((r) => [String(r[rule.key[rule.key.length - 1]!]), r]));
    // The server's row 3, no longer listed, is gone; the waiting row 4, unknown to the server, stays.
    expect(ids(after).sort()).toEqual(['1', '2', '4']);
    expect(byId.get('4')![note]).toBe('device');
    expect(byId.get('2')![note]).toBe('server');
    // The waiting row 1 keeps the device's copy, unless the list naming it proves its upload arrived.
    expect(byId.get('1')![note]).toBe(rule.serverCopyEndsWait ? 'server' : 'device');
    // The counts are about the rows of the list: row 4 survives too, but does not add to `kept`.
    expect(outcome).toEqual(rule.serverCopyEndsWait ? { written: 2, kept: 0 } : { written: 1, kept: 1 });
  });

  // The opening stock is stored whole at each fetch; the linked distributors and companies are always written whole under the user's scope.
  it.each((Object.keys(UNSENT_ROWS) as OfflineFirstTable[]).filter((t) => !['opening_stock', 'assigned_dd', 'assigned_pp'].includes(t)))(
    '%s: the server copy of a sent record replaces it, never stored beside it',
    async (table) => {
      const { helper, db } = await openTestDatabase();
      const rule: UnsentRule = UNSENT_ROWS[table];
      const note = noteColumn(await db.rawQuery(`PRAGMA table_info(${table})`), table);
      await db.insert(table, { ...(await rowFor(db, table, 2, 'sent from the device')), ...rule.sent } as never);
      // No scope is given, so the replacement has to come from the matching key, also for the
      // tables whose rule sets keyNotUnique.
      await downloadOperations.writeDownload.call(helper, { table, rows: [{ ...(await rowFor(db, table, 2, 'server')), ...rule.sent }] });
      const after = await db.rawQuery(`SELECT * FROM ${table}`);
      // Comparing the full list of notes catches a second row as well as a stale one.
      expect(after.map((r) => r[note])).toEqual(['server']);
    },
  );

  it('writes nothing of a list when one row is refused', async () => {
    const { helper, db } = await openTestDatabase();
    // Marked as sent because a waiting order would stay in any case and prove nothing about the
    // delete being undone.
    await db.insert('orders', { ...(await rowFor(db, 'orders', 1, 'old')), synced: 1 } as never);
    const write = downloadOperations.writeDownload.call(helper, {
      table: 'orders',
      rows: [
        { ...(await rowFor(db, 'orders', 2, 'server')), synced: 1 },
        { ...(await rowFor(db, 'orders', 3, 'server')), synced: 1, no_such_column: 1 },
      ],
      scope: { where: '1 = 1', args: [] },
    });
    await expect(write).rejects.toThrow(/no_such_column/);
    // Order 2 was acceptable by itself, yet it must be absent, and order 1 must be back although
    // the scope covered it.
    expect((await db.rawQuery('SELECT order_id FROM orders')).map((r) => r['order_id'])).toEqual(['1']);
  });
});
