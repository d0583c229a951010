import type { DatabaseHelper } from '../src/data/local/db/DatabaseHelper';
import { type CheckedKind, LogoutRows } from '../src/features/logout/logoutRows';
import type { Comparison } from './harness';
import { sharedDatabase } from './sharedDatabase';

/**
 * Opening the day-end screen with nothing left to send on a device that has sent a lot: 50,000
 * sent rows of every kind the steps check. The eleven pending checks (nine looks of the screen,
 * the order and invoice counts of their services) against one indexed count per table.
 * Goal: within 2x.
 */
const ROWS = 50_000;
const USER = 'U1';
const REPEAT = 20;

/** Each checked table with its sent flag; a table without a user column is checked for everyone. */
const TABLES: readonly { table: string; flag: string; user: boolean }[] = [
  { table: 'offline_parties', flag: 'sync_status', user: true },
  { table: 'pending_revisits', flag: 'synced', user: true },
  { table: 'orders', flag: 'synced', user: true },
  { table: 'collections', flag: 'is_uploaded', user: true },
  { table: 'billing_details', flag: 'synced', user: true },
  { table: 'pending_party_updates', flag: 'synced', user: true },
  { table: 'activities', flag: 'isUploaded', user: false },
  { table: 'crm_opportunities', flag: 'synced', user: true },
  { table: 'loan_details', flag: 'synced', user: false },
  { table: 'additional_activity', flag: 'synced', user: false },
  { table: 'shop_stock_entries', flag: 'synced', user: true },
  { table: 'opening_stock', flag: 'synced', user: true },
  { table: 'competitor_stock', flag: 'synced', user: true },
];

const KINDS: readonly CheckedKind[] = [
  'retailers',
  'revisits',
  'collections',
  'partyUpdates',
  'activities',
  'crm',
  'additionalActivities',
  'stock',
];

/** Fills every checked table with sent rows in one statement each: every column a value, texts distinct per row. */
async function fill(helper: DatabaseHelper): Promise<void> {
  const db = await helper.database;
  for (const { table, flag } of TABLES) {
    const columns = (await db.rawQuery(`PRAGMA table_info(${table})`)).filter((c) => !(c['pk'] && String(c['type']).includes('INT')));
    const names = columns.map((c) => String(c['name']));
    const values = columns.map((c) => {
      const name = String(c['name']);
      if (name === flag) return '1';
      if (name === 'user_id') return `'${USER}'`;
      const type = String(c['type']).toUpperCase();
      return type.includes('INT') ? '1' : type.includes('REAL') ? '1.5' : `'${name}-' || n`;
    });
    await db.execute(
      `WITH RECURSIVE seq(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM seq WHERE n < ${ROWS - 1}) ` +
        `INSERT INTO ${table} (${names.join(', ')}) SELECT ${values.join(', ')} FROM seq`,
    );
  }
}

export function logoutBenches(): Comparison[] {
  const db = sharedDatabase('logout', () => []);
  let filled: Promise<void> | undefined;
  const setUp = async () => {
    await db.setUp();
    filled ??= fill(db.helper);
    await filled;
  };
  const checks = async () => {
    const rows = new LogoutRows(db.helper, () => USER);
    for (let i = 0; i < REPEAT; i++) {
      for (const kind of KINDS) if (await rows.hasWaiting(kind)) throw new Error(`${kind} found a waiting row`);
      if ((await db.helper.getUnsyncedOrders(USER)).length > 0) throw new Error('an order waits');
      if ((await db.helper.getPendingBillingsCount(USER)) > 0) throw new Error('an invoice waits');
    }
  };
  const counts = async () => {
    const conn = await db.helper.database;
    for (let i = 0; i < REPEAT; i++) {
      for (const { table, flag, user } of TABLES) {
        const where = user ? `user_id = ? AND ${flag} = 0` : `${flag} = 0`;
        await conn.rawQuery(`SELECT COUNT(*) AS count FROM ${table} WHERE ${where}`, user ? [USER] : []);
      }
    }
  };
  return [
    {
      what: `the day-end screen's eleven pending checks over ${ROWS.toLocaleString('en-US')} sent rows per kind (${REPEAT} rounds)`,
      anchorName: 'one indexed count per table',
      goal: 2,
      pairs: 9,
      setUp,
      tearDown: () => db.tearDown(),
      anchor: counts,
      project: checks,
    },
  ];
}
