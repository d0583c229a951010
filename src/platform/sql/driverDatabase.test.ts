import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import BetterSqlite3 from 'better-sqlite3';
import { BATCH_PART, HELD_LOG_MS, openWithDriver, type DriverStatement, type SqlDriver } from './driverDatabase';
import { NodeDriver } from './node';
import type { BatchStatement } from './types';

/** A driver whose statements end only when the test lets them. */
function heldDriver() {
  const held: Array<() => void> = [];
  const hold = <T>(value: T) => new Promise<T>((resolve) => held.push(() => resolve(value)));
  const driver: SqlDriver = {
    path: 'held.db',
    all: (statement: DriverStatement) => (statement.sql.startsWith('SLOW') ? hold([]) : Promise.resolve([])),
    run: (statement: DriverStatement) =>
      statement.sql.startsWith('SLOW') ? hold({ changes: 0, lastInsertRowid: 0 }) : Promise.resolve({ changes: 0, lastInsertRowid: 0 }),
    runMany: () => Promise.resolve(),
    close: () => Promise.resolve(),
  };
  return { driver, releaseAll: () => held.splice(0).forEach((release) => release()) };
}

describe('a call that holds the connection while others wait', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    vi.useFakeTimers();
    log = captureDebugLog();
  });
  afterEach(() => {
    log.restore();
    vi.useRealTimers();
  });

  it('is named in the log once, with the statement a transaction is at and how many calls wait', async () => {
    const { driver, releaseAll } = heldDriver();
    const db = await openWithDriver(driver, {});
    const tx = db.transaction(async (t) => {
      await t.rawQuery('SELECT 1');
      await t.execute('SLOW INSERT INTO parties VALUES (?)', ['p']);
    });
    const reads = [db.query('products'), db.rawQuery('SELECT count(*) FROM orders')];
    await vi.advanceTimersByTimeAsync(HELD_LOG_MS - 100);
    expect(log.lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(HELD_LOG_MS * 3);
    expect(log.lines).toEqual([
      '⚠️ database: a transaction (now at SLOW INSERT INTO parties VALUES (?)) has held the connection for 10 s; 2 call(s) wait',
    ]);
    releaseAll();
    await tx;
    await Promise.all(reads);
    await vi.advanceTimersByTimeAsync(HELD_LOG_MS * 2);
    expect(log.lines).toHaveLength(1);
  });

  it('is not logged when nobody waits for it', async () => {
    const { driver, releaseAll } = heldDriver();
    const db = await openWithDriver(driver, {});
    const slow = db.rawQuery('SLOW SELECT * FROM products');
    await vi.advanceTimersByTimeAsync(HELD_LOG_MS * 3);
    releaseAll();
    await slow;
    expect(log.lines).toEqual([]);
  });
});

describe('reads queued one after another', () => {
  /** A driver that records what is sent and answers each statement only when the test lets it, with its own text. */
  function answeringDriver() {
    const sent: string[] = [];
    const waiting = new Map<string, () => void>();
    const answer = <T>(sql: string, value: T) =>
      new Promise<T>((resolve) => {
        sent.push(sql);
        waiting.set(sql, () => resolve(value));
      });
    const driver: SqlDriver = {
      path: 'answering.db',
      all: (statement) => answer(statement.sql, [{ sql: statement.sql }]),
      run: (statement) => answer(statement.sql, { changes: 1, lastInsertRowid: 1 }),
      runMany: (statements) => answer(statements.map((s) => s.sql).join('; '), undefined),
      close: () => Promise.resolve(),
    };
    const settle = async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    };
    return { driver, sent, settle, release: (sql: string) => waiting.get(sql)!() };
  }

  it('are all sent before the first is answered, each answered with its own rows; what follows them waits for all', async () => {
    const { driver, sent, settle, release } = answeringDriver();
    const db = await openWithDriver(driver, {});
    const first = db.rawQuery('SELECT 1');
    const second = db.query('orders');
    const write = db.execute('DELETE FROM orders');
    const after = db.rawQuery('SELECT 2');
    await settle();
    expect(sent).toEqual(['SELECT 1', 'SELECT * FROM "orders"']);
    release('SELECT * FROM "orders"');
    await settle();
    // The later read answered first does not let the write go before the first read is answered.
    expect(sent).toHaveLength(2);
    release('SELECT 1');
    await settle();
    expect(sent).toEqual(['SELECT 1', 'SELECT * FROM "orders"', 'DELETE FROM orders']);
    release('DELETE FROM orders');
    await settle();
    expect(sent.at(-1)).toBe('SELECT 2');
    release('SELECT 2');
    expect([await first, await second, await after]).toEqual([
      [{ sql: 'SELECT 1' }],
      [{ sql: 'SELECT * FROM "orders"' }],
      [{ sql: 'SELECT 2' }],
    ]);
    await write;
  });

  it('wait for a transaction queued before them to end', async () => {
    const { driver, sent, settle, release } = answeringDriver();
    const db = await openWithDriver(driver, {});
    const tx = db.transaction(async (t) => void (await t.rawQuery('SELECT inside')));
    const read = db.rawQuery('SELECT outside');
    await settle();
    expect(sent).toEqual(['SELECT inside']);
    release('SELECT inside');
    await settle();
    expect(sent).not.toContain('SELECT outside');
    for (const sql of sent.filter((s) => s !== 'SELECT inside')) release(sql);
    await tx;
    await settle();
    expect(sent.at(-1)).toBe('SELECT outside');
    release('SELECT outside');
    expect(await read).toEqual([{ sql: 'SELECT outside' }]);
  });
});

describe('a batch longer than one call to the engine', () => {
  async function partsDatabase() {
    const inner = new NodeDriver(new BetterSqlite3(':memory:'), ':memory:');
    const calls: string[][] = [];
    const driver: SqlDriver = {
      path: inner.path,
      all: (s, before) => inner.all(s, before),
      run: (s, before) => inner.run(s, before),
      runMany: (list, onError, before) => (calls.push(list.map((s) => s.sql)), inner.runMany(list, onError, before)),
      close: () => inner.close(),
    };
    const db = await openWithDriver(driver, {});
    await db.execute('CREATE TABLE parties (id INTEGER PRIMARY KEY, shop_id TEXT NOT NULL UNIQUE, name TEXT NOT NULL)');
    return { db, calls };
  }
  const rows = (n: number, bad?: number): BatchStatement[] =>
    Array.from({ length: n }, (_, i) => ({
      kind: 'insert',
      table: 'parties',
      values: { shop_id: `S${i}`, name: i === bad ? null : `Party ${i}` },
      conflictAlgorithm: 'replace',
    }));
  const n = BATCH_PART * 2 + 5;

  it('goes in parts and leaves every row, in order, as one call would', async () => {
    const { db, calls } = await partsDatabase();
    await db.batch(rows(n));
    expect(calls).toHaveLength(3);
    const stored = await db.rawQuery('SELECT id, shop_id, name FROM parties ORDER BY id');
    expect(stored).toEqual(rows(n).map((r, i) => ({ id: i + 1, ...(r as { values: object }).values })));
  });

  it.each([
    ['the first', 3],
    ['a middle', BATCH_PART + 3],
    ['the last', n - 1],
  ])('undoes the whole batch and nothing else when a row of %s part fails, the transaction going on', async (_part, bad) => {
    const { db } = await partsDatabase();
    await db.transaction(async (tx) => {
      await tx.insert('parties', { shop_id: 'before', name: 'kept' });
      await expect(tx.batch(rows(n, bad))).rejects.toThrow(/NOT NULL/);
      await tx.insert('parties', { shop_id: 'after', name: 'kept' });
    });
    expect(await db.rawQuery('SELECT shop_id FROM parties ORDER BY id')).toEqual([{ shop_id: 'before' }, { shop_id: 'after' }]);
  });
});
