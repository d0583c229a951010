/*
 * Checks how a database opened over a driver groups transactions that are queued together into one
 * SQLite transaction. Calls pass from the database object through a recording driver to a real
 * in-memory SQLite, so a case can check both the statements sent and the rows left behind.
 * Grouping depends on the calls being made without awaiting between them, which is why the cases
 * start their work inside one `Promise.all` or `allSettled`. Several cases empty the recording
 * after setup, so that only the work under test is counted.
 */
import BetterSqlite3 from 'better-sqlite3';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { openWithDriver, type DriverStatement, type RunResult, type SqlDriver } from './driverDatabase';
import { NodeDriver } from './node';
import { TransactionStateError } from './types';

/**
 * A real in-memory SQLite whose statements are recorded, whose COMMIT can be made to fail, and
 * where a statement sent ahead of a single one (`failing`, e.g. a SAVEPOINT) can be made to fail.
 */
function recordedDatabase(options: { failCommit?: boolean; failing?: string } = {}) {
  const inner = new NodeDriver(new BetterSqlite3(':memory:'), ':memory:');
  const statements: string[] = [];
  /** One entry per call the driver got, its statements (those sent ahead first) in order. */
  const calls: string[][] = [];
  // Records a call before its outcome is known, so a statement that is then refused still appears
  // in both lists.
  const record = (list: DriverStatement[], before: DriverStatement[] | undefined) => {
    const sql = [...(before ?? []), ...list].map((s) => s.sql);
    calls.push(sql);
    statements.push(...sql);
  };
  const driver: SqlDriver = {
    path: inner.path,
    all: (s, before) => (record([s], before), inner.all(s, before)),
    run: (s, before): Promise<RunResult> => {
      record([s], before);
      // The refused COMMIT never reaches SQLite, so the real transaction stays open until
      // something rolls it back.
      if (options.failCommit && s.sql === 'COMMIT') return Promise.reject(new Error('disk I/O error'));
      // Only statements sent ahead of a `run` are matched. On a match neither they nor the
      // statement itself reach SQLite, and the error class is the one that marks a failure of the
      // transaction's own statements.
      if (options.failing && before?.some((b) => b.sql === options.failing))
        return Promise.reject(new TransactionStateError('disk I/O error'));
      return inner.run(s, before);
    },
    runMany: (list, onError, before) => (record(list, before), inner.runMany(list, onError, before)),
    close: () => inner.close(),
  };
  return { driver, statements, calls };
}

/** A full collection of the heap, for a check that nothing still holds an object. */
function collectGarbage(): void {
  // V8 applies this flag to contexts created after it is set, so `gc` is fetched from a fresh
  // context instead of the current global.
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

const commits = (statements: string[]) => statements.filter((sql) => sql === 'COMMIT').length;

describe('transactions queued one after another', () => {
  it('commit together, each in its own savepoint, in the order they were asked for', async () => {
    const { driver, statements } = recordedDatabase();
    const db = await openWithDriver(driver, {});
    await db.execute('CREATE TABLE t (n INTEGER)');
    // Emptied in place, because the driver keeps pushing to this same array.
    statements.length = 0;
    // `map` asks for all three transactions before any of them is awaited, so they are in the
    // queue together.
    const results = await Promise.all(
      [1, 2, 3].map((n) =>
        db.transaction(async (tx) => {
          await tx.insert('t', { n });
          // Each member counts the uncommitted rows of those before it as well as its own, giving
          // 1, 2 and 3 if they run in order.
          return (await tx.rawQuery('SELECT count(*) AS c FROM t'))[0]!['c'];
        }),
      ),
    );
    expect(results).toEqual([1, 2, 3]);
    expect(commits(statements)).toBe(1);
    expect(await db.rawQuery('SELECT n FROM t ORDER BY rowid')).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });

  it('roll back a member that fails alone and tell only it', async () => {
    const { driver } = recordedDatabase();
    const db = await openWithDriver(driver, {});
    await db.execute('CREATE TABLE t (n INTEGER)');
    const outcomes = await Promise.allSettled([
      db.transaction((tx) => tx.insert('t', { n: 1 })),
      db.transaction(async (tx) => {
        await tx.insert('t', { n: 2 });
        throw new Error('refused');
      }),
      db.transaction((tx) => tx.insert('t', { n: 3 })),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((outcomes[1] as PromiseRejectedResult).reason).toEqual(new Error('refused'));
    // Row 2 was inserted before its member threw, so its absence shows that the insert was undone
    // while rows 1 and 3 stayed.
    expect(await db.rawQuery('SELECT n FROM t ORDER BY rowid')).toEqual([{ n: 1 }, { n: 3 }]);
  });

  it('keep a call queued between them in its place: it runs after the first commit, the next transaction after it', async () => {
    const { driver, statements } = recordedDatabase();
    const db = await openWithDriver(driver, {});
    await db.execute('CREATE TABLE t (n INTEGER)');
    statements.length = 0;
    const first = db.transaction((tx) => tx.insert('t', { n: 1 }));
    // Left unawaited so that it is queued between the two transactions. A count of 1 later means
    // it saw the first insert but not the second.
    const read = db.rawQuery('SELECT count(*) AS c FROM t');
    const second = db.transaction((tx) => tx.insert('t', { n: 2 }));
    await Promise.all([first, second]);
    expect(await read).toEqual([{ c: 1 }]);
    const select = statements.indexOf('SELECT count(*) AS c FROM t');
    expect(statements.indexOf('COMMIT')).toBeLessThan(select);
    expect(statements.lastIndexOf('COMMIT')).toBeGreaterThan(select);
    expect(commits(statements)).toBe(2);
  });

  it('all fail, and nothing of them stays, when the shared commit fails', async () => {
    const { driver } = recordedDatabase({ failCommit: true });
    // Setup uses the same failing driver, so it works only as long as neither opening nor creating
    // the table sends a COMMIT through `run`.
    const db = await openWithDriver(driver, {});
    await db.execute('CREATE TABLE t (n INTEGER)');
    const outcomes = await Promise.allSettled([1, 2].map((n) => db.transaction((tx) => tx.insert('t', { n }))));
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    // Read on the same connection, which would still see the inserted rows if the transaction had
    // been left open. Zero therefore needs a rollback.
    expect(await db.rawQuery('SELECT count(*) AS c FROM t')).toEqual([{ c: 0 }]);
  });

  it('cost a transaction alone no statement more than its own BEGIN and COMMIT', async () => {
    const { driver, statements } = recordedDatabase();
    const db = await openWithDriver(driver, {});
    await db.execute('CREATE TABLE t (n INTEGER)');
    statements.length = 0;
    await db.transaction((tx) => tx.insert('t', { n: 1 }));
    // The exact list also rules out a SAVEPOINT, which a transaction with no companions does not
    // need.
    expect(statements).toEqual(['BEGIN DEFERRED', 'INSERT INTO "t" ("n") VALUES (?)', 'COMMIT']);
  });

  it('keep the members after a first one that fails: it is rolled back alone, the rest commit', async () => {
    const { driver } = recordedDatabase();
    const db = await openWithDriver(driver, {});
    await db.execute('CREATE TABLE t (n INTEGER)');
    // The first member writes straight after BEGIN without a savepoint of its own, so undoing it
    // is a different case from undoing a later one. Members 1 and 3 throw after their inserts,
    // leaving 2 and 4.
    const outcomes = await Promise.allSettled([
      db.transaction(async (tx) => {
        await tx.insert('t', { n: 1 });
        throw new Error('refused');
      }),
      db.transaction((tx) => tx.insert('t', { n: 2 })),
      db.transaction(async (tx) => {
        await tx.insert('t', { n: 3 });
        throw new Error('refused too');
      }),
      db.transaction((tx) => tx.insert('t', { n: 4 })),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'fulfilled', 'rejected', 'fulfilled']);
    expect(await db.rawQuery('SELECT n FROM t ORDER BY rowid')).toEqual([{ n: 2 }, { n: 4 }]);
  });

  it('are let go once they are told: the rows a finished transaction wrote are not kept by the database', async () => {
    const { driver } = recordedDatabase();
    const db = await openWithDriver(driver, {});
    await db.execute('CREATE TABLE t (n INTEGER)');
    // The row lives only inside this inner function, so once it returns the test itself holds
    // nothing but the weak reference.
    const written = await (async () => {
      const row = { n: 1 };
      await db.transaction((tx) => tx.insert('t', row));
      return new WeakRef(row);
    })();
    // A new WeakRef holds its object until the current task ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    collectGarbage();
    expect(written.deref()).toBeUndefined();
    // Using `db` after the collection keeps it reachable until then, so the row was freed while
    // its database was still alive.
    expect(await db.rawQuery('SELECT n FROM t')).toEqual([{ n: 1 }]);
  });

  it('take the writes made on the database queued among them: each a member, one commit for all', async () => {
    const { driver, statements } = recordedDatabase();
    const db = await openWithDriver(driver, {});
    // UNIQUE makes the batch fail: it adds 3, then meets the 1 from the first transaction, and its
    // 3 is undone too. The update then turns 2 into 4, leaving 1 and 4.
    await db.execute('CREATE TABLE t (n INTEGER UNIQUE)');
    statements.length = 0;
    const outcomes = await Promise.allSettled([
      db.transaction((tx) => tx.insert('t', { n: 1 })),
      db.insert('t', { n: 2 }),
      db.batch([
        { kind: 'insert', table: 't', values: { n: 3 } },
        { kind: 'insert', table: 't', values: { n: 1 } },
      ]),
      db.update('t', { n: 4 }, { where: 'n = ?', whereArgs: [2] }),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled']);
    expect(commits(statements)).toBe(1);
    expect(await db.rawQuery('SELECT n FROM t ORDER BY n')).toEqual([{ n: 1 }, { n: 4 }]);
  });

  it("send the group's own statements with their members' statements: one call per statement and one for the commit", async () => {
    const { driver, calls } = recordedDatabase();
    const db = await openWithDriver(driver, {});
    await db.execute('CREATE TABLE t (n INTEGER)');
    calls.length = 0;
    await Promise.all([1, 2, 3].map((n) => db.transaction((tx) => tx.insert('t', { n }))));
    const insert = 'INSERT INTO "t" ("n") VALUES (?)';
    // A member's RELEASE waits for the next call, so it travels with the following SAVEPOINT or
    // with the COMMIT. Three inserts thus take four calls, not one for every statement.
    expect(calls).toEqual([
      ['BEGIN DEFERRED', insert],
      ['SAVEPOINT tx_2', insert],
      ['RELEASE tx_2', 'SAVEPOINT tx_3', insert],
      ['RELEASE tx_3', 'COMMIT'],
    ]);
  });

  it('all fail when a statement of the group itself fails, and a member that goes on past it sends nothing more', async () => {
    const { driver, statements } = recordedDatabase({ failing: 'SAVEPOINT tx_2' });
    const db = await openWithDriver(driver, {});
    await db.execute('CREATE TABLE t (n INTEGER)');
    statements.length = 0;
    const outcomes = await Promise.allSettled([
      db.transaction((tx) => tx.insert('t', { n: 1 })),
      db.transaction(async (tx) => {
        // Swallowing the rejection lets this member carry on to its next insert, which must fail
        // without being sent.
        await tx.insert('t', { n: 2 }).catch(() => undefined);
        await tx.insert('t', { n: 3 });
      }),
      db.transaction((tx) => tx.insert('t', { n: 4 })),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // The two are the insert of 1, which ran, and the insert of 2, recorded although refused with
    // its savepoint. Those of 3 and 4 never reach the driver.
    expect(statements.filter((sql) => sql.startsWith('INSERT'))).toHaveLength(2);
    expect(statements.at(-1)).toBe('ROLLBACK');
    expect(await db.rawQuery('SELECT count(*) AS c FROM t')).toEqual([{ c: 0 }]);
  });
});
