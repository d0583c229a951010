import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { StatementCache } from './statementCache';
import { openWithDriver, type DriverStatement, type RunResult, type SqlDriver } from './driverDatabase';
import { runAhead } from './runAhead';
import { SqlError, type OpenDatabaseOptions, type SqlDatabase, type SqlDatabaseOpener, type SqlRow, type SqlValue } from './types';

type Statement = BetterSqlite3.Statement<unknown[], unknown>;

/**
 * better-sqlite3 binds every JS number as a REAL, so a whole number written into a TEXT column
 * would be stored as "7.0" and an untyped column would hold 7.0. Whole numbers are bound as
 * 64-bit integers instead, as SQLite's own bindings (and the WASM build) do; the list is copied
 * only when something changes.
 */
function bindable(args: readonly SqlValue[]): unknown[] {
  let out: unknown[] | undefined;
  for (let i = 0; i < args.length; i++) {
    const value = args[i];
    if (typeof value === 'number' && Number.isSafeInteger(value)) {
      out ??= args.slice();
      out[i] = BigInt(value);
    }
  }
  return out ?? (args as unknown[]);
}

function asSqlError(error: unknown): unknown {
  if (error instanceof Error && !(error instanceof SqlError) && 'code' in error) {
    const wrapped = new SqlError(error.message, String((error as { code: unknown }).code));
    wrapped.stack = error.stack;
    return wrapped;
  }
  return error;
}

/** better-sqlite3 behind the driver contract; prepared statements are reused by SQL text. */
export class NodeDriver implements SqlDriver {
  private readonly statements: StatementCache<Statement>;

  constructor(
    private readonly db: BetterSqlite3.Database,
    readonly path: string,
  ) {
    // better-sqlite3 frees a statement when it is collected; nothing to release.
    this.statements = new StatementCache((sql) => this.db.prepare(sql));
  }

  private prepare(sql: string): Statement {
    return this.statements.get(sql);
  }

  private runSync({ sql, args }: DriverStatement): RunResult {
    const statement = this.prepare(sql);
    if (statement.reader) {
      statement.all(bindable(args));
      return { changes: 0, lastInsertRowid: 0 };
    }
    const info = statement.run(bindable(args));
    return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  async all({ sql, args }: DriverStatement, before?: readonly DriverStatement[]): Promise<SqlRow[]> {
    runAhead(before, (statement) => this.runSync(statement), asSqlError);
    try {
      const statement = this.prepare(sql);
      if (!statement.reader) {
        statement.run(bindable(args));
        return [];
      }
      return statement.all(bindable(args)) as SqlRow[];
    } catch (error) {
      throw asSqlError(error);
    }
  }

  async run(statement: DriverStatement, before?: readonly DriverStatement[]): Promise<RunResult> {
    runAhead(before, (statement) => this.runSync(statement), asSqlError);
    try {
      return this.runSync(statement);
    } catch (error) {
      throw asSqlError(error);
    }
  }

  async runMany(statements: DriverStatement[], onError: DriverStatement[], before?: readonly DriverStatement[]): Promise<void> {
    runAhead(before, (statement) => this.runSync(statement), asSqlError);
    try {
      for (const statement of statements) this.runSync(statement);
    } catch (error) {
      for (const undo of onError) {
        try {
          this.runSync(undo);
        } catch {
          // The undo may find nothing to undo; the original failure is reported.
        }
      }
      throw asSqlError(error);
    }
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }
}

/**
 * Opens (creating when missing) the SQLite file at `path`, or a private in-memory database
 * for ":memory:", and brings it to `options.version`.
 */
export async function openNodeDatabase(path: string, options: OpenDatabaseOptions = {}): Promise<SqlDatabase> {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  let raw: BetterSqlite3.Database;
  try {
    raw = new BetterSqlite3(path);
    // better-sqlite3 is built with foreign-key enforcement on; SQLite itself (and the WASM
    // build) starts with it off, which is what the stored schemas expect.
    raw.pragma('foreign_keys = OFF');
  } catch (error) {
    throw asSqlError(error);
  }
  return openWithDriver(new NodeDriver(raw, path), options);
}

/** An opener that keeps each named database as a file in `directory`. */
export function nodeDatabaseOpener(directory: string): SqlDatabaseOpener {
  return (name, options) => openNodeDatabase(join(directory, name), options);
}

/** The raw engine, for tools that must build files the port cannot (e.g. fixtures, benchmarks). */
export { BetterSqlite3 };
