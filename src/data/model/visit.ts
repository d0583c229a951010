import type { addShopVisitsTable, pendingRevisitsTable, visitDurationsTable } from '../local/db/schema/visitTables';
import type { TableRow } from '../local/db/schema/table';

/** A visit as the upload queue keeps it: its `add_shop_visits` row, typed from the table. */
export type Visit = TableRow<typeof addShopVisitsTable>;

/** A revisit's details as they wait beside its queue row: its `pending_revisits` row. */
export type PendingRevisit = TableRow<typeof pendingRevisitsTable>;

/** A visit as the visit log keeps it: its `visit_durations` row. */
export type VisitLogRow = TableRow<typeof visitDurationsTable>;

/** A row read with every column of `add_shop_visits`, as a `Visit`; only the database operations call it. */
export function visitFromRow(row: Readonly<Record<string, unknown>>): Visit {
  if (typeof row['shop_id'] !== 'string') throw new TypeError('add_shop_visits row without a text shop_id');
  return row as unknown as Visit;
}

/** A row read with every column of `pending_revisits`, as a `PendingRevisit`; only the database operations call it. */
export function pendingRevisitFromRow(row: Readonly<Record<string, unknown>>): PendingRevisit {
  if (typeof row['shop_id'] !== 'string') throw new TypeError('pending_revisits row without a text shop_id');
  return row as unknown as PendingRevisit;
}

/** A row read with every column of `visit_durations`, as a `VisitLogRow`; only the database operations call it. */
export function visitLogFromRow(row: Readonly<Record<string, unknown>>): VisitLogRow {
  if (typeof row['shop_id'] !== 'string') throw new TypeError('visit_durations row without a text shop_id');
  return row as unknown as VisitLogRow;
}
