/** A row as it leaves the database, before it is read as a record. */
export type AnyRow = Readonly<Record<string, unknown>>;

/**
 * A row read with every column of `table`, as its record `R`. A row whose ids (what the record is
 * named, sent and pointed at by) are not stored as `idType` is not such a record: refused with a
 * `TypeError`, which a list takes as a row to skip and log.
 */
export function recordOf<R>(row: AnyRow, table: string, ids: readonly string[], idType: 'string' | 'number' = 'string'): R {
  for (const id of ids)
    if (typeof row[id] !== idType) throw new TypeError(`${table} row without a ${idType === 'string' ? 'text' : 'numeric'} ${id}`);
  return row as unknown as R;
}
