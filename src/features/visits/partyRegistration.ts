import { isBackfillPlaceholder } from '../../data/local/db/operations/newParties';
import { type OperationsHost, tables } from '../../data/local/db/operations/support';
import { unsentCondition } from '../../data/local/db/unsentRows';

/**
 * Whether the party was registered on this device and the server has not yet accepted its
 * registration: its visits wait until it has, since the server cannot take a visit of a party it
 * does not know. A placeholder made from the visit history stands for a party the server has.
 */
export async function awaitsPartyRegistration(host: OperationsHost, shopId: string): Promise<boolean> {
  const t = await tables(host);
  const rows = await t.query(`SELECT hash_key FROM offline_parties WHERE shop_id = ? AND ${unsentCondition('offline_parties')}`, [shopId]);
  return rows.some((row) => !isBackfillPlaceholder(row));
}
