import { SqlError, type SqlDatabase, type SqlExecutor, type SqlRow } from '../platform/sql/types';

/** What a full or read-only store answers to a write. */
export const REFUSED_WRITE = 'database or disk is full';

/** The write calls of a connection or a transaction's executor. */
const WRITES = ['insert', 'update', 'delete', 'rawInsert', 'rawUpdate', 'batch'] as const;
/** Statements given as text that change rows (a savepoint, a pragma or a read is no write). */
const CHANGES_ROWS = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;

export interface WriteRefusal {
  /** The writes asked for since the wrapper was put on, refused ones included. */
  readonly writes: number;
  /** Refuses the `k`-th write from now on (1 is the next one) and every write after it. */
  refuseFrom(k: number): void;
  /** Takes every write again. */
  acceptAll(): void;
}

/**
 * Makes `db` (a test database, see `openTestDatabase`) behave as a store that fills up or turns
 * read-only part-way: each write, on the connection or inside a transaction, is counted, and from
 * the chosen one on every write fails as SQLite's full disk does. Reads go on working.
 */
export function refuseWrites(db: SqlDatabase): WriteRefusal {
  let writes = 0;
  let from = Number.POSITIVE_INFINITY;
  const write = () => {
    writes += 1;
    if (writes >= from) throw new SqlError(REFUSED_WRITE, 'SQLITE_FULL');
  };
  const guard = <T extends SqlExecutor>(target: T, bound: SqlExecutor): T => {
    const guarded = Object.create(target) as Record<string, unknown>;
    for (const name of WRITES) {
      const method = (bound as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name]!;
      guarded[name] = async (...args: unknown[]) => {
        write();
        return method.apply(bound, args);
      };
    }
    for (const name of ['execute', 'rawQuery'] as const) {
      const method = bound[name].bind(bound) as (sql: string, args?: unknown) => Promise<void | SqlRow[]>;
      guarded[name] = async (sql: string, args?: unknown) => {
        if (CHANGES_ROWS.test(sql)) write();
        return method(sql, args);
      };
    }
    return guarded as T;
  };
  const original = {
    transaction: db.transaction.bind(db),
  };
  const outside = guard(db, db);
  for (const name of [...WRITES, 'execute', 'rawQuery'] as const)
    (db as unknown as Record<string, unknown>)[name] = (outside as unknown as Record<string, unknown>)[name];
  db.transaction = ((action: (tx: SqlExecutor) => Promise<unknown>, mode?: 'deferred' | 'immediate' | 'exclusive') =>
    original.transaction((tx) => action(guard(tx, tx)), mode)) as SqlDatabase['transaction'];
  return {
    get writes() {
      return writes;
    },
    refuseFrom(k: number) {
      from = writes + k;
    },
    acceptAll() {
      from = Number.POSITIVE_INFINITY;
    },
  };
}

/** Every row of every table, by table, in row order: the whole stored state, to compare. */
export async function storedState(db: SqlDatabase): Promise<Record<string, SqlRow[]>> {
  const names = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
  const state: Record<string, SqlRow[]> = {};
  for (const { name } of names) {
    const rows = await db.rawQuery(`SELECT * FROM "${String(name)}" ORDER BY rowid`);
    if (rows.length > 0) state[String(name)] = rows;
  }
  return state;
}
