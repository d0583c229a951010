import { debugLog, errorText } from '../../../../core/debugLog';
import type { SqlArg } from '../../../../platform/sql/types';
import type { Row, Tables } from './support';

/**
 * Reads `columns` of the rows of `from` (a table with its conditions) in `orderBy` order, as
 * plain rows keyed by column name.
 *
 * A long list is read as one JSON text made by the engine: building a row object column by
 * column and posting it across the worker boundary costs far more, per value, than the
 * engine's own JSON writer and one `JSON.parse`. The values come back as the plain read gives
 * them (text, whole and real numbers, NULL); a value JSON cannot carry (bytes) makes the read
 * fall back to the plain one, so a row is never lost or changed.
 */
export async function packedRows(
  t: Tables,
  columns: readonly string[],
  from: string,
  args: readonly SqlArg[],
  orderBy = '',
): Promise<Row[]> {
  const order = orderBy ? ` ORDER BY ${orderBy}` : '';
  try {
    const [packed] = await t.query(`SELECT json_group_array(json_array(${columns.join(', ')})${order}) AS rows FROM ${from}`, args);
    const values = JSON.parse(String(packed?.['rows'] ?? '[]')) as unknown[][];
    return values.map((value) => {
      const row: Row = {};
      for (let i = 0; i < columns.length; i++) row[columns[i]!] = value[i];
      return row;
    });
  } catch (error) {
    debugLog(`⚠️ Packed read of ${from.split(/\s/, 1)[0]} fell back to the plain read: ${errorText(error)}`);
    return t.query(`SELECT ${columns.join(', ')} FROM ${from}${order}`, args);
  }
}
