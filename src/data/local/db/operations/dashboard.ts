import type { SqlRow } from '../../../../platform/sql/types';
import { tables, type OperationsHost } from './support';

/**
 * What the home screen reads of the day's work: the parties visited today, whether one party
 * was, and the attendance rows of today the server already knows.
 */
export const dashboardOperations = {
  /**
   * Distinct party ids the user visited on `today` ("yyyy-MM-dd"): every visit-duration row of the
   * day, plus the new-party visits of the day still waiting for upload (an uploaded one already
   * has its visit-duration row when it counts). A table that does not exist adds nothing.
   */
  async getTodayVisitedShopIds(this: OperationsHost, userId: string, today: string): Promise<string[]> {
    const t = await tables(this);
    const ids = new Set<string>();
    const add = (rows: SqlRow[]) => {
      for (const row of rows) {
        const id = row['shop_id'];
        if (id !== null && id !== undefined && String(id) !== '') ids.add(String(id));
      }
    };
    if (await t.tableExists('visit_durations'))
      add(await t.query('SELECT DISTINCT shop_id FROM visit_durations WHERE user_id = ? AND visit_date = ?', [userId, today]));
    if (await t.tableExists('add_shop_visits'))
      add(
        await t.query(
          "SELECT DISTINCT shop_id FROM add_shop_visits WHERE user_id = ? AND synced = 0 AND (visited_date = ? OR visited_date LIKE ? || '%')",
          [userId, today, today],
        ),
      );
    return [...ids];
  },

  /** A visit-duration row of the user at the party on `today`, uploaded or not: an upload does not undo the visit. */
  async isShopVisitedToday(this: OperationsHost, userId: string, shopId: string, today: string): Promise<boolean> {
    const t = await tables(this);
    return (
      (await t.first('SELECT 1 FROM visit_durations WHERE user_id = ? AND shop_id = ? AND visit_date = ? LIMIT 1', [
        userId,
        shopId,
        today,
      ])) !== null
    );
  },

  /** The user's attendance rows of `today` that the server has confirmed, oldest first. */
  async getTodaysConfirmedAttendance(this: OperationsHost, userId: string, today: string): Promise<SqlRow[]> {
    const t = await tables(this);
    return t.query("SELECT * FROM pending_attendance WHERE user_id = ? AND synced = 1 AND created_at LIKE ? || '%' ORDER BY id ASC", [
      userId,
      today,
    ]);
  },
};

export type DashboardOperations = typeof dashboardOperations;
