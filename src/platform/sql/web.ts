import { openWithDriver } from './driverDatabase';
import type { OpenDatabaseOptions, SqlDatabase, SqlDatabaseOpener } from './types';
import { WorkerDriver } from './workerDriver';

/**
 * Opens the named database in the browser: the SQLite WASM build in a dedicated worker,
 * its file kept in the origin-private file system. While another tab holds the database
 * the open fails with `DatabaseInUseError`, whose message can be shown as it is.
 */
export async function openWebDatabase(name: string, options: OpenDatabaseOptions = {}): Promise<SqlDatabase> {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  const driver = new WorkerDriver(worker, name, () => worker.terminate());
  worker.onerror = (event) => {
    driver.fail(new Error(`The database worker failed: ${event.message || 'it could not start'}`));
  };
  try {
    await driver.open();
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return openWithDriver(driver, options);
}

export const webDatabaseOpener: SqlDatabaseOpener = openWebDatabase;
