import { unsentCondition } from '../unsentRows';
import { type OperationsHost, type Row, tables } from './support';

/** Reads of the visit log and the upload queue for the visit lists on screen. */
export const visitListOperations = {
  /** The user's visit log, newest day first, then newest entry. */
  async getVisitDurationsOfUser(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    if (!(await t.tableExists('visit_durations'))) return [];
    return t.query('SELECT * FROM visit_durations WHERE user_id = ? ORDER BY visit_date DESC, entry_time DESC', [userId]);
  },

  /** The user's closed visits still waiting in the upload queue, newest first. */
  async getUnsyncedCompletedAddShopVisitsForDisplay(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query(
      'SELECT * FROM add_shop_visits WHERE user_id = ? AND out_time IS NOT NULL AND synced = 0 ORDER BY visited_date DESC, in_time DESC',
      [userId],
    );
  },

  /** The user's visits of the upload queue still in progress, newest first. */
  async getInProgressAddShopVisitsForDisplay(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query(
      'SELECT * FROM add_shop_visits WHERE user_id = ? AND out_time IS NULL AND synced = 0 ORDER BY visited_date DESC, in_time DESC',
      [userId],
    );
  },

  /**
   * Every party of the user the server has not accepted, oldest registration first, however
   * often it failed before: what a user's own "Sync All" tries again.
   */
  async getUnsentOfflineParties(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query(
      `SELECT * FROM offline_parties WHERE user_id = ? AND ${unsentCondition('offline_parties')} ORDER BY created_offline_date ASC`,
      [userId],
    );
  },

  /** The owner's number of the first party row with this id (any user); "N/A" when there is none. */
  async getContactNumberForShop(this: OperationsHost, shopId: string): Promise<string> {
    const t = await tables(this);
    const row = await t.first('SELECT owner_contact_no FROM offline_parties WHERE shop_id = ? LIMIT 1', [shopId]);
    const value = row?.['owner_contact_no'];
    return value === undefined || value === null ? 'N/A' : String(value);
  },
};
