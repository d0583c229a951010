/*
 * Fills the local tables with a chosen number of visits, then puts the real controller and screen
 * over that database, with stubs for network, session, routing and dialling. The seeded rows reach
 * the caller two ways: through the controller, whose filtered list `listed` counts, and through
 * `bareCards`, which reads the card columns with one plain query. Both depend on `seed` having run
 * for the same user on the same local day.
 */
import { localDate } from '../../src/core/clock/localTime';
import { Get } from '../../src/core/locator/ServiceLocator';
import { partyRow } from '../../src/data/local/db/operations/testSupport';
import { Resource } from '../../src/data/network/Resource';
import { TotalVisitsController, type TotalVisitsDeps } from '../../src/features/visitLists/TotalVisitsController';
import { TotalVisitsScreen } from '../../src/features/visitLists/TotalVisitsScreen';
import { VisitListsDeps } from '../../src/features/visitLists/visitListBindings';
import { MemoryFileStore } from '../../src/platform/fileStore/fake';
import type { SqlValues } from '../../src/platform/sql/types';
import { boundHelper } from './helperProxy';
import { type ListScreen, settingsOf } from './listScreen';

const USER = 'U1';
/**
 * The flags proxy in `open` hands out this function for whatever name is read, so each flag asked
 * for answers true.
 */
const ON = () => true;

/** The total visits list ("/total-visits") over today's visits of the user, one party each, offline (no history download). */
export const totalVisits: ListScreen = {
  card: '[data-testid="visit-card"]',
  settings: settingsOf({ getUserId: USER }),
  async seed(db, count) {
    const today = localDate(new Date());
    // Clearing the user's rows first makes a repeated seed end with exactly `count` visits instead
    // of adding to the last run.
    await db.execute('DELETE FROM visit_durations WHERE user_id = ?', [USER]);
    await db.execute('DELETE FROM add_shop_visits WHERE user_id = ?', [USER]);
    await db.execute('DELETE FROM offline_parties WHERE user_id = ?', [USER]);
    // One transaction holds both inserts of each shop, so the database does not commit row by row.
    await db.transaction(async (tx) => {
      for (let i = 0; i < count; i++) {
        await tx.insert('offline_parties', partyRow(`S${i}`, { user_id: USER, shop_name: `Shop ${i} Stores` }) as SqlValues);
        // Entry times run from 08:00:00 to 17:59:59, before the fixed exit at 18:00, and repeat
        // after 600 rows. For i = 125 the minute is 125, which gives 10:05:05. The zero padding
        // makes text order equal time order, which the sort in `bareCards` needs.
        const minute = i % 600;
        await tx.insert('visit_durations', {
          user_id: USER,
          shop_id: `S${i}`,
          shop_name: `Shop ${i} Stores`,
          address: `${i} Park Street, Kolkata`,
          contact_number: String(9_000_000_000 + i),
          visit_date: today,
          entry_time: `${String(8 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
          entry_lat: 22.5,
          entry_long: 88.3,
          exit_time: '18:00:00',
          duration_minutes: 20,
          duration_spent: '00:20:00',
          synced: 1,
          created_at: `${today}T08:00:00.000`,
        } as SqlValues);
      }
    });
  },
  open(helper, clock) {
    const deps: TotalVisitsDeps = {
      clock,
      session: () => ({ userId: USER, token: '' }),
      flags: new Proxy({}, { get: () => ON }) as TotalVisitsDeps['flags'],
      database: boundHelper(helper) as TotalVisitsDeps['database'],
      dayWiseRecords: async () => Resource.error('No Internet connection'),
      partyRepo: { addShop: async () => null, addShopWithImage: async () => null } as never,
      files: new MemoryFileStore(),
      openRoute: () => undefined,
      openScreen: () => undefined,
      dial: async () => 'unavailable',
      showError: () => undefined,
    };
    // Whatever an earlier `open` registered is dropped first, so the entry put next carries this
    // call's clock.
    Get.delete(VisitListsDeps, { force: true });
    Get.put(VisitListsDeps, { clock, nav: { back: () => undefined }, wait: async () => undefined } as never, { permanent: true });
    // As the area's maker registers it for the route entry: registered, and so started.
    Get.delete(TotalVisitsController.token, { force: true });
    const c = Get.put(TotalVisitsController.token, new TotalVisitsController(deps));
    return {
      node: <TotalVisitsScreen />,
      // Counted anew on each call, so a caller can ask again while the list loads.
      listed: () => c.filteredParties.length,
      // Removes the controller only; the `VisitListsDeps` entry stays until the next `open`
      // replaces it.
      close: () => Get.delete(TotalVisitsController.token, { force: true }),
    };
  },
  async bareCards(db) {
    const rows = await db.rawQuery(
      'SELECT shop_name, address, contact_number, entry_time, exit_time, duration_spent FROM visit_durations WHERE user_id = ? AND visit_date = ? ORDER BY entry_time DESC',
      [USER, localDate(new Date())],
    );
    // Turns each row into texts in the order of the selected columns; a null column becomes the
    // text "null".
    return rows.map((r) =>
      [r['shop_name'], r['address'], r['contact_number'], r['entry_time'], r['exit_time'], r['duration_spent']].map(String),
    );
  },
};
