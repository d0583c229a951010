import type { MasterDownloadSpec, MasterKind } from '../../repo/activity/activityMasterDownloads';
import { MASTER_DOWNLOADS, memberText } from '../../repo/activity/activityMasterDownloads';

export { downloadMaster, memberText, type MasterKind } from '../../repo/activity/activityMasterDownloads';

type Row = Record<string, unknown>;

/** One pick master of the activity form: its download, and how its dialog shows and searches it. */
export interface MasterSpec extends MasterDownloadSpec {
  loadText: string;
  title: string;
  hint: string;
  /** What the dialog says when its shown list is empty. */
  noneText: string;
  titleColumn: string;
  idColumn: string;
  searchColumns: readonly string[];
}

export const MASTERS: Record<MasterKind, MasterSpec> = {
  activity: {
    ...MASTER_DOWNLOADS.activity,
    loadText: 'Error loading activities',
    title: 'Select Activity',
    hint: 'Search activity...',
    noneText: 'No activities found',
    titleColumn: 'activity_name',
    idColumn: 'activity_id',
    searchColumns: ['activity_name'],
  },
  type: {
    ...MASTER_DOWNLOADS.type,
    loadText: 'Error loading types',
    title: 'Select Type',
    hint: 'Search type...',
    noneText: 'No types found',
    titleColumn: 'name',
    idColumn: 'type_id',
    searchColumns: ['name'],
  },
  product: {
    ...MASTER_DOWNLOADS.product,
    loadText: 'Error loading products',
    title: 'Select Product',
    hint: 'Search product...',
    noneText: 'No products found',
    titleColumn: 'product_name',
    idColumn: 'id',
    searchColumns: ['product_name', 'brand', 'category'],
  },
  priority: {
    ...MASTER_DOWNLOADS.priority,
    loadText: 'Error loading priorities',
    title: 'Select Priority',
    hint: 'Search priority...',
    noneText: 'No priorities found',
    titleColumn: 'name',
    idColumn: 'priority_id',
    searchColumns: ['name'],
  },
};

/** The rows of the list whose search columns hold the query (lower-cased, not trimmed); all rows for an empty query. */
export function searchRows(rows: readonly Row[], columns: readonly string[], query: string): Row[] {
  if (query === '') return [...rows];
  const q = query.toLowerCase();
  return rows.filter((row) => columns.some((c) => memberText(row[c]).toLowerCase().includes(q)));
}
