import { openWithDriver } from './driverDatabase';
import type { OpenDatabaseOptions, SqlDatabase, SqlDatabaseOpener } from './types';
import { WorkerDriver } from './workerDriver';
import { databaseWorkerFor, OPEN_REQUEST_ID } from './databaseWorker';

/**
 * Opens the named database in the browser: the SQLite WASM build in a dedicated worker (the one
 * started ahead at the page's start when there is one),
 * its file kept in the origin-private file system. While another tab holds the database
 * the open fails with `DatabaseInUseError`, whose message can be shown as it is.
 */
export async function openWebDatabase(name: string, options: OpenDatabaseOptions = {}): Promise<SqlDatabase> {
  const worker = databaseWorkerFor(name);
  const driver = new WorkerDriver(worker, name, () => worker.terminate(), OPEN_REQUEST_ID);
  worker.onFailure((message) => driver.fail(new Error(`The database worker failed: ${message}`)));
  try {
    await driver.open();
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return openWithDriver(driver, options);
}

export const webDatabaseOpener: SqlDatabaseOpener = openWebDatabase;
