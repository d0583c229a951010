import { PARTY_CARD_COLUMNS, type PartyCard, partyCardFromRow } from '../../../model/party';
import { type OperationsHost, type Row, tables } from './support';

/** The party list's reads and the queue of party status changes made without the server. */
export const retailerOperations = {
  /**
   * The party list's cards: the user's parties with the columns their cards show, newest visit
   * first by the user's visit index; of one beat when one is given. A card's whole row is read
   * when it is tapped (`getPartyByShopId`).
   */
  async getRetailerCards(this: OperationsHost, userId: string, beatId: string | null): Promise<PartyCard[]> {
    const t = await tables(this);
    const columns = PARTY_CARD_COLUMNS.join(', ');
    const rows = beatId
      ? await t.query(`SELECT ${columns} FROM offline_parties WHERE user_id = ? AND beat_id = ? ORDER BY last_visit_date DESC`, [
          userId,
          beatId,
        ])
      : await t.query(`SELECT ${columns} FROM offline_parties WHERE user_id = ? ORDER BY last_visit_date DESC`, [userId]);
    return rows.map(partyCardFromRow);
  },

  /** The user's queued status changes not yet accepted by the server, oldest first. */
  async getPendingPartyStatusUpdates(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query(
      'SELECT * FROM pending_party_status_updates WHERE user_id = ? AND (synced = 0 OR synced IS NULL) ORDER BY created_at ASC, id ASC',
      [userId],
    );
  },

  async markPartyStatusSynced(this: OperationsHost, id: number): Promise<void> {
    const t = await tables(this);
    await t.update('pending_party_status_updates', { synced: 1 }, 'id = ?', [id]);
  },
};

export type RetailerOperations = typeof retailerOperations;
