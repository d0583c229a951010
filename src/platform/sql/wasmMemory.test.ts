/*
 * Runs the shared SQL contract over the in-memory WASM database, then tests the request and answer
 * protocol between WorkerDriver and serveSqlRequests over a real MessageChannel. The protocol
 * tests mostly pass an engine opener that throws or never settles, so no SQLite engine is needed
 * to reach the failure paths. The long read uses the real engine, because its row batches are what
 * is measured.
 */
import { describe, expect, it } from 'vitest';
import { describeSqlContract } from './sqlContract';
import { DatabaseInUseError } from './types';
import { PART_ROWS, serveSqlRequests, type PortLike } from './wasmEngine';
import { openWasmMemoryDatabase } from './wasmMemory';
import { WorkerDriver } from './workerDriver';

// The browser adapter's driver, message protocol and WASM engine, with memory instead of OPFS.
describeSqlContract('SQLite WASM in memory over a message channel', (options) => openWasmMemoryDatabase(options));

describe('the worker message protocol', () => {
  // The driver's close callback runs only from driver.close(), which tests using this helper don't
  // call, so each closes port1 itself.
  const connect = (openEngine: Parameters<typeof serveSqlRequests>[1]) => {
    const channel = new MessageChannel();
    serveSqlRequests(channel.port1 as unknown as PortLike, openEngine);
    const driver = new WorkerDriver(channel.port2 as unknown as PortLike, 'vantrio.db', () => {
      channel.port1.close();
      channel.port2.close();
    });
    return { driver, channel };
  };

  it('brings a tab that finds the database held elsewhere its own error type and message', async () => {
    const { driver, channel } = connect(async () => {
      throw new DatabaseInUseError();
    });
    // Turning the rejection into a value lets one failure be checked for both class and message.
    // The driver rebuilds the error from the response, so the class has to be restored on this
    // side.
    const failure = await driver.open().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DatabaseInUseError);
    expect((failure as Error).message).toBe('The app is already open in another tab or window. Close it there, then reload this page.');
    channel.port1.close();
  });

  it('answers statements before an open with an error', async () => {
    const { driver, channel } = connect(async () => {
      throw new Error('not used');
    });
    // The driver doesn't track whether it was opened: the request is posted, and the rejection
    // comes from the serving side's answer.
    await expect(driver.all({ sql: 'SELECT 1', args: [] })).rejects.toThrow('The database is not open');
    channel.port1.close();
  });

  it('sends a long read in parts of a set number of rows as the engine reads them', async () => {
    const db = await openWasmMemoryDatabase();
    // Three full parts and a remainder of 7 show that a short final part is delivered too; the
    // query yields the numbers 1 to count, one per row.
    const count = PART_ROWS * 3 + 7;
    const sizes: number[] = [];
    await db.rawQueryInParts(
      'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) SELECT i FROM n',
      [count],
      (rows) => sizes.push(rows.length),
    );
    expect(sizes).toEqual([PART_ROWS, PART_ROWS, PART_ROWS, 7]);
    await db.close();
  });

  it('a failed worker fails the call waiting for it and every later call', async () => {
    // An opener that never settles keeps the open request pending, so only fail() can end it.
    const { driver, channel } = connect(() => new Promise(() => undefined));
    const opening = driver.open();
    driver.fail(new Error('The database worker failed: it could not start'));
    await expect(opening).rejects.toThrow('could not start');
    // fail() also stores its error, so this later call is rejected without being posted.
    await expect(driver.run({ sql: 'SELECT 1', args: [] })).rejects.toThrow('could not start');
    channel.port1.close();
  });
});
