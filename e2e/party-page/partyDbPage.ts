import { DatabaseHelper } from '../../src/data/local/db/DatabaseHelper';
import { webDatabaseOpener } from '../../src/platform/sql/web';

/**
 * A bare page that opens the app's browser database once the app's own page is gone, for the
 * party checks: `window.partyDb.rows(table, shopId)` gives a table's rows of one party.
 */
DatabaseHelper.useOpener(webDatabaseOpener);

const TABLES = new Set([
  'offline_parties',
  'add_shop_visits',
  'visit_durations',
  'location_tracks',
  'pending_multi_contacts',
  'shop_contacts',
  'pending_audio_uploads',
]);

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
  async rows(table: string, where: Record<string, string> = {}): Promise<Record<string, unknown>[]> {
    if (!TABLES.has(table)) throw new Error(`not a checked table: ${table}`);
    const db = await DatabaseHelper.instance.database;
    const keys = Object.keys(where).filter((k) => /^[a-z_]+$/.test(k));
    const clause = keys.length ? ` WHERE ${keys.map((k) => `${k} = ?`).join(' AND ')}` : '';
    return db.rawQuery(
      `SELECT * FROM ${table}${clause} ORDER BY rowid`,
      keys.map((k) => where[k]!),
    );
  },
};

(window as unknown as { partyDb: typeof page }).partyDb = page;
document.body.dataset.ready = 'true';
