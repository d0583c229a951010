import { DatabaseHelper } from '../../src/data/local/db/DatabaseHelper';
import { webDatabaseOpener } from '../../src/platform/sql/web';

/**
 * A bare page that opens the app's browser database once the app's own page is gone, for the
 * party details checks: `window.partyDetailsDb.rows(table)` gives a checked table's rows.
 */
DatabaseHelper.useOpener(webDatabaseOpener);

const TABLES = new Set(['offline_parties', 'pending_party_updates', 'shop_contacts', 'tbl_shop_dd_relationship']);

const page = {
  async ready(): Promise<boolean> {
    try {
      await DatabaseHelper.instance.database;
      return true;
    } catch {
      await DatabaseHelper.reset();
      return false;
    }
  },
  async rows(table: string, shopId?: string): Promise<Record<string, unknown>[]> {
    if (!TABLES.has(table)) throw new Error(`not a checked table: ${table}`);
    const db = await DatabaseHelper.instance.database;
    return shopId === undefined
      ? db.rawQuery(`SELECT * FROM ${table} ORDER BY rowid`)
      : db.rawQuery(`SELECT * FROM ${table} WHERE shop_id = ? ORDER BY rowid`, [shopId]);
  },
};

(window as unknown as { partyDetailsDb: typeof page }).partyDetailsDb = page;
document.body.dataset.ready = 'true';
