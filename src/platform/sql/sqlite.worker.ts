/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { withGatheredWrites } from './gatheredWrites';
import { DatabaseInUseError } from './types';
import { serveSqlRequests, WasmEngine, type PortLike } from './wasmEngine';

/**
 * The dedicated worker that holds the database: the SQLite WASM build with its files in the
 * origin-private file system through the "opfs-sahpool" VFS. That VFS keeps exclusive
 * access handles, so only one tab can hold the pool; a Web Lock taken first turns a second
 * tab into a clear `DatabaseInUseError` instead of a failure deep inside the VFS.
 */

const POOL_NAME = 'vantrio-sahpool';

/**
 * How long a new page waits for the pool: a reloaded page's previous worker lets go of it a
 * moment after the old document ends, and a long write it was running ends with it.
 */
const LOCK_WAIT_MS = 5000;

/** The size a kept rollback journal is cut back to after a commit, in bytes. */
const JOURNAL_SIZE_LIMIT = 1024 * 1024;

function holdExclusiveLock(name: string): Promise<boolean> {
  const locks = (self.navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(name, { mode: 'exclusive', signal: AbortSignal.timeout(LOCK_WAIT_MS) }, (lock) => {
        resolve(lock !== null);
        // Held for the worker's life: released when the tab closes.
        return lock ? new Promise<void>(() => undefined) : undefined;
      })
      .catch((error: unknown) => {
        // Still held by another tab when the wait ran out.
        if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError')) resolve(false);
        else reject(error);
      });
  });
}

async function openOpfsEngine(name: string): Promise<WasmEngine> {
  if (!(await holdExclusiveLock(`${POOL_NAME}:lock`))) throw new DatabaseInUseError();
  const sqlite3 = await sqlite3InitModule();
  let pool;
  try {
    // The pool's files gather each run of writes into one storage call (gatheredWrites.ts).
    pool = await withGatheredWrites(() => sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME, initialCapacity: 6 }));
  } catch (error) {
    const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
    if (/NoModificationAllowed|Access Handle|another open/i.test(text)) throw new DatabaseInUseError();
    throw new Error(`This browser cannot keep the app's data on the device (${text})`, { cause: error });
  }
  const db = new pool.OpfsSAHPoolDb(`/${name}`);
  // This worker is the file's only connection (the pool's access handles are exclusive), so the
  // connection keeps its lock for its life: a commit then overwrites the rollback journal's
  // header instead of making and deleting the journal file, each a flush of its own in this VFS,
  // and no transaction starts by checking whether another connection changed the file. Durability
  // is as before (every commit still syncs the journal and the file). A journal left large by a
  // big transaction is cut back after its commit.
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec(`PRAGMA journal_size_limit = ${JOURNAL_SIZE_LIMIT}`);
  return new WasmEngine(db, sqlite3);
}

serveSqlRequests(self as unknown as PortLike, openOpfsEngine);
