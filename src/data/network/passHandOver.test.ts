/*
 * Runs each kind of upload pass with two waiting records and changes the signed-in user while the
 * first request is being answered. `KINDS` supplies, per kind, how to seed the records, start the
 * pass and count what is left; one parameterised test does the rest. The session is a single
 * mutable object shared by the test and the upload world, so a change made in the server's answer
 * is visible to the running pass. Afterwards exactly one request may have gone out, and one record
 * must still wait.
 */
import { describe, expect, it } from 'vitest';
import { partyRow } from '../local/db/operations/testDatabase';
import { orderRow, queuedVisitRow, revisitRow, visitRow } from '../local/db/testing/rows';
import type { SqlDatabase, SqlValues } from '../../platform/sql/types';
import { collectionRow } from '../../features/billing/CollectionUploader';
import { CASH_COLLECTION, type UploadWorld, runPassToEnd, uploadPasses, uploadWorld } from './uploadWorldTestKit';

/**
 * A shared phone: the user a pass started for signs out and another signs in while it runs.
 * The pass sends nothing more once its user is no longer the signed-in one, so no record of
 * his goes with the next user's session (nor with his own ended one); the rest waits for him.
 */

interface Session {
  userId: string;
  token: string;
}

interface World extends UploadWorld {
  session: Session;
}

interface Kind {
  name: string;
  /** Two waiting records of the first user. */
  seed(w: World): Promise<void>;
  pass(w: World): Promise<unknown>;
  /** How many of the two still wait. */
  waiting(w: World): Promise<number>;
}

/**
 * A cast for the compiler only; the row is passed on unchanged.
 */
const values = (row: Record<string, unknown>) => row as SqlValues;
/**
 * The query has to name its count `n`; under another name the result would read as 0.
 */
const count = async (db: SqlDatabase, sql: string) => Number((await db.rawQuery(sql))[0]?.['n'] ?? 0);

async function world(): Promise<World> {
  const session: Session = { userId: 'U1', token: 'TOKEN-OF-U1' };
  // The world reads the session through a function that returns this same object. A test must
  // therefore change its fields in place: assigning a new object to `w.session` would not reach
  // the pass.
  return { ...(await uploadWorld({ session: () => session })), session };
}

const invoice = (no: string) => ({
  order_id: `ORD-${no}`,
  user_id: 'U1',
  invoice_no: no,
  invoice_date: '10 Mar, 2026',
  total_amount: 250,
  attachment_path: '',
  feedback: '',
  products: '[]',
  quantities: '[]',
  created_at: '2026-03-10T09:30:00.000',
  updated_at: '2026-03-10T09:30:00.000',
});
const cash = CASH_COLLECTION;

const KINDS: Kind[] = [
  {
    name: 'orders',
    seed: async (w) => {
      await w.helper.insertOrder(orderRow('ORD1773131400000', { created_at: '2026-03-10T09:00:00.000' }));
      await w.helper.insertOrder(orderRow('ORD1773131500000', { created_at: '2026-03-10T09:01:00.000' }));
    },
    pass: (w) => uploadPasses(w).orders().syncPendingOrders(),
    waiting: (w) => count(w.db, "SELECT COUNT(*) AS n FROM orders WHERE user_id = 'U1' AND synced = 0"),
  },
  {
    name: 'invoices',
    seed: async (w) => {
      await w.db.insert('billing_details', values(invoice('INV-1')));
      await w.db.insert('billing_details', values(invoice('INV-2')));
    },
    pass: (w) => uploadPasses(w).billing().syncPendingBillings(),
    // The seeded invoices do not set `synced`, so a waiting row may hold NULL or 0 and both are
    // counted.
    waiting: (w) => count(w.db, 'SELECT COUNT(*) AS n FROM billing_details WHERE synced IS NULL OR synced = 0'),
  },
  {
    name: 'collections',
    seed: async (w) => {
      await w.helper.insertCollection(collectionRow(cash, 'S1', 'U1', w.clock.now(), null, w.clock.now().getTime()));
      // One second later than the first, in both the date and the closing number, so that the two
      // rows differ.
      await w.helper.insertCollection(
        collectionRow(cash, 'S1', 'U1', new Date(w.clock.now().getTime() + 1000), null, w.clock.now().getTime() + 1000),
      );
    },
    pass: (w) => uploadPasses(w).collections().syncPendingCollections(),
    waiting: (w) => count(w.db, 'SELECT COUNT(*) AS n FROM collections WHERE is_uploaded = 0'),
  },
  {
    name: 'visits',
    seed: async (w) => {
      await w.helper.insertAddShopVisit(queuedVisitRow() as never);
      await w.helper.insertAddShopVisit(queuedVisitRow({ shop_id: 'S2', created_at: '2026-03-10T10:30:00.000' }) as never);
    },
    pass: (w) => uploadPasses(w).visits().syncPendingAddShopVisits(),
    waiting: (w) => count(w.db, 'SELECT COUNT(*) AS n FROM add_shop_visits WHERE synced = 0'),
  },
  {
    name: 'revisit photos',
    seed: async (w) => {
      for (const shop of ['S1', 'S2']) {
        // The file is written before the row that names it, so the pass has a photo to read.
        await w.files.write(`documents/revisit_${shop}.jpg`, 'jpeg');
        await w.helper.insertPendingRevisit(
          revisitRow({ shop_id: shop, out_time: '10:20:00', has_image: 1, image_path: `documents/revisit_${shop}.jpg` }),
        );
      }
    },
    pass: (w) => uploadPasses(w).media().syncPendingRevisits(),
    waiting: (w) => count(w.db, 'SELECT COUNT(*) AS n FROM pending_revisits WHERE synced = 0'),
  },
  {
    name: 'audio notes',
    seed: async (w) => {
      for (const n of [1, 2]) {
        await w.files.write(`audio/a_${n}.m4a`, 'm4a');
        await w.db.insert(
          'pending_audio_uploads',
          values({
            user_id: 'U1',
            shop_id: `S${n}`,
            visit_datetime: '2026-03-10 09:00:00',
            revisit_or_visit: 'Revisit',
            audio_name: `a_${n}.m4a`,
            audio_path: `audio/a_${n}.m4a`,
            created_at: `2026-03-10T09:0${n}:00.000`,
          }),
        );
      }
    },
    // The same pass as for the revisit photos. Only audio rows are seeded here, so the single
    // request expected must come from an audio note.
    pass: (w) => uploadPasses(w).media().syncPendingRevisits(),
    waiting: (w) => count(w.db, 'SELECT COUNT(*) AS n FROM pending_audio_uploads WHERE synced = 0'),
  },
  {
    name: 'check-out remarks',
    seed: async (w) => {
      for (const shop of ['S1', 'S2']) {
        await w.db.insert(
          'offline_parties',
          values(partyRow(shop, { sync_status: 1, checkout_remarks: 'Ok', checkout_nextvisitdate: '2026-03-12' })),
        );
        await w.db.insert('visit_durations', visitRow({ shop_id: shop }));
      }
    },
    pass: (w) => uploadPasses(w).checkOutRemarks().syncPendingCheckoutRemarks(),
    // Each party's remarks go in one post; the parties whose post was accepted are the sent ones.
    waiting: async (w) => 2 - w.server.sent.length,
  },
  ...(
    [
      ['current stock', 'shop_stock_entries', { visited_datetime: '2026-03-10T09:00:00.000', total_qty: 1 }, 'syncPendingStockEntries'],
      ['opening stock', 'opening_stock', { stock_amount: 1250, stock_date_time: '2026-03-10T09:00:00.000' }, 'syncPendingOpeningStock'],
      ['competitor stock', 'competitor_stock', { visited_datetime: '2026-03-10T09:00:00.000' }, 'syncPendingCompetitorStock'],
    ] as const
  ).map(([name, table, extra, pass]): Kind => ({
    name,
    seed: async (w) => {
      // The two rows differ only in `stock_id`; user, shop and time are the same.
      for (const id of ['STK1', 'STK2'])
        await w.db.insert(
          table,
          values({
            user_id: 'U1',
            shop_id: 'S1',
            stock_id: id,
            product_list_json: '[]',
            synced: 0,
            created_at: '2026-03-10T09:00:00.000',
            ...extra,
          }),
        );
    },
    // The `as const` on the list keeps each method name a literal type, which is what allows it to
    // index the stock pass. Calling it directly on the result of `stock()` also keeps its `this`.
    pass: (w) => uploadPasses(w).stock()[pass](),
    waiting: (w) => count(w.db, `SELECT COUNT(*) AS n FROM ${table} WHERE synced = 0`),
  })),
];

const runPass = (w: World, kind: Kind) => runPassToEnd(w.clock, () => kind.pass(w));

describe('a pass whose user signs out while it runs, on a shared phone', () => {
  it.each(KINDS.map((k) => [k.name, k] as const))('%s: the next user signing in stops it', async (_, kind) => {
    // A new world for each kind, so `sent` starts empty and the first request is the one that
    // triggers the change of user.
    const w = await world();
    await kind.seed(w);
    w.server.answer = () => {
      // The first user's record is taken; meanwhile he signs out and the next user signs in.
      if (w.server.sent.length === 1) Object.assign(w.session, { userId: 'U2', token: 'TOKEN-OF-U2' });
      // The first record is still accepted although its user has gone by then, so the pass has to
      // mark it as sent.
      return { status: 200, headers: { 'content-type': 'application/json' }, bodyText: '{"status":"200","message":"Saved"}' };
    };
    await runPass(w, kind);
    // Headers and body are joined into one text, so "U2" is found as a user id in the body and
    // equally inside "TOKEN-OF-U2" in a bearer header.
    const requests = w.server.sent.map((s) => JSON.stringify({ headers: s.request.headers, body: s.body }));
    expect(requests.filter((r) => r.includes('U2'))).toEqual([]);
    // Also rules out a second request made with the first user's own ended session, which the
    // search for "U2" would not notice.
    expect(w.server.sent).toHaveLength(1);
    // Two were seeded and one was sent, so one is left: the pass neither lost the second record
    // nor marked it as sent.
    expect(await kind.waiting(w)).toBe(1);
  });
});
