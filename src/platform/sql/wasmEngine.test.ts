/*
 * Checks that `unpackRows` turns one flat list of values into row objects with the right keys, key
 * order and values. Reads under eight rows are filled key by key and longer ones go through a row
 * maker, so the 20-row cases exercise the second path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unpackRows } from './wasmEngine';

describe('rows unpacked from their column names and values', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['no columns', [], [], []],
    ['no rows', ['a', 'b'], [], []],
    [
      'rows of every kind of value',
      ['n', 't', 'z', 'b'],
      [1, 'x', null, new Uint8Array([1]), 2.5, '', null, new Uint8Array([])],
      [
        { n: 1, t: 'x', z: null, b: new Uint8Array([1]) },
        { n: 2.5, t: '', z: null, b: new Uint8Array([]) },
      ],
    ],
    [
      'many rows, a name given twice',
      ['id', 'name', 'id'],
      Array.from({ length: 20 }, (_, i) => [i, `n${i}`, -i]).flat(),
      Array.from({ length: 20 }, (_, i) => ({ id: -i, name: `n${i}` })),
    ],
  ])('gives %s as objects keyed in column order', (_case, columns, values, rows) => {
    const unpacked = unpackRows({ columns, values });
    expect(unpacked).toEqual(rows);
    // `toEqual` ignores key order, so it is checked separately. For `id, name, id` the set gives
    // `id, name`, the repeated name keeping its first place.
    for (const row of unpacked) expect(Object.keys(row)).toEqual([...new Set(columns)]);
  });

  it('keeps apart two column lists whose names join to the same text', () => {
    const values = Array.from({ length: 20 }, (_, i) => [i, -i]).flat();
    // Joined with a NUL character, both lists would read the same, so a maker looked up by such a
    // text would give the second read the first one's keys.
    const joined = unpackRows({ columns: ['a\u0000b', 'c'], values });
    expect(unpackRows({ columns: ['a', 'b\u0000c'], values })[0]).toEqual({ a: 0, 'b\u0000c': -0 });
    expect(joined[0]).toEqual({ 'a\u0000b': 0, c: -0 });
  });

  it('builds the same rows where functions may not be made from text', () => {
    // Calling `Function` now throws, as under a content security policy that forbids evaluating
    // strings. The 60 values exceed the 24 needed for the row maker path.
    vi.stubGlobal('Function', function refused() {
      throw new EvalError('Refused to evaluate a string as JavaScript');
    });
    const values = Array.from({ length: 20 }, (_, i) => [i, `w${i}`, -i]).flat();
    expect(unpackRows({ columns: ['kept', 'when', 'kept'], values })).toEqual(
      Array.from({ length: 20 }, (_, i) => ({ kept: -i, when: `w${i}` })),
    );
  });
});
