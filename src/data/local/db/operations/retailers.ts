import { type Party, partyFromRow } from '../../../model/party';
import { type OperationsHost, type Row, tables } from './support';

/** The party list's reads and the queue of party status changes made without the server. */
export const retailerOperations = {
  /** The user's parties, newest visit first (never visited last); of one beat when one is given. */
  async getRetailers(this: OperationsHost, userId: string, beatId: string | null): Promise<Party[]> {
    const t = await tables(this);
    const rows = beatId
      ? await t.query('SELECT * FROM offline_parties WHERE user_id = ? AND beat_id = ? ORDER BY last_visit_date DESC', [userId, beatId])
      : await t.query('SELECT * FROM offline_parties WHERE user_id = ? ORDER BY last_visit_date DESC', [userId]);
    return rows.map(partyFromRow);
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
