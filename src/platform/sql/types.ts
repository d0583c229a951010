/**
 * The local SQL database as the app needs it: one connection to one SQLite file, reached
 * asynchronously whatever the engine underneath (better-sqlite3 in Node, the SQLite WASM
 * build in a browser worker).
 *
 * Every value travels as a bound parameter. Table and column names given to `insert`,
 * `update`, `delete` and `query` must be plain identifiers (letters, digits, "_"); they are
 * quoted before use and anything else is refused, so callers take them from the schema and
 * never from input. `where` texts are written by the caller's code with "?" placeholders
 * and their values passed in `whereArgs`.
 */

/** A value as SQLite stores and returns it. */
export type SqlValue = string | number | null | Uint8Array;

/**
 * A value the caller may bind: `true`/`false` are stored as 1/0 (the schema keeps yes/no as
 * INTEGER), `undefined` as NULL in argument lists. In an insert or update map a key whose value
 * is `undefined` is left out, so the column keeps its default (insert) or its value (update).
 */
export type SqlArg = SqlValue | boolean | undefined;

/** One returned row: column name to value, in the order the statement yields the columns. */
export type SqlRow = Record<string, SqlValue>;

/** Column values of an insert or update. */
export type SqlValues = Record<string, SqlArg>;

/**
 * What happens when an insert meets an existing row with the same unique value:
 * - `replace`: every existing row that shares a unique value is deleted, then the row is added;
 * - `ignore`: the existing row stays unchanged and nothing is added (the result is 0);
 * - `none`: the conflict fails the insert (or the table's own ON CONFLICT clause applies).
 */
export type ConflictAlgorithm = 'replace' | 'ignore' | 'none';

export interface InsertOptions {
  conflictAlgorithm?: ConflictAlgorithm;
}

export interface WhereOptions {
  /** SQL condition without the word WHERE, with "?" placeholders. */
  where?: string;
  whereArgs?: readonly SqlArg[];
}

export interface UpdateOptions extends WhereOptions {
  conflictAlgorithm?: ConflictAlgorithm;
}

export interface QueryOptions extends WhereOptions {
  distinct?: boolean;
  /** Plain column names; all columns when absent. */
  columns?: readonly string[];
  /** Written by the caller's code, never from input (e.g. "created_at DESC"). */
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

/** One statement of a batch. */
export type BatchStatement =
  | { kind: 'execute'; sql: string; args?: readonly SqlArg[] }
  | { kind: 'insert'; table: string; values: SqlValues; conflictAlgorithm?: ConflictAlgorithm }
  | {
      kind: 'update';
      table: string;
      values: SqlValues;
      where?: string;
      whereArgs?: readonly SqlArg[];
      conflictAlgorithm?: ConflictAlgorithm;
    }
  | { kind: 'delete'; table: string; where?: string; whereArgs?: readonly SqlArg[] };

/** How `rawQueryInParts` hands a read's parts over. */
export interface InPartsOptions {
  /**
   * For a read of one column of JSON texts or NULL: each part comes as one row whose column holds
   * the part's values joined by commas, NULL written as `null`, so that `[` + text + `]` is one
   * JSON array of them. A long read then crosses to its taker as one text per part, not one per
   * row. A value of another kind fails the read.
   */
  joinedJson?: boolean;
}

/** The statements one connection offers, inside or outside a transaction. */
export interface SqlExecutor {
  /** Runs one statement that returns no rows (DDL, PRAGMA, INSERT … written out). */
  execute(sql: string, args?: readonly SqlArg[]): Promise<void>;
  /** Runs one statement and returns its rows. */
  rawQuery(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]>;
  /**
   * Runs one statement and hands its rows to `onRows` in parts, in order, as the engine reads
   * them: the caller works on the first rows of a long read while the next are still being read.
   * Resolves once the last part was handed over. A read that fails fails whole: the parts handed
   * over before its failure are to be dropped. A part `onRows` throws at fails the read with that error.
   */
  rawQueryInParts(
    sql: string,
    args: readonly SqlArg[] | undefined,
    onRows: (rows: SqlRow[]) => void,
    options?: InPartsOptions,
  ): Promise<void>;
  /** Runs one INSERT/UPDATE/DELETE written out; returns the number of changed rows. */
  rawUpdate(sql: string, args?: readonly SqlArg[]): Promise<number>;
  /** Runs one INSERT written out; returns the new row id (0 when no row was added). */
  rawInsert(sql: string, args?: readonly SqlArg[]): Promise<number>;
  /** Selects from one table. */
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  /** Adds one row; returns its row id, or 0 when `ignore` kept an existing row. */
  insert(table: string, values: SqlValues, options?: InsertOptions): Promise<number>;
  /** Changes the rows matching `where` (all rows without it); returns the number changed. */
  update(table: string, values: SqlValues, options?: UpdateOptions): Promise<number>;
  /** Deletes the rows matching `where` (all rows without it); returns the number deleted. */
  delete(table: string, options?: WhereOptions): Promise<number>;
  /**
   * Runs the statements in one transaction (or inside the current one); nothing is kept
   * when one fails. No per-statement results are returned.
   */
  batch(statements: readonly BatchStatement[]): Promise<void>;
}

/** An open connection. */
export interface SqlDatabase extends SqlExecutor {
  /** Where the file lies (":memory:" for a database without a file). */
  readonly path: string;
  readonly isOpen: boolean;
  /**
   * Runs `action` in one transaction: committed when it resolves, rolled back when it
   * throws (the error is passed on). Other work on the connection waits until it ends.
   * Only the executor passed to `action` may be used inside it.
   */
  transaction<T>(action: (tx: SqlExecutor) => Promise<T>, mode?: 'deferred' | 'immediate' | 'exclusive'): Promise<T>;
  /** SQLite's `user_version`. */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * How a database is opened: the schema version it must end at and the callbacks that bring
 * it there. When the stored version differs, one exclusive transaction runs `onCreate`
 * (stored version 0), `onUpgrade` (stored version below `version`) or nothing (stored
 * version above), then stores `version` and commits. When a callback throws, the
 * transaction is rolled back, the connection closed and the open fails with that error.
 *
 * `onUpgrade` may resolve to a lower version to store instead of `version`: an upgrade that
 * could not finish every step keeps the file marked at the version from which the unfinished
 * steps run again on the next open, rather than marking them done.
 */
export interface OpenDatabaseOptions {
  version?: number;
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void | number>;
}

/** Opens the named database of the host (a file name inside the host's databases place). */
export type SqlDatabaseOpener = (name: string, options: OpenDatabaseOptions) => Promise<SqlDatabase>;

/** The database is held by another tab or window of the app (browser only). */
export class DatabaseInUseError extends Error {
  constructor(message = 'The app is already open in another tab or window. Close it there, then reload this page.') {
    super(message);
    this.name = 'DatabaseInUseError';
  }
}

/** A statement failed; `message` is the engine's text and `code` its result code when known. */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}

/**
 * A transaction's own statement (BEGIN, SAVEPOINT, RELEASE) sent ahead of a call failed, so the
 * call's statements did not run and the transaction is not in the state its owner expects.
 */
export class TransactionStateError extends SqlError {
  constructor(message: string, code?: string) {
    super(message, code);
    this.name = 'TransactionStateError';
  }
}
