import { DatabaseHelper } from '../../src/data/local/db/DatabaseHelper';
import { webDatabaseOpener } from '../../src/platform/sql/web';

/**
 * A bare page on the app's origin that opens the app's browser database while the app is
 * closed: it reads what a revisit stored.
 */

DatabaseHelper.useOpener(webDatabaseOpener);

const page = {
  async open(): Promise<boolean> {
    try {
      await DatabaseHelper.instance.database;
      return true;
    } catch {
      return false;
    }
  },
  async rows(table: string, shopId: string): Promise<Record<string, unknown>[]> {
    const db = await DatabaseHelper.instance.database;
    return db.rawQuery(`SELECT * FROM ${table} WHERE shop_id = ?`, [shopId]);
  },
};

(window as unknown as { teamRevisitPage: typeof page }).teamRevisitPage = page;
document.body.dataset['ready'] = 'true';
