import { debugLog, errorText } from '../../core/debugLog';
import type { ActivityMasterTable } from '../../data/local/db/operations/activities';
import type { JsonBody } from '../../data/network/ApiService';
import type { Resource } from '../../data/network/Resource';
import type { ActivityRepo } from './ActivityRepo';

type Row = Record<string, unknown>;

export type MasterKind = 'activity' | 'type' | 'product' | 'priority';

/** One master of the activity form on the server: where it is stored, how it is fetched and stored, what a failure says. */
export interface MasterDownloadSpec {
  kind: MasterKind;
  table: ActivityMasterTable;
  fetch(repo: ActivityRepo, body: JsonBody): Promise<Resource>;
  listMember: string;
  /** The stored row of one reply item; throws for an item that cannot be stored. */
  toRow(item: unknown, nowIso: () => string): Row;
  failedText: string;
  emptyText: string;
  parseText: string;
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

export const MASTER_DOWNLOADS: Record<MasterKind, MasterDownloadSpec> = {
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
  },
};

/** What one master download came to: stored, or the text the form shows for it. */
export type MasterDownload = { kind: 'stored' } | { kind: 'notStored'; message: string };

/**
 * One master fetched from the server and stored with insert-or-replace on its key: the form's
 * loader when its table is empty, and the first download after sign-in, so the form has its
 * lists offline. Raises only when the database does.
 */
export async function downloadMaster(
  spec: MasterDownloadSpec,
  deps: {
    repo: ActivityRepo;
    store(table: ActivityMasterTable, rows: readonly Row[]): Promise<void>;
    nowIso(): string;
  },
  session: { userId: string; token: string },
): Promise<MasterDownload> {
  const result = await spec.fetch(deps.repo, { user_id: session.userId, session_token: session.token });
  if (!result.isSuccess || result.data === undefined || result.data === null)
    return { kind: 'notStored', message: result.message ?? spec.failedText };
  let rows: Row[];
  try {
    const reply = result.data;
    if (typeof reply !== 'object' || Array.isArray(reply)) throw new Error('the reply is not an object');
    const list = (reply as Row)[spec.listMember];
    if (list === undefined || list === null || (Array.isArray(list) && list.length === 0)) {
      const said = (reply as Row)['message'];
      return { kind: 'notStored', message: said === undefined || said === null ? spec.emptyText : memberText(said) };
    }
    if (!Array.isArray(list)) throw new Error(`${spec.listMember} is not a list`);
    rows = list.map((item) => spec.toRow(item, deps.nowIso));
  } catch (error) {
    debugLog(`❌ ${spec.table} reply not stored: ${errorText(error)}`);
    return { kind: 'notStored', message: spec.parseText };
  }
  try {
    await deps.store(spec.table, rows);
  } catch (error) {
    debugLog(`❌ ${spec.table} reply not stored: ${errorText(error)}`);
    return { kind: 'notStored', message: spec.parseText };
  }
  return { kind: 'stored' };
}
