import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseHelper } from '../src/data/local/db/DatabaseHelper';
import { nodeDatabaseOpener } from '../src/platform/sql/node';
import type { BatchStatement } from '../src/platform/sql/types';

export interface SharedDatabase {
  /** Each case's set-up: the first one opens the database and writes the rows. */
  setUp(): Promise<void>;
  /** Each case's tear-down: the last one resets the helper and removes the folder. */
  tearDown(): Promise<void>;
  /** The app's helper over the filled database, once a case is set up. */
  readonly helper: DatabaseHelper;
}

/**
 * The app's `DatabaseHelper` over a folder of its own, filled once in one batch of `rows` and
 * shared by the cases of one group, so the rows are written once however many cases read them.
 */
export function sharedDatabase(name: string, rows: () => BatchStatement[]): SharedDatabase {
  let fixture: Promise<{ dir: string; helper: DatabaseHelper }> | undefined;
  let users = 0;
  let helper: DatabaseHelper | undefined;
  const build = async () => {
    const dir = mkdtempSync(join(tmpdir(), `${name}-bench-`));
    DatabaseHelper.useOpener(nodeDatabaseOpener(dir));
    const opened = DatabaseHelper.instance;
    const db = await opened.database;
    await db.batch(rows());
    return { dir, helper: opened };
  };
  return {
    async setUp() {
      users++;
      fixture ??= build();
      helper = (await fixture).helper;
    },
    async tearDown() {
      if (--users > 0 || !fixture) return;
      const { dir } = await fixture;
      fixture = undefined;
      await DatabaseHelper.reset();
      rmSync(dir, { recursive: true, force: true });
    },
    get helper() {
      if (!helper) throw new Error('the database is not set up yet');
      return helper;
    },
  };
}
