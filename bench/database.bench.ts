/*
 * Builds fixed party and product rows once, then describes timed cases in which the same rows are
 * written through a `SqlDatabase` port and by a raw engine. For each adapter the port database is
 * opened first, and its finished schema is read back and replayed into the raw one, so both sides
 * write to the same tables. Each run empties the two tables before filling them, so the deletes
 * are part of both sides' work. The batch and transaction cases of one adapter share their two
 * connections through a user count.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { createSchema } from '../src/data/local/db/createSchema';
import { DATABASE_VERSION } from '../src/data/local/db/schema';
import { BetterSqlite3, openNodeDatabase } from '../src/platform/sql/node';
import type { BatchStatement, OpenDatabaseOptions, SqlDatabase, SqlValue } from '../src/platform/sql/types';
import { openWasmMemoryDatabase } from '../src/platform/sql/wasmMemory';
import type { Comparison } from './harness';

/**
 * Writing a master-data download's worth of rows (10,000 parties, 5,000 products) through
 * the `SqlDatabase` port on each adapter that runs in Node, beside the raw engine doing the
 * same in one transaction with one prepared statement per table.
 */

const PARTIES = 10_000;
const PRODUCTS = 5_000;

type Row = Record<string, SqlValue>;

/**
 * Only values built from `i` differ between rows: 7 gives shop_id `SRV7` and owner_contact_no
 * `9800000007`. The keys serve as column names and their order as the bind order, so every row
 * must list the same keys in the same order.
 */
function partyRow(i: number): Row {
  const stamp = '2026-12-21T10:00:00.000';
  return {
    user_id: 'U1',
    shop_id: `SRV${i}`,
    shop_name: `Party ${i}`,
    owner_name: `Owner ${i}`,
    owner_contact_no: `98${String(i).padStart(8, '0')}`,
    owner_email: `p${i}@example.com`,
    address: `${i} Main Road`,
    actual_address: `${i} Main Road`,
    pin_code: '400001',
    shop_lat: '19.0760',
    shop_long: '72.8777',
    type: '1',
    area_id: '3',
    beat_id: '7',
    gst_number: '',
    pan_number: '',
    image_path: `https://example.com/p${i}.jpg`,
    created_offline_date: stamp,
    added_date: stamp,
    is_offline: 0,
    sync_status: 1,
    hash_key: `U1_SRV${i}_1766311200000`,
    party_status_id: '1',
    lead_contact_number: '',
    last_visit_date: stamp,
    total_visit_count: 3,
    credit_days: 30,
    credit_limit: 50000,
    overdue_amount: 0,
    outstanding_amount: 1250.5,
    is_own_shop: 1,
    updated_at: stamp,
  };
}

/**
 * The price cycles through 120 to 169: row 53 gets 120 + 3 = 123.
 */
function productRow(i: number): Row {
  const stamp = '2026-12-21T10:00:00.000';
  return {
    user_id: 'U1',
    product_id: String(i),
    product_name: `Product ${i}`,
    description: 'Lighting',
    brand: 'Brand',
    class_name: 'Lighting',
    watt: '9W',
    product_type: 'Regular',
    status: 'active',
    unit: 'Units',
    mrp: 120 + (i % 50),
    discount_percent: 5,
    created_at: stamp,
    updated_at: stamp,
  };
}

/**
 * Built at module load, so making the rows is not part of any run.
 */
const parties = Array.from({ length: PARTIES }, (_, i) => partyRow(i));
const products = Array.from({ length: PRODUCTS }, (_, i) => productRow(i));

/**
 * A row `{ a: 1, b: 2 }` for table `t` gives `INSERT INTO t (a, b) VALUES (?, ?)`. Table and
 * column names go into the text unescaped, so they must come from constants here.
 */
const insertSql = (table: string, row: Row) => {
  const columns = Object.keys(row);
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
};

const schemaOptions: OpenDatabaseOptions = { version: DATABASE_VERSION, onCreate: (db) => createSchema(db) };

/** The schema a port database ends with, statement for statement, for the raw engine's file. */
async function schemaOf(db: SqlDatabase): Promise<string[]> {
  // Automatic indexes have no SQL text, and SQLite refuses to create names starting with
  // `sqlite_`, so neither could be replayed.
  const rows = await db.rawQuery("SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%'");
  return rows.map((r) => String(r['sql']));
}

/** What both sides write each run: the rows of a master download into emptied tables. */
interface Sides {
  port: () => Promise<SqlDatabase>;
  /** Opens the raw engine on its own file (or memory) with the given schema; gives its run and close. */
  raw: (schema: string[]) => Promise<{ run: () => void; close: () => void }>;
  /** Removes what the two left behind. */
  cleanUp?: () => void;
}

function writeWithPort(db: SqlDatabase, mode: 'batch' | 'transaction'): Promise<void> {
  return (async () => {
    await db.execute('DELETE FROM offline_parties');
    await db.execute('DELETE FROM products');
    if (mode === 'batch') {
      // All 15,000 inserts go to the port in one call.
      await db.batch([
        ...parties.map((values): BatchStatement => ({ kind: 'insert', table: 'offline_parties', values })),
        ...products.map((values): BatchStatement => ({ kind: 'insert', table: 'products', values })),
      ]);
    } else {
      // Here each insert is awaited before the next, so this case pays the port's per-call cost
      // 15,000 times.
      await db.transaction(async (tx) => {
        for (const values of parties) await tx.insert('offline_parties', values);
        for (const values of products) await tx.insert('products', values);
      });
    }
  })();
}

function pairedCases(adapter: string, goals: { batch: number; transaction: number }, sides: Sides): Comparison[] {
  let db: SqlDatabase;
  let raw: { run: () => void; close: () => void };
  let users = 0;
  const setUp = async () => {
    if (users++ > 0) return;
    db = await sides.port();
    // Needs the port database open already: the raw side's schema is read from it.
    raw = await sides.raw(await schemaOf(db));
  };
  const tearDown = async () => {
    // The optional calls below cover a set-up that failed before assigning a connection. Files are
    // removed only after both closes.
    if (--users > 0) return;
    raw?.close();
    await db?.close();
    sides.cleanUp?.();
  };
  return (['batch', 'transaction'] as const).map((mode) => ({
    what: `db port ${mode === 'batch' ? 'batch' : 'transaction of inserts'}: ${PARTIES} parties + ${PRODUCTS} products, ${adapter} (vs the raw engine, one prepared statement per table)`,
    goal: goals[mode],
    pairs: 7,
    setUp,
    // `db` is read when the case runs, since it is unassigned until `setUp` has finished.
    project: () => writeWithPort(db, mode),
    anchor: () => raw.run(),
    tearDown,
  }));
}

function rawBetterSqlite(path: string) {
  return async (schema: string[]) => {
    const db = new BetterSqlite3(path);
    // better-sqlite3 turns foreign key checks on by default; left on, they would add work to the
    // raw side's inserts and deletes.
    db.pragma('foreign_keys = OFF');
    for (const sql of schema) db.exec(sql);
    // Prepared after the schema, because the table must exist. The first row stands for all of
    // them in naming the columns.
    const party = db.prepare(insertSql('offline_parties', parties[0]!));
    const product = db.prepare(insertSql('products', products[0]!));
    // This only wraps the function; the transaction begins when `write()` is called and commits
    // when it returns.
    const write = db.transaction(() => {
      for (const row of parties) party.run(Object.values(row));
      for (const row of products) product.run(Object.values(row));
    });
    return {
      run: () => {
        db.exec('DELETE FROM offline_parties; DELETE FROM products;');
        write();
      },
      close: () => db.close(),
    };
  };
}

async function rawWasm(schema: string[]) {
  const sqlite3 = await sqlite3InitModule();
  const db: Database = new sqlite3.oo1.DB(':memory:', 'c');
  for (const sql of schema) db.exec(sql);
  const party = db.prepare(insertSql('offline_parties', parties[0]!));
  const product = db.prepare(insertSql('products', products[0]!));
  return {
    run: () => {
      db.exec('DELETE FROM offline_parties; DELETE FROM products;');
      // Without an explicit transaction SQLite would commit after every insert.
      db.exec('BEGIN');
      // `stepReset` runs the insert and readies the statement for the next row's values.
      for (const row of parties) party.bind(Object.values(row)).stepReset();
      for (const row of products) product.bind(Object.values(row)).stepReset();
      db.exec('COMMIT');
    },
    close: () => {
      // The statements belong to this connection, so they are finalized before it closes.
      party.finalize();
      product.finalize();
      db.close();
    },
  };
}

export function databaseBenches(): Comparison[] {
  // Created as soon as the cases are listed, before any set-up; only the file-based pair uses and
  // removes it.
  const dir = mkdtempSync(join(tmpdir(), 'db-bench-'));
  return [
    ...pairedCases(
      'better-sqlite3, file',
      { batch: 1.5, transaction: 2 },
      {
        port: () => openNodeDatabase(join(dir, 'port.db'), schemaOptions),
        raw: rawBetterSqlite(join(dir, 'raw.db')),
        cleanUp: () => rmSync(dir, { recursive: true, force: true }),
      },
    ),
    // The WASM build has no file storage in Node: both sides run in memory.
    ...pairedCases(
      'SQLite WASM over a message channel, memory',
      { batch: 1.5, transaction: 3 },
      {
        port: () => openWasmMemoryDatabase(schemaOptions),
        raw: rawWasm,
      },
    ),
  ];
}
