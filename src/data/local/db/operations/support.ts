import type { Clock } from '../../../../core/clock/Clock';
import type {
  BatchStatement,
  ConflictAlgorithm,
  InsertOptions,
  QueryOptions,
  InPartsOptions,
  SqlArg,
  SqlDatabase,
  SqlExecutor,
  SqlRow,
  SqlValues,
  UpdateOptions,
  WhereOptions,
} from '../../../../platform/sql/types';
import { insertSql } from '../../../../platform/sql/driverDatabase';
import { localDate, localIsoString } from '../../../../core/clock/localTime';
import { debugLog, errorText } from '../../../../core/debugLog';

/**
 * What every table operation needs of the helper it runs on: the one open database and,
 * for tests, the clock that gives "now" and "today".
 */
export interface OperationsHost {
  readonly database: Promise<SqlDatabase>;
  /**
   * The connection once it is open (undefined before, and after a reset): a write that finds
   * it here starts at once instead of waiting a turn for `database`. Hosts without it always wait.
   */
  readonly openDatabase?: SqlDatabase | undefined;
  clock?: Clock;
  /** Told once a download has stored the product catalogue (hosts without readers leave it out). */
  productsStored?(): void;
}

export type Row = Record<string, unknown>;
export type Conflict = ConflictAlgorithm;

export function now(host: OperationsHost): Date {
  return host.clock?.now() ?? new Date();
}

/** The current local time as ISO 8601 text without a zone. */
export function nowIso(host: OperationsHost): string {
  return localIsoString(now(host));
}

/** Today's local date, "yyyy-MM-dd". */
export function today(host: OperationsHost): string {
  return localDate(now(host));
}

/** A whole-row write named a key that is not a column of the table. */
export class UnknownColumnError extends Error {
  constructor(
    readonly table: string,
    readonly column: string,
  ) {
    super(`"${column}" is not a column of ${table}`);
    this.name = 'UnknownColumnError';
  }
}

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Checks one map value before it is bound: text, number, bytes, yes/no or nothing. */
function checkValue(value: unknown, table: string, column: string): SqlArg {
  if (value === undefined || value === null || typeof value === 'string' || typeof value === 'boolean' || value instanceof Uint8Array)
    return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${table}.${column} cannot store ${value}`);
    // A whole number travels as its decimal text: the engine's column affinity turns it back
    // into an integer in numeric columns, and a text column keeps "7" rather than "7.0". The
    // adapters bind whole numbers as integers themselves; this keeps whole-row writes right
    // on any engine that does not.
    return Number.isInteger(value) ? String(value) : value;
  }
  throw new TypeError(`${table}.${column} cannot store a ${Array.isArray(value) ? 'list' : typeof value}; encode it as text first`);
}

/** SQLite folds ASCII letters only when it matches a column name. */
function folded(name: string): string {
  return name.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/**
 * A table's live column names. SQLite matches column names without regard to ASCII case, so
 * an old file may spell a column `IS_EDITED` that the code calls `is_edited`: both name it.
 */
export class LiveColumns {
  private readonly byFolded = new Map<string, string>();
  /**
   * Names already looked up, as the code spells them: every whole-row write asks for each of
   * its keys, and folding each name again on every write cost more than the write itself.
   */
  private readonly resolved = new Map<string, string>();

  constructor(names: Iterable<string>) {
    for (const name of names) this.byFolded.set(folded(name), name);
  }

  get size(): number {
    return this.byFolded.size;
  }

  has(name: string): boolean {
    return this.spelling(name) !== undefined;
  }

  /** The file's own spelling of a column, or undefined when the table has none of that name. */
  spelling(name: string): string | undefined {
    const known = this.resolved.get(name);
    if (known !== undefined) return known;
    const spelling = this.byFolded.get(folded(name));
    // Names come from the code's row maps, so the memo stays as small as the schema.
    if (spelling !== undefined) this.resolved.set(name, spelling);
    return spelling;
  }
}

const columnCache = new WeakMap<object, Map<string, LiveColumns>>();

/** The connection whose schema a connection sees: a transaction's view sees its connection's. */
function schemaOf(connection: object): object {
  return connection instanceof WithinTransaction ? connection.outer : connection;
}

/** The live columns known of a connection's tables, by table: made empty on first use. */
function knownColumns(connection: object): Map<string, LiveColumns> {
  const key = schemaOf(connection);
  let known = columnCache.get(key);
  if (!known) columnCache.set(key, (known = new Map()));
  return known;
}

/**
 * Takes the live columns of every table as the open read them (a table name to its column names),
 * so a connection's first write to a table needs no read of its own.
 */
export function rememberLiveColumns(connection: object, tablesColumns: ReadonlyMap<string, readonly string[]>): void {
  const known = knownColumns(connection);
  for (const [table, names] of tablesColumns) if (names.length > 0) known.set(table, new LiveColumns(names));
}

/**
 * Table access for the operations over one executor (the connection, or the executor of a
 * running transaction). Every column name of a whole-row write is checked against the live
 * schema of the table, so a key that is not a column is refused before any SQL is built.
 */
export class Tables {
  constructor(
    readonly db: SqlExecutor,
    private readonly connection: SqlDatabase,
  ) {}

  query(sql: string, args: readonly SqlArg[] = []): Promise<SqlRow[]> {
    return this.db.rawQuery(sql, args);
  }

  /** The rows of a read handed over in parts as they are read (see `SqlExecutor.rawQueryInParts`). */
  queryInParts(sql: string, args: readonly SqlArg[], onRows: (rows: SqlRow[]) => void, options?: InPartsOptions): Promise<void> {
    return this.db.rawQueryInParts(sql, args, onRows, options);
  }

  async first(sql: string, args: readonly SqlArg[] = []): Promise<SqlRow | null> {
    return (await this.db.rawQuery(sql, args))[0] ?? null;
  }

  /** The first value of the first row as an integer, 0 when there is none. */
  async count(sql: string, args: readonly SqlArg[] = []): Promise<number> {
    const row = await this.first(sql, args);
    const value = row ? Object.values(row)[0] : null;
    const n = typeof value === 'number' ? value : Number(value ?? 0);
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  }

  execute(sql: string, args: readonly SqlArg[] = []): Promise<void> {
    return this.db.execute(sql, args);
  }

  /** Runs one written-out INSERT/UPDATE/DELETE; gives the rows changed. */
  rawUpdate(sql: string, args: readonly SqlArg[] = []): Promise<number> {
    return this.db.rawUpdate(sql, args);
  }

  async tableExists(table: string): Promise<boolean> {
    return (await this.db.rawQuery("SELECT name FROM sqlite_master WHERE type='table' AND name=?", [table])).length > 0;
  }

  /** The live column names of a table (empty when it does not exist), cached per connection. */
  async columns(table: string, fresh = false): Promise<LiveColumns> {
    if (!identifier.test(table)) throw new Error(`Refused table name: ${JSON.stringify(table)}`);
    const known = knownColumns(this.connection);
    const cached = known.get(table);
    if (cached && !fresh) return cached;
    const rows = await this.db.rawQuery(`PRAGMA table_info("${table}")`);
    const names = new LiveColumns(rows.map((r) => r.name).filter((n): n is string => typeof n === 'string'));
    if (names.size > 0) known.set(table, names);
    else known.delete(table);
    return names;
  }

  /** Checks every key of a whole-row map against the table's columns and every value's type. */
  async checked(table: string, values: Row): Promise<SqlValues> {
    // The cached columns are taken without a turn of their own: this runs on every row written.
    let known = columnCache.get(schemaOf(this.connection))?.get(table) ?? (await this.columns(table));
    const out: SqlValues = {};
    for (const key in values) {
      if (!Object.prototype.hasOwnProperty.call(values, key)) continue;
      let column = known.spelling(key);
      if (column === undefined) {
        // a column may have been added since the cache was filled
        known = await this.columns(table, true);
        if (known.size === 0) throw new Error(`no such table: ${table}`);
        column = known.spelling(key);
        if (column === undefined) throw new UnknownColumnError(table, key);
      }
      out[column] = checkValue(values[key], table, key);
    }
    return out;
  }

  async insertStatement(table: string, values: Row, conflict: Conflict = 'none'): Promise<BatchStatement> {
    // A batch of thousands of rows is built here row by row: where the cached columns allow, the
    // statement is made at once, without a checked copy of the row to be read again.
    const ready = this.insertNow(table, values, conflict);
    if (ready) return { kind: 'execute', sql: ready.sql, args: ready.args };
    return { kind: 'insert', table, values: await this.checked(table, values), conflictAlgorithm: conflict };
  }

  /**
   * The INSERT of a whole row whose keys the cached columns name as the code spells them, with
   * its checked values, built without a turn or a copy of the row: this runs on every row
   * written. Undefined when the columns must be read first or a key is spelled otherwise in the
   * file (`checked` then maps it); throws, as `checked` rejects, on a value that cannot be stored.
   */
  private insertNow(table: string, values: Row, conflict: Conflict): { sql: string; args: SqlArg[] } | undefined {
    const known = columnCache.get(schemaOf(this.connection))?.get(table);
    if (!known) return undefined;
    const columns: string[] = [];
    const args: SqlArg[] = [];
    for (const key in values) {
      if (!Object.prototype.hasOwnProperty.call(values, key)) continue;
      if (known.spelling(key) !== key) return undefined;
      const value = checkValue(values[key], table, key);
      if (value === undefined) continue;
      columns.push(key);
      args.push(value);
    }
    return { sql: insertSql(table, columns, conflict), args };
  }

  /** Inserts a row; gives its row id (0 when `ignore` kept an existing row). */
  insert(table: string, values: Row, conflict: Conflict = 'none'): Promise<number> {
    let ready: { sql: string; args: SqlArg[] } | undefined;
    try {
      ready = this.insertNow(table, values, conflict);
    } catch (error) {
      return Promise.reject(error);
    }
    if (ready) return this.db.rawInsert(ready.sql, ready.args);
    return this.checked(table, values).then((row) => this.db.insert(table, row, { conflictAlgorithm: conflict }));
  }

  /** Updates the given columns where the condition holds; gives the number of rows changed. */
  async update(table: string, values: Row, where: string, whereArgs: readonly SqlArg[]): Promise<number> {
    return this.db.update(table, await this.checked(table, values), { where, whereArgs });
  }

  delete(table: string, where?: string, whereArgs: readonly SqlArg[] = []): Promise<number> {
    return this.db.delete(table, where === undefined ? {} : { where, whereArgs });
  }

  /** Sets the same columns on each row whose `keyColumn` is one of `keys`, all in one transaction. */
  async updateEach(table: string, values: SqlValues, keyColumn: string, keys: readonly SqlArg[]): Promise<void> {
    if (keys.length === 0) return;
    await this.batch(keys.map((key) => ({ kind: 'update', table, values, where: `${keyColumn} = ?`, whereArgs: [key] })));
  }

  /** Runs the statements in one transaction: one failure stores nothing of them. */
  batch(statements: readonly BatchStatement[]): Promise<void> {
    return this.db.batch(statements);
  }

  /** Runs `work` in one transaction on this connection. */
  transaction<T>(work: (t: Tables) => Promise<T>): Promise<T> {
    return this.connection.transaction((tx) => work(new Tables(tx, this.connection)));
  }
}

/**
 * The connection as the operations see it inside one running transaction: every statement goes
 * to the transaction's executor, and a transaction an operation asks for runs inside it, in a
 * savepoint of its own, so the caller's transaction keeps or drops all of it.
 */
export class WithinTransaction implements SqlDatabase {
  private savepoints = 0;

  constructor(
    readonly outer: SqlDatabase,
    private readonly tx: SqlExecutor,
  ) {}

  get path(): string {
    return this.outer.path;
  }
  get isOpen(): boolean {
    return this.outer.isOpen;
  }
  execute(sql: string, args?: readonly SqlArg[]): Promise<void> {
    return this.tx.execute(sql, args);
  }
  rawQuery(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> {
    return this.tx.rawQuery(sql, args);
  }
  rawQueryInParts(
    sql: string,
    args: readonly SqlArg[] | undefined,
    onRows: (rows: SqlRow[]) => void,
    options?: InPartsOptions,
  ): Promise<void> {
    return this.tx.rawQueryInParts(sql, args, onRows, options);
  }
  rawUpdate(sql: string, args?: readonly SqlArg[]): Promise<number> {
    return this.tx.rawUpdate(sql, args);
  }
  rawInsert(sql: string, args?: readonly SqlArg[]): Promise<number> {
    return this.tx.rawInsert(sql, args);
  }
  query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    return this.tx.query(table, options);
  }
  insert(table: string, values: SqlValues, options?: InsertOptions): Promise<number> {
    return this.tx.insert(table, values, options);
  }
  update(table: string, values: SqlValues, options?: UpdateOptions): Promise<number> {
    return this.tx.update(table, values, options);
  }
  delete(table: string, options?: WhereOptions): Promise<number> {
    return this.tx.delete(table, options);
  }
  batch(statements: readonly BatchStatement[]): Promise<void> {
    return this.tx.batch(statements);
  }

  async transaction<T>(action: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const name = `within_${++this.savepoints}`;
    await this.tx.execute(`SAVEPOINT ${name}`);
    let value: T;
    try {
      value = await action(this.tx);
    } catch (error) {
      try {
        await this.tx.execute(`ROLLBACK TO ${name}`);
        await this.tx.execute(`RELEASE ${name}`);
      } catch {
        // SQLite may have ended the whole transaction; the caller's rolls back on this error.
      }
      throw error;
    }
    await this.tx.execute(`RELEASE ${name}`);
    return value;
  }

  async getVersion(): Promise<number> {
    const rows = await this.tx.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }
  setVersion(): Promise<void> {
    return Promise.reject(new Error('The schema version is not set inside a transaction'));
  }
  close(): Promise<void> {
    return Promise.reject(new Error('The database is not closed inside a transaction'));
  }
}

/**
 * The host as seen inside a transaction running on `connection`: the same operations, the same
 * clock, every statement inside that transaction.
 */
export function hostWithin<H extends OperationsHost>(host: H, connection: SqlDatabase, tx: SqlExecutor): H {
  const within = new WithinTransaction(schemaOf(connection) as SqlDatabase, tx);
  const view = Object.create(host) as H;
  Object.defineProperty(view, 'openDatabase', { value: within });
  Object.defineProperty(view, 'database', { get: () => Promise.resolve(within) });
  return view;
}

/**
 * Runs `work` with the host's operations inside one transaction (a savepoint when the host is
 * already inside one): all of their writes are kept, or none when one fails or `work` throws.
 */
export async function oneTransaction<H extends OperationsHost, T>(host: H, work: (tx: H) => Promise<T>): Promise<T> {
  const connection = host.openDatabase ?? (await host.database);
  return connection.transaction((tx) => work(hostWithin(host, connection, tx)));
}

/**
 * True when the host's operations write inside a caller's transaction. An operation that passes
 * over a failed write on its own must not do so there: the caller's save is whole or nothing.
 */
export function inCallersTransaction(host: OperationsHost): boolean {
  return host.openDatabase instanceof WithinTransaction;
}

/** One table access per connection: a new connection (a re-open, a reset) gets its own. */
const tablesByConnection = new WeakMap<SqlDatabase, Tables>();

function tablesOf(db: SqlDatabase): Tables {
  let t = tablesByConnection.get(db);
  if (!t) tablesByConnection.set(db, (t = new Tables(db, db)));
  return t;
}

export async function tables(host: OperationsHost): Promise<Tables> {
  return tablesOf(host.openDatabase ?? (await host.database));
}

/**
 * Runs `work` on the host's tables: at once when the connection is open, else once it is. A
 * throw from `work` is its promise's rejection, as in an async function.
 */
export function withTables<T>(host: OperationsHost, work: (t: Tables) => Promise<T>): Promise<T> {
  const open = host.openDatabase;
  if (!open) return tables(host).then(work);
  try {
    return work(tablesOf(open));
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The text form of a server value; absent or null gives the fallback. */
export function text(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A real number read from a value or its text form; the fallback when it does not parse. */
export function real(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Converts each row with a model reader. A row the reader refuses is left out and logged, so
 * one unreadable row does not cost the caller the whole list.
 */
export function readEach<T>(rows: readonly Row[], convert: (row: Row) => T, label: string): T[] {
  const out: T[] = [];
  for (const row of rows) {
    try {
      out.push(convert(row));
    } catch (error) {
      debugLog(`⚠️ ${label}: skipped an unreadable row (${errorText(error)})`);
    }
  }
  return out;
}
