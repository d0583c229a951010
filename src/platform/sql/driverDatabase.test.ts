import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { HELD_LOG_MS, openWithDriver, type DriverStatement, type SqlDriver } from './driverDatabase';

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
