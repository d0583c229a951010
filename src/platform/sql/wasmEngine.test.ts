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
  ])('gives %s as objects keyed in column order', (_case, columns, values, rows) => {
    const unpacked = unpackRows({ columns, values });
    expect(unpacked).toEqual(rows);
    for (const row of unpacked) expect(Object.keys(row)).toEqual([...new Set(columns)]);
  });

  it('builds the same rows where functions may not be made from text', () => {
    vi.stubGlobal('Function', function refused() {
      throw new EvalError('Refused to evaluate a string as JavaScript');
    });
    const columns = ['kept', 'when', 'kept'];
    expect(unpackRows({ columns, values: [1, 'a', 2, 3, 'b', 4] })).toEqual([
      { kept: 2, when: 'a' },
      { kept: 4, when: 'b' },
    ]);
  });
});
