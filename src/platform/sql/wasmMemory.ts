import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { openWithDriver } from './driverDatabase';
import type { OpenDatabaseOptions, SqlDatabase, SqlDatabaseOpener } from './types';
import { serveSqlRequests, WasmEngine, type PortLike } from './wasmEngine';
import { WorkerDriver } from './workerDriver';

let engineModule: Promise<Sqlite3Static> | undefined;

/**
 * The browser adapter's whole path (driver, message protocol, WASM engine) with a private
 * in-memory database and a `MessageChannel` in place of the worker: for Node, where the
 * WASM build has no persistent storage, and for pages that need no file.
 */
export async function openWasmMemoryDatabase(options: OpenDatabaseOptions = {}): Promise<SqlDatabase> {
  engineModule ??= sqlite3InitModule();
  const sqlite3 = await engineModule;
  const channel = new MessageChannel();
  serveSqlRequests(channel.port1 as unknown as PortLike, async () => new WasmEngine(new sqlite3.oo1.DB(':memory:', 'c'), sqlite3));
  const driver = new WorkerDriver(channel.port2 as unknown as PortLike, ':memory:', () => {
    channel.port1.close();
    channel.port2.close();
  });
  await driver.open();
  return openWithDriver(driver, options);
}

export const wasmMemoryDatabaseOpener: SqlDatabaseOpener = (_name, options) => openWasmMemoryDatabase(options);
