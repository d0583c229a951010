import { debugLog, errorText } from '../../../../core/debugLog';
import { VisitRevisitWhatsappStatus } from '../../../model/VisitRevisitWhatsappStatus';
import { type OperationsHost, type Row, nowIso, readEach, tables } from './support';
import { OWN_ROWS } from './activities';

/** Operations on the queues of party edits, status changes, audio notes and the chat message log. */
export const partyUpdateOperations = {
  /** Queues one party address change made without the server; every change adds a row. */
  async insertPendingAddressUpdate(this: OperationsHost, values: Row): Promise<number> {
    const t = await tables(this);
    return t.insert('pending_address_updates', { ...values, synced: 0 }, 'replace');
  },

  /** The user's queued address changes not yet accepted by the server, oldest first. */
  async getPendingAddressUpdates(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM pending_address_updates WHERE user_id = ? AND synced = 0 ORDER BY created_at ASC, id ASC', [userId]);
  },

  async markAddressUpdateSynced(this: OperationsHost, id: number): Promise<void> {
    const t = await tables(this);
    await t.update('pending_address_updates', { synced: 1 }, 'id = ?', [id]);
  },

  async insertPendingPartyUpdate(this: OperationsHost, values: Row): Promise<number> {
    const t = await tables(this);
    return t.insert('pending_party_updates', values, 'replace');
  },

  /** The user's edits still to upload, oldest first. */
  async getPendingPartyUpdates(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM pending_party_updates WHERE user_id = ? AND synced = 0 ORDER BY updated_at ASC', [userId]);
  },

  async getPendingPartyUpdatesCount(this: OperationsHost, userId: string): Promise<number> {
    const t = await tables(this);
    return t.count('SELECT COUNT(*) FROM pending_party_updates WHERE user_id = ? AND synced = 0', [userId]);
  },

  async markPartyUpdateSynced(this: OperationsHost, id: number): Promise<void> {
    const t = await tables(this);
    await t.update('pending_party_updates', { synced: 1, synced_at: nowIso(this) }, 'id = ?', [id]);
  },

  /**
   * Records a replay's accepted edits in one transaction: each queued row sent, and its party no
   * longer marked edited.
   */
  async markPartyUpdatesAccepted(this: OperationsHost, accepted: readonly { id: number; shopId: string }[]): Promise<void> {
    if (accepted.length === 0) return;
    const t = await tables(this);
    const at = nowIso(this);
    const statements = [];
    for (let i = 0; i < accepted.length; i += 500) {
      const chunk = accepted.slice(i, i + 500);
      const marks = chunk.map(() => '?').join(', ');
      statements.push(
        {
          kind: 'execute' as const,
          sql: `UPDATE pending_party_updates SET synced = 1, synced_at = ? WHERE id IN (${marks})`,
          args: [at, ...chunk.map((a) => a.id)],
        },
        {
          kind: 'execute' as const,
          sql: `UPDATE offline_parties SET is_edited = 0 WHERE shop_id IN (${marks})`,
          args: chunk.map((a) => a.shopId),
        },
      );
    }
    await t.batch(statements);
  },

  async deleteSyncedPartyUpdates(this: OperationsHost, userId: string): Promise<void> {
    const t = await tables(this);
    await t.delete('pending_party_updates', 'user_id = ? AND synced = 1', [userId]);
  },

  /** The user's DD or PP master row of that id, or nothing. */
  async getAssignedLinkRow(this: OperationsHost, kind: 'dd' | 'pp', id: string, userId: string): Promise<Row | null> {
    const t = await tables(this);
    const sql =
      kind === 'dd'
        ? 'SELECT * FROM assigned_dd WHERE assigned_to_dd_id = ? AND user_id = ? LIMIT 1'
        : 'SELECT * FROM assigned_pp WHERE assigned_to_pp_id = ? AND user_id = ? LIMIT 1';
    return t.first(sql, [id, userId]);
  },

  /** The user's DD or PP master rows as stored, for a screen that makes models only of those it shows. */
  async getAssignedLinkRows(this: OperationsHost, kind: 'dd' | 'pp', userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query(kind === 'dd' ? 'SELECT * FROM assigned_dd WHERE user_id = ?' : 'SELECT * FROM assigned_pp WHERE user_id = ?', [userId]);
  },

  /**
   * Marks sent only the party's waiting contacts of the given serials: a request carries the
   * first few contacts of a party, and the rest wait for the next one.
   */
  async markContactSerialsSynced(this: OperationsHost, shopId: string, serials: readonly number[]): Promise<void> {
    if (serials.length === 0) return;
    const t = await tables(this);
    await t.update(
      'shop_contacts',
      { synced: 1, synced_at: nowIso(this) },
      `shop_id = ? AND synced = 0 AND contact_serial IN (${serials.map(() => '?').join(', ')})`,
      [shopId, ...serials],
    );
  },

  /**
   * The user's parties on the server whose extra contacts were edited on the device and not all
   * sent; a party still waiting to be registered sends its contacts with itself, a CRM contact
   * with the CRM upload.
   */
  async getPartiesWithUnsentContacts(this: OperationsHost, userId: string): Promise<string[]> {
    const t = await tables(this);
    const rows = await t.query(
      `SELECT DISTINCT c.shop_id FROM shop_contacts c WHERE c.user_id = ? AND c.synced = 0 AND substr(c.shop_id, 1, 4) <> 'Crm_'
         AND EXISTS (SELECT 1 FROM offline_parties p WHERE p.shop_id = c.shop_id AND p.sync_status = 1)
       ORDER BY c.shop_id ASC`,
      [userId],
    );
    return rows.map((r) => String(r['shop_id']));
  },

  /** Every stored extra contact of the party, by serial. */
  async getShopContactRows(this: OperationsHost, shopId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM shop_contacts WHERE shop_id = ? ORDER BY contact_serial ASC', [shopId]);
  },

  async insertPendingPartyStatus(this: OperationsHost, values: Row): Promise<void> {
    const t = await tables(this);
    await t.insert('pending_party_status_updates', values);
  },

  async insertPendingAudio(this: OperationsHost, values: Row): Promise<number> {
    const t = await tables(this);
    return t.insert('pending_audio_uploads', values, 'replace');
  },

  /** The user's recordings still to upload, oldest first. */
  async getPendingAudios(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM pending_audio_uploads WHERE user_id = ? AND synced = 0 ORDER BY created_at ASC', [userId]);
  },

  async getPendingAudiosCount(this: OperationsHost, userId: string): Promise<number> {
    const t = await tables(this);
    return t.count('SELECT COUNT(*) FROM pending_audio_uploads WHERE user_id = ? AND synced = 0', [userId]);
  },

  async markAudioSynced(this: OperationsHost, id: number): Promise<void> {
    const t = await tables(this);
    await t.update('pending_audio_uploads', { synced: 1, synced_at: nowIso(this) }, 'id = ?', [id]);
  },

  async deleteSyncedAudios(this: OperationsHost, userId: string): Promise<void> {
    const t = await tables(this);
    await t.delete('pending_audio_uploads', 'user_id = ? AND synced = 1', [userId]);
  },

  /** Adds a log row of the user who sent the message and gives its new serial number. */
  async insertWhatsappStatus(this: OperationsHost, status: VisitRevisitWhatsappStatus, userId: string): Promise<number> {
    const t = await tables(this);
    return t.insert('whatsapp_status', { ...status.toJson(), user_id: userId });
  },

  /** The user's log rows (and those kept before rows had an owner) not yet reported to the server; another user's wait for him. */
  async getUnsyncWhatsAppList(this: OperationsHost, userId: string): Promise<VisitRevisitWhatsappStatus[]> {
    const t = await tables(this);
    return readEach(
      await t.query(`SELECT * FROM whatsapp_status WHERE isUploaded = ? AND ${OWN_ROWS}`, [0, userId]),
      VisitRevisitWhatsappStatus.fromRow,
      'getUnsyncWhatsAppList',
    );
  },

  /**
   * Records a delivery report. A failure is logged and only loses the report: the row stays
   * unreported, so its report is asked for again on the next pass.
   */
  async updateWhatsStatus(this: OperationsHost, slNo: number, sent: boolean, message: string, transactionId: string): Promise<void> {
    try {
      const t = await tables(this);
      await t.update('whatsapp_status', { isWhatsappSent: sent ? 1 : 0, whatsappSentMsg: message, transactionId }, 'sl_no = ?', [slNo]);
    } catch (error) {
      debugLog(`⚠️ Delivery report of message ${slNo} not stored: ${errorText(error)}`);
    }
  },

  /** Marks as reported exactly the rows that were sent (by their serial numbers). */
  async updateWhatsStatusUpload(this: OperationsHost, slNos: readonly number[]): Promise<void> {
    if (slNos.length === 0) return;
    const t = await tables(this);
    const statements = [];
    for (let i = 0; i < slNos.length; i += 500) {
      const chunk = slNos.slice(i, i + 500);
      statements.push({
        kind: 'execute' as const,
        sql: `UPDATE whatsapp_status SET isUploaded = 1 WHERE sl_no IN (${chunk.map(() => '?').join(', ')})`,
        args: chunk,
      });
    }
    await t.batch(statements);
  },
};

export type PartyUpdateOperations = typeof partyUpdateOperations;
