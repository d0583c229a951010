import { type OperationsHost, type Row, nowIso, tables } from './support';
import { PENDING_PARTY, partyQueries } from './parties';
import { type Party, type PartyId, partyFromRow } from '../../../model/party';

/** An extra contact queued for upload with its party. */
export interface QueuedContact {
  contactSerial: number;
  contactName: string;
  contactNumber: string;
  contactEmail: string;
  contactDob: string;
  contactDoa: string;
}

/**
 * The placeholder parties made from the visit history for visited parties without a row carry
 * this in their hash key; they stand in for parties the server already has and are never sent
 * as new, by any uploader.
 */
export const BACKFILL_MARK = '_backfill_';

export function isBackfillPlaceholder(row: Row): boolean {
  return typeof row.hash_key === 'string' && row.hash_key.includes(BACKFILL_MARK);
}

/** What the registration of a party on the device keeps for its later upload. */
export const newPartyOperations = {
  /** Queues a party's extra contacts for upload (insert, waiting). */
  async queuePendingMultiContacts(this: OperationsHost, shopId: string, userId: string, contacts: readonly QueuedContact[]): Promise<void> {
    if (contacts.length === 0) return;
    const t = await tables(this);
    const createdAt = nowIso(this);
    const statements = [];
    for (const c of contacts)
      statements.push(
        await t.insertStatement('pending_multi_contacts', {
          user_id: userId,
          shop_id: shopId,
          contact_serial: c.contactSerial,
          contact_name: c.contactName,
          contact_number: c.contactNumber,
          contact_email: c.contactEmail,
          contact_dob: c.contactDob,
          contact_doa: c.contactDoa,
          created_at: createdAt,
          synced: 0,
        }),
      );
    await t.batch(statements);
  },

  /** The party's queued contacts still to send, by serial. */
  async getPendingMultiContactsOf(this: OperationsHost, shopId: string, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM pending_multi_contacts WHERE shop_id = ? AND user_id = ? AND synced = 0 ORDER BY contact_serial ASC', [
      shopId,
      userId,
    ]);
  },

  /** The party's feedback notes of its registration still to send, oldest first. */
  async getPendingVisitAudiosOf(this: OperationsHost, shopId: string, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query(
      "SELECT * FROM pending_audio_uploads WHERE shop_id = ? AND user_id = ? AND synced = 0 AND revisit_or_visit = 'Visit' ORDER BY created_at ASC",
      [shopId, userId],
    );
  },

  /** The user's parties registered on the device and due for upload, without the back-fill's placeholders. */
  async getPendingNewParties(this: OperationsHost, userId: string): Promise<Party[]> {
    const t = await tables(this);
    return (await t.query(partyQueries.pending, [userId])).filter((row) => !isBackfillPlaceholder(row)).map(partyFromRow);
  },

  /** How many parties `getPendingNewParties` gives: the count of waiting parties follows the list the passes send. */
  async getPendingNewPartiesCount(this: OperationsHost, userId: string): Promise<number> {
    const t = await tables(this);
    return t.count(
      `SELECT COUNT(*) FROM offline_parties WHERE user_id = ? AND ${PENDING_PARTY} AND (hash_key IS NULL OR instr(hash_key, '${BACKFILL_MARK}') = 0)`,
      [userId],
    );
  },

  /**
   * The user's queued extra contacts of parties the server already has (a party still waiting
   * sends its contacts with itself), by party and serial.
   */
  async getQueuedContactsOfSentParties(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query(
      `SELECT c.* FROM pending_multi_contacts c WHERE c.user_id = ? AND c.synced = 0 AND NOT EXISTS (
             SELECT 1 FROM offline_parties p WHERE p.shop_id = c.shop_id AND (p.sync_status IS NULL OR p.sync_status <> 1))
           ORDER BY c.shop_id ASC, c.contact_serial ASC`,
      [userId],
    );
  },

  /** Marks the queued contacts of these row ids as sent (the ones a request carried). */
  async markQueuedContactsSent(this: OperationsHost, ids: readonly number[]): Promise<void> {
    const t = await tables(this);
    await t.update('pending_multi_contacts', { synced: 1 }, `id IN (${ids.map(() => '?').join(', ')})`, [...ids]);
  },

  /** Keeps the revisit key of a party's first upload attempt, so every resend carries it. */
  async setPartyRevisitKey(this: OperationsHost, shopId: PartyId, key: unknown): Promise<void> {
    const t = await tables(this);
    await t.update('offline_parties', { shop_revisit_uniqKey: key }, 'shop_id = ?', [shopId]);
  },

  /** The upload state of one party, or null when it has no row. */
  async getPartySyncState(this: OperationsHost, shopId: string): Promise<{ syncStatus: number; retryCount: number } | null> {
    const t = await tables(this);
    const row = await t.first('SELECT sync_status, retry_count FROM offline_parties WHERE shop_id = ? LIMIT 1', [shopId]);
    if (!row) return null;
    return { syncStatus: Number(row.sync_status ?? 0), retryCount: Number(row.retry_count ?? 0) };
  },
};

export type NewPartyOperations = typeof newPartyOperations;
