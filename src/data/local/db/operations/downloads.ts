import type { BatchStatement, SqlArg } from '../../../../platform/sql/types';
import { sentCondition, unsentCondition, unsentRule, type OfflineFirstTable } from '../unsentRows';
import { type Conflict, type OperationsHost, type Row, type Tables, tables } from './support';

/** How many statements go to the engine in one part of a long run of writes. */
const WRITES_PART = 1_000;
/**
 * A first part this short reaches the engine soon after the build starts, so the engine writes it
 * while the page builds the rest: for a write the next step of a pass waits for.
 */
export const SHORT_FIRST_PART = 200;

/**
 * A transaction's long run of writes, handed to the engine a part at a time as it is built, so
 * the engine writes the first rows while the rest are still being built on the page instead of
 * waiting for the whole list; `firstPart` may make the first part shorter, so it starts sooner.
 * The parts run in the order they were built, inside the caller's transaction: one that fails
 * fails the whole run, and the caller's transaction then stores none of them. A failure of
 * `build` waits for the parts already sent and is thrown.
 */
export async function writeInParts(
  target: { batch(statements: readonly BatchStatement[]): Promise<void> },
  build: (add: (statement: BatchStatement) => void) => void | Promise<void>,
  firstPart = WRITES_PART,
): Promise<void> {
  let part: BatchStatement[] = [];
  const sent: Promise<void>[] = [];
  const send = () => {
    if (part.length === 0) return;
    const batch = target.batch(part);
    // Its failure is read below, once every part has ended; until then it is not left unanswered.
    batch.catch(() => undefined);
    sent.push(batch);
    part = [];
  };
  try {
    await build((statement) => {
      part.push(statement);
      if (part.length >= (sent.length === 0 ? firstPart : WRITES_PART)) send();
    });
  } catch (error) {
    await Promise.allSettled(sent);
    throw error;
  }
  send();
  for (const outcome of await Promise.allSettled(sent)) if (outcome.status === 'rejected') throw outcome.reason;
}

/** One download write into an offline-first table. */
export interface DownloadWrite {
  readonly table: OfflineFirstTable;
  /** The server's rows, flags included. */
  readonly rows: readonly Row[];
  /**
   * A replace-all write: the server's rows in this scope (e.g. the user's) that are not in
   * `rows` are removed first. Without it only the given records are written.
   */
  readonly scope?: { readonly where: string; readonly args: readonly SqlArg[] };
  readonly conflict?: Conflict;
}

export interface DownloadOutcome {
  /** Rows written. */
  readonly written: number;
  /** Server rows left out because the device's row of that record still waits for upload. */
  readonly kept: number;
}

function keyText(row: Row, key: readonly string[]): string {
  return JSON.stringify(key.map((column) => (row[column] === undefined || row[column] === null ? null : String(row[column]))));
}

/** The record a row names in its table, comparable with `waitingRecords`. */
export function recordKey(table: OfflineFirstTable, row: Row): string {
  return keyText(row, unsentRule(table).key);
}

/** The records of a table whose rows hold unsent changes, as `recordKey` texts. */
export async function waitingRecords(t: Tables, table: OfflineFirstTable): Promise<Set<string>> {
  const key = unsentRule(table).key;
  const rows = await t.query(`SELECT ${key.join(', ')} FROM ${table} WHERE ${unsentCondition(table)}`);
  return new Set(rows.map((r) => keyText(r, key)));
}

/**
 * The statements of download writes, handed to `add` one by one as they are built, read against
 * the rows as they are inside the caller's transaction: a row holding unsent changes is neither
 * deleted nor overwritten. Every write's waiting records are read before the first statement is
 * handed over, so a statement already sent to the engine changes none of those reads. `waiting`
 * gives, per write, the records found waiting (as `waitingRecords`), so a caller writing rows of
 * its own beside them reads them once.
 */
export async function downloadStatements(
  t: Tables,
  writes: readonly DownloadWrite[],
  add: (statement: BatchStatement) => void,
): Promise<{ outcomes: DownloadOutcome[]; waiting: ReadonlySet<string>[] }> {
  const outcomes: DownloadOutcome[] = [];
  const waitingOf: ReadonlySet<string>[] = [];
  for (const write of writes)
    waitingOf.push(unsentRule(write.table).serverCopyEndsWait ? new Set<string>() : await waitingRecords(t, write.table));
  for (const [index, write] of writes.entries()) {
    const rule = unsentRule(write.table);
    const waiting = waitingOf[index]!;
    if (write.scope)
      add({
        kind: 'delete',
        table: write.table,
        where: `(${write.scope.where}) AND ${sentCondition(write.table)}`,
        whereArgs: write.scope.args,
      });
    let written = 0;
    let kept = 0;
    for (const row of write.rows) {
      if (waiting.has(keyText(row, rule.key))) {
        kept += 1;
        continue;
      }
      // Under a scope the sent rows are gone already; a delete per row would scan the table per row.
      if (rule.keyNotUnique && !write.scope)
        add({
          kind: 'delete',
          table: write.table,
          where: `${rule.key.map((column) => `${column} IS ?`).join(' AND ')} AND ${sentCondition(write.table)}`,
          whereArgs: rule.key.map((column) => (row[column] ?? null) as SqlArg),
        });
      add(await t.insertStatement(write.table, row, write.conflict ?? 'replace'));
      written += 1;
    }
    outcomes.push({ written, kept });
  }
  return { outcomes, waiting: waitingOf };
}

/**
 * Runs download writes, with any further statements, in one transaction: all of them or none.
 * The statements go to the engine in parts as they are built, the first a short one (see
 * `writeInParts`).
 */
export async function writeDownloads(
  t: Tables,
  writes: readonly DownloadWrite[],
  more: readonly BatchStatement[] = [],
): Promise<DownloadOutcome[]> {
  return t.transaction(async (tx) => {
    let outcomes: DownloadOutcome[] = [];
    await writeInParts(
      tx,
      async (add) => {
        ({ outcomes } = await downloadStatements(tx, writes, add));
        for (const statement of more) add(statement);
      },
      SHORT_FIRST_PART,
    );
    return outcomes;
  });
}

export const downloadOperations = {
  /** The records of the table that hold unsent changes (see `recordKey`). */
  async getWaitingRecords(this: OperationsHost, table: OfflineFirstTable): Promise<Set<string>> {
    return waitingRecords(await tables(this), table);
  },

  /** One download write in its own transaction. */
  async writeDownload(this: OperationsHost, write: DownloadWrite): Promise<DownloadOutcome> {
    const [outcome] = await writeDownloads(await tables(this), [write]);
    return outcome ?? { written: 0, kept: 0 };
  },
};
