import type { SqlRow, SqlValue } from './types';

/** Makes one row object of a read's columns from its values at `at` onwards: see `rowMaker`. */
export type RowMaker = (values: readonly SqlValue[], at: number) => SqlRow;

/** The row makers of the column lists read lately, by the list. */
const rowMakers = new Map<string, RowMaker>();
const ROW_MAKERS_HELD = 64;

/**
 * A function that makes a row of these columns as one object literal. Filling an object key by
 * key costs, for every value, a look-up of the next key's layout; a literal is laid out once,
 * which makes building a long list's rows many times cheaper. The names enter the function's
 * text only as JSON string literals, so no name can be read as code. Where making functions
 * from text is not allowed, or a name would set the prototype instead of a key, rows are
 * filled key by key.
 */
export function rowMaker(columns: readonly string[]): RowMaker {
  // JSON keeps two lists apart even where a name holds the character another list is joined by.
  const key = JSON.stringify(columns);
  let maker = rowMakers.get(key);
  if (maker) return maker;
  maker = fillRow(columns);
  if (!columns.includes('__proto__')) {
    try {
      const fields = columns.map((name, i) => `${JSON.stringify(name)}: v[at + ${i}]`);
      maker = new Function('v', 'at', `return { ${fields.join(', ')} };`) as RowMaker;
    } catch {
      // Kept to filling key by key.
    }
  }
  if (rowMakers.size >= ROW_MAKERS_HELD) rowMakers.delete(rowMakers.keys().next().value!);
  rowMakers.set(key, maker);
  return maker;
}

/** Makes each row by setting its keys in turn. */
export function fillRow(columns: readonly string[]): RowMaker {
  return (values, at) => {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[at + i]!;
    return row;
  };
}
