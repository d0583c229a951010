import { DatabaseHelper } from '../../src/data/local/db/DatabaseHelper';
import { webDatabaseOpener } from '../../src/platform/sql/web';

/**
 * A bare page on the app's origin that opens the app's browser database while the app is
 * closed: it reads what a revisit stored and moves parties into a beat.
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
  async moveToBeat(shopIds: string[], beatId: string): Promise<void> {
    const db = await DatabaseHelper.instance.database;
    await db.rawQuery(`UPDATE offline_parties SET beat_id = ? WHERE shop_id IN (${shopIds.map(() => '?').join(',')})`, [
      beatId,
      ...shopIds,
    ]);
  },
};

(window as unknown as { teamRevisitPage: typeof page }).teamRevisitPage = page;
document.body.dataset['ready'] = 'true';
