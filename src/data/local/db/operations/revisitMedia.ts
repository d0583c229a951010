import type { Visit } from '../../../model/visit';
import { type OperationsHost, tables } from './support';

/** What the revisit photo and audio passes read and clear beside the revisit rows. */
export const revisitMediaOperations = {
  /**
   * For each unsent revisit of the user (by its row id) whose own visit is in the upload queue
   * (same user, party, day and entry time; the newest such row), that visit's exit: one read for
   * a whole pass.
   */
  async getQueuedVisitExits(this: OperationsHost, userId: string): Promise<Map<number, Visit['out_time']>> {
    const t = await tables(this);
    const rows = await t.query(
      `SELECT r.id AS id, a.out_time AS out_time FROM pending_revisits r
         JOIN add_shop_visits a ON a.id = (SELECT q.id FROM add_shop_visits q WHERE q.user_id = r.user_id AND q.shop_id = r.shop_id
           AND q.visited_date = r.visited_date AND q.in_time = r.in_time ORDER BY q.id DESC LIMIT 1)
       WHERE r.user_id = ? AND r.synced = 0`,
      [userId],
    );
    return new Map(rows.map((row) => [Number(row['id']), (row['out_time'] as Visit['out_time'] | undefined) ?? null]));
  },

  /** Removes the user's done revisits, each only once no visit of its own still waits to be sent. */
  async deleteDoneRevisits(this: OperationsHost, userId: string): Promise<void> {
    const t = await tables(this);
    await t.delete(
      'pending_revisits',
      `user_id = ? AND synced = 1 AND NOT EXISTS (SELECT 1 FROM add_shop_visits a WHERE a.user_id = pending_revisits.user_id
         AND a.shop_id = pending_revisits.shop_id AND a.visited_date = pending_revisits.visited_date
         AND a.in_time = pending_revisits.in_time AND a.synced = 0)`,
      [userId],
    );
  },

  /** Removes the user's audio notes already sent. */
  async deleteSentAudios(this: OperationsHost, userId: string): Promise<void> {
    const t = await tables(this);
    await t.delete('pending_audio_uploads', 'user_id = ? AND synced = 1', [userId]);
  },
};
