import { openNodeDatabase } from './node';
import type { OpenDatabaseOptions, SqlDatabase, SqlDatabaseOpener } from './types';

/** A private in-memory database with the real engine: what unit tests open. */
export function openFakeDatabase(options: OpenDatabaseOptions = {}): Promise<SqlDatabase> {
  return openNodeDatabase(':memory:', options);
}

/**
 * An opener that gives every open a fresh in-memory database (the name is ignored) and
 * records the names asked for.
 */
export function fakeDatabaseOpener(): SqlDatabaseOpener & { opened: string[] } {
  const opened: string[] = [];
  const opener = (name: string, options: OpenDatabaseOptions) => {
    opened.push(name);
    return openFakeDatabase(options);
  };
  return Object.assign(opener, { opened });
}
