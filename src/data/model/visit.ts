import type { addShopVisitsTable, pendingRevisitsTable, visitDurationsTable } from '../local/db/schema/visitTables';
import type { TableRow } from '../local/db/schema/table';
import { recordOf, type AnyRow } from './tableRecord';

/** A visit as the upload queue keeps it: its `add_shop_visits` row, typed from the table. */
export type Visit = TableRow<typeof addShopVisitsTable>;

/** A revisit's details as they wait beside its queue row: its `pending_revisits` row. */
export type PendingRevisit = TableRow<typeof pendingRevisitsTable>;

/** A visit as the visit log keeps it: its `visit_durations` row. */
export type VisitLogRow = TableRow<typeof visitDurationsTable>;

/** A row read with every column of `add_shop_visits`, as a `Visit`; only the database operations call it. */
export function visitFromRow(row: AnyRow): Visit {
  return recordOf(row, 'add_shop_visits', ['shop_id']);
}

/** A row read with every column of `pending_revisits`, as a `PendingRevisit`; only the database operations call it. */
export function pendingRevisitFromRow(row: AnyRow): PendingRevisit {
  return recordOf(row, 'pending_revisits', ['shop_id']);
}

/** A row read with every column of `visit_durations`, as a `VisitLogRow`; only the database operations call it. */
export function visitLogFromRow(row: AnyRow): VisitLogRow {
  return recordOf(row, 'visit_durations', ['shop_id']);
}
