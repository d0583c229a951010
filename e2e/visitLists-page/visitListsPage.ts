import { DatabaseHelper } from '../../src/data/local/db/DatabaseHelper';
import { webDatabaseOpener } from '../../src/platform/sql/web';

/**
 * A bare page on the app's origin that opens the app's browser database while the app is
 * closed: it leaves on the device what a salesman's earlier work there would have left.
 */

DatabaseHelper.useOpener(webDatabaseOpener);

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const time = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const page = {
  async open(): Promise<boolean> {
    try {
      await DatabaseHelper.instance.database;
      return true;
    } catch {
      return false;
    }
  },
  /** A party registered offline and not yet sent, and an open visit that began `minutesAgo` minutes ago at the position. */
  async leaveWork(userId: string, minutesAgo: number, latitude: number, longitude: number): Promise<void> {
    const db = await DatabaseHelper.instance.database;
    const now = new Date();
    const entry = new Date(now.getTime() - minutesAgo * 60_000);
    await db.insert('offline_parties', {
      user_id: userId,
      shop_id: 'NEW-E2E-1',
      hash_key: `${userId}_NEW-E2E-1`,
      shop_name: 'Fresh Mart',
      owner_name: 'Anita Das',
      owner_contact_no: '9830011111',
      address: '5 Lake Road, Kolkata 700029',
      actual_address: '5 Lake Road, Kolkata 700029',
      pin_code: '700029',
      type: '1',
      sync_status: 0,
      created_offline_date: `${day(now)}T08:00:00.000`,
      added_date: `${day(now)}T08:00:00.000`,
    });
    await db.insert('visit_durations', {
      user_id: userId,
      shop_id: 'NEW-E2E-1',
      shop_name: 'Fresh Mart',
      address: '5 Lake Road, Kolkata 700029',
      contact_number: '9830011111',
      visit_date: day(entry),
      entry_time: time(entry),
      entry_lat: latitude,
      entry_long: longitude,
      synced: 0,
      created_at: `${day(entry)}T${time(entry)}.000`,
    });
  },
};

(window as unknown as { visitListsPage: typeof page }).visitListsPage = page;
document.body.dataset.ready = 'true';
