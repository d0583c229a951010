import { debugLog } from '../../core/debugLog';
import type {
  BatchStatement,
  ConflictAlgorithm,
  InPartsOptions,
  InsertOptions,
  OpenDatabaseOptions,
  QueryOptions,
  SqlArg,
  SqlDatabase,
  SqlExecutor,
  SqlRow,
  SqlValue,
  SqlValues,
  UpdateOptions,
  WhereOptions,
} from './types';
import { SqlError, TransactionStateError } from './types';

/**
 * The rows of a joined read (`InPartsOptions.joinedJson`) made from its plain rows, for an engine
 * that hands its rows over in one part: one row whose one column holds them all.
 */
function joinedRows(rows: SqlRow[]): SqlRow[] {
  if (rows.length === 0) return rows;
  const columns = Object.keys(rows[0]!);
  if (columns.length !== 1) throw new SqlError('A joined read gives one column');
  const column = columns[0]!;
  const texts = rows.map((row) => {
    const value = row[column];
    if (value === null) return 'null';
    if (typeof value !== 'string') throw new SqlError('A joined read gives texts or NULL');
    return value;
  });
  return [{ [column]: texts.join(',') }];
}

/** A statement ready for an engine: SQL text and its bound values. */
export interface DriverStatement {
  sql: string;
  args: SqlValue[];
}

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/**
 * What an engine adapter has to provide: run single statements and a list of statements
 * in one call (so a worker-hosted engine answers a batch in one round trip). The shared
 * layer above builds the SQL, binds the values, serialises the work and manages
 * transactions, so every adapter behaves the same.
 *
 * Each call may carry `before`: a transaction's own statements (BEGIN, SAVEPOINT, RELEASE) that
 * run first, so they cost no round trip of their own. When one of them fails, nothing else of the
 * call runs and it fails with a `TransactionStateError`.
 */
export interface SqlDriver {
  readonly path: string;
  all(statement: DriverStatement, before?: DriverStatement[]): Promise<SqlRow[]>;
  /**
   * The statement's rows handed to `onRows` in parts as they are read, where the engine can; an
   * engine without it hands them over in one part.
   */
  allInParts?(
    statement: DriverStatement,
    onRows: (rows: SqlRow[]) => void,
    before?: DriverStatement[],
    joinedJson?: boolean,
  ): Promise<void>;
  run(statement: DriverStatement, before?: DriverStatement[]): Promise<RunResult>;
  /**
   * Runs the statements in order. When one fails, `onError` runs (its own failures are
   * ignored) and the first error is thrown.
   */
  runMany(statements: DriverStatement[], onError: DriverStatement[], before?: DriverStatement[]): Promise<void>;
  close(): Promise<void>;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

const quoted = new Map<string, string>();

/** Quotes a table or column name, refusing anything but a plain identifier. */
export function quoteIdentifier(name: string): string {
  const known = quoted.get(name);
  if (known !== undefined) return known;
  if (typeof name !== 'string' || !IDENTIFIER.test(name)) {
    throw new Error(`Not a valid table or column name: ${JSON.stringify(name)}`);
  }
  const result = `"${name}"`;
  // Names come from the schema, so the memo stays small; input never reaches it unchecked.
  if (quoted.size < 5000) quoted.set(name, result);
  return result;
}

export function bindValue(value: SqlArg): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new Error(`Cannot store the number ${value}`);
  }
  return value;
}

function bindAll(args: readonly SqlArg[] | undefined): SqlValue[] {
  return args ? args.map(bindValue) : [];
}

function conflictClause(algorithm: ConflictAlgorithm | undefined): string {
  switch (algorithm) {
    case 'replace':
      return ' OR REPLACE';
    case 'ignore':
      return ' OR IGNORE';
    default:
      return '';
  }
}

function definedEntries(values: SqlValues): [string, SqlArg][] {
  return Object.entries(values).filter(([, v]) => v !== undefined);
}

/** The last insert built: rows of one shape in a row (a download, a batch) reuse its SQL text. */
let lastInsert: { table: string; conflict: ConflictAlgorithm | undefined; keys: string[]; sql: string } | undefined;

export function buildInsert(table: string, values: SqlValues, conflict?: ConflictAlgorithm): DriverStatement {
  const last = lastInsert;
  if (last && last.table === table && last.conflict === conflict) {
    const args: SqlValue[] = [];
    let same = true;
    for (const key in values) {
      const value = values[key];
      if (value === undefined) continue;
      if (last.keys[args.length] !== key) {
        same = false;
        break;
      }
      args.push(bindValue(value));
    }
    if (same && args.length === last.keys.length && args.length > 0) return { sql: last.sql, args };
  }
  const keys: string[] = [];
  const args: SqlValue[] = [];
  for (const key in values) {
    const value = values[key];
    if (value === undefined) continue;
    keys.push(key);
    args.push(bindValue(value));
  }
  return { sql: insertSql(table, keys, conflict), args };
}

/**
 * The INSERT text for the columns in their order (DEFAULT VALUES for none), kept as the memo of
 * the last text built; `buildInsert` and a caller that binds the values itself both build it here.
 */
export function insertSql(table: string, columns: readonly string[], conflict?: ConflictAlgorithm): string {
  const last = lastInsert;
  if (last && last.table === table && last.conflict === conflict && last.keys.length === columns.length && columns.length > 0) {
    let same = 0;
    while (same < columns.length && last.keys[same] === columns[same]) same++;
    if (same === columns.length) return last.sql;
  }
  const head = `INSERT${conflictClause(conflict)} INTO ${quoteIdentifier(table)}`;
  if (columns.length === 0) return `${head} DEFAULT VALUES`;
  const sql = `${head} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  lastInsert = { table, conflict, keys: [...columns], sql };
  return sql;
}

export function buildUpdate(
  table: string,
  values: SqlValues,
  where: string | undefined,
  whereArgs: readonly SqlArg[] | undefined,
  conflict?: ConflictAlgorithm,
): DriverStatement {
  const entries = definedEntries(values);
  if (entries.length === 0) throw new Error(`Nothing to update in ${table}`);
  const sets = entries.map(([k]) => `${quoteIdentifier(k)} = ?`).join(', ');
  const sql = `UPDATE${conflictClause(conflict)} ${quoteIdentifier(table)} SET ${sets}${where ? ` WHERE ${where}` : ''}`;
  return { sql, args: [...entries.map(([, v]) => bindValue(v)), ...bindAll(whereArgs)] };
}

export function buildDelete(table: string, where?: string, whereArgs?: readonly SqlArg[]): DriverStatement {
  return { sql: `DELETE FROM ${quoteIdentifier(table)}${where ? ` WHERE ${where}` : ''}`, args: bindAll(whereArgs) };
}

function nonNegativeInteger(value: number | undefined, what: string): number | undefined {
  if (value === undefined) return undefined;
  if (!Number.isInteger(value) || value < 0) throw new Error(`${what} must be a whole number`);
  return value;
}

export function buildQuery(table: string, options: QueryOptions = {}): DriverStatement {
  const columns = options.columns?.length ? options.columns.map(quoteIdentifier).join(', ') : '*';
  let sql = `SELECT${options.distinct ? ' DISTINCT' : ''} ${columns} FROM ${quoteIdentifier(table)}`;
  if (options.where) sql += ` WHERE ${options.where}`;
  if (options.groupBy) sql += ` GROUP BY ${options.groupBy}`;
  if (options.having) sql += ` HAVING ${options.having}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  const limit = nonNegativeInteger(options.limit, 'limit');
  const offset = nonNegativeInteger(options.offset, 'offset');
  if (limit !== undefined) sql += ` LIMIT ${limit}`;
  if (offset !== undefined) sql += `${limit === undefined ? ' LIMIT -1' : ''} OFFSET ${offset}`;
  return { sql, args: bindAll(options.whereArgs) };
}

function batchStatement(statement: BatchStatement): DriverStatement {
  switch (statement.kind) {
    case 'execute':
      return { sql: statement.sql, args: bindAll(statement.args) };
    case 'insert':
      return buildInsert(statement.table, statement.values, statement.conflictAlgorithm);
    case 'update':
      return buildUpdate(statement.table, statement.values, statement.where, statement.whereArgs, statement.conflictAlgorithm);
    case 'delete':
      return buildDelete(statement.table, statement.where, statement.whereArgs);
  }
}

/** The statements of a batch sent to the engine in one call; a longer batch goes in parts. */
export const BATCH_PART = 1_000;

/** How long one call may hold the connection, while others wait, before that is logged. */
export const HELD_LOG_MS = 10_000;

/**
 * Serialises the connection's work: one caller (or one transaction) at a time. When a call holds
 * the connection past `HELD_LOG_MS` while others wait, the log names it: a screen whose read waits
 * behind a long write shows nothing, and the log is where the reason is found.
 */
class Gate {
  private tail: Promise<void> = Promise.resolve();
  /** Where the newest work queued is a read: its start, which a read queued next waits for. */
  private lastRead: Promise<void> | undefined;
  private waiting = 0;
  private queued = 0;
  private holder: { what: string; inside?: string; since: number; logged: boolean } | undefined;
  private watch: ReturnType<typeof setTimeout> | undefined;

  /** The ticket of the newest call queued: `isLast` tells whether anything was queued after it. */
  get lastTicket(): number {
    return this.queued;
  }

  isLast(ticket: number): boolean {
    return ticket === this.queued;
  }

  /**
   * Queues `work`. A `read` queued right behind another read is sent once that one is sent, not
   * once it is answered: the engine answers in the order it was sent, so a read still sees
   * everything queued before it, and a run of reads costs the engine's time, not a round trip
   * each. Whatever follows the reads waits for all of them.
   */
  run<T>(what: string, work: () => Promise<T>, read = false): Promise<T> {
    this.queued += 1;
    this.waiting += 1;
    if (this.holder) this.arm();
    const behindRead = read && this.lastRead !== undefined;
    let started!: () => void;
    const sent = new Promise<void>((resolve) => (started = resolve));
    const result = (behindRead ? this.lastRead! : this.tail).then(() => {
      this.waiting -= 1;
      this.holder = { what, since: Date.now(), logged: false };
      if (this.waiting > 0) this.arm();
      // A read's statement is sent as its work starts, before the work's first wait.
      started();
      return work();
    });
    const done = result.then(
      () => undefined,
      () => undefined,
    );
    this.tail = (behindRead ? Promise.all([this.tail, done]) : done).then(() => this.release());
    this.lastRead = read ? sent : undefined;
    return result;
  }

  /** What the running call is doing now (a transaction names each statement it runs). */
  note(inside: string): void {
    if (this.holder) this.holder.inside = inside;
  }

  private release(): void {
    this.holder = undefined;
  }

  private arm(): void {
    if (this.watch !== undefined) return;
    this.watch = setTimeout(() => this.check(), HELD_LOG_MS);
    (this.watch as { unref?: () => void }).unref?.();
  }

  private check(): void {
    this.watch = undefined;
    const holder = this.holder;
    if (!holder || this.waiting === 0) return;
    const held = Date.now() - holder.since;
    if (held >= HELD_LOG_MS && !holder.logged) {
      holder.logged = true;
      const now = holder.inside === undefined ? '' : ` (now at ${statementHead(holder.inside)})`;
      debugLog(
        `⚠️ database: ${statementHead(holder.what)}${now} has held the connection for ${Math.round(held / 1000)} s; ${this.waiting} call(s) wait`,
      );
    }
    this.arm();
  }
}

/** A group joins transactions queued behind it for at most this long, counted from its start... */
export const GROUP_WINDOW_MS = 1_000;
/** ...and at most this many, so a member never waits long for its commit. */
export const GROUP_MEMBERS = 50;

type MemberResult = { ok: true; value: unknown } | { ok: false; error: unknown };

interface GroupMember {
  action: (tx: SqlExecutor) => Promise<unknown>;
  result?: MemberResult;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Transactions queued one right after another, run in one SQLite transaction. */
class TransactionGroup {
  readonly members: GroupMember[] = [];
  ticket = 0;
  private closed = false;

  constructor(readonly mode: 'deferred' | 'immediate' | 'exclusive') {}

  get joinable(): boolean {
    return !this.closed;
  }

  join<T>(action: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.members.push({ action, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  close(): void {
    this.closed = true;
  }

  /** Tells each member its own outcome once the group committed. */
  settle(): void {
    for (const member of this.members) {
      const result = member.result;
      if (result?.ok) member.resolve(result.value);
      else member.reject(result ? result.error : new Error('The transaction did not run'));
    }
  }

  /** The group's commit failed: nothing of it stays, so every member is told of the failure. */
  failAll(error: unknown): void {
    for (const member of this.members) member.reject(member.result && !member.result.ok ? member.result.error : error);
  }
}

/** The first words of a statement, enough to tell it in the log without its values. */
function statementHead(sql: string): string {
  return sql.replace(/\s+/g, ' ').trim().slice(0, 80);
}

/**
 * The statements of one connection, run straight on the driver. The transaction executor also
 * holds the group's own statements (BEGIN, SAVEPOINT, RELEASE) until the next statement goes, and
 * sends them with it; once one of them has failed it sends nothing more.
 */
class DriverExecutor implements SqlExecutor {
  private savepoints = 0;
  /** The transaction's own statements waiting to travel with the next statement sent. */
  private ahead: DriverStatement[] = [];
  /** A statement of `ahead` failed: the transaction is not what its members expect, so nothing more runs. */
  private broken: TransactionStateError | undefined;

  constructor(
    protected readonly driver: SqlDriver,
    private readonly note: (what: string) => void = () => undefined,
  ) {}

  /** Holds a statement of the transaction's own to send ahead of the next one; gives it back to withdraw it. */
  hold(sql: string): DriverStatement {
    const statement = { sql, args: [] };
    this.ahead.push(statement);
    return statement;
  }

  /** Takes back a held statement not sent yet (with any held after it); false once it has gone. */
  withdraw(statement: DriverStatement): boolean {
    const at = this.ahead.indexOf(statement);
    if (at < 0) return false;
    this.ahead.length = at;
    return true;
  }

  /** The held statements, to send ahead of a statement of the transaction's own (a COMMIT). */
  take(): DriverStatement[] | undefined {
    if (this.ahead.length === 0) return undefined;
    const ahead = this.ahead;
    this.ahead = [];
    return ahead;
  }

  /** Why the transaction broke, if a held statement failed. */
  get failure(): TransactionStateError | undefined {
    return this.broken;
  }

  /** Forgets the held statements and any failure, for the next transaction. */
  clear(): void {
    this.ahead = [];
    this.broken = undefined;
  }

  /** Sends one call with the held statements ahead of it. */
  private async send<T>(call: (before: DriverStatement[] | undefined) => Promise<T>): Promise<T> {
    if (this.broken) throw this.broken;
    try {
      return await call(this.take());
    } catch (error) {
      if (error instanceof TransactionStateError) this.broken = error;
      throw error;
    }
  }

  async execute(sql: string, args?: readonly SqlArg[]): Promise<void> {
    this.note(sql);
    await this.send((before) => this.driver.run({ sql, args: bindAll(args) }, before));
  }

  async rawQuery(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> {
    this.note(sql);
    return this.send((before) => this.driver.all({ sql, args: bindAll(args) }, before));
  }

  async rawUpdate(sql: string, args?: readonly SqlArg[]): Promise<number> {
    this.note(sql);
    return (await this.send((before) => this.driver.run({ sql, args: bindAll(args) }, before))).changes;
  }

  async rawInsert(sql: string, args?: readonly SqlArg[]): Promise<number> {
    this.note(sql);
    const result = await this.send((before) => this.driver.run({ sql, args: bindAll(args) }, before));
    return result.changes > 0 ? result.lastInsertRowid : 0;
  }

  async rawQueryInParts(
    sql: string,
    args: readonly SqlArg[] | undefined,
    onRows: (rows: SqlRow[]) => void,
    options: InPartsOptions = {},
  ): Promise<void> {
    this.note(sql);
    const statement = { sql, args: bindAll(args) };
    const driver = this.driver;
    const joined = options.joinedJson === true;
    await this.send((before) =>
      driver.allInParts
        ? driver.allInParts(statement, onRows, before, joined)
        : driver.all(statement, before).then((rows) => onRows(joined ? joinedRows(rows) : rows)),
    );
  }

  async query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    this.note(table);
    const statement = buildQuery(table, options);
    return this.send((before) => this.driver.all(statement, before));
  }

  async insert(table: string, values: SqlValues, options: InsertOptions = {}): Promise<number> {
    this.note(table);
    const statement = buildInsert(table, values, options.conflictAlgorithm);
    const result = await this.send((before) => this.driver.run(statement, before));
    return result.changes > 0 ? result.lastInsertRowid : 0;
  }

  async update(table: string, values: SqlValues, options: UpdateOptions = {}): Promise<number> {
    this.note(table);
    const statement = buildUpdate(table, values, options.where, options.whereArgs, options.conflictAlgorithm);
    return (await this.send((before) => this.driver.run(statement, before))).changes;
  }

  async delete(table: string, options: WhereOptions = {}): Promise<number> {
    this.note(table);
    const statement = buildDelete(table, options.where, options.whereArgs);
    return (await this.send((before) => this.driver.run(statement, before))).changes;
  }

  /**
   * Inside the running transaction, in a savepoint of its own: a failure undoes the whole batch
   * and nothing else. A long batch goes in parts of `BATCH_PART` statements, all sent at once:
   * the engine writes the first part while the next are still being built and copied to it.
   * Each part but the last ends by marking its end with a savepoint, which the next part
   * releases first: after a failure in one part that mark is missing, so every later part fails
   * at once and writes nothing.
   */
  async batch(statements: readonly BatchStatement[]): Promise<void> {
    this.note('a batch');
    const name = `batch_${++this.savepoints}`;
    const undo = [
      { sql: `ROLLBACK TO ${name}`, args: [] },
      { sql: `RELEASE ${name}`, args: [] },
    ];
    const parts: Promise<void>[] = [];
    for (let from = 0, part = 1; from === 0 || from < statements.length; from += BATCH_PART, part += 1) {
      const body: DriverStatement[] = [];
      body.push({ sql: from === 0 ? `SAVEPOINT ${name}` : `RELEASE ${name}_${part - 1}`, args: [] });
      const to = Math.min(statements.length, from + BATCH_PART);
      for (let i = from; i < to; i += 1) body.push(batchStatement(statements[i]!));
      body.push({ sql: to === statements.length ? `RELEASE ${name}` : `SAVEPOINT ${name}_${part}`, args: [] });
      parts.push(from === 0 ? this.send((before) => this.driver.runMany(body, undo, before)) : this.driver.runMany(body, undo));
    }
    // The first failure is the batch's: the parts after it only fail for want of its mark.
    const outcomes = await Promise.allSettled(parts);
    for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
  }
}

/**
 * `SqlDatabase` over any driver. Calls on the database itself wait their turn; inside
 * `transaction` only the executor handed to the action runs statements. A write on the database
 * itself (an insert, update, delete or batch) is a transaction of its own, so one queued right
 * behind another transaction commits with it; statements that may not run inside a transaction
 * (`execute`'s schema changes and pragmas) and reads run on their own.
 */
export class DriverDatabase implements SqlDatabase {
  private readonly gate = new Gate();
  private readonly direct: DriverExecutor;
  private readonly txExecutor: DriverExecutor;
  private open = true;
  private inTx = false;
  /** The newest transaction group, which a transaction queued right behind it joins. */
  private group: TransactionGroup | undefined;

  constructor(private readonly driver: SqlDriver) {
    this.direct = new DriverExecutor(driver);
    this.txExecutor = new DriverExecutor(driver, (what) => this.gate.note(what));
  }

  get path(): string {
    return this.driver.path;
  }

  get isOpen(): boolean {
    return this.open;
  }

  private queued<T>(what: string, work: (executor: SqlExecutor) => Promise<T>, read = false): Promise<T> {
    return this.gate.run(
      what,
      () => {
        if (!this.open) return Promise.reject(new Error('The database is closed'));
        return work(this.direct);
      },
      read,
    );
  }

  execute(sql: string, args?: readonly SqlArg[]): Promise<void> {
    return this.queued(sql, (x) => x.execute(sql, args));
  }
  rawQuery(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> {
    return this.queued(sql, (x) => x.rawQuery(sql, args), true);
  }
  rawUpdate(sql: string, args?: readonly SqlArg[]): Promise<number> {
    return this.member((tx) => tx.rawUpdate(sql, args));
  }
  rawInsert(sql: string, args?: readonly SqlArg[]): Promise<number> {
    return this.member((tx) => tx.rawInsert(sql, args));
  }
  rawQueryInParts(
    sql: string,
    args: readonly SqlArg[] | undefined,
    onRows: (rows: SqlRow[]) => void,
    options?: InPartsOptions,
  ): Promise<void> {
    return this.queued(sql, (x) => x.rawQueryInParts(sql, args, onRows, options), true);
  }
  query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    return this.queued(`a read of ${table}`, (x) => x.query(table, options), true);
  }
  insert(table: string, values: SqlValues, options?: InsertOptions): Promise<number> {
    return this.member((tx) => tx.insert(table, values, options));
  }
  update(table: string, values: SqlValues, options?: UpdateOptions): Promise<number> {
    return this.member((tx) => tx.update(table, values, options));
  }
  delete(table: string, options?: WhereOptions): Promise<number> {
    return this.member((tx) => tx.delete(table, options));
  }
  batch(statements: readonly BatchStatement[]): Promise<void> {
    return this.member((tx) => tx.batch(statements));
  }

  transaction<T>(action: (tx: SqlExecutor) => Promise<T>, mode: 'deferred' | 'immediate' | 'exclusive' = 'deferred'): Promise<T> {
    return this.member(action, mode);
  }

  /** Queues `action` as a member of the open group when it was the last work queued, else of a new one. */
  private member<T>(action: (tx: SqlExecutor) => Promise<T>, mode: 'deferred' | 'immediate' | 'exclusive' = 'deferred'): Promise<T> {
    const open = this.group;
    if (open && open.mode === mode && open.joinable && this.gate.isLast(open.ticket)) return open.join(action);
    const group = new TransactionGroup(mode);
    this.group = group;
    const joined = group.join(action);
    void this.gate.run('a transaction', () => this.runGroup(group));
    group.ticket = this.gate.lastTicket;
    return joined;
  }

  /**
   * Runs a group of transactions queued one after another in one SQLite transaction, each in a
   * savepoint of its own: a member that fails is rolled back alone and told; the others commit
   * together, with one flush to storage instead of one each. Only transactions queued next to each
   * other join, so the connection's order of work is unchanged; a member is told of its commit
   * only once the group's commit is done. The group's own statements (BEGIN, each SAVEPOINT and
   * RELEASE) travel with the next statement sent, so they cost no round trip of their own.
   */
  private async runGroup(group: TransactionGroup): Promise<void> {
    try {
      await this.runMembers(group);
    } finally {
      // A group that has run takes no more members: forgotten, its members' work (the rows they
      // wrote, the closures of the screen that asked) goes once they are told, not when the next
      // transaction comes, which on a quiet screen may be never.
      if (this.group === group) this.group = undefined;
    }
  }

  private async runMembers(group: TransactionGroup): Promise<void> {
    if (!this.open) {
      group.close();
      group.failAll(new Error('The database is closed'));
      return;
    }
    const tx = this.txExecutor;
    tx.clear();
    const started = Date.now();
    let broken: unknown;
    // A member that is alone in the open transaction runs without a savepoint: its failure rolls
    // back the transaction, which holds nothing else, so most transactions (alone in their group)
    // cost no more statements than a transaction of their own.
    let begin: DriverStatement | undefined;
    let alone = true;
    try {
      for (let i = 0; i < group.members.length; i += 1) {
        if (Date.now() - started >= GROUP_WINDOW_MS || i + 1 >= GROUP_MEMBERS) group.close();
        const member = group.members[i]!;
        if (!begin) {
          begin = tx.hold(`BEGIN ${group.mode.toUpperCase()}`);
          this.inTx = true;
          alone = true;
        }
        if (alone) {
          try {
            member.result = { ok: true, value: await member.action(tx) };
            alone = false;
          } catch (error) {
            member.result = { ok: false, error };
            if (tx.failure) throw tx.failure;
            // A BEGIN still held never started a transaction: there is nothing to roll back.
            if (!tx.withdraw(begin)) await this.driver.run({ sql: 'ROLLBACK', args: [] });
            begin = undefined;
            this.inTx = false;
          }
          if (tx.failure) throw tx.failure;
          continue;
        }
        const name = `tx_${i + 1}`;
        const savepoint = tx.hold(`SAVEPOINT ${name}`);
        try {
          member.result = { ok: true, value: await member.action(tx) };
          if (tx.failure) throw tx.failure;
          tx.hold(`RELEASE ${name}`);
        } catch (error) {
          member.result = { ok: false, error };
          if (tx.failure) throw tx.failure;
          if (tx.withdraw(savepoint)) continue;
          try {
            await this.driver.run({ sql: `ROLLBACK TO ${name}`, args: [] }, tx.take());
            tx.hold(`RELEASE ${name}`);
          } catch (rollbackError) {
            // SQLite ended the whole transaction (e.g. a full disk): nothing of the group stays.
            broken = error ?? rollbackError;
            break;
          }
        }
      }
      group.close();
      // A BEGIN still held means no member sent a statement: there is nothing to commit.
      if (broken === undefined && begin && !tx.withdraw(begin)) await this.driver.run({ sql: 'COMMIT', args: [] }, tx.take());
    } catch (error) {
      broken = error;
    } finally {
      this.inTx = false;
    }
    if (broken !== undefined) {
      group.close();
      const unsent = begin !== undefined && tx.withdraw(begin);
      tx.clear();
      if (!unsent) {
        try {
          await this.driver.run({ sql: 'ROLLBACK', args: [] });
        } catch {
          // SQLite may already have rolled back; the first error is what matters.
        }
      }
      group.failAll(broken);
      return;
    }
    group.settle();
  }

  /** True while a transaction holds the connection. */
  get inTransaction(): boolean {
    return this.inTx;
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    await this.execute(userVersionStatement(version));
  }

  close(): Promise<void> {
    return this.gate.run('the close', async () => {
      if (!this.open) return;
      this.open = false;
      await this.driver.close();
    });
  }
}

function userVersionStatement(version: number): string {
  if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new Error(`Not a valid schema version: ${version}`);
  }
  return `PRAGMA user_version = ${version}`;
}

/**
 * Wraps a freshly opened driver and brings the schema to `options.version` (see
 * `OpenDatabaseOptions`). On failure the connection is closed and the error thrown.
 */
export async function openWithDriver(driver: SqlDriver, options: OpenDatabaseOptions): Promise<SqlDatabase> {
  const db = new DriverDatabase(driver);
  try {
    const version = options.version;
    if (version !== undefined) {
      const statement = userVersionStatement(version);
      const stored = await db.getVersion();
      if (stored !== version) {
        await db.transaction(async (tx) => {
          let target = statement;
          if (stored === 0 && options.onCreate) await options.onCreate(tx, version);
          else if (stored < version && options.onUpgrade) {
            const asked = await options.onUpgrade(tx, stored, version);
            if (typeof asked === 'number' && asked >= stored && asked < version) target = userVersionStatement(asked);
          }
          await tx.execute(target);
        }, 'exclusive');
      }
    }
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}
