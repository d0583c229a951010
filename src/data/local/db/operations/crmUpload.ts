import { OWN_ROWS } from './activities';
import type { BatchStatement, SqlArg } from '../../../../platform/sql/types';
import { type OperationsHost, type Row, nowIso, tables } from './support';

/** A CRM contact is a party row whose id starts with "Crm_", exactly in that case. */
const CRM_CONTACT = "substr(shop_id, 1, 4) = 'Crm_'";
/** An opportunity made on the device starts with "OPP_", exactly in that case. */
const DEVICE_OPPORTUNITY = "substr(opportunity_id, 1, 4) = 'OPP_'";
const WAITING_CONTACT = `user_id = ? AND (sync_status = 0 OR sync_status = 2 OR sync_status IS NULL) AND ${CRM_CONTACT}`;

/**
 * The reads and writes of the CRM uploads: the user's waiting CRM contacts, the company list, the
 * opportunities (new ones made on the device, edits and deletions of the server's) and the loan
 * updates. Every read selects exactly the rows its upload sends.
 */
/**
 * A condition that holds while a row still has every value it was read with, so a mark written
 * after a send leaves alone a row the user changed while it was on its way.
 */
function unchangedSince(row: Row): { where: string; args: SqlArg[] } {
  const columns = Object.keys(row).filter((column) => /^[A-Za-z_][A-Za-z0-9_]*$/.test(column));
  return {
    where: columns.map((column) => `${column} IS ?`).join(' AND '),
    args: columns.map((column) => (row[column] ?? null) as SqlArg),
  };
}

export const crmUploadRows = {
  /** The user's CRM contacts waiting to go up (new, failed or never marked), oldest first. */
  async waitingContacts(host: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(host);
    return t.query(`SELECT * FROM offline_parties WHERE ${WAITING_CONTACT} ORDER BY created_offline_date ASC`, [userId]);
  },

  /** The contact as stored now while it still waits, else null (a screen may have sent it since the pass read it). */
  async waitingContact(host: OperationsHost, shopId: string): Promise<Row | null> {
    const t = await tables(host);
    const row = await t.first('SELECT * FROM offline_parties WHERE shop_id = ? LIMIT 1', [shopId]);
    return row && Number(row['sync_status'] ?? 0) !== 1 ? row : null;
  },

  /** The id of a company already known by that name (letter case aside), or null. */
  async companyIdByName(host: OperationsHost, name: string): Promise<number | null> {
    const t = await tables(host);
    const row = await t.first('SELECT company_id FROM crm_companies WHERE lower(company_name) = lower(?) LIMIT 1', [name]);
    const id = Number(row?.['company_id']);
    return row && Number.isInteger(id) && id > 0 ? id : null;
  },

  /** Keeps a company the server made, replacing the row of the same id. */
  async storeCompany(host: OperationsHost, companyId: number, name: string): Promise<void> {
    const t = await tables(host);
    await t.insert('crm_companies', { company_id: companyId, company_name: name }, 'replace');
  },

  async setContactCompany(host: OperationsHost, shopId: string, companyId: number): Promise<void> {
    const t = await tables(host);
    await t.update('offline_parties', { crm_company_id: companyId, updated_at: nowIso(host) }, 'shop_id = ?', [shopId]);
  },

  /**
   * The contact is on the server: sent, its error cleared, and no longer edited after an edit post;
   * `sentVersion` is the `updated_at` of the row as it was sent. A contact changed while it was on
   * its way is not marked: its change still waits, as an edit since the server has the contact now.
   * Gives whether it was marked.
   */
  async markContactSent(host: OperationsHost, shopId: string, wasEdit: boolean, sentVersion: unknown): Promise<boolean> {
    const t = await tables(host);
    const values: Row = { sync_status: 1, sync_error: null, last_sync_attempt: nowIso(host) };
    if (wasEdit) values['is_edited'] = 0;
    const version = typeof sentVersion === 'string' || typeof sentVersion === 'number' ? sentVersion : null;
    if ((await t.update('offline_parties', values, 'shop_id = ? AND updated_at IS ?', [shopId, version])) > 0) return true;
    await t.update('offline_parties', { is_edited: 1 }, 'shop_id = ?', [shopId]);
    return false;
  },

  /** The user's opportunities made on the device and never sent (neither edited nor deleted since). */
  async newOpportunities(host: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(host);
    return t.query(
      `SELECT * FROM crm_opportunities WHERE user_id = ? AND synced = 0 AND COALESCE(is_deleted, 0) = 0 AND COALESCE(is_edited, 0) = 0
         AND ${DEVICE_OPPORTUNITY} ORDER BY id ASC`,
      [userId],
    );
  },

  async deletedOpportunities(host: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(host);
    return t.query('SELECT * FROM crm_opportunities WHERE user_id = ? AND synced = 0 AND is_deleted = 1 ORDER BY id ASC', [userId]);
  },

  async editedOpportunities(host: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(host);
    return t.query(
      'SELECT * FROM crm_opportunities WHERE user_id = ? AND synced = 0 AND is_edited = 1 AND COALESCE(is_deleted, 0) = 0 ORDER BY id ASC',
      [userId],
    );
  },

  /**
   * The opportunities as they were read are on the server, all marked in one transaction. One
   * changed while it was on its way is not marked: an edit still waits (as an edit, since the
   * server has it now after a save), and a deletion still goes.
   */
  async markOpportunitiesSent(host: OperationsHost, sent: readonly { row: Row; wasSave: boolean }[]): Promise<void> {
    if (sent.length === 0) return;
    const t = await tables(host);
    const statements: BatchStatement[] = [];
    for (const { row, wasSave } of sent) {
      const { where, args } = unchangedSince(row);
      // Before the mark: when no row is as it was sent, a saved opportunity's change waits as an edit.
      if (wasSave)
        statements.push({
          kind: 'update',
          table: 'crm_opportunities',
          values: { is_edited: 1 },
          where: `opportunity_id = ? AND COALESCE(is_deleted, 0) = 0 AND NOT EXISTS (SELECT 1 FROM crm_opportunities WHERE ${where})`,
          whereArgs: [row['opportunity_id'] as SqlArg, ...args],
        });
      statements.push({ kind: 'update', table: 'crm_opportunities', values: { synced: 1, is_edited: 0 }, where, whereArgs: args });
    }
    await t.batch(statements);
  },

  /** The server confirmed the deletions: the rows leave, all of them or none. */
  async removeOpportunities(host: OperationsHost, opportunityIds: readonly string[]): Promise<void> {
    const t = await tables(host);
    await t.transaction(async (tx) => {
      for (const id of opportunityIds) await tx.delete('crm_opportunities', 'opportunity_id = ? AND synced = 0 AND is_deleted = 1', [id]);
    });
  },

  /** The user's loan follow-ups waiting for upload (and those changed before rows had an owner). */
  async waitingLoans(host: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(host);
    return t.query(`SELECT * FROM loan_details WHERE (synced = 0 OR synced IS NULL) AND ${OWN_ROWS} ORDER BY rowid ASC`, [userId]);
  },

  /** The loan follow-ups as they were read are on the server, all marked in one transaction; one changed while on its way still waits. */
  async markLoansSent(host: OperationsHost, sent: readonly Row[]): Promise<void> {
    if (sent.length === 0) return;
    const t = await tables(host);
    await t.batch(
      sent.map((row): BatchStatement => {
        const { where, args } = unchangedSince(row);
        return { kind: 'update', table: 'loan_details', values: { synced: 1 }, where, whereArgs: args };
      }),
    );
  },

  /** Whether a CRM contact of the user, an opportunity of the user or a loan update waits. */
  async hasWaiting(host: OperationsHost, userId: string): Promise<boolean> {
    const t = await tables(host);
    return (
      (await t.first(`SELECT 1 FROM offline_parties WHERE ${WAITING_CONTACT} LIMIT 1`, [userId])) !== null ||
      (await t.first('SELECT 1 FROM crm_opportunities WHERE user_id = ? AND synced = 0 LIMIT 1', [userId])) !== null ||
      (await t.first(`SELECT 1 FROM loan_details WHERE (synced = 0 OR synced IS NULL) AND ${OWN_ROWS} LIMIT 1`, [userId])) !== null
    );
  },
};
