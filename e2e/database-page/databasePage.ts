import { DatabaseHelper } from '../../src/data/local/db/DatabaseHelper';
import { webDatabaseOpener } from '../../src/platform/sql/web';

/**
 * A bare page for the browser database checks: the real `DatabaseHelper` over the browser
 * adapter (SQLite WASM in a worker, OPFS storage), driven by the e2e test through
 * `window.databasePage`.
 */

type Outcome = { ok: true; version: number; tables: number; indexes: number } | { ok: false; name: string; message: string };

DatabaseHelper.useOpener(webDatabaseOpener);

const party = (shopId: string) => ({
  user_id: 'U1',
  shop_id: shopId,
  hash_key: `U1_${shopId}`,
  shop_name: `Party ${shopId}`,
  owner_name: 'Owner',
  owner_contact_no: '9999999999',
  address: 'Main road',
  actual_address: 'Main road',
  pin_code: '400001',
  type: '1',
  created_offline_date: '2026-12-21T10:00:00.000',
  added_date: '2026-12-21T10:00:00.000',
});

const page = {
  async open(): Promise<Outcome> {
    try {
      const db = await DatabaseHelper.instance.database;
      const [counts] = await db.rawQuery(
        "SELECT sum(type = 'table') AS tables, sum(type = 'index') AS indexes FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'",
      );
      return { ok: true, version: await db.getVersion(), tables: Number(counts?.tables), indexes: Number(counts?.indexes) };
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      return { ok: false, name: e.name, message: e.message };
    }
  },
  async write(shopIds: string[]): Promise<void> {
    const db = await DatabaseHelper.instance.database;
    await db.batch(shopIds.map((id) => ({ kind: 'insert' as const, table: 'offline_parties', values: party(id) })));
  },
  /**
   * Saves of several parties started together, each one transaction, each party with a part that
   * fails and is undone alone; a save whose `failAt` is a position stops there.
   */
  async saveTogether(saves: { shopIds: string[]; failAt: number | null }[]): Promise<string[]> {
    const helper = DatabaseHelper.instance;
    await helper.database;
    const one = async ({ shopIds, failAt }: { shopIds: string[]; failAt: number | null }) => {
      try {
        await helper.inOneTransaction(async (tx) => {
          for (const [i, id] of shopIds.entries()) {
            if (i === failAt) throw new Error(`refused at ${id}`);
            await tx.insertOfflineParty(party(id));
            await tx
              .inOneTransaction(async (inner) => {
                await inner.insertOfflineParty(party(`${id}-undone`));
                throw new Error('undone');
              })
              .catch(() => undefined);
          }
        });
        return 'saved';
      } catch (error) {
        return error instanceof Error ? error.message : String(error);
      }
    };
    return Promise.all(saves.map(one));
  },
  /**
   * Writes `batches` saves of `size` parties one after another, each one transaction, and notes
   * in `window.savedBatches` each one the database has told saved.
   */
  async writeBatches(batches: number, size: number): Promise<void> {
    const db = await DatabaseHelper.instance.database;
    const saved: number[] = ((window as unknown as { savedBatches: number[] }).savedBatches = []);
    for (let b = 0; b < batches; b++) {
      const ids = Array.from({ length: size }, (_, i) => `B${String(b).padStart(4, '0')}-${String(i).padStart(3, '0')}`);
      await db.batch(ids.map((id) => ({ kind: 'insert' as const, table: 'offline_parties', values: party(id) })));
      saved.push(b);
    }
  },
  async integrity(): Promise<string> {
    const db = await DatabaseHelper.instance.database;
    const rows = await db.rawQuery('PRAGMA integrity_check');
    return rows.map((r) => String(Object.values(r)[0])).join('; ');
  },
  async read(): Promise<string[]> {
    const db = await DatabaseHelper.instance.database;
    const rows = await db.query('offline_parties', { columns: ['shop_id'], orderBy: 'shop_id' });
    return rows.map((r) => String(r.shop_id));
  },
};

(window as unknown as { databasePage: typeof page }).databasePage = page;
document.body.dataset.ready = 'true';
