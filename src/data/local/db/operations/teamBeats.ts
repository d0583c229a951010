import { type OperationsHost, type Row, tables } from './support';

/** Ids per read: well inside the engine's limit on bound values. */
const IDS_PER_READ = 500;

/** Reads of the team's revisit lists and the beat screens. */
export const teamBeatOperations = {
  /**
   * The device's rows of these parties, by shop id, read in a few statements over the unique
   * shop id (not one read per party). An id without a row is absent from the map.
   */
  async getPartiesByShopIds(this: OperationsHost, shopIds: readonly string[], columns?: readonly string[]): Promise<Map<string, Row>> {
    const t = await tables(this);
    const found = new Map<string, Row>();
    const ids = [...new Set(shopIds.filter((id) => id !== ''))];
    // A caller that reads a few columns of wide rows names them; names are never taken from input.
    const bad = columns?.find((c) => !/^[A-Za-z_][A-Za-z0-9_]*$/.test(c));
    if (bad !== undefined) throw new Error(`Not a column name: ${bad}`);
    const shown = columns ? [...new Set(['shop_id', ...columns])].join(', ') : '*';
    for (let i = 0; i < ids.length; i += IDS_PER_READ) {
      const part = ids.slice(i, i + IDS_PER_READ);
      const rows = await t.query(`SELECT ${shown} FROM offline_parties WHERE shop_id IN (${part.map(() => '?').join(',')})`, part);
      for (const row of rows) found.set(String(row['shop_id']), row);
    }
    return found;
  },

  /** The user's parties of one beat, by name. */
  async getPartiesOfBeat(this: OperationsHost, userId: string, beatId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM offline_parties WHERE user_id = ? AND beat_id = ? ORDER BY shop_name ASC', [userId, beatId]);
  },

  /** The user's beats, by name without regard to case. */
  async getBeatsOfUser(this: OperationsHost, userId: string): Promise<Row[]> {
    const t = await tables(this);
    return t.query('SELECT * FROM beats WHERE user_id = ? ORDER BY name COLLATE NOCASE ASC', [userId]);
  },
};
