import { isBackfillPlaceholder } from '../../data/local/db/operations/newParties';
import { type OperationsHost, tables } from '../../data/local/db/operations/support';
import { unsentCondition } from '../../data/local/db/unsentRows';
import { textForm } from '../../data/model/readers';

/**
 * Whether the party was registered on this device and the server has not yet accepted its
 * registration: its visits wait until it has, since the server cannot take a visit of a party it
 * does not know. A placeholder made from the visit history stands for a party the server has.
 */
export async function awaitsPartyRegistration(host: OperationsHost, shopId: string): Promise<boolean> {
  return (await partiesAwaitingRegistration(host, [shopId])).has(shopId);
}

/** Of the given parties, those whose registration the server has not accepted yet, in one read. */
export async function partiesAwaitingRegistration(host: OperationsHost, shopIds: readonly string[]): Promise<Set<string>> {
  if (shopIds.length === 0) return new Set();
  const t = await tables(host);
  const rows = await t.query(
    `SELECT shop_id, hash_key FROM offline_parties WHERE shop_id IN (${shopIds.map(() => '?').join(', ')}) AND ${unsentCondition('offline_parties')}`,
    [...shopIds],
  );
  return new Set(rows.filter((row) => !isBackfillPlaceholder(row)).map((row) => textForm(row['shop_id'])));
}
