import { describe, expect, it } from 'vitest';
import type { SqlArg } from '../../../../platform/sql/types';
import { packedRows } from './packedRows';
import { tables } from './support';
import { openTestDatabase } from './testDatabase';

/** Values as the engine stores them, each kind a list can hold. */
const VALUES: [string, SqlArg][] = [
  ['plain text', 'Shop 1 Stores'],
  ['quotes, backslash and a new line', 'O\'Neil "Mart"\\\n2nd'],
  ['text beyond ASCII', 'Śrī Ganesh 🛒 Kendra'],
  ['empty text', ''],
  ['text that reads as a number', '0012'],
  ['whole number', 20],
  ['negative whole number', -7],
  ['large whole number', 9_007_199_254_740_991],
  ['real number', 22.572645],
  ['real number of 17 digits', 0.1 + 0.2],
  ['very large real', 1e300],
  ['real with no fraction', 20.0],
  ['NULL', null],
];

// Read as one text, and as one text per row.
describe.each([false, true])('rows read packed (one text per row: %s)', (rowWise) => {
  async function stored(values: readonly SqlArg[]) {
    const { helper, db } = await openTestDatabase();
    // A column without a declared type keeps each value as it was bound.
    await db.execute('CREATE TABLE kept (n INTEGER, v)');
    for (const [n, v] of values.entries()) await db.execute('INSERT INTO kept (n, v) VALUES (?, ?)', [n, v]);
    return { t: await tables(helper), db };
  }

  it('give every kind of value as the plain read gives it, in the asked order', async () => {
    const { t, db } = await stored(VALUES.map(([, v]) => v));
    const plain = await db.rawQuery('SELECT n, v FROM kept WHERE n >= ? ORDER BY n DESC', [0]);
    const packed = await packedRows(t, ['n', 'v'], 'kept WHERE n >= ?', [0], 'n DESC', undefined, rowWise);
    expect(packed).toEqual(plain);
    expect(packed.map((row) => row['v'])).toEqual(VALUES.map(([, v]) => v).reverse());
  });

  it('give no rows when none match', async () => {
    const { t } = await stored(['a']);
    expect(await packedRows(t, ['n', 'v'], 'kept WHERE n > ?', [5], 'n', undefined, rowWise)).toEqual([]);
  });

  // Bytes the engine cannot read as its binary JSON, and bytes it can (a lone 1 reads as `true`).
  it.each([
    ['unreadable', new Uint8Array([0, 255, 7])],
    ['that read as binary JSON', new Uint8Array([1])],
  ])('fall back to the plain read when a value is bytes %s, losing and changing no row', async (_, bytes) => {
    const { t, db } = await stored(['a', bytes, null]);
    const packed = await packedRows(t, ['n', 'v'], 'kept', [], 'n', undefined, rowWise);
    expect(packed).toEqual(await db.rawQuery('SELECT n, v FROM kept ORDER BY n'));
    expect(packed).toHaveLength(3);
  });

  it('give rows the caller holds as their first column alone, in their places; the plain read gives them whole', async () => {
    const { t, db } = await stored(['a', 'b', 'c', new Uint8Array([1])]);
    const held = { when: 'n IN (SELECT value FROM json_each(?))', args: ['[0, 2]'] };
    expect(await packedRows(t, ['n', 'v'], 'kept WHERE n < ?', [3], 'n', held, rowWise)).toEqual([{ n: 0 }, { n: 1, v: 'b' }, { n: 2 }]);
    // Bytes among the rows: the plain read, whole rows.
    expect(await packedRows(t, ['n', 'v'], 'kept', [], 'n', held, rowWise)).toEqual(await db.rawQuery('SELECT n, v FROM kept ORDER BY n'));
  });

  it('give rows meeting the condition with the columns asked to be kept alone, the others whole; the plain read gives all whole', async () => {
    const { t, db } = await stored([]);
    await db.execute('CREATE TABLE wide (n INTEGER, a, b, c)');
    for (const row of [
      [0, 'x', null, null],
      [1, 'y', 'b1', null],
      [2, null, null, null],
      [3, 'z', null, 0],
    ])
      await db.execute('INSERT INTO wide (n, a, b, c) VALUES (?, ?, ?, ?)', row);
    const held = { when: 'b IS NULL AND c IS NULL', args: [], keep: ['n', 'a'] };
    expect(await packedRows(t, ['n', 'b', 'a', 'c'], 'wide', [], 'n', held, rowWise)).toEqual([
      { n: 0, a: 'x' },
      { n: 1, b: 'b1', a: 'y', c: null },
      { n: 2, a: null },
      { n: 3, b: null, a: 'z', c: 0 },
    ]);
    await db.execute('INSERT INTO wide (n, a, b, c) VALUES (?, ?, ?, ?)', [4, new Uint8Array([1]), null, null]);
    expect(await packedRows(t, ['n', 'b', 'a', 'c'], 'wide', [], 'n', held, rowWise)).toEqual(
      await db.rawQuery('SELECT n, b, a, c FROM wide ORDER BY n'),
    );
  });

  it('still fail when the read itself fails', async () => {
    const { t } = await stored([]);
    await expect(packedRows(t, ['n'], 'missing_table', [])).rejects.toThrow();
  });
});
