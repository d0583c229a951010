import { debugLog, errorText } from '../../../../core/debugLog';
import { AssignedDDModel } from '../../../model/AssignedDDModel';
import { AssignedPPModel } from '../../../model/AssignedPPModel';
import { ContactsModel } from '../../../model/ContactsModel';
import { requiredInt, requiredText } from '../../../model/readers';
import { sentCondition, unsentCondition } from '../unsentRows';
import { writeDownloads } from './downloads';
import { type OperationsHost, type Row, type Tables, inCallersTransaction, nowIso, readEach, tables } from './support';

/**
 * Stores a contact that is in step with the server, unless the party's contact under that
 * serial holds an edit made on the device that has not been uploaded yet (`synced` 0).
 */
/** Parties per read of their links: well under the engine's limit of bound values. */
const LINK_SHOPS_PER_READ = 500;

const INSERT_SERVER_CONTACT = `INSERT OR REPLACE INTO shop_contacts
  (shop_id, user_id, contact_serial, contact_name, contact_number, contact_email, contact_dob, contact_doa, synced_at)
  SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?
  WHERE NOT EXISTS (SELECT 1 FROM shop_contacts WHERE shop_id = ? AND contact_serial = ? AND ${unsentCondition('shop_contacts')})`;

function contactFromRow(row: Row): ContactsModel {
  const m = 'ContactsModel';
  return new ContactsModel(
    requiredText(m, row, 'shop_id'),
    requiredInt(m, row, 'contact_serial'),
    requiredText(m, row, 'contact_name'),
    requiredText(m, row, 'contact_number'),
    requiredText(m, row, 'contact_email'),
    requiredText(m, row, 'contact_dob'),
    requiredText(m, row, 'contact_doa'),
  );
}

/** A `shop_contacts` row of a contact, with its sync flags. */
function contactRow(shopId: string, userId: string, c: ContactsModel, flags: Row): Row {
  return {
    shop_id: shopId,
    user_id: userId,
    contact_serial: c.contactSerial,
    contact_name: c.contactName,
    contact_number: c.contactNumber,
    contact_email: c.contactEmail ?? '',
    contact_dob: c.contactDob ?? '',
    contact_doa: c.contactDoa ?? '',
    ...flags,
  };
}

/** Replaces a party's links to DDs or PPs as a whole, in one transaction. */
async function replaceLinks(t: Tables, table: string, column: string, shopId: string, ids: readonly string[]): Promise<void> {
  const statements = [];
  for (const id of ids) {
    if (id === '') continue;
    statements.push(await t.insertStatement(table, { shop_id: shopId, [column]: id }));
  }
  await t.batch([{ kind: 'delete', table, where: 'shop_id = ?', whereArgs: [shopId] }, ...statements]);
}

/** Operations on a party's contacts, the queue of extra contacts, the DD/PP lists and the party links. */
export const contactOperations = {
  /**
   * Stores contacts in step with the server (`synced` keeps its default 1). A contact with an
   * empty name or number is skipped. A failing insert is logged and does not stop the others,
   * except inside a caller's transaction, which it fails.
   */
  async insertShopContacts(this: OperationsHost, shopId: string, userId: string, contacts: readonly ContactsModel[]): Promise<void> {
    const t = await tables(this);
    const syncedAt = nowIso(this);
    for (const c of contacts) {
      if (c.contactName === '' || c.contactNumber === '') continue;
      try {
        await t.rawUpdate(INSERT_SERVER_CONTACT, [
          shopId,
          userId,
          c.contactSerial,
          c.contactName,
          c.contactNumber,
          c.contactEmail ?? '',
          c.contactDob ?? '',
          c.contactDoa ?? '',
          syncedAt,
          shopId,
          c.contactSerial,
        ]);
      } catch (error) {
        if (inCallersTransaction(this)) throw error;
        debugLog(`❌ insertShopContacts: contact ${c.contactSerial} of shop ${shopId} not stored: ${errorText(error)}`);
      }
    }
  },

  /**
   * Replaces the user's downloaded contacts with the server's, in one transaction. A contact
   * edited on the device and not yet uploaded is neither deleted nor replaced.
   */
  async replaceDownloadedContacts(this: OperationsHost, userId: string, contacts: readonly ContactsModel[]): Promise<number> {
    const syncedAt = nowIso(this);
    const rows = contacts
      .filter((c) => c.contactName !== '' && c.contactNumber !== '')
      .map((c) => contactRow(c.shopId, userId, c, { synced: 1, synced_at: syncedAt }));
    const [outcome] = await writeDownloads(await tables(this), [
      { table: 'shop_contacts', rows, scope: { where: 'user_id = ?', args: [userId] } },
    ]);
    return outcome?.written ?? 0;
  },

  /** Replaces every contact of the party with the given list, waiting for upload. */
  async updateShopContacts(this: OperationsHost, shopId: string, userId: string, contacts: readonly ContactsModel[]): Promise<void> {
    const t = await tables(this);
    await t.transaction(async (tx) => {
      await tx.delete('shop_contacts', 'shop_id = ?', [shopId]);
      for (const c of contacts) {
        await tx.insert('shop_contacts', contactRow(shopId, userId, c, { synced_at: null, synced: 0 }), 'replace');
      }
    });
    debugLog(`✅ Updated ${contacts.length} contacts for shop: ${shopId} (pending sync)`);
  },

  async getContactsByShopId(this: OperationsHost, shopId: string): Promise<ContactsModel[]> {
    const t = await tables(this);
    return readEach(await t.query('SELECT * FROM shop_contacts WHERE shop_id = ?', [shopId]), contactFromRow, 'getContactsByShopId');
  },

  async markContactsSynced(this: OperationsHost, shopId: string): Promise<void> {
    const t = await tables(this);
    await t.update('shop_contacts', { synced: 1, synced_at: nowIso(this) }, 'shop_id = ? AND synced = 0', [shopId]);
  },

  /** Removes the user's contacts that are in step with the server; unsent edits stay. */
  async deleteContactsByUserId(this: OperationsHost, userId: string): Promise<void> {
    const t = await tables(this);
    await t.delete('shop_contacts', `user_id = ? AND ${sentCondition('shop_contacts')}`, [userId]);
  },

  async getPendingMultiContacts(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM pending_multi_contacts WHERE user_id = ? AND synced = 0 ORDER BY shop_id, contact_serial ASC', [userId]);
  },

  /** Marks the user's queued contacts of the party as uploaded. */
  async markMultiContactsSynced(this: OperationsHost, shopId: string, userId: string): Promise<void> {
    const t = await tables(this);
    await t.update('pending_multi_contacts', { synced: 1 }, 'shop_id = ? AND user_id = ? AND synced = 0', [shopId, userId]);
  },

  async deleteSyncedMultiContacts(this: OperationsHost, userId: string): Promise<void> {
    const t = await tables(this);
    await t.delete('pending_multi_contacts', 'user_id = ? AND synced = 1', [userId]);
  },

  /** One batch of insert-or-replace; a failing model stores nothing of the list. */
  async insertAssignedDD(this: OperationsHost, models: readonly AssignedDDModel[]): Promise<void> {
    const t = await tables(this);
    const statements = [];
    for (const m of models) statements.push(await t.insertStatement('assigned_dd', m.toJson(), 'replace'));
    await t.batch(statements);
  },

  async insertAssignedPP(this: OperationsHost, models: readonly AssignedPPModel[]): Promise<void> {
    const t = await tables(this);
    const statements = [];
    for (const m of models) statements.push(await t.insertStatement('assigned_pp', m.toJson(), 'replace'));
    await t.batch(statements);
  },

  /**
   * Replaces the user's downloaded distributors with the server's list in one transaction, so
   * a kill leaves the old list or the new one; a DD registered on the device and not yet
   * uploaded stays.
   */
  async replaceAssignedDD(this: OperationsHost, userId: string, models: readonly AssignedDDModel[]): Promise<void> {
    await writeDownloads(await tables(this), [
      { table: 'assigned_dd', rows: models.map((m) => m.toJson()), scope: { where: 'user_id = ?', args: [userId] } },
    ]);
  },

  async replaceAssignedPP(this: OperationsHost, userId: string, models: readonly AssignedPPModel[]): Promise<void> {
    await writeDownloads(await tables(this), [
      { table: 'assigned_pp', rows: models.map((m) => m.toJson()), scope: { where: 'user_id = ?', args: [userId] } },
    ]);
  },

  /** Removes the server's rows of the user; DDs registered on the device and not yet uploaded stay. */
  async deleteAssignedDDByUserId(this: OperationsHost, userId: string): Promise<void> {
    const t = await tables(this);
    await t.delete('assigned_dd', `user_id = ? AND ${sentCondition('assigned_dd')}`, [userId]);
  },

  async deleteAssignedPPByUserId(this: OperationsHost, userId: string): Promise<void> {
    const t = await tables(this);
    await t.delete('assigned_pp', `user_id = ? AND ${sentCondition('assigned_pp')}`, [userId]);
  },

  async insertSingleAssignedDD(this: OperationsHost, model: AssignedDDModel): Promise<void> {
    const t = await tables(this);
    await t.insert('assigned_dd', model.toJson(), 'replace');
  },

  async insertSingleAssignedPP(this: OperationsHost, model: AssignedPPModel): Promise<void> {
    const t = await tables(this);
    await t.insert('assigned_pp', model.toJson(), 'replace');
  },

  /** Marks the user's rows of that DD as uploaded. */
  async markDDSynced(this: OperationsHost, ddId: string, userId: string): Promise<void> {
    const t = await tables(this);
    await t.update('assigned_dd', { synced: 1 }, 'assigned_to_dd_id = ? AND user_id = ?', [ddId, userId]);
  },

  async markPPSynced(this: OperationsHost, ppId: string, userId: string): Promise<void> {
    const t = await tables(this);
    await t.update('assigned_pp', { synced: 1 }, 'assigned_to_pp_id = ? AND user_id = ?', [ppId, userId]);
  },

  async getAssignedDDByUserId(this: OperationsHost, userId: string): Promise<AssignedDDModel[]> {
    const t = await tables(this);
    return readEach(
      await t.query('SELECT * FROM assigned_dd WHERE user_id = ?', [userId]),
      AssignedDDModel.fromJson,
      'getAssignedDDByUserId',
    );
  },

  async getAssignedPPByUserId(this: OperationsHost, userId: string): Promise<AssignedPPModel[]> {
    const t = await tables(this);
    return readEach(
      await t.query('SELECT * FROM assigned_pp WHERE user_id = ?', [userId]),
      AssignedPPModel.fromJson,
      'getAssignedPPByUserId',
    );
  },

  /** The user's DDs that are also parties of the user, each once. */
  async getFilteredDDList(this: OperationsHost, userId: string): Promise<AssignedDDModel[]> {
    const t = await tables(this);
    const rows = await t.query(
      'SELECT DISTINCT d.* FROM assigned_dd d INNER JOIN offline_parties op ON d.assigned_to_dd_id = op.shop_id WHERE d.user_id = ? AND op.user_id = ?',
      [userId, userId],
    );
    return readEach(rows, AssignedDDModel.fromJson, 'getFilteredDDList');
  },

  /** Replaces the party's DD links; empty ids are skipped; a failure keeps the old links. */
  async insertShopDDRelationships(this: OperationsHost, shopId: string, ids: readonly string[]): Promise<void> {
    await replaceLinks(await tables(this), 'tbl_shop_dd_relationship', 'assigned_to_dd_id', shopId, ids);
  },

  async insertShopPPRelationships(this: OperationsHost, shopId: string, ids: readonly string[]): Promise<void> {
    await replaceLinks(await tables(this), 'tbl_shop_pp_relationship', 'assigned_to_pp_id', shopId, ids);
  },

  async deleteShopDDRelationships(this: OperationsHost, shopId: string): Promise<void> {
    const t = await tables(this);
    await t.delete('tbl_shop_dd_relationship', 'shop_id = ?', [shopId]);
  },

  async deleteShopPPRelationships(this: OperationsHost, shopId: string): Promise<void> {
    const t = await tables(this);
    await t.delete('tbl_shop_pp_relationship', 'shop_id = ?', [shopId]);
  },

  async getShopDDRelationships(this: OperationsHost, shopId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT id, shop_id, assigned_to_dd_id FROM tbl_shop_dd_relationship WHERE shop_id = ?', [shopId]);
  },

  async getShopPPRelationships(this: OperationsHost, shopId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT id, shop_id, assigned_to_pp_id FROM tbl_shop_pp_relationship WHERE shop_id = ?', [shopId]);
  },

  /**
   * The DD (or PP) links of each of these parties, as `getShopDDRelationships` (or PP) gives
   * them, in one read per few hundred parties: a pass over many parties asks once, not per party.
   * A party without links is not in the map.
   */
  async getShopLinksOf(this: OperationsHost, kind: 'dd' | 'pp', shopIds: readonly string[]): Promise<Map<string, Row[]>> {
    const t = await tables(this);
    const [table, column] =
      kind === 'dd' ? ['tbl_shop_dd_relationship', 'assigned_to_dd_id'] : ['tbl_shop_pp_relationship', 'assigned_to_pp_id'];
    const found = new Map<string, Row[]>();
    const ids = [...new Set(shopIds.filter((id) => id !== ''))];
    for (let i = 0; i < ids.length; i += LINK_SHOPS_PER_READ) {
      const part = ids.slice(i, i + LINK_SHOPS_PER_READ);
      const rows = await t.query(
        `SELECT id, shop_id, ${column} FROM ${table} WHERE shop_id IN (${part.map(() => '?').join(',')}) ORDER BY id`,
        part,
      );
      for (const row of rows) {
        const shopId = String(row['shop_id']);
        const links = found.get(shopId);
        if (links) links.push(row);
        else found.set(shopId, [row]);
      }
    }
    return found;
  },
};

export type ContactOperations = typeof contactOperations;
