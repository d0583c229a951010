import { debugLog, errorText } from '../../core/debugLog';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { isMap, type JsonMap } from '../../data/model/readers';
import type { ShopStockEntry } from '../../data/model/stock';
import { readNumber } from '../../ui/numberBoxRules';
import { showSnackbar, type SnackbarTone } from '../../ui/snackbar';

/** The stored product list as the upload sends it; fails for a text that is not a JSON list. */
export { storedList } from '../../repo/stock/openingStockBody';

export type Row = Record<string, unknown>;

/** A stored product list: the JSON text's list of maps; anything else is no items. */
export function decodeItems(text: unknown): JsonMap[] {
  if (typeof text !== 'string') return [];
  try {
    const decoded = JSON.parse(text) as unknown;
    return Array.isArray(decoded) ? decoded.filter(isMap) : [];
  } catch {
    return [];
  }
}

/**
 * The sum of the items' `qty`, each read as a number: the total cut to its integer part, or,
 * `eachCut`, each quantity cut before it is added.
 */
export function itemsQty(items: readonly JsonMap[], eachCut = false): number {
  const total = items.reduce((sum, item) => sum + (eachCut ? Math.trunc(readNumber(item['qty'])) : readNumber(item['qty'])), 0);
  return Math.trunc(total);
}

/** What the three stock records hold alike of who wrote them and whether they went up. */
export type StockSyncFlags = Pick<ShopStockEntry, 'synced' | 'user_id'>;

/** Whether the signed-in user may send a record by hand: a waiting record of their own. */
export function mayResend(row: StockSyncFlags, userId: string): boolean {
  return Number(row.synced) !== 1 && row.user_id === userId;
}

/** A titled snackbar of the given tone. */
export function tell(nav: AppNavigator, tone: SnackbarTone, title: string, message: string, duration = 2000): void {
  showSnackbar(nav, message, { title, tone, duration });
}

/** A route's argument map: the map given, or an empty one. */
export function argMap(args: unknown): Row {
  return (args && typeof args === 'object' ? args : {}) as Row;
}

/**
 * Sends a record just stored as waiting: true when its reply accepted it and its row is marked.
 * Once the row is stored the record is kept, so a failure of any step of the send (the connection
 * check, the post, the mark) is logged and the record is left waiting, as an offline save leaves
 * it, for a later pass: the form closes on its one row instead of being submitted again.
 */
export async function sendStored(record: string, send: () => Promise<boolean>): Promise<boolean> {
  try {
    return await send();
  } catch (error) {
    debugLog(`⚠️ ${record} kept for a later upload: ${errorText(error)}`);
    return false;
  }
}
