/*
 * Registers one vitest suite that holds a SQL adapter to shared behaviour, from value round trips
 * and conflicts to transactions, versions and closing. The caller passes a function that opens a
 * database; each test opens its own through `fresh`, often by way of `withTable`, and works on the
 * shared `db`. What `fresh` opens is also put in `opened`, which the hook after each test empties
 * and closes, so a test that opened a database another way would leave it open. Expectations are
 * plain results and error texts, so the same assertions serve whichever engine lies behind the
 * interface.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SqlError, type OpenDatabaseOptions, type SqlArg, type SqlDatabase, type SqlRow } from './types';

/**
 * The behaviour every `SqlDatabase` adapter must show, run against each adapter by its own
 * test file with a function that opens a fresh private database.
 */
export function describeSqlContract(adapter: string, open: (options?: OpenDatabaseOptions) => Promise<SqlDatabase>): void {
  describe(`SqlDatabase contract: ${adapter}`, () => {
    // Set inside each test, not when the suite is built, so a closure in a test table may name it
    // but must not run before the test has opened a database.
    let db: SqlDatabase;
    const opened: SqlDatabase[] = [];

    const fresh = async (options?: OpenDatabaseOptions) => {
      const next = await open(options);
      // Recorded only once the open has resolved: an open that fails leaves nothing here for the
      // hook to close.
      opened.push(next);
      return next;
    };

    // The table is shaped for the tests below: the UNIQUE `code` makes the conflicts, the default
    // of 1 on `visits` shows whether a column was left out of an insert, and the nullable columns
    // take one value of each storage kind.
    const withTable = async () => {
      db = await fresh();
      await db.execute(
        'CREATE TABLE party (id INTEGER PRIMARY KEY AUTOINCREMENT, code TEXT NOT NULL UNIQUE, name TEXT, visits INTEGER DEFAULT 1, amount REAL, photo BLOB)',
      );
      return db;
    };

    afterEach(async () => {
      // `splice(0)` empties the list while handing over its items, so the next test starts with
      // none. A test may have closed its database itself, hence the look at `isOpen`.
      for (const each of opened.splice(0)) if (each.isOpen) await each.close();
    });

    it('round-trips every value kind through bound parameters, columns in statement order', async () => {
      await withTable();
      // Holds both kinds of quote and a comment mark, so it comes back unchanged only if it is
      // bound as a value and not pasted into the statement.
      const text = 'O\'Brien"; DROP TABLE party; --';
      await db.execute('INSERT INTO party (code, name, visits, amount, photo) VALUES (?, ?, ?, ?, ?)', [
        'P1',
        text,
        true,
        12.5,
        new Uint8Array([1, 2, 255]),
      ]);
      // SQLite has no boolean and JavaScript's undefined has no SQL form: false must be stored as
      // 0 and, in this list of arguments, undefined as NULL. `photo` is not named at all and is
      // NULL by default.
      await db.execute('INSERT INTO party (code, name, visits, amount) VALUES (?, ?, ?, ?)', ['P2', null, false, undefined]);
      const rows = await db.rawQuery('SELECT amount, name, code, visits, photo FROM party ORDER BY id');
      // The SELECT names its columns in another order than the table does, so keys that came in
      // table order would fail here.
      expect(Object.keys(rows[0]!)).toEqual(['amount', 'name', 'code', 'visits', 'photo']);
      expect(rows[0]).toMatchObject({ amount: 12.5, name: text, code: 'P1', visits: 1 });
      // Compared as plain number arrays, so an adapter may hand back a subclass of Uint8Array,
      // such as Node's Buffer.
      expect(Array.from(rows[0]!.photo as Uint8Array)).toEqual([1, 2, 255]);
      expect(rows[1]).toMatchObject({ name: null, visits: 0, amount: null, photo: null });
    });

    // The edges of each storage kind. Whole numbers come back as doubles, so 9223372036854775807
    // (2 ** 63 - 1) is expected as its nearest double, 2 ** 63. Text must survive a NUL and
    // control characters without being cut short, and each of the two bytes ff and 80, which are
    // not valid UTF-8 there, becomes one U+FFFD. Empty text and empty bytes must stay apart from
    // NULL.
    it.each([
      ['a small whole number', 'SELECT 42 AS v', 42],
      ['a negative whole number', 'SELECT -7 AS v', -7],
      ['the largest exact whole number', `SELECT ${Number.MAX_SAFE_INTEGER} AS v`, Number.MAX_SAFE_INTEGER],
      ['a whole number past exact doubles', 'SELECT 9223372036854775807 AS v', 2 ** 63],
      ['the smallest 64-bit whole number', 'SELECT -9223372036854775808 AS v', -(2 ** 63)],
      ['a real', 'SELECT 0.1 AS v', 0.1],
      ['a real with no fraction', 'SELECT 3.0 AS v', 3],
      ['NULL', 'SELECT NULL AS v', null],
      ['empty text', "SELECT '' AS v", ''],
      ['text beyond ASCII', "SELECT 'Kolkātā – ₹ 500 😀' AS v", 'Kolkātā – ₹ 500 😀'],
      ['text holding a NUL', "SELECT 'a' || char(0) || 'b' AS v", 'a\u0000b'],
      ['text of control characters', 'SELECT char(1, 127, 128, 133, 159, 160) AS v', '\u0001\u007f\u0080\u0085\u009f\u00a0'],
      ['text that is not UTF-8', "SELECT 'a' || CAST(x'ff80' AS TEXT) || 'b' AS v", 'a\ufffd\ufffdb'],
      ['long text', `SELECT '${'x'.repeat(5000)}' AS v`, 'x'.repeat(5000)],
      ['bytes', "SELECT x'0001ff80' AS v", new Uint8Array([0, 1, 255, 128])],
      ['no bytes', "SELECT x'' AS v", new Uint8Array([])],
    ])('reads %s as the value it is', async (_what, sql, value) => {
      db = await fresh();
      const [row] = await db.rawQuery(sql);
      expect(Object.keys(row!)).toEqual(['v']);
      // Bytes need a branch of their own because `toBe` compares objects by identity, and two
      // arrays with the same bytes are still two objects.
      if (value instanceof Uint8Array) {
        expect(row!['v']).toBeInstanceOf(Uint8Array);
        expect(Array.from(row!['v'] as Uint8Array)).toEqual(Array.from(value));
      } else {
        // `toBe` converts nothing, so a number given as a bigint or as text fails.
        expect(row!['v']).toBe(value);
      }
    });

    it('keys each row by its column names, the last of a repeated name giving its value, in the first one’s place', async () => {
      db = await fresh();
      // The second `a` overwrites the value 1 with 2 but keeps the key's first place, before `b`.
      // An expression without an alias is keyed by its own text, `1 + 1`.
      expect(await db.rawQuery("SELECT 1 AS a, 'x' AS b, 2 AS a, 1 + 1")).toEqual([{ a: 2, b: 'x', '1 + 1': 2 }]);
      // `toEqual` takes no notice of key order, so the order is checked on the key list itself.
      expect(Object.keys((await db.rawQuery("SELECT 1 AS a, 'x' AS b, 2 AS a"))[0]!)).toEqual(['a', 'b']);
      expect(await db.rawQuery('SELECT 1 AS a WHERE 0')).toEqual([]);
      // Column names that would break a row maker which pastes them into function text, as a
      // quote, a closing brace or a line break would end the literal early; `rowMaker` puts them
      // in as JSON strings for this reason. The key `7` is listed first by JavaScript wherever it
      // was set, so only the values are compared, not the order.
      const odd = await db.rawQuery(`SELECT 1 AS "a""b", 2 AS "x'}; throw 1; //", 3 AS "line
break", 4 AS "7", 5 AS ""`);
      expect(odd).toEqual([{ 'a"b': 1, "x'}; throw 1; //": 2, 'line\nbreak': 3, '7': 4, '': 5 }]);
    });

    it('a read failing at a later row fails whole with the engine’s error, and the same read then runs again', async () => {
      db = await fresh();
      // The smallest 64-bit integer has no positive counterpart, so `abs` of it raises an error
      // while the rows are being read. Bound to 3, the statement yields 1 and 2 before failing at
      // the third row; bound to 0 it matches no row and reads through.
      const sql = 'SELECT CASE WHEN column1 = ? THEN abs(-9223372036854775808) ELSE column1 END AS v FROM (VALUES (1), (2), (3))';
      // Turns the rejection into a value to look at. Should the read succeed, `failure` is an
      // array of rows and the next check fails.
      const failure = await db.rawQuery(sql, [3]).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SqlError);
      expect((failure as SqlError).message).toMatch(/integer overflow/);
      // Only the start of the code is fixed, so an adapter may report a longer one that begins the
      // same way.
      expect((failure as SqlError).code).toMatch(/^SQLITE_ERROR/);
      // The same text is run again on purpose: an adapter that keeps prepared statements must have
      // reset this one after its failure.
      expect(await db.rawQuery(sql, [0])).toEqual([{ v: 1 }, { v: 2 }, { v: 3 }]);
    });

    it('reads many rows whole and in order, with columns of every kind in each', async () => {
      await withTable();
      // The NULLs fall at different steps, so the kind of a column changes from row to row and
      // cannot be taken from the first row. For i = 15 the name is NULL, the amount 15 / 4 = 3.75
      // and the photo the bytes 15 and 7; for i = 16 the name is text and both others are NULL.
      await db.batch(
        Array.from({ length: 3000 }, (_, i) => ({
          kind: 'execute' as const,
          sql: 'INSERT INTO party (code, name, visits, amount, photo) VALUES (?, ?, ?, ?, ?)',
          args: [`P${i}`, i % 3 === 0 ? null : `Shop ${i} – ₹`, i, i % 2 ? i / 4 : null, i % 5 === 0 ? new Uint8Array([i % 256, 7]) : null],
        })),
      );
      // Added to every fourth note, so short and long rows alternate within one read.
      const long = 'L'.repeat(400);
      const rows = await db.rawQuery(
        `SELECT id, code, name, visits, amount, photo, CASE WHEN visits % 4 = 0 THEN code || '${long}' ELSE code END AS note FROM party ORDER BY id`,
      );
      expect(rows).toHaveLength(3000);
      rows.forEach((row, i) => {
        // Row i has id i + 1, since the ids start at 1 and the batch inserts in order. The photo
        // is matched here by type alone and its bytes are checked just below.
        expect(row).toEqual({
          id: i + 1,
          code: `P${i}`,
          note: i % 4 === 0 ? `P${i}${long}` : `P${i}`,
          name: i % 3 === 0 ? null : `Shop ${i} – ₹`,
          visits: i,
          amount: i % 2 ? i / 4 : null,
          photo: i % 5 === 0 ? expect.any(Uint8Array) : null,
        });
        if (i % 5 === 0) expect(Array.from(row['photo'] as Uint8Array)).toEqual([i % 256, 7]);
      });
    });

    it('reads texts of a row’s length, plain and beyond ASCII, each as it was stored', async () => {
      db = await fresh();
      // Three shapes of text: for i = 3, 10, 17 and so on, wide characters in the middle; for
      // other multiples of 5, i accented letters at the end; otherwise plain ASCII. Both
      // conditions hold for i = 10, and the first wins.
      const texts = Array.from({ length: 40 }, (_, i) => {
        const plain = `["S${i}","Shop ${i} Stores","${i} Park Street, Kolkata","2026-03-10","09:00:00"]`;
        return i % 7 === 3 ? plain.replace('Park', 'Pārk ₹ 😀') : i % 5 === 0 ? `${plain}${'é'.repeat(i)}` : plain;
      });
      // For an array `json_each` gives the index as `key`, so this order is the order of `texts`.
      const rows = await db.rawQuery(`SELECT value AS v, length(value) AS n FROM json_each(?) ORDER BY key`, [JSON.stringify(texts)]);
      expect(rows.map((row) => row['v'])).toEqual(texts);
      // SQLite's `length` counts code points while a JavaScript string's counts UTF-16 units, in
      // which the emoji takes two. Spreading the text counts code points on this side too.
      expect(rows.map((row) => row['n'])).toEqual(texts.map((text) => [...text].length));
    });

    describe('a read handed over in parts', () => {
      // 1700 rows made by the engine without a table: every third amount is NULL, and every 97th
      // name leaves ASCII, so plain and wide texts mix within a read.
      const many = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1700)
        SELECT i, 'Shop ' || i || CASE WHEN i % 97 = 0 THEN ' – ₹' ELSE '' END AS name, CASE WHEN i % 3 = 0 THEN NULL ELSE i / 4.0 END AS amount FROM n`;
      // Collects the parts as they come. `on` runs inside the taker, after the part is kept, so an
      // error it throws reaches the adapter as the taker's own.
      const inParts = async (sql: string, args?: readonly SqlArg[], on: (rows: SqlRow[]) => void = () => undefined) => {
        const parts: SqlRow[][] = [];
        await db.rawQueryInParts(sql, args, (rows) => {
          parts.push(rows);
          on(rows);
        });
        return parts;
      };

      it('gives the rows the plain read gives, in order, whatever their number', async () => {
        db = await fresh();
        // These arguments ask for 1700 rows, one row and none. The parts are joined before
        // comparing, so how many rows go in a part, or whether an empty part is given, is left to
        // the adapter.
        for (const [sql, args] of [
          [`${many} WHERE i > ? ORDER BY i DESC`, [0]],
          [`${many} WHERE i > ? ORDER BY i DESC`, [1699]],
          [`${many} WHERE i > ?`, [5000]],
        ] as const) {
          const parts = await inParts(sql, args);
          expect(parts.flat()).toEqual(await db.rawQuery(sql, args));
        }
      });

      it('fails whole with the engine’s error when a later row fails, and the same read then runs again', async () => {
        db = await fresh();
        // Row 1650 of 1700 fails, late enough that earlier parts may already have been handed
        // over. A caller must therefore not treat parts as final until the promise resolves.
        const sql = `SELECT CASE WHEN i = ? THEN abs(-9223372036854775808) ELSE i END AS v FROM (${many})`;
        const failure = await inParts(sql, [1650]).catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(SqlError);
        expect((failure as SqlError).message).toMatch(/integer overflow/);
        expect((await inParts(sql, [0])).flat()).toHaveLength(1700);
      });

      it('fails with the error its taker throws at a part, and the connection goes on', async () => {
        db = await fresh();
        const refused = new Error('refused');
        // `toBe` asks for the very same error object: the adapter may not wrap it or turn it into
        // a `SqlError`.
        await expect(
          inParts(many, [], () => {
            throw refused;
          }),
        ).rejects.toBe(refused);
        // A read left half way must not keep the connection busy.
        expect(await db.rawQuery('SELECT 1 AS one')).toEqual([{ one: 1 }]);
      });

      it('joined, gives each part as one text of its JSON values, NULL as null, the same values as the plain read', async () => {
        db = await fresh();
        // Every 11th row is NULL, which has no JSON text of its own and has to appear as the word
        // null among the joined values.
        const sql = `SELECT CASE WHEN i % 11 = 0 THEN NULL ELSE json_array(i, name, amount) END AS packed FROM (${many}) WHERE i > ? ORDER BY i DESC`;
        for (const from of [0, 1699, 5000]) {
          const parts: SqlRow[][] = [];
          await db.rawQueryInParts(sql, [from], (rows) => parts.push(rows), { joinedJson: true });
          const plain = await db.rawQuery(sql, [from]);
          // Empty parts are allowed and dropped. For 5000 nothing remains, so the check of `every`
          // passes on an empty list and the values must equal an empty read.
          const given = parts.filter((rows) => rows.length > 0);
          expect(given.every((rows) => rows.length === 1 && Object.keys(rows[0]!).join() === 'packed')).toBe(true);
          // A part is its values joined by commas without brackets, so it parses only once they
          // are put round it. For 1699 the single row gives [1700,"Shop 1700",425.0], which parses
          // inside the added brackets to a list holding that one array.
          const values = given.flatMap((rows) => JSON.parse(`[${String(rows[0]!['packed'])}]`) as unknown[]);
          expect(values).toEqual(plain.map((row) => (row['packed'] === null ? null : JSON.parse(String(row['packed'])))));
        }
        // The value is the integer 1 and not JSON text, so a joined read must refuse it, and the
        // connection must still answer afterwards.
        await expect(db.rawQueryInParts('SELECT 1 AS one', [], () => undefined, { joinedJson: true })).rejects.toBeInstanceOf(SqlError);
        expect(await db.rawQuery('SELECT 1 AS one')).toEqual([{ one: 1 }]);
      });

      it('inside a transaction sees what the transaction wrote', async () => {
        await withTable();
        const seen = await db.transaction(async (tx) => {
          await tx.insert('party', { code: 'IN' });
          const rows: SqlRow[] = [];
          // The rows are returned right after this await, so each part must have been handed over
          // before the promise resolves.
          await tx.rawQueryInParts('SELECT code FROM party', [], (part) => rows.push(...part));
          return rows;
        });
        expect(seen).toEqual([{ code: 'IN' }]);
      });
    });

    it('binds a whole number as an integer and a fraction as a real, whichever column receives it', async () => {
      db = await fresh();
      await db.execute('CREATE TABLE kinds (t TEXT, i INTEGER, r REAL, u)');
      // The text column tells how 7 was bound: an integer is stored there as "7", a real would be
      // "7.0". The column `u` has no declared type and keeps the kind it was given, while the REAL
      // column turns 7 into a real by its affinity.
      await db.execute('INSERT INTO kinds (t, i, r, u) VALUES (?, ?, ?, ?)', [7, 7, 7, 7]);
      // 2 ** 40 does not fit 32 bits, so an adapter that binds whole numbers as 32-bit integers
      // fails here and at the update's where argument.
      await db.insert('kinds', { t: -12, i: 2 ** 40, r: 0.5, u: 2.5 });
      await db.update('kinds', { t: 9 }, { where: 'i = ?', whereArgs: [2 ** 40] });
      const rows = await db.rawQuery(
        'SELECT t, typeof(t) AS tt, i, typeof(i) AS ti, r, typeof(r) AS tr, u, typeof(u) AS tu FROM kinds ORDER BY rowid',
      );
      expect(rows).toEqual([
        { t: '7', tt: 'text', i: 7, ti: 'integer', r: 7, tr: 'real', u: 7, tu: 'integer' },
        { t: '9', tt: 'text', i: 2 ** 40, ti: 'integer', r: 0.5, tr: 'real', u: 2.5, tu: 'real' },
      ]);
      // a whole number in a where argument still matches a text column holding its digits
      expect(await db.rawQuery('SELECT t FROM kinds WHERE t = ?', [7])).toEqual([{ t: '7' }]);
    });

    it.each([
      ['replace', 'second'],
      ['ignore', 'first'],
    ] as const)('insert with conflict %s', async (conflictAlgorithm, name) => {
      await withTable();
      const firstId = await db.insert('party', { code: 'P1', name: 'first', visits: 5 });
      expect(firstId).toBe(1);
      // In `insert`, a value of undefined means the column is not given, so a replacing row takes
      // the default of 1. This differs from an undefined in an argument list, which is bound as
      // NULL.
      const id = await db.insert('party', { code: 'P1', name: 'second', visits: undefined }, { conflictAlgorithm });
      const rows = await db.query('party');
      expect(rows).toHaveLength(1);
      expect(rows[0]!.name).toBe(name);
      if (conflictAlgorithm === 'replace') {
        // The old row is deleted and a new one added: a new id, and columns not given take their defaults.
        expect(id).toBe(2);
        expect(rows[0]).toMatchObject({ id: 2, visits: 1 });
      } else {
        // An ignored insert adds no row and must report 0, not the id of an earlier insert, which
        // here would be 1.
        expect(id).toBe(0);
        expect(rows[0]!.visits).toBe(5);
      }
    });

    it('a conflicting insert without an algorithm fails with the engine constraint error and keeps the row', async () => {
      await withTable();
      await db.insert('party', { code: 'P1', name: 'first' });
      const failure = await db.insert('party', { code: 'P1', name: 'again' }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SqlError);
      expect((failure as SqlError).message).toMatch(/UNIQUE constraint failed/);
      expect(await db.query('party', { columns: ['name'] })).toEqual([{ name: 'first' }]);
    });

    it('update and delete report how many rows they changed and bind their where arguments', async () => {
      await withTable();
      for (const code of ['A', 'B', 'C']) await db.insert('party', { code, visits: 1 });
      // A and C match, so the count is 2; B keeps its 1 visit, as the query further down shows.
      expect(await db.update('party', { visits: 9, name: undefined }, { where: 'code IN (?, ?)', whereArgs: ['A', 'C'] })).toBe(2);
      // Bound as one value this text equals no code. Pasted into the statement its OR would match
      // every row.
      expect(await db.update('party', { name: 'x' }, { where: 'code = ?', whereArgs: ["A' OR '1'='1"] })).toBe(0);
      expect(await db.delete('party', { where: 'visits = ?', whereArgs: [9] })).toBe(2);
      expect(await db.query('party', { columns: ['code', 'visits'] })).toEqual([{ code: 'B', visits: 1 }]);
      expect(await db.rawUpdate('UPDATE party SET visits = visits + ?', [1])).toBe(1);
      // B is already there, so the row is ignored and 0 comes back, as from `insert` with the
      // ignore algorithm.
      expect(await db.rawInsert('INSERT OR IGNORE INTO party (code) VALUES (?)', ['B'])).toBe(0);
      // Without a where clause every row goes; only B is left by now, hence 1.
      expect(await db.delete('party')).toBe(1);
    });

    it('query applies columns, where, order, limit, offset and distinct', async () => {
      await withTable();
      for (const [code, name] of [
        ['A', 'n1'],
        ['B', 'n2'],
        ['C', 'n2'],
        ['D', 'n3'],
      ]) {
        await db.insert('party', { code, name });
      }
      // The where clause leaves B, C and D; sorted downwards they are D, C, B; the offset skips D
      // and the limit takes the other two.
      const page = await db.query('party', {
        columns: ['code'],
        where: 'name != ?',
        whereArgs: ['n1'],
        orderBy: 'code DESC',
        limit: 2,
        offset: 1,
      });
      expect(page).toEqual([{ code: 'C' }, { code: 'B' }]);
      expect(await db.query('party', { distinct: true, columns: ['name'], orderBy: 'name' })).toEqual([
        { name: 'n1' },
        { name: 'n2' },
        { name: 'n3' },
      ]);
      // SQLite accepts OFFSET only after a LIMIT, so for an offset alone the adapter has to write
      // a limit that cuts nothing off.
      expect(await db.query('party', { columns: ['code'], offset: 3, orderBy: 'code' })).toEqual([{ code: 'D' }]);
    });

    // Names and limits cannot be bound as parameters, so they end up in the statement's text and
    // must be checked first. Even `*` is refused as a column. Each call is wrapped in a function
    // because `db` is not yet set when this table is built.
    it.each([
      ['table', () => db.insert('party; DROP TABLE party', { code: 'x' })],
      ['column', () => db.insert('party', { 'code) VALUES (1); DROP TABLE party; --': 'x' })],
      ['update column', () => db.update('party', { 'name = name; --': 'x' })],
      ['query column', () => db.query('party', { columns: ['*'] })],
      ['limit', () => db.query('party', { limit: '1; DROP TABLE party' as unknown as number })],
    ])('refuses a %s name or number that is not plain', async (_what, call) => {
      await withTable();
      // The refusal must come as a rejected promise: an error thrown by the call itself would
      // escape `expect` and fail the test.
      await expect(call()).rejects.toThrow();
      expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'party'")).toHaveLength(1);
    });

    it('runs one statement per call: a text with a second statement is refused', async () => {
      await withTable();
      await expect(db.execute("INSERT INTO party (code) VALUES ('x'); DROP TABLE party")).rejects.toThrow(/more than one statement/);
      // A semicolon inside a string, or one followed only by a comment, does not start a second
      // statement, so looking for semicolons in the text is not enough.
      await db.execute("INSERT INTO party (code) VALUES ('a;b'); -- trailing comment");
      expect(await db.query('party', { columns: ['code'] })).toEqual([{ code: 'a;b' }]);
    });

    it('a batch commits all its statements or, when one fails, none', async () => {
      await withTable();
      await db.batch([
        { kind: 'insert', table: 'party', values: { code: 'A' } },
        { kind: 'insert', table: 'party', values: { code: 'B' } },
        { kind: 'update', table: 'party', values: { name: 'b' }, where: 'code = ?', whereArgs: ['B'] },
      ]);
      // The delete of A and the insert of C succeed before the second B breaks the UNIQUE rule.
      // Afterwards A must be back and C gone.
      await expect(
        db.batch([
          { kind: 'delete', table: 'party', where: 'code = ?', whereArgs: ['A'] },
          { kind: 'execute', sql: 'INSERT INTO party (code) VALUES (?)', args: ['C'] },
          { kind: 'insert', table: 'party', values: { code: 'B' } },
        ]),
      ).rejects.toThrow(/UNIQUE/);
      expect(await db.query('party', { columns: ['code', 'name'], orderBy: 'code' })).toEqual([
        { code: 'A', name: null },
        { code: 'B', name: 'b' },
      ]);
    });

    it('a transaction commits when its action resolves and rolls back when it throws', async () => {
      await withTable();
      const result = await db.transaction(async (tx) => {
        await tx.insert('party', { code: 'A' });
        // The transaction reads its own uncommitted insert, and what its action returns becomes
        // the result of `transaction`.
        return (await tx.query('party')).length;
      });
      expect(result).toBe(1);
      await expect(
        db.transaction(async (tx) => {
          await tx.insert('party', { code: 'B' });
          throw new Error('stop');
        }),
      ).rejects.toThrow('stop');
      expect(await db.query('party', { columns: ['code'] })).toEqual([{ code: 'A' }]);
    });

    it('work asked for during a transaction waits for it and is not undone by its rollback', async () => {
      await withTable();
      let outside: Promise<number> | undefined;
      const seenInside: number[] = [];
      const tx = db.transaction(async (t) => {
        await t.insert('party', { code: 'IN' });
        // Started but not awaited: it waits for the transaction to end, so awaiting it in here
        // would block both for good.
        outside = db.insert('party', { code: 'OUT' });
        // Gives the outside insert time to run if the adapter wrongly let it in; the count taken
        // next would then be 2.
        await new Promise((r) => setTimeout(r, 5));
        seenInside.push((await t.query('party')).length);
        throw new Error('rolled back');
      });
      await expect(tx).rejects.toThrow('rolled back');
      // The insert runs only after the rollback, so it must be awaited before the table is read.
      await outside;
      expect(seenInside).toEqual([1]);
      expect(await db.query('party', { columns: ['code'] })).toEqual([{ code: 'OUT' }]);
    });

    it('writes asked for one after another each keep their own outcome, reads seeing the ones before them', async () => {
      await withTable();
      // All five are asked for with no await between them, so the adapter must keep their order
      // itself. A goes in; the batch fails on its second insert and takes B back; the transaction
      // adds C and sees A and C; the update and the delete then change one row each. `allSettled`
      // is needed because the batch rejects, and `all` would stop at that.
      const outcomes = await Promise.allSettled([
        db.insert('party', { code: 'A' }),
        db.batch([
          { kind: 'insert', table: 'party', values: { code: 'B' } },
          { kind: 'insert', table: 'party', values: { code: 'A' } },
        ]),
        db.transaction(async (tx) => {
          await tx.insert('party', { code: 'C' });
          return (await tx.query('party', { columns: ['code'], orderBy: 'code' })).map((row) => row.code);
        }),
        db.rawUpdate('UPDATE party SET name = ? WHERE code = ?', ['a', 'A']),
        db.delete('party', { where: 'code = ?', whereArgs: ['C'] }),
      ]);
      expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled']);
      expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : String(o.reason)))).toEqual([
        1,
        expect.stringMatching(/UNIQUE/),
        ['A', 'C'],
        1,
        1,
      ]);
      expect(await db.query('party', { columns: ['code', 'name'] })).toEqual([{ code: 'A', name: 'a' }]);
    });

    it('a failing batch inside a transaction undoes only itself', async () => {
      await withTable();
      await db.transaction(async (tx) => {
        await tx.insert('party', { code: 'A' });
        // The rejection is caught within the action, so the transaction goes on. The batch needs
        // an undo point of its own: B must vanish while A, written before it, stays.
        await expect(
          tx.batch([
            { kind: 'insert', table: 'party', values: { code: 'B' } },
            { kind: 'insert', table: 'party', values: { code: 'A' } },
          ]),
        ).rejects.toThrow();
        await tx.insert('party', { code: 'C' });
      });
      expect(await db.query('party', { columns: ['code'], orderBy: 'code' })).toEqual([{ code: 'A' }, { code: 'C' }]);
    });

    it('starts with foreign-key enforcement off, as SQLite does', async () => {
      db = await fresh();
      // better-sqlite3 is built with enforcement on by default, so an adapter over it has to turn
      // it off to match the other engines.
      expect(await db.rawQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
    });

    it('keeps the user version', async () => {
      db = await fresh();
      expect(await db.getVersion()).toBe(0);
      await db.setVersion(41);
      expect(await db.getVersion()).toBe(41);
      // SQLite itself would store a negative user version, so the refusal has to come from the
      // adapter.
      await expect(db.setVersion(-1)).rejects.toThrow();
    });

    it('opening with a version runs the create callback in one transaction and stores the version', async () => {
      const calls: string[] = [];
      // A fresh database is at version 0, which counts as new: only the create callback runs, with
      // 3 as its version, and the upgrade callback must stay silent.
      db = await fresh({
        version: 3,
        onCreate: async (tx, version) => {
          calls.push(`create ${version}`);
          await tx.execute('CREATE TABLE t (a TEXT)');
        },
        onUpgrade: async () => {
          calls.push('upgrade');
        },
      });
      expect(calls).toEqual(['create 3']);
      expect(await db.getVersion()).toBe(3);
      // The list must hold `t` alone, so an adapter may not keep tables of its own in the
      // database.
      expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 't' }]);
    });

    it('a create callback that throws fails the open', async () => {
      await expect(
        fresh({
          version: 2,
          // The second CREATE fails on the name taken by the first, and the open must reject with
          // that error. As `fresh` never gets a database here, the hook has nothing to close.
          onCreate: async (tx) => {
            await tx.execute('CREATE TABLE t (a TEXT)');
            await tx.execute('CREATE TABLE t (a TEXT)');
          },
        }),
      ).rejects.toThrow(/already exists/);
    });

    it('a closed database refuses work', async () => {
      db = await fresh();
      await db.close();
      expect(db.isOpen).toBe(false);
      // The message must say closed, so a caller can tell this from a failure of the statement.
      await expect(db.rawQuery('SELECT 1')).rejects.toThrow(/closed/);
    });
  });
}
