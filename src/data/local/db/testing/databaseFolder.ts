import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { captureDebugLog } from '../../../../core/debugLog';
import { nodeDatabaseOpener } from '../../../../platform/sql/node';
import { DatabaseHelper } from '../DatabaseHelper';

export interface DatabaseFolder {
  /** The test's own folder, where `DatabaseHelper.instance` keeps its file. */
  readonly dir: string;
  /** The debug log of the running test. */
  readonly log: ReturnType<typeof captureDebugLog>;
  /** The database file's path. */
  file(): string;
  /** Closes the open database and points the helper at the folder again, as a new start does. */
  reopen(): Promise<void>;
}

/**
 * For a test file of the database on real files: every test gets a new folder behind
 * `DatabaseHelper.instance` and its debug log captured; after it the database is closed and the
 * folder removed.
 */
export function useDatabaseFolder(prefix: string): DatabaseFolder {
  let dir = '';
  let log: ReturnType<typeof captureDebugLog> | undefined;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), prefix));
    DatabaseHelper.useOpener(nodeDatabaseOpener(dir));
    log = captureDebugLog();
  });
  afterEach(async () => {
    log?.restore();
    await DatabaseHelper.reset();
    rmSync(dir, { recursive: true, force: true });
  });
  return {
    get dir() {
      return dir;
    },
    get log() {
      if (!log) throw new Error('The database folder is set up in beforeEach');
      return log;
    },
    file: () => join(dir, 'vantrio.db'),
    async reopen() {
      await DatabaseHelper.reset();
      DatabaseHelper.useOpener(nodeDatabaseOpener(dir));
    },
  };
}
