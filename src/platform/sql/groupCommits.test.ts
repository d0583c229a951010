import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { GROUP_STATEMENTS, openWithDriver, type RunResult, type SqlDriver } from './driverDatabase';
import { NodeDriver } from './node';
import type { BatchStatement, SqlDatabase } from './types';

/** A real in-memory SQLite whose statements are recorded; the COMMITs numbered in `failCommits` fail. */
function recordedDatabase(failCommits: readonly number[] = []) {
  const inner = new NodeDriver(new BetterSqlite3(':memory:'), ':memory:');
  const statements: string[] = [];
  const note = (list: { sql: string }[]) => statements.push(...list.map((s) => s.sql));
  let commits = 0;
  const driver: SqlDriver = {
    path: inner.path,
    all: (s, before) => (note([...(before ?? []), s]), inner.all(s, before)),
    run: async (s, before): Promise<RunResult> => {
      note([...(before ?? []), s]);
      if (s.sql === 'COMMIT' && failCommits.includes(++commits)) {
        // What a failed flush leaves: the transaction is over and none of its writes stay.
        await inner.run({ sql: 'ROLLBACK', args: [] }, before);
        throw new Error('disk I/O error');
      }
      return inner.run(s, before);
    },
    runMany: (list, onError, before) => (note([...(before ?? []), ...list]), inner.runMany(list, onError, before)),
    close: () => inner.close(),
  };
  return { driver, statements };
}

const inserts = (from: number, count: number): BatchStatement[] =>
  Array.from({ length: count }, (_, i) => ({ kind: 'insert', table: 't', values: { n: from + i } }));

async function opened(failCommits: readonly number[] = []) {
  const { driver, statements } = recordedDatabase(failCommits);
  const db = await openWithDriver(driver, {});
  await db.execute('CREATE TABLE t (n INTEGER)');
  statements.length = 0;
  return { db, statements };
}

const rowsOf = async (db: SqlDatabase) => (await db.rawQuery('SELECT n FROM t ORDER BY rowid')).map((row) => Number(row['n']));
const commitsIn = (statements: string[]) => statements.filter((sql) => sql === 'COMMIT').length;

describe('a group of transactions queued one after another, with a long member', () => {
  /**
   * Three members queued together. `ran i` is noted when member i's own work ends, `told i` when
   * its caller hears of its commit; a batch on the database has no work of its own to note.
   */
  const cases: {
    name: string;
    members: (db: SqlDatabase, ran: (i: number) => void) => Promise<unknown>[];
    events: string[];
    commits: number;
  }[] = [
    {
      name: 'a member that has sent many statements commits and is told before the next one runs',
      members: (db, ran) => [
        db.transaction(async (tx) => void (await tx.batch(inserts(0, GROUP_STATEMENTS)), ran(0))),
        db.transaction(async (tx) => void (await tx.insert('t', { n: -1 }), ran(1))),
        db.transaction(async (tx) => void (await tx.insert('t', { n: -2 }), ran(2))),
      ],
      events: ['ran 0', 'told 0', 'ran 1', 'ran 2', 'told 1', 'told 2'],
      commits: 2,
    },
    {
      name: 'a long batch on the database runs in a transaction of its own, after the member before it is told',
      members: (db, ran) => [
        db.transaction(async (tx) => void (await tx.insert('t', { n: -1 }), ran(0))),
        db.batch(inserts(0, GROUP_STATEMENTS)),
        db.transaction(async (tx) => void (await tx.insert('t', { n: -2 }), ran(2))),
      ],
      events: ['ran 0', 'told 0', 'told 1', 'ran 2', 'told 2'],
      commits: 3,
    },
  ];

  it.each(cases)('$name', async ({ members, events, commits }) => {
    const { db, statements } = await opened();
    const seen: string[] = [];
    const asked = members(db, (i) => void seen.push(`ran ${i}`));
    await Promise.all(asked.map((member, i) => member.then(() => void seen.push(`told ${i}`))));
    expect(seen).toEqual(events);
    expect(commitsIn(statements)).toBe(commits);
    expect((await rowsOf(db)).sort((a, b) => a - b)).toEqual(
      [-2, -1, ...inserts(0, GROUP_STATEMENTS).map((_, i) => i)].sort((a, b) => a - b),
    );
  });

  it('fails only the members that shared a commit that failed; the members after it run and commit', async () => {
    const { db } = await opened([1]);
    const outcomes = await Promise.allSettled([
      db.transaction((tx) => tx.batch(inserts(0, GROUP_STATEMENTS))),
      db.transaction((tx) => tx.insert('t', { n: -1 })),
      db.transaction(async (tx) => {
        await tx.insert('t', { n: -2 });
        throw new Error('refused');
      }),
      db.transaction((tx) => tx.insert('t', { n: -3 })),
    ]);
    expect(outcomes.map((o) => (o.status === 'rejected' ? String(o.reason) : 'stored'))).toEqual([
      'Error: disk I/O error',
      'stored',
      'Error: refused',
      'stored',
    ]);
    expect(await rowsOf(db)).toEqual([-1, -3]);
  });
});
