import type { VisitLogRow } from '../../../model/visit';
import { type OperationsHost, tables } from './support';

/**
 * The pending checks of the day-end steps, each selecting exactly the rows its step sends: one
 * indexed look for a first waiting row, never a read of the rows themselves. A flag that may be
 * unset is looked up once for its value and once for NULL: "x = 0 OR x IS NULL" would walk every
 * row of the user in the index. A failing look (a table this device does not have yet) goes to
 * the caller.
 */
const unsent = (table: string, flag: string): string[] => [
  `SELECT 1 FROM ${table} WHERE user_id = ? AND ${flag} = 0 LIMIT 1`,
  `SELECT 1 FROM ${table} WHERE user_id = ? AND ${flag} IS NULL LIMIT 1`,
];

export const WAITING_LOOKS = {
  // Parties registered on the device: new, failed or never marked.
  retailers: [
    'SELECT 1 FROM offline_parties WHERE user_id = ? AND sync_status IN (0, 2) LIMIT 1',
    'SELECT 1 FROM offline_parties WHERE user_id = ? AND sync_status IS NULL LIMIT 1',
  ],
  revisits: ['SELECT 1 FROM pending_revisits WHERE user_id = ? AND synced = 0 LIMIT 1'],
  collections: ['SELECT 1 FROM collections WHERE user_id = ? AND is_uploaded = 0 LIMIT 1'],
  // Party edits, and the extra contacts edited on the device for parties the server has.
  partyUpdates: [
    'SELECT 1 FROM pending_party_updates WHERE user_id = ? AND synced = 0 LIMIT 1',
    `SELECT 1 FROM shop_contacts c WHERE c.user_id = ? AND c.synced = 0 AND substr(c.shop_id, 1, 4) <> 'Crm_'
       AND EXISTS (SELECT 1 FROM offline_parties p WHERE p.shop_id = c.shop_id AND p.sync_status = 1) LIMIT 1`,
  ],
  // The user's own activities, and those kept before rows had an owner: what the day end sends.
  activities: [
    'SELECT 1 FROM activities WHERE isUploaded = 0 AND user_id = ? LIMIT 1',
    "SELECT 1 FROM activities WHERE isUploaded = 0 AND (user_id IS NULL OR user_id = '') LIMIT 1",
  ],
  crm: [
    "SELECT 1 FROM offline_parties WHERE user_id = ? AND shop_id LIKE 'Crm\\_%' ESCAPE '\\' AND sync_status = 0 LIMIT 1",
    'SELECT 1 FROM crm_opportunities WHERE user_id = ? AND synced = 0 LIMIT 1',
    "SELECT 1 FROM loan_details WHERE synced = 0 AND (user_id = ? OR user_id IS NULL OR user_id = '') LIMIT 1",
  ],
  additionalActivities: [
    'SELECT 1 FROM additional_activity WHERE synced = 0 AND user_id = ? LIMIT 1',
    "SELECT 1 FROM additional_activity WHERE synced = 0 AND (user_id IS NULL OR user_id = '') LIMIT 1",
  ],
  stock: [...unsent('shop_stock_entries', 'synced'), ...unsent('opening_stock', 'synced'), ...unsent('competitor_stock', 'synced')],
} as const;

export type WaitingKind = keyof typeof WAITING_LOOKS;

/** The kind's looks asked in one statement, so a check is one call to the database, not one a look. */
export function waitingStatement(kind: WaitingKind, userId: string): { sql: string; args: string[] } {
  const looks: readonly string[] = WAITING_LOOKS[kind];
  return {
    sql: `SELECT ${looks.map((look) => `EXISTS (${look})`).join(' OR ')} AS waiting`,
    args: looks.flatMap((look) => (look.includes('?') ? [userId] : [])),
  };
}

/** A visit of the visit log still without an exit. */
export type OpenLogVisit = Pick<VisitLogRow, 'id' | 'visit_date' | 'entry_time' | 'created_at'>;

/** The day end's looks for rows still waiting, and its closing of the visits left open. */
export const waitingRowOperations = {
  /** Whether a row of the kind waits for the user. */
  async hasWaitingRows(this: OperationsHost, kind: WaitingKind, userId: string): Promise<boolean> {
    const t = await tables(this);
    const { sql, args } = waitingStatement(kind, userId);
    const row = await t.first(sql, args);
    return Number(row?.['waiting'] ?? 0) !== 0;
  },

  /** How many rows of the kind wait for the user. */
  async countWaitingRows(this: OperationsHost, kind: WaitingKind, userId: string): Promise<number> {
    const t = await tables(this);
    let total = 0;
    for (const sql of WAITING_LOOKS[kind]) {
      const counting = sql.replace(/^SELECT 1 /, 'SELECT COUNT(*) AS n ').replace(/ LIMIT 1$/, '');
      const row = await t.first(counting, sql.includes('?') ? [userId] : []);
      total += Number(row?.['n'] ?? 0);
    }
    return total;
  },

  /** How many of the user's visits wait in the upload queue. */
  async getUnsentVisitCount(this: OperationsHost, userId: string): Promise<number> {
    const t = await tables(this);
    const row = await t.first('SELECT COUNT(*) AS n FROM add_shop_visits WHERE user_id = ? AND synced = 0', [userId]);
    return Number(row?.['n'] ?? 0);
  },

  /** The user's visits of the visit log that have no exit yet. */
  async getOpenLogVisits(this: OperationsHost, userId: string): Promise<OpenLogVisit[]> {
    const t = await tables(this);
    const rows = await t.query(
      'SELECT id, visit_date, entry_time, created_at FROM visit_durations WHERE user_id = ? AND exit_time IS NULL',
      [userId],
    );
    return rows.map((r) => ({
      id: Number(r['id']),
      visit_date: r['visit_date'] as OpenLogVisit['visit_date'],
      entry_time: r['entry_time'] as OpenLogVisit['entry_time'],
      created_at: r['created_at'] as OpenLogVisit['created_at'],
    }));
  },

  /** Closes one open visit of the log at the given time and place; it waits for upload again. */
  async closeLogVisit(
    this: OperationsHost,
    id: number,
    values: { exit_time: string; exit_lat: number; exit_long: number; duration_minutes: number },
  ): Promise<void> {
    const t = await tables(this);
    await t.update('visit_durations', { ...values, synced: 0 }, 'id = ?', [id]);
  },
};
