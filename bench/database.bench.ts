import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { createSchema } from '../src/data/local/db/createSchema';
import { DATABASE_VERSION } from '../src/data/local/db/schema';
import { BetterSqlite3, openNodeDatabase } from '../src/platform/sql/node';
import type { BatchStatement, OpenDatabaseOptions, SqlDatabase, SqlValue } from '../src/platform/sql/types';
import { openWasmMemoryDatabase } from '../src/platform/sql/wasmMemory';
import type { BenchCase } from './harness';

/**
 * Writing a master-data download's worth of rows (10,000 parties, 5,000 products) through
 * the `SqlDatabase` port on each adapter that runs in Node, beside the raw engine doing the
 * same in one transaction with one prepared statement per table.
 */

const PARTIES = 10_000;
const PRODUCTS = 5_000;

type Row = Record<string, SqlValue>;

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

const parties = Array.from({ length: PARTIES }, (_, i) => partyRow(i));
const products = Array.from({ length: PRODUCTS }, (_, i) => productRow(i));

const insertSql = (table: string, row: Row) => {
  const columns = Object.keys(row);
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
};

const schemaOptions: OpenDatabaseOptions = { version: DATABASE_VERSION, onCreate: (db) => createSchema(db) };

function portCases(adapter: string, open: () => Promise<SqlDatabase>): BenchCase[] {
  let db: SqlDatabase;
  const setUp = async () => {
    db = await open();
  };
  const tearDown = async () => {
    await db?.close();
  };
  const clear = async () => {
    await db.execute('DELETE FROM offline_parties');
    await db.execute('DELETE FROM products');
  };
  return [
    {
      name: `db port batch: ${PARTIES} parties + ${PRODUCTS} products (${adapter})`,
      runs: 5,
      setUp,
      tearDown,
      run: async () => {
        await clear();
        const statements: BatchStatement[] = [
          ...parties.map((values) => ({ kind: 'insert' as const, table: 'offline_parties', values })),
          ...products.map((values) => ({ kind: 'insert' as const, table: 'products', values })),
        ];
        await db.batch(statements);
      },
    },
    {
      name: `db port transaction of inserts: ${PARTIES} parties + ${PRODUCTS} products (${adapter})`,
      runs: 5,
      setUp,
      tearDown,
      run: async () => {
        await clear();
        await db.transaction(async (tx) => {
          for (const values of parties) await tx.insert('offline_parties', values);
          for (const values of products) await tx.insert('products', values);
        });
      },
    },
  ];
}

function rawBetterSqliteCase(): BenchCase {
  let db: BetterSqlite3.Database;
  return {
    name: `db raw better-sqlite3: ${PARTIES} parties + ${PRODUCTS} products`,
    runs: 5,
    setUp: async () => {
      // The two tables as the create step makes them, written raw.
      db = new BetterSqlite3(':memory:');
      const schema = await openNodeDatabase(':memory:', schemaOptions);
      const ddl = await schema.rawQuery("SELECT sql FROM sqlite_master WHERE name IN ('offline_parties', 'products')");
      await schema.close();
      for (const { sql } of ddl) db.exec(String(sql));
    },
    run: () => {
      db.exec('DELETE FROM offline_parties; DELETE FROM products;');
      const party = db.prepare(insertSql('offline_parties', parties[0]!));
      const product = db.prepare(insertSql('products', products[0]!));
      db.transaction(() => {
        for (const row of parties) party.run(Object.values(row));
        for (const row of products) product.run(Object.values(row));
      })();
    },
    tearDown: () => {
      db?.close();
    },
  };
}

function rawWasmCase(): BenchCase {
  let db: Database;
  return {
    name: `db raw SQLite WASM: ${PARTIES} parties + ${PRODUCTS} products`,
    runs: 5,
    setUp: async () => {
      const sqlite3 = await sqlite3InitModule();
      db = new sqlite3.oo1.DB(':memory:', 'c');
      const schema = await openNodeDatabase(':memory:', schemaOptions);
      const ddl = await schema.rawQuery("SELECT sql FROM sqlite_master WHERE name IN ('offline_parties', 'products')");
      await schema.close();
      for (const { sql } of ddl) db.exec(String(sql));
    },
    run: () => {
      db.exec('DELETE FROM offline_parties; DELETE FROM products;');
      const party = db.prepare(insertSql('offline_parties', parties[0]!));
      const product = db.prepare(insertSql('products', products[0]!));
      try {
        db.exec('BEGIN');
        for (const row of parties) party.bind(Object.values(row)).stepReset();
        for (const row of products) product.bind(Object.values(row)).stepReset();
        db.exec('COMMIT');
      } finally {
        party.finalize();
        product.finalize();
      }
    },
    tearDown: () => {
      db?.close();
    },
  };
}

export function databaseBenches(): BenchCase[] {
  return [
    rawBetterSqliteCase(),
    ...portCases('better-sqlite3', () => openNodeDatabase(':memory:', schemaOptions)),
    rawWasmCase(),
    ...portCases('SQLite WASM over a message channel', () => openWasmMemoryDatabase(schemaOptions)),
  ];
}

const cases = databaseBenches().map((c) => c.name);

/** Port against raw engine, per adapter. */
export const databaseBenchPairs: [string, string][] = [
  [cases[1]!, cases[0]!],
  [cases[2]!, cases[0]!],
  [cases[4]!, cases[3]!],
  [cases[5]!, cases[3]!],
];
