import { debugLog, errorText } from '../../../../core/debugLog';
import { rowMaker } from '../../../../platform/sql/rowMaker';
import type { SqlArg, SqlValue } from '../../../../platform/sql/types';
import type { Row, Tables } from './support';

/**
 * Reads `columns` of the rows of `from` (a table with its conditions) in `orderBy` order, as
 * plain rows keyed by column name.
 *
 * A long list is read as JSON made by the engine (one text, or with `rowWise` one per row, which
 * pays where the engine's sort of many wide rows is the read's main cost): building
 * a row object column by column and posting it across the worker boundary costs far more, per
 * value, than the engine's own JSON writer and one `JSON.parse`. The values come back as the plain read gives
 * them (text, whole and real numbers, NULL); a value JSON cannot carry (bytes) makes the read
 * fall back to the plain one, so a row is never lost or changed. The columns are plain names.
 *
 * `asRead` names, for the check for bytes, the columns of `from` the values are made from, one
 * for each of `columns`: a column worked out from another (a CASE that gives a value of its own
 * or the other's unchanged, bytes as bytes) is checked by that other, so the engine does not work
 * it out a second time for each row only to check it.
 */
export async function packedRows(
  t: Tables,
  columns: readonly string[],
  from: string,
  args: readonly SqlArg[],
  orderBy = '',
  shortened?: Shortened,
  rowWise = false,
  asRead: readonly string[] = columns,
): Promise<Row[]> {
  const order = orderBy ? ` ORDER BY ${orderBy}` : '';
  const full = `json_array(${columns.join(', ')})`;
  const kept = shortened?.keep ?? columns.slice(0, 1);
  const element = shortened ? `CASE WHEN ${shortened.when} THEN json_array(${kept.join(', ')}) ELSE ${full} END` : full;
  // The engine reads bytes that happen to form its binary JSON as that JSON: a row holding bytes is read plainly.
  // Bytes sort after every other kind of value, so a value is bytes when it is not below the empty
  // bytes: one comparison, where a call of typeof() for every value costs a function call each.
  const bytes = asRead.map((c) => `${c} >= x''`).join(' OR ');
  const allArgs = [...(shortened?.args ?? []), ...args];
  try {
    const whole = rowMaker(columns);
    const first = rowMaker(kept);
    const rowsOf = (values: SqlValue[][], into: Row[]) => {
      for (const value of values) into.push((value.length === columns.length ? whole : first)(value, 0));
    };
    const rows: Row[] = [];
    if (orderBy && rowWise) {
      // One JSON text per row: the engine's sorter orders plain rows faster than an ordered
      // aggregate orders its values. The rows come in parts, each part's texts joined by the
      // engine into one text (a row holding bytes as null), parsed while the engine reads the next.
      await t.queryInParts(
        `SELECT CASE WHEN ${bytes} THEN NULL ELSE ${element} END AS packed FROM ${from}${order}`,
        allArgs,
        (part) => {
          for (const joined of part) {
            const texts = joined['packed'];
            if (typeof texts !== 'string') throw new Error('a part is not text');
            const values = JSON.parse(`[${texts}]`) as (SqlValue[] | null)[];
            for (const value of values) if (value === null) throw new Error('a value is bytes');
            rowsOf(values as SqlValue[][], rows);
          }
        },
        { joinedJson: true },
      );
    } else {
      const [packed] = await t.query(`SELECT json_group_array(${element}${order}) AS rows, max(${bytes}) AS bytes FROM ${from}`, allArgs);
      if (packed?.['bytes']) throw new Error('a value is bytes');
      rowsOf(JSON.parse(String(packed?.['rows'] ?? '[]')) as SqlValue[][], rows);
    }
    return rows;
  } catch (error) {
    debugLog(`⚠️ Packed read of ${from.split(/\s/, 1)[0]} fell back to the plain read: ${errorText(error)}`);
    return t.query(`SELECT ${columns.join(', ')} FROM ${from}${order}`, args);
  }
}

/**
 * Rows that need not come whole: those meeting `when` (with its own `args`) come back with their
 * first column alone, or with the columns `keep` names (fewer than all), in their place among the
 * others. The plain read gives them whole.
 */
export interface Shortened {
  when: string;
  args: readonly SqlArg[];
  keep?: readonly string[];
}
