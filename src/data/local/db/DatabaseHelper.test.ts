/*
 * Tests how `DatabaseHelper` creates, opens, completes and upgrades its file, on real SQLite files
 * opened through Node. Most tests let the helper make a complete file, change it with plain SQL or
 * another stored version, call `folder.reopen()` and then look at what the next open did. Three
 * things serve as evidence: the schema in `sqlite_master`, the lines in `folder.log`, and the
 * statements recorded by an opener that wraps the real one. The helper is a single shared
 * instance, so an opener set with `useOpener` must be in place before `database` is first asked
 * for.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nodeDatabaseOpener, openNodeDatabase } from '../../../platform/sql/node';
import type { SqlDatabase, SqlDatabaseOpener, SqlExecutor } from '../../../platform/sql/types';
import { DatabaseHelper } from './DatabaseHelper';
import { INDEXES, LIST_INDEXES } from './schema';
import { useDatabaseFolder } from './testing/databaseFolder';
import { visitRow } from './testing/rows';

/** A visit of party S1 on `day`, entered at 10:00. */
const visit = (day: string, synced: number, shopName: string) =>
  visitRow({ visit_date: day, synced, shop_name: shopName, created_at: `${day}T10:00:00.000` });
import { partyQueries } from './operations/parties';

const folder = useDatabaseFolder('db-helper-');

/**
 * Leaves out SQLite's own objects and sorts the rest, so two results can be compared whole. The
 * `sql` text is included, so a changed column shows up and not just a changed name.
 */
async function schemaObjects(db: SqlExecutor) {
  return db.rawQuery("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name");
}

/** Writes a file with the current schema at another stored version. */
async function fileAtVersion(version: number): Promise<void> {
  const db = await DatabaseHelper.instance.database;
  // The row lets a later test see that the data outlived the next open.
  await db.insert('additional_activity', { shop_id: 'S1', additional_activity_id: 'A1', activity_date: '2026-01-01', created_at: 'now' });
  // Stamped after the helper has made the full schema, so the number alone differs: 40 passes for
  // an older file and 45 for a newer one.
  await db.setVersion(version);
  await folder.reopen();
}

describe('DatabaseHelper: a new file', () => {
  it('creates vantrio.db with 68 tables, the 2 indexes and the list indexes at version 41, foreign keys off, without upgrading', async () => {
    const db = await DatabaseHelper.instance.database;
    expect(existsSync(folder.file())).toBe(true);
    const objects = await schemaObjects(db);
    expect(objects.filter((o) => o.type === 'table')).toHaveLength(68);
    // Both sides are in name order: the query sorts by type and then name, and the expected names
    // are sorted here.
    expect(objects.filter((o) => o.type === 'index').map((o) => o.name)).toEqual(
      [...INDEXES, ...LIST_INDEXES].map((index) => index.name).sort(),
    );
    expect(await db.getVersion()).toBe(41);
    expect(await db.rawQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
    expect(folder.log.lines.some((l) => l.startsWith('Database upgrade called'))).toBe(false);
  });

  it('is complete as made: the open runs no completing step on it', async () => {
    const ran: string[] = [];
    // Recording starts once the real opener has handed the connection back. The tables are made
    // inside that opener, through `onCreate`, so whatever is recorded here was run by the helper
    // afterwards.
    DatabaseHelper.useOpener(async (name, options) => {
      const db = await nodeDatabaseOpener(folder.dir)(name, options);
      // Taken before the method is replaced, since the wrapper would otherwise call itself; bound,
      // because it is called without its object.
      const execute = db.execute.bind(db);
      db.execute = (sql, args) => {
        ran.push(sql);
        return execute(sql, args);
      };
      return db;
    });
    await DatabaseHelper.instance.database;
    expect(ran).toEqual([]);
  });

  it("serves the first writes to its tables from the schema it was made by: no table's columns are read", async () => {
    const read: string[] = [];
    DatabaseHelper.useOpener(async (name, options) => {
      const db = await nodeDatabaseOpener(folder.dir)(name, options);
      const rawQuery = db.rawQuery.bind(db);
      db.rawQuery = (sql, args) => (read.push(sql), rawQuery(sql, args));
      return db;
    });
    const helper = DatabaseHelper.instance;
    await helper.insertAreas([{ area_id: 'A1', area_name: 'North' }]);
    // An empty list writes no row but still goes through the first write to that table, where the
    // columns would be looked up.
    await helper.insertRemarks([]);
    expect(read.filter((sql) => /table_info|sqlite_master/i.test(sql))).toEqual([]);
    // Shows that the write really took place, so the absence of schema reads is not due to nothing
    // having run.
    expect(await helper.getAreasCount()).toBe(1);
  });

  it.each([
    ['offline_parties', 137],
    ['pending_party_updates', 34],
    ['pending_revisits', 45],
    ['visit_durations', 25],
    ['location_tracks', 15],
    ['products', 28],
    ['orders', 22],
    ['collections', 27],
    ['activities', 28],
    ['loan_details', 21],
    ['product_list', 16],
    ['crm_opportunities', 17],
  ])('%s has its %i columns', async (table, count) => {
    const db = await DatabaseHelper.instance.database;
    expect(await db.rawQuery(`PRAGMA table_info(${table})`)).toHaveLength(count);
  });

  it.each(['shop_id', 'hash_key'])('offline_parties keeps %s unique', async (column) => {
    const db = await DatabaseHelper.instance.database;
    // Only the column under test repeats: for `shop_id` the rows are S1/H1 and S1/H2, for
    // `hash_key` S1/H1 and S2/H1. The failure can then come from that one constraint.
    const party = (n: number) => ({
      user_id: 'U1',
      shop_id: column === 'shop_id' ? 'S1' : `S${n}`,
      hash_key: column === 'hash_key' ? 'H1' : `H${n}`,
      shop_name: 'Shop',
      owner_name: 'Owner',
      owner_contact_no: '999',
      address: 'addr',
      actual_address: 'addr',
      pin_code: '1',
      type: '1',
      created_offline_date: '2026-01-01T10:00:00.000',
      added_date: '2026-01-01T10:00:00.000',
    });
    await db.insert('offline_parties', party(1));
    await expect(db.insert('offline_parties', party(2))).rejects.toThrow(/UNIQUE constraint failed: offline_parties/);
    // None of these columns was given in the insert, so the row shows the defaults set by the
    // schema.
    const [row] = await db.query('offline_parties', {
      columns: ['is_offline', 'sync_status', 'total_visit_count', 'is_own_shop', 'model_id', 'amount'],
    });
    expect(row).toEqual({ is_offline: 1, sync_status: 0, total_visit_count: 1, is_own_shop: 1, model_id: '0', amount: 0 });
  });

  it('a visit at the same entry time on another day is kept beside the earlier one; the same day replaces it', async () => {
    const db = await DatabaseHelper.instance.database;
    await db.insert('visit_durations', visit('2026-01-01', 0, 'first'));
    await db.insert('visit_durations', visit('2026-01-02', 0, 'next day'));
    // Same day and same entry time as the row before, so it takes that row's place instead of
    // failing; the name and `synced` below are the new ones.
    await db.insert('visit_durations', visit('2026-01-02', 1, 'rebuilt'));
    const rows = await db.query('visit_durations', { columns: ['visit_date', 'shop_name', 'synced'], orderBy: 'visit_date' });
    expect(rows).toEqual([
      { visit_date: '2026-01-01', shop_name: 'first', synced: 0 },
      { visit_date: '2026-01-02', shop_name: 'rebuilt', synced: 1 },
    ]);
  });
});

describe('DatabaseHelper: the list indexes', () => {
  it('is made on a file of the current version that lacks it, which keeps its version and is not upgraded', async () => {
    const first = await DatabaseHelper.instance.database;
    await first.execute('DROP INDEX idx_offline_parties_user_visit');
    await folder.reopen();
    // Emptied after the setup, so the lines checked below come from the next open alone.
    folder.log.lines.length = 0;

    const db = await DatabaseHelper.instance.database;
    expect(await db.getVersion()).toBe(41);
    expect(folder.log.lines).toEqual([]);
    const plan = await db.rawQuery(`EXPLAIN QUERY PLAN ${partyQueries.paginated}`, ['U1', 10]);
    // The plan must be exactly one step that names the index; a separate sort or a second scan
    // would add a step and fail.
    expect(plan.map((step) => String(step['detail']))).toEqual([expect.stringContaining('idx_offline_parties_user_visit')]);
  });

  it('failing to be made is logged and the database still opens', async () => {
    const first = await DatabaseHelper.instance.database;
    await first.execute('DROP INDEX idx_offline_parties_user_visit');
    // Tables and indexes share one set of names in SQLite, so a table with the index's name makes
    // its creation fail.
    await first.execute('CREATE TABLE idx_offline_parties_user_visit (x TEXT)');
    await folder.reopen();
    folder.log.lines.length = 0;

    const db = await DatabaseHelper.instance.database;
    expect(await db.getVersion()).toBe(41);
    expect(folder.log.lines).toEqual([expect.stringMatching(/^⚠️ Error creating the list indexes: .*idx_offline_parties_user_visit/)]);
  });
});

describe('DatabaseHelper: a file of the current version lacking newer tables or columns', () => {
  it('gets them on open, keeps its rows and its version, and is not upgraded', async () => {
    const first = await DatabaseHelper.instance.database;
    const track = { user_id: 'U1', track_date: '2026-01-01', latitude: 1, longitude: 2, battery_level: 50, network_status: 'Wi-Fi' };
    await first.insert('location_tracks', { ...track, address: 'Kept', timestamp: '2026-01-01T10:00:00', entry_type: 'login' });
    // Three gaps in one file: a column missing from a table that holds a row, a whole table
    // missing, and a column missing from an empty table.
    await first.execute('ALTER TABLE location_tracks DROP COLUMN entry_type');
    await first.execute('DROP TABLE crm_companies');
    await first.execute('ALTER TABLE additional_activity DROP COLUMN user_id');
    await folder.reopen();
    folder.log.lines.length = 0;

    const db = await DatabaseHelper.instance.database;
    expect(await db.getVersion()).toBe(41);
    // Filtered rather than compared with an empty log, because the completing steps write lines of
    // their own.
    expect(folder.log.lines.filter((l) => l.startsWith('Database upgrade called'))).toEqual([]);
    expect(folder.log.lines).toContain('✅ Added entry_type column to location_tracks table');
    const columns = await db.rawQuery('PRAGMA table_info(location_tracks)');
    expect(columns.map((c) => c['name'])).toContain('entry_type');
    // The row was written before the column was dropped, so it shows that the table was extended
    // and not made anew.
    expect(await db.rawQuery('SELECT address FROM location_tracks')).toEqual([{ address: 'Kept' }]);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'crm_companies'")).toHaveLength(1);
    expect(folder.log.lines).toContain('✅ Added user_id column to additional_activity table');
  });
});

/** Points the helper at the folder again, recording every read the open and later calls make. */
async function reopenRecordingReads(): Promise<string[]> {
  await folder.reopen();
  const read: string[] = [];
  DatabaseHelper.useOpener(async (name, options) => {
    const db = await nodeDatabaseOpener(folder.dir)(name, options);
    const rawQuery = db.rawQuery.bind(db);
    db.rawQuery = (sql, args) => (read.push(sql), rawQuery(sql, args));
    return db;
  });
  // The array goes on filling while the connection is used, so it must be looked at after the
  // calls under test.
  return read;
}

const schemaReads = (read: string[]) => read.filter((sql) => /sqlite_master|table_info/i.test(sql));

describe('DatabaseHelper: a complete file of the current version, opened again', () => {
  it('reads no schema at the open, and its first writes read no table columns either', async () => {
    // Makes the complete file; the recording starts with the second open.
    await DatabaseHelper.instance.database;
    const read = await reopenRecordingReads();
    const helper = DatabaseHelper.instance;
    await helper.insertAreas([{ area_id: 'A1', area_name: 'North' }]);
    await helper.insertRemarks([]);
    expect(schemaReads(read)).toEqual([]);
    expect(await helper.getAreasCount()).toBe(1);
  });

  it.each([
    ['a file made by an earlier build (no mark of its check)', 'PRAGMA application_id = 0'],
    ['a file whose schema changed since its check', 'CREATE TABLE scratch (x TEXT)'],
  ])('is checked once more: %s, then no longer', async (_case, change) => {
    const first = await DatabaseHelper.instance.database;
    // `application_id` is a number in the file header that SQLite leaves to the application.
    // Setting it to 0 takes away the mark of the check, while the extra table leaves the mark and
    // changes the schema.
    await first.execute(change);
    let read = await reopenRecordingReads();
    await DatabaseHelper.instance.database;
    // The whole check costs a single schema read.
    expect(schemaReads(read)).toHaveLength(1);
    // A new recording for the third open: it finds no schema read, so the check before it must
    // have renewed the mark.
    read = await reopenRecordingReads();
    await DatabaseHelper.instance.database;
    expect(schemaReads(read)).toEqual([]);
  });

  it('stays unread only at the current version: a file stamped lower is upgraded and checked', async () => {
    // The schema is already complete here, so the lower version number alone brings on the upgrade
    // and the check.
    await fileAtVersion(40);
    const read = await reopenRecordingReads();
    const db = await DatabaseHelper.instance.database;
    expect(await db.getVersion()).toBe(41);
    expect(folder.log.lines).toContain('Database upgrade called from 40 to 41');
    expect(schemaReads(read).length).toBeGreaterThan(0);
  });
});

describe('DatabaseHelper: opening', () => {
  it('is one instance, and callers that ask during the first open share one connection', async () => {
    let opens = 0;
    const counting: SqlDatabaseOpener = (name, options) => {
      opens++;
      return nodeDatabaseOpener(folder.dir)(name, options);
    };
    DatabaseHelper.useOpener(counting);
    expect(DatabaseHelper.instance).toBe(DatabaseHelper.instance);
    // Both calls are made before the first open has finished, so the second must wait for the open
    // under way; keeping only the finished connection would open the file twice.
    const [a, b] = await Promise.all([DatabaseHelper.instance.database, DatabaseHelper.instance.database]);
    expect(a).toBe(b);
    expect(await DatabaseHelper.instance.database).toBe(a);
    expect(opens).toBe(1);
  });

  it.each([
    ['the first group', 'CREATE TABLE offline_parties', true],
    ['the second group', 'CREATE TABLE crm_status', false],
  ])('a create statement failing in %s fails the open and leaves no table; the next use tries again', async (_group, failing, logged) => {
    // Lives outside the opener, so the failure happens on the first open and the retry goes
    // through.
    let failOnce = true;
    const flaky: SqlDatabaseOpener = (name, options) =>
      nodeDatabaseOpener(folder.dir)(name, {
        ...options,
        onCreate: (db, version) => {
          // Inherits everything from the real connection and replaces only the two methods that
          // can run a create statement; `db` itself stays as it was.
          const failingExecutor: SqlExecutor = Object.create(db);
          const fails = (sql: string) => {
            // The added ` (` ends the table name, so a table whose name merely begins the same way
            // does not match.
            if (!failOnce || !sql.startsWith(`${failing} (`)) return false;
            failOnce = false;
            return true;
          };
          failingExecutor.execute = async (sql, args) => {
            if (fails(sql)) throw new Error('disk I/O error');
            return db.execute(sql, args);
          };
          failingExecutor.batch = async (statements) => {
            // Throws before any statement of the batch has run.
            if (statements.some((statement) => statement.kind === 'execute' && fails(statement.sql))) throw new Error('disk I/O error');
            return db.batch(statements);
          };
          return options.onCreate!(failingExecutor, version);
        },
      });
    DatabaseHelper.useOpener(flaky);
    await expect(DatabaseHelper.instance.database).rejects.toThrow('disk I/O error');
    // The third value of each case: a failure in the first group is logged under this text, one in
    // the second is not, though both fail the open.
    expect(folder.log.lines.includes('❌ Error creating database: disk I/O error')).toBe(logged);

    // Opened past the helper, whose own open would create the tables and hide what the failure
    // left.
    const raw = await openNodeDatabase(folder.file());
    // In the second case the first group had already been created, so an empty schema means that
    // creation is undone as a whole.
    expect(await schemaObjects(raw)).toEqual([]);
    // 0 is what SQLite gives a file that was never stamped, so the next open counts it as new and
    // creates it again.
    expect(await raw.getVersion()).toBe(0);
    await raw.close();

    // The failed open must not be remembered: the same instance, with the same opener, now
    // succeeds.
    const db = await DatabaseHelper.instance.database;
    expect(await db.getVersion()).toBe(41);
    expect(await db.rawQuery("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")).toEqual([
      { n: 68 },
    ]);
  });

  it('a file at version 41 is opened without a callback and without a schema change', async () => {
    await fileAtVersion(41);
    const raw = await openNodeDatabase(folder.file());
    // Read through a plain connection before the helper touches the file, so the comparison shows
    // any change made by its open.
    const before = await schemaObjects(raw);
    await raw.close();
    const db = await DatabaseHelper.instance.database;
    expect(await schemaObjects(db)).toEqual(before);
    expect(folder.log.lines.filter((l) => l.startsWith('Database upgrade called'))).toEqual([]);
  });

  it('a file above version 41 is opened unchanged and stamped 41', async () => {
    await fileAtVersion(45);
    const raw = await openNodeDatabase(folder.file());
    const before = await schemaObjects(raw);
    await raw.close();
    const db: SqlDatabase = await DatabaseHelper.instance.database;
    // The stored number goes down from 45 to 41, while the tables and the row A1 stay.
    expect(await db.getVersion()).toBe(41);
    expect(await schemaObjects(db)).toEqual(before);
    expect(await db.query('additional_activity', { columns: ['additional_activity_id'] })).toEqual([{ additional_activity_id: 'A1' }]);
    expect(folder.log.lines.filter((l) => l.startsWith('Database upgrade called'))).toEqual([]);
  });

  it('without an opener the use fails with a clear error', async () => {
    // The reset also takes away the opener, so the next use has nothing to open the file with.
    await DatabaseHelper.reset();
    await expect(DatabaseHelper.instance.database).rejects.toThrow(/No database opener/);
  });
});
