import type { ActivityMasterTable } from '../../data/local/db/operations/activities';
import type { JsonBody } from '../../data/network/ApiService';
import type { Resource } from '../../data/network/Resource';
import type { ActivityRepo } from '../../repo/activity/ActivityRepo';

type Row = Record<string, unknown>;

export type MasterKind = 'activity' | 'type' | 'product' | 'priority';

/** One pick master of the activity form: where it is stored, how it is fetched and stored, its texts. */
export interface MasterSpec {
  kind: MasterKind;
  table: ActivityMasterTable;
  fetch(repo: ActivityRepo, body: JsonBody): Promise<Resource>;
  listMember: string;
  /** The stored row of one reply item; throws for an item that cannot be stored. */
  toRow(item: unknown, nowIso: () => string): Row;
  failedText: string;
  emptyText: string;
  parseText: string;
  loadText: string;
  title: string;
  hint: string;
  /** What the dialog says when its shown list is empty. */
  noneText: string;
  titleColumn: string;
  idColumn: string;
  searchColumns: readonly string[];
}

/** A member's text form: a number in decimal, a missing or null member the empty text. */
export const memberText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function itemMap(item: unknown): Row {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new Error('a list item is not an object');
  return item as Row;
}

function tax(value: unknown, name: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${name} is not a number`);
  return value;
}

const PRODUCT_TEXT_COLUMNS = [
  'product_name',
  'brand_id',
  'brand',
  'category_id',
  'category',
  'watt_id',
  'watt',
  'product_mrp_show',
  'product_discount_show',
  'product_type',
] as const;

export const MASTERS: Record<MasterKind, MasterSpec> = {
  activity: {
    kind: 'activity',
    table: 'activity_dropdown',
    fetch: (repo, body) => repo.getActivityDropdownList(body),
    listMember: 'activity_list',
    toRow: (item) => {
      const m = itemMap(item);
      return { activity_id: memberText(m['id']), activity_name: memberText(m['name']) };
    },
    failedText: 'Failed to load activity list',
    emptyText: 'No activities found',
    parseText: 'Error parsing activities',
    loadText: 'Error loading activities',
    title: 'Select Activity',
    hint: 'Search activity...',
    noneText: 'No activities found',
    titleColumn: 'activity_name',
    idColumn: 'activity_id',
    searchColumns: ['activity_name'],
  },
  type: {
    kind: 'type',
    table: 'type',
    fetch: (repo, body) => repo.getTypeList(body),
    listMember: 'type_list',
    toRow: (item) => {
      const m = itemMap(item);
      return { type_id: memberText(m['id']), name: memberText(m['name']), activity_id: memberText(m['activityId']) };
    },
    failedText: 'Failed to load type list',
    emptyText: 'No types found',
    parseText: 'Error parsing types',
    loadText: 'Error loading types',
    title: 'Select Type',
    hint: 'Search type...',
    noneText: 'No types found',
    titleColumn: 'name',
    idColumn: 'type_id',
    searchColumns: ['name'],
  },
  product: {
    kind: 'product',
    table: 'product_list',
    fetch: (repo, body) => repo.getProductList(body),
    listMember: 'product_list',
    toRow: (item, nowIso) => {
      const m = itemMap(item);
      const id = memberText(m['id']).trim();
      // The product's id is the table's integer key.
      if (!/^-?\d+$/.test(id)) throw new Error(`product id ${JSON.stringify(m['id'] ?? null)} is not an integer`);
      const row: Row = { id: Number(id), date: nowIso() };
      for (const column of PRODUCT_TEXT_COLUMNS) row[column] = memberText(m[column]);
      for (const column of ['CGST', 'SGST', 'IGST', 'CESS']) row[column] = tax(m[column], column);
      return row;
    },
    failedText: 'Failed to load product list',
    emptyText: 'No products found',
    parseText: 'Error parsing products',
    loadText: 'Error loading products',
    title: 'Select Product',
    hint: 'Search product...',
    noneText: 'No products found',
    titleColumn: 'product_name',
    idColumn: 'id',
    searchColumns: ['product_name', 'brand', 'category'],
  },
  priority: {
    kind: 'priority',
    table: 'priority',
    fetch: (repo, body) => repo.getPriorityList(body),
    listMember: 'priority_list',
    toRow: (item) => {
      const m = itemMap(item);
      return { priority_id: memberText(m['id']), name: memberText(m['name']) };
    },
    failedText: 'Failed to load priority list',
    emptyText: 'No priorities found',
    parseText: 'Error parsing priorities',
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
