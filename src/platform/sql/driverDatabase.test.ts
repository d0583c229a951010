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
