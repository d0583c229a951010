/*
 * Opens database files of earlier versions through DatabaseHelper and checks the schema, rows,
 * version and debug log that result. A test first writes its file with writeOldFile, may add
 * special rows or damage over a raw connection, closes that, and then reads
 * DatabaseHelper.instance.database, which opens the file and upgrades it. That order matters,
 * since the first read of the getter decides what file is found. Later groups cover failing steps,
 * and files already at the current version that lack a part of the schema.
 */
import { describe, expect, it } from 'vitest';
import { openNodeDatabase } from '../../../platform/sql/node';
import type { SqlDatabase, SqlExecutor } from '../../../platform/sql/types';
import { DatabaseHelper } from './DatabaseHelper';
import { useDatabaseFolder } from './testing/databaseFolder';
import { visitRow } from './testing/rows';

/** A visit of party S1 on `day`, entered at 10:00. */
const visit = (day: string, synced: number, shopName: string) =>
  visitRow({ visit_date: day, synced, shop_name: shopName, created_at: `${day}T10:00:00.000` });
import { ALL_TABLES, INDEXES, LIST_INDEXES, TABLES, createTableSql } from './schema';
import { writeOldFile } from './testing/upgradeFixtures';
import { ensureCurrentSchema } from './upgrades';

/**
 * Called at module level, so its beforeEach and afterEach apply to every test here; the log and
 * the file path are usable only while a test runs.
 */
const folder = useDatabaseFolder('db-upgrade-');

async function columns(db: SqlExecutor, table: string): Promise<string[]> {
  return (await db.rawQuery(`PRAGMA table_info(${table})`)).map((r) => String(r.name));
}

async function count(db: SqlExecutor, table: string): Promise<number> {
  return Number((await db.rawQuery(`SELECT count(*) AS n FROM ${table}`))[0]!.n);
}

/**
 * Closes the helper's database and opens the same file again, so whatever runs at open runs once
 * more on what the test left there.
 */
async function reopen(): Promise<SqlDatabase> {
  await folder.reopen();
  return DatabaseHelper.instance.database;
}

/** A row with every column of the current schema of the table, as the operations write them. */
function fullRow(table: string, overrides: Record<string, string | number> = {}): Record<string, string | number> {
  const def = ALL_TABLES.find((t) => t.name === table)!;
  const row: Record<string, string | number> = {};
  for (const c of def.columns) {
    // The id is left out so that SQLite numbers the row.
    if (c.name === 'id') continue;
    // The 7 is a marker no default is expected to give: reading it back shows that the insert
    // wrote the column.
    row[c.name] = /INT|REAL/.test(c.definition) ? 7 : `new ${c.name}`;
  }
  return { ...row, ...overrides };
}

describe('upgrading files of earlier versions', () => {
  it('takes a column an old file spells in capitals for the one a step would add', async () => {
    // Either branch leaves one column spelled IS_EDITED. SQLite compares column names without
    // regard to case, so adding is_edited beside it would fail as a duplicate.
    await writeOldFile(folder.file(), 40, 0, async (raw) => {
      if ((await columns(raw, 'offline_parties')).includes('is_edited'))
        await raw.execute('ALTER TABLE offline_parties RENAME COLUMN is_edited TO IS_EDITED');
      else await raw.execute('ALTER TABLE offline_parties ADD COLUMN IS_EDITED INTEGER DEFAULT 0');
    });
    const db = await DatabaseHelper.instance.database;
    expect(await db.getVersion()).toBe(41);
    // Neither an "added" nor an "already exists" message may appear, which shows the step saw the
    // column and did not rely on a failed ALTER.
    expect(folder.log.lines.filter((line) => /is_edited/i.test(line))).toEqual([]);
    expect((await columns(db, 'offline_parties')).filter((c) => /^is_edited$/i.test(c))).toEqual(['IS_EDITED']);
  });

  it.each([1, 9, 20, 30, 40])('a file at version %i reaches 41 with every row kept and every current table and column', async (version) => {
    const rows = await writeOldFile(folder.file(), version);
    const db = await DatabaseHelper.instance.database;

    expect(await db.getVersion()).toBe(41);
    expect(folder.log.lines[0]).toBe(`Database upgrade called from ${version} to 41`);
    // The table name is part of the compared pair so that a failure says which table lost rows.
    for (const [table, n] of rows) expect([table, await count(db, table)]).toEqual([table, n]);
    for (const def of ALL_TABLES) {
      const present = await columns(db, def.name);
      expect([def.name, def.columnNames.filter((c) => !present.includes(c))]).toEqual([def.name, []]);
    }
    // Indexes that SQLite makes itself for UNIQUE and key constraints have names starting with
    // sqlite_ and are left out. The comparison is exact, so a leftover index fails it just as a
    // missing one does.
    const indexes = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(indexes.map((r) => r.name)).toEqual([...INDEXES, ...LIST_INDEXES].map((i) => i.name).sort());

    // What the party, revisit and visit inserts write goes in.
    await db.insert('offline_parties', fullRow('offline_parties', { shop_id: 'NEW', hash_key: 'NEW' }));
    await db.insert('pending_revisits', fullRow('pending_revisits'));
    await db.insert('visit_durations', fullRow('visit_durations'));
    const [party] = await db.query('offline_parties', { columns: ['is_own_shop'], where: 'shop_id = ?', whereArgs: ['NEW'] });
    expect(party!.is_own_shop).toBe(7);
    // A file at version 1 has no offline_parties yet, so there are no old rows to look at.
    if (rows.has('offline_parties')) {
      const old = await db.query('offline_parties', { columns: ['is_own_shop'], where: 'shop_id != ?', whereArgs: ['NEW'] });
      // The fixture numbers integer columns by row, 1 and then 2, so a 1 in both old rows comes
      // from the upgrade. The length check is needed because `every` is true for an empty list.
      expect(old.length > 0 && old.every((r) => r.is_own_shop === 1)).toBe(true);
    }
  });

  it('a file at version 40 runs only the steps for 41 and later, keeping additional_activity rows', async () => {
    // The callback runs before the tables are filled, so this older form of the table gets its two
    // rows as well.
    const rows = await writeOldFile(folder.file(), 40, 2, (raw) =>
      raw.execute(createTableSql(TABLES.get('additional_activity')!, { without: ['additional_activity_document'] })),
    );
    const db = await DatabaseHelper.instance.database;
    expect(rows.get('additional_activity')).toBe(2);
    expect(await count(db, 'additional_activity')).toBe(2);
    expect(folder.log.lines).toContain('✅ Added additional_activity_document column to additional_activity table');
    // The version numbers inside these messages are labels of the steps, not file versions: v57,
    // v45 and 47 are all logged on the way from 40 to 41.
    expect(folder.log.lines).toContain('✅ Database Upgraded to v57: Added Credit and Overdue fields.');
    expect(folder.log.lines).toContain('✅ pending_party_updates table upgraded with missing columns.');
    expect(folder.log.lines).toContain('✅ Database Upgraded to v45: Opportunity edit/delete columns verified.');
    expect(folder.log.lines).toContain('✅ Version 47 upgrade: Created new_order_color table');
    // Steps for older files stay silent, and columns already present log nothing.
    expect(folder.log.lines.some((l) => l.startsWith('✅ Version 16 upgrade') || l.startsWith('✅ Version 37 upgrade: Created'))).toBe(
      false,
    );
    expect(folder.log.lines.some((l) => l.startsWith('✅ Added fssai_lic_no'))).toBe(false);
    expect(folder.log.lines.some((l) => l.startsWith('⚠️') || l.startsWith('❌'))).toBe(false);
    // Step 7's TEXT form of the credit columns on a file that had none.
    const info = await db.rawQuery('PRAGMA table_info(offline_parties)');
    // SQLite reports a default as its SQL text, so an empty string default reads as two quote
    // characters.
    expect(info.find((c) => c.name === 'credit_days')).toMatchObject({ type: 'TEXT', dflt_value: "''" });
  });

  it('copies the competitor brands of orders into order_competitor_brands', async () => {
    // Written without rows, so the three orders below are the only ones the copy can find.
    await writeOldFile(folder.file(), 40, 0);
    const raw = await openNodeDatabase(folder.file());
    await raw.execute('ALTER TABLE orders ADD COLUMN competitor_brand_ids TEXT');
    await raw.execute('ALTER TABLE orders ADD COLUMN competitor_brand_names TEXT');
    const order = (id: string, ids: string | null) => ({
      user_id: 'U1',
      shop_id: 'S1',
      order_id: id,
      order_amount: 1,
      order_date: 'd',
      product_list: '[]',
      total_qty: 1,
      created_at: `c-${id}`,
      competitor_brand_ids: ids,
      competitor_brand_names: ids ? 'Brand' : null,
    });
    // One order with brands, one with an empty string and one with null; the last two must not
    // produce a row.
    for (const [id, ids] of [
      ['O1', '3,4'],
      ['O2', ''],
      ['O3', null],
    ] as const) {
      await raw.insert('orders', order(id, ids));
    }
    // The raw connection is closed before the helper opens the same file for the upgrade.
    await raw.close();
    const db = await DatabaseHelper.instance.database;
    // The created_at of the copy is the order's own 'c-O1', not the time of the upgrade.
    expect(
      await db.query('order_competitor_brands', {
        columns: ['order_id', 'shop_id', 'user_id', 'competitor_brand_ids', 'competitor_brand_names', 'created_at'],
      }),
    ).toEqual([
      { order_id: 'O1', shop_id: 'S1', user_id: 'U1', competitor_brand_ids: '3,4', competitor_brand_names: 'Brand', created_at: 'c-O1' },
    ]);
  });

  it('rebuilds an upgraded visit_durations with the day in its key, keeping the unsynced row of a collision', async () => {
    await writeOldFile(folder.file(), 30, 0);
    const raw = await openNodeDatabase(folder.file());
    await raw.insert('visit_durations', visit('2026-01-01', 0, 'waiting'));
    // Same party, day and entry time as the row before, but already sent. It goes in second, so a
    // rebuild in which the later row simply won would end with 'from server'.
    await raw.insert('visit_durations', visit('2026-01-01', 1, 'from server'));
    // Shares party and entry time with the others and differs by day, so a key without the day
    // would merge it with them.
    await raw.insert('visit_durations', visit('2026-01-02', 0, 'next day'));
    await raw.close();

    const db = await DatabaseHelper.instance.database;
    expect(await db.query('visit_durations', { columns: ['visit_date', 'shop_name'], orderBy: 'visit_date' })).toEqual([
      { visit_date: '2026-01-01', shop_name: 'waiting' },
      { visit_date: '2026-01-02', shop_name: 'next day' },
    ]);
    // The rebuilt key must also hold for new inserts: this visit has the same party and 10:00:00
    // entry, and has to be added, giving 3 rows, not replace one.
    await db.insert('visit_durations', visit('2026-01-03', 0, 'third day'));
    expect(await count(db, 'visit_durations')).toBe(3);
  });
});

describe('upgrade failures', () => {
  it('a failed logged step is not marked done: the file stays at the version that runs it again', async () => {
    await writeOldFile(folder.file(), 40, 1);
    const raw = await openNodeDatabase(folder.file());
    // A view in place of the table makes the is_edited step fail on this file.
    await raw.execute('ALTER TABLE offline_parties RENAME TO parties_kept');
    // SQLite cannot add a column to a view, and this one does not show is_edited, so the step
    // finds the column missing and then fails to add it.
    await raw.execute('CREATE VIEW offline_parties AS SELECT id, shop_id FROM parties_kept');
    await raw.close();

    const first = await DatabaseHelper.instance.database;
    // The open itself succeeds; the version staying at 40 is what makes the next open run the step
    // again.
    expect(await first.getVersion()).toBe(40);
    expect(folder.log.lines.some((l) => l.startsWith('⚠️ Error checking/adding is_edited column: '))).toBe(true);
    expect(folder.log.lines.some((l) => l.startsWith('Column is_edited may already exist: '))).toBe(true);
    expect(await count(first, 'products')).toBe(1);
    // Puts the real table back under its name, which removes the cause of the failure before the
    // second open.
    await first.execute('DROP VIEW offline_parties');
    await first.execute('ALTER TABLE parties_kept RENAME TO offline_parties');

    // Empties the captured array in place, so that the first line checked below belongs to the
    // second open.
    folder.log.lines.length = 0;
    const second = await reopen();
    expect(folder.log.lines[0]).toBe('Database upgrade called from 40 to 41');
    expect(await second.getVersion()).toBe(41);
    expect(await columns(second, 'offline_parties')).toContain('is_edited');
    expect(await count(second, 'offline_parties')).toBe(1);
  });

  it('an unguarded step that fails fails the open and leaves the file at its version; the next open retries', async () => {
    await writeOldFile(folder.file(), 1, 1);
    const raw = await openNodeDatabase(folder.file());
    // An index holding the name makes the unguarded create of offline_parties fail.
    await raw.execute('CREATE INDEX offline_parties ON areas(area_name)');
    await raw.close();

    await expect(DatabaseHelper.instance.database).rejects.toThrow(/already an index named offline_parties/);
    // Looks at the file over its own connection, because going through the helper would start
    // another upgrade.
    const check = await openNodeDatabase(folder.file());
    expect(await check.getVersion()).toBe(1);
    // The failed run must leave no crm_status behind, in line with the version still being 1.
    expect(await check.rawQuery("SELECT name FROM sqlite_master WHERE name = 'crm_status'")).toEqual([]);
    await check.execute('DROP INDEX offline_parties');
    await check.close();

    // There is no reopen() in between: after a rejected open, reading the getter again has to try
    // afresh.
    const db = await DatabaseHelper.instance.database;
    expect(await db.getVersion()).toBe(41);
    expect(await count(db, 'areas')).toBe(1);
  });

  it('_safeAddColumn never fails and adds nothing that exists', async () => {
    const db = await DatabaseHelper.instance.database;
    const helper = DatabaseHelper.instance;
    // The table does not exist, so the ALTER cannot work, and the call still has to resolve.
    await expect(helper._safeAddColumn(db, 'no_such_table', 'x', 'ALTER TABLE no_such_table ADD COLUMN x TEXT')).resolves.toBeUndefined();
    await helper._safeAddColumn(db, 'areas', 'area_name', 'ALTER TABLE areas ADD COLUMN area_name TEXT');
    await helper._safeAddColumn(db, 'areas', 'extra', 'ALTER TABLE areas ADD COLUMN extra TEXT DEFAULT "e"');
    // The exact list shows both results: area_name is there once, and extra was appended at the
    // end.
    expect(await columns(db, 'areas')).toEqual(['id', 'area_id', 'area_name', 'extra']);
  });
});

describe('opening a file at the current version', () => {
  /** The executor with a count of the statements sent through it. */
  function counted(db: SqlExecutor): { db: SqlExecutor; statements: string[] } {
    const statements: string[] = [];
    const wrapped = new Proxy(db, {
      get(target, key, receiver) {
        const value = Reflect.get(target, key, receiver) as unknown;
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          // Methods that take a table name first, such as insert, are recorded by that name, so
          // writes made that way count too.
          if (typeof args[0] === 'string') statements.push(args[0]);
          // Called on the real executor, not the proxy, so calls a method makes on itself are not
          // counted a second time.
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
    return { db: wrapped, statements };
  }

  it('reads the schema in one statement and changes nothing when the file is complete', async () => {
    const db = await DatabaseHelper.instance.database;
    const { db: watched, statements } = counted(db);
    // The open above has already completed the schema, so this second run finds nothing to do. One
    // recorded statement is the read; a create or an ALTER would be another.
    await ensureCurrentSchema(watched);
    expect(statements).toHaveLength(1);
  });

  it.each([
    [
      'a list index',
      'DROP INDEX idx_offline_parties_user_visit',
      async (db: SqlExecutor) =>
        (await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'idx_offline_parties_user_visit'")).length === 1,
    ],
    ['a column', 'ALTER TABLE areas DROP COLUMN area_name', async (db: SqlExecutor) => (await columns(db, 'areas')).includes('area_name')],
    ['a table', 'DROP TABLE areas', async (db: SqlExecutor) => (await columns(db, 'areas')).length > 0],
  ])('still gives a file at the current version %s it lacks', async (_what, damage, repaired) => {
    const first = await DatabaseHelper.instance.database;
    await first.execute(damage);
    // Confirms that the damage took effect; otherwise the final check would pass without any
    // repair.
    expect(await repaired(first)).toBe(false);
    // The damage does not touch the stored version, so the file still counts as current and the
    // missing part has to be restored without a version change.
    const db = await reopen();
    expect(await repaired(db)).toBe(true);
  });

  it("a file with the collection tabs' index of before takes its replacement and loses it", async () => {
    const first = await DatabaseHelper.instance.database;
    // The file has to start without the new index and with the old one, so that both the creation
    // and the removal are put to the test.
    await first.execute('DROP INDEX idx_collections_user_shop');
    await first.execute('CREATE INDEX idx_collections_shop ON collections(shop_id, collection_amount)');
    const db = await reopen();
    const names = (await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'collections'")).map(
      (r) => r['name'],
    );
    expect(names).toContain('idx_collections_user_shop');
    expect(names).not.toContain('idx_collections_shop');
  });
});
