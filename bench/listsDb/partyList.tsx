import { localIsoString } from '../../src/core/clock/localTime';
import { backfillOfflinePartiesFromAddShopVisits } from '../../src/data/local/db/operations/partyDownload';
import { partyRow } from '../../src/data/local/db/operations/testSupport';
import { RetailersController } from '../../src/features/retailers/RetailersController';
import { RetailersScreen } from '../../src/features/retailers/RetailersScreen';
import { FakeLocationPort } from '../../src/platform/location/fake';
import type { SqlValues } from '../../src/platform/sql/types';
import { boundHelper } from './helperProxy';
import { type ListScreen, settingsOf } from './listScreen';

const USER = 'U1';
const TYPES = ['1', '4', '26', '2', '1', '3', '1'];
const settings = settingsOf({ getUserId: USER, getShopText: 'Outlet' });

/** What the party card shows, searches and sorts by, read straight from the table (the anchor's own list). */
const CARD_COLUMNS = [
  'id',
  'user_id',
  'shop_id',
  'shop_name',
  'owner_name',
  'owner_contact_no',
  'address',
  'type',
  'sync_status',
  'total_visit_count',
  'last_visit_date',
  'gst_number',
  'pan_number',
  'influencer_type',
  'influencer_name',
  'influencer_contact',
  'lead_type_name',
  'last_address_update',
  'assigned_to_pp_id',
  'assigned_to_dd_id',
].join(', ');

/** The party list ("/retailers") over the user's parties, a year of visit dates. */
export const partyList: ListScreen = {
  card: '[data-testid="retailer-card"]',
  settings,
  async seed(db, count) {
    await db.execute('DELETE FROM offline_parties WHERE user_id = ?', [USER]);
    await db.transaction(async (tx) => {
      for (let i = 0; i < count; i++)
        await tx.insert(
          'offline_parties',
          partyRow(`S${i}`, {
            user_id: USER,
            shop_name: `Shop ${i} Stores`,
            owner_name: `Owner ${i % 97} Kumar`,
            owner_contact_no: String(9_000_000_000 + i),
            address: `${i} Park Street, Kolkata`,
            type: TYPES[i % TYPES.length],
            sync_status: 1,
            total_visit_count: i % 30,
            last_visit_date: i % 5 === 0 ? null : localIsoString(new Date(2026, 0, 1 + (i % 365), 10)),
          }) as SqlValues,
        );
    });
  },
  open(helper, clock) {
    // The database as the app's area hands it over: the helper's operations, and the back-fill of visited parties.
    const database = boundHelper(helper, {
      backfillVisitedParties: async (userId: string) =>
        backfillOfflinePartiesFromAddShopVisits(await helper.database, userId, localIsoString(clock.now()), clock.now().getTime()),
    });
    const c = new RetailersController({
      settings: settings as never,
      database: database as never,
      clock,
      location: new FakeLocationPort(),
      navigator: () => undefined,
      routeArguments: () => ({ beatId: '' }),
    } as never);
    void c.onInit();
    return { node: <RetailersScreen c={c} />, listed: () => c.filteredRetailers.length, close: () => c.onClose() };
  },
  async bareCards(db) {
    const rows = await db.rawQuery(`SELECT ${CARD_COLUMNS} FROM offline_parties WHERE user_id = ? ORDER BY last_visit_date DESC`, [USER]);
    return rows.map((r) => [r['shop_name'], r['address'], r['gst_number'], r['pan_number'], r['owner_contact_no'], r['type']].map(String));
  },
};
