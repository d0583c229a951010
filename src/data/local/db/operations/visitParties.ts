import { type Party, type PartyId, partyFromRow } from '../../../model/party';
import { unsentCondition } from '../unsentRows';
import { isBackfillPlaceholder } from './newParties';
import { textForm } from '../../../model/readers';
import { type OperationsHost, tables } from './support';

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/**
 * The party reads of the visit walk (the nearby list, the revisit, the visit and audio uploads),
 * each handing back typed parties, so the walk reads a party's row once, where it leaves here.
 */
export const visitPartyOperations = {
  /** The party's whole row, whoever it belongs to; null when the device has none. */
  async getVisitParty(this: OperationsHost, shopId: PartyId): Promise<Party | null> {
    const t = await tables(this);
    const row = await t.first('SELECT * FROM offline_parties WHERE shop_id = ? LIMIT 1', [shopId]);
    return row ? partyFromRow(row) : null;
  },

  /** The user's own rows of the given parties, by party: the first stored row of each, in one read. */
  async getUserPartiesByShopIds(this: OperationsHost, shopIds: readonly PartyId[], userId: string): Promise<Map<PartyId, Party>> {
    const stored = new Map<PartyId, Party>();
    if (shopIds.length === 0) return stored;
    const t = await tables(this);
    const rows = await t.query(`SELECT * FROM offline_parties WHERE shop_id IN (${marks(shopIds.length)}) AND user_id = ?`, [
      ...shopIds,
      userId,
    ]);
    for (const row of rows) {
      const party = partyFromRow(row);
      // The first stored row of a party, as a lookup of that party alone finds it.
      if (!stored.has(party.shop_id)) stored.set(party.shop_id, party);
    }
    return stored;
  },

  /**
   * Of the given parties, those registered on this device whose registration the server has not
   * accepted yet, in one read. A placeholder made from the visit history stands for a party the
   * server has, so it never waits.
   */
  async getPartiesAwaitingRegistration(this: OperationsHost, shopIds: readonly PartyId[]): Promise<Set<PartyId>> {
    if (shopIds.length === 0) return new Set();
    const t = await tables(this);
    const rows = await t.query(
      `SELECT shop_id, hash_key FROM offline_parties WHERE shop_id IN (${marks(shopIds.length)}) AND ${unsentCondition('offline_parties')}`,
      [...shopIds],
    );
    return new Set(rows.filter((row) => !isBackfillPlaceholder(row)).map((row) => textForm(row['shop_id'])));
  },

  /** The party's upload flag (`sync_status`, null when unset); undefined when the device has no row of it. */
  async getPartyUploadFlag(this: OperationsHost, shopId: PartyId): Promise<number | null | undefined> {
    const t = await tables(this);
    const row = await t.first('SELECT sync_status FROM offline_parties WHERE shop_id = ? LIMIT 1', [shopId]);
    if (!row) return undefined;
    return (row['sync_status'] as number | null | undefined) ?? null;
  },
};
