/*
 * Runs the real uploader and sync service against a test database, an in-memory file store and a
 * fake shop repository that logs each request. Most cases store orders, run a pass and compare
 * that log with the rows or the count still waiting. The concurrency cases hold back a reply or
 * the write of the sent marks, so that they can look at claims and progress in the middle of a
 * pass. The last group leaves the service aside and checks the database helper's stock replacement
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { countCommits, openTestDatabase, rowsOf } from '../../data/local/db/operations/testDatabase';
import { orderRow as order } from '../../data/local/db/testing/rows';
import { Resource } from '../../data/network/Resource';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import type { UploadFile } from '../../platform/http/types';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import { OrderSyncService } from './OrderSyncService';
import { OrderUploader } from './OrderUploader';

type Body = Record<string, unknown>;

/** A shop repository that records what was sent and answers each order as told. */
function fakeRepo(answer: (body: Body) => Resource | Promise<Resource> = () => Resource.success({ status: '200' })) {
  // Orders and attachments share this one log, so a test can check their relative order, as in
  // 'order:ORD1' followed by 'intel:ORD1:documents/intel.jpg'.
  const sent: string[] = [];
  const bodies: Body[] = [];
  const upload = (kind: string) => async (file: UploadFile, orderId: string) => {
    sent.push(`${kind}:${orderId}:${file.path}`);
    return Resource.success({});
  };
  // Only these four methods exist, and the cast hides that from the compiler. If the uploader
  // comes to call another repository method, it fails here at run time until the fake has it too.
  const repo = {
    addOrder: async (body: Body) => {
      // Logged before the answer is awaited, so an entry means that a request was started, not
      // that it was accepted. Refused and held orders appear as well.
      sent.push(`order:${String(body['order_id'])}`);
      bodies.push(body);
      return answer(body);
    },
    uploadMarketIntelImage: upload('intel'),
    uploadOrderVolumeImage: upload('volume'),
    uploadActivityPlanImage: upload('plan'),
  } as unknown as ShopRepo;
  return { repo, sent, bodies };
}

/** An order answer held back until `release`, so a request stays in flight while the test looks on. */
function heldAnswer() {
  // The `!` is sound because a Promise executor runs synchronously: `release` is assigned before
  // `heldAnswer` returns. Calls of `answer` all wait on the same promise, so one release frees
  // them together and later calls are no longer held.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const answer = async () => {
    await held;
    return Resource.success({});
  };
  return { answer, release };
}

async function setUp(answer?: (body: Body) => Resource | Promise<Resource>) {
  const { helper, db, clock } = await openTestDatabase('2026-03-10T09:30:00');
  const files = new MemoryFileStore();
  const fake = fakeRepo(answer);
  // The uploader is returned along with the service so that a test can act as a second sender.
  // Claims on orders are held per uploader, so both senders must use this same instance to see
  // each other.
  const uploader = new OrderUploader({ database: helper, shopRepo: fake.repo, files, clock });
  const sync = new OrderSyncService({
    database: helper,
    uploader,
    session: () => ({ userId: 'U1', token: 'T' }),
    isConnected: () => true,
    clock,
  });
  return { helper, db, clock, files, uploader, sync, ...fake };
}

describe('the order pass', () => {
  it('sends oldest first, keeps a refused order for the next pass, and sends the stored amount as a number with its brands', async () => {
    const t = await setUp((body) => (body['order_id'] === 'ORD2' ? Resource.error('Server error') : Resource.success({})));
    // Inserted as 3, 1, 2, so the expected 1, 2, 3 cannot come from insertion order.
    for (const id of ['ORD3', 'ORD1', 'ORD2']) await t.helper.insertOrder(order(id));
    await t.helper.insertOrderCompetitorBrands('U1', 'S1', 'ORD1', '[{"competitor_brand_id":"7"}]', '[{"competitor_brand_name":"B"}]');
    await t.sync.syncPendingOrders();
    expect(t.sent).toEqual(['order:ORD1', 'order:ORD2', 'order:ORD3']);
    // The brands were stored as JSON text and must leave as a parsed array. ORD2 has none stored
    // and must send an empty array instead of omitting the field.
    expect(t.bodies[0]).toMatchObject({ order_amount: '1250.0', market_intel: ' ', competitor_brand: [{ competitor_brand_id: '7' }] });
    expect(t.bodies[1]!['competitor_brand']).toEqual([]);
    expect(await t.sync.getPendingOrdersCount()).toBe(1);
    await t.sync.syncPendingOrders();
    // The first pass made three requests, so `slice(3)` leaves those of the second. Only the
    // refused ORD2 goes again.
    expect(t.sent.slice(3)).toEqual(['order:ORD2']);
  });

  it('counts as waiting exactly the orders the pass sends, without reading them back', async () => {
    const t = await setUp();
    for (const id of ['ORD1', 'ORD2', 'ORD3']) await t.helper.insertOrder(order(id));
    await t.helper.insertOrder({ ...order('ORD4'), user_id: 'U2' });
    await t.helper.markOrderSynced('ORD3');
    // An order id stored as bytes: the reader passes the row over, so it is never sent.
    await t.db.execute(
      "INSERT INTO orders (order_id, shop_id, user_id, order_amount, order_date, product_list, total_qty, synced, created_at) VALUES (X'4F5235', 'S1', 'U1', 1, '2026-03-10', '[]', 1, 0, '2026-03-10T09:00:00')",
    );
    const read: number[] = [];
    // Bound to the database so that the original still has its `this` when the wrapper that
    // replaces it calls it.
    const rawQuery = t.db.rawQuery.bind(t.db);
    t.db.rawQuery = async (sql, args) => {
      const rows = await rawQuery(sql, args);
      read.push(rows.length);
      return rows;
    };
    // Five rows are stored but two count: ORD3 is marked sent, ORD4 belongs to U2 and the byte id
    // cannot be read.
    expect(await t.sync.getPendingOrdersCount()).toBe(2);
    // One query that returned one row shows that the database did the counting. Loading the
    // waiting orders would have returned more rows or taken more queries.
    expect(read).toEqual([1]);
    await t.sync.syncPendingOrders();
    expect(t.sent).toEqual(['order:ORD1', 'order:ORD2']);
    expect(await t.sync.getPendingOrdersCount()).toBe(0);
  });

  it('deletes nothing when every order is refused', async () => {
    const t = await setUp(() => Resource.error('No Internet connection'));
    await t.helper.insertOrder(order('ORD1'));
    // Already sent, so it could be cleaned up, yet it must survive because this pass had no order
    // accepted. The next test shows the opposite case with OLD1.
    await t.helper.insertOrder(order('ORD9', { synced: 1 }));
    await t.sync.syncPendingOrders();
    expect((await rowsOf(t.db, 'orders')).map((r) => r['order_id']).sort()).toEqual(['ORD1', 'ORD9']);
  });

  it('after a sent order, removes only the sent orders nothing reads any more: today’s and invoiced or collected ones stay', async () => {
    const t = await setUp();
    await t.helper.insertOrder(order('ORD1'));
    await t.helper.insertOrder(order('OLD1', { synced: 1 }));
    await t.helper.insertOrder(order('TODAY', { synced: 1, order_date: '2026-03-10T08:00:00.000' }));
    await t.helper.insertOrder(order('BILLED', { synced: 1 }));
    await t.helper.insertOrder(order('COLLECTED', { synced: 1 }));
    await t.db.execute(
      "INSERT INTO billing_details (order_id, user_id, invoice_no, invoice_date, total_amount, products, quantities, created_at, updated_at) VALUES ('BILLED', 'U1', 'I1', '01 Mar, 2026', 1, '[]', '[]', 'x', 'x')",
    );
    // The collection is itself already uploaded, and its order must still be kept.
    await t.helper.insertCollection({
      collection_id: 'C1',
      shop_id: 'S1',
      order_id: 'COLLECTED',
      user_id: 'U1',
      collection_amount: '10',
      collection_date: '2026-03-01',
      created_at: 'x',
      is_uploaded: 1,
    });
    await t.sync.syncPendingOrders();
    // ORD1 is gone too: it was accepted in this pass and then cleaned up along with OLD1, since it
    // is neither today's nor invoiced or collected.
    expect((await rowsOf(t.db, 'orders')).map((r) => r['order_id']).sort()).toEqual(['BILLED', 'COLLECTED', 'TODAY']);
  });

  it('uploads the attachments of an accepted order in their order, skipping a file that is gone', async () => {
    const t = await setUp();
    await t.files.write('documents/intel.jpg', 'x');
    await t.files.write('documents/plan.pdf', 'x');
    await t.helper.insertOrder(
      order('ORD1', {
        market_intel_attachment: 'documents/intel.jpg',
        order_volume_attachment: 'documents/gone.jpg',
        activity_plan_attachment: 'documents/plan.pdf',
      }),
    );
    await t.sync.syncPendingOrders();
    // The missing volume file is passed over without an upload, and it does not stop the plan that
    // comes after it.
    expect(t.sent).toEqual(['order:ORD1', 'intel:ORD1:documents/intel.jpg', 'plan:ORD1:documents/plan.pdf']);
  });

  it('runs one pass at a time and never sends an order another sender has in flight', async () => {
    const { answer, release } = heldAnswer();
    const t = await setUp(answer);
    await t.helper.insertOrder(order('ORD1'));
    const first = t.sync.syncPendingOrders();
    const second = t.sync.syncPendingOrders();
    // `toBe` compares identity: a call made during a pass gets the running pass's own promise, so
    // both callers finish together.
    expect(second).toBe(first);
    // The manual sync of the same order while the pass sends it.
    await expect.poll(() => t.uploader.isSending('ORD1')).toBe(true);
    // Even `resend: true` does not override a claim. Otherwise the same order would be on its way
    // twice.
    expect(await t.uploader.send({ orderId: 'ORD1', session: { userId: 'U1', token: 'T' }, resend: true })).toEqual({ kind: 'busy' });
    release();
    await first;
    expect(t.sent).toEqual(['order:ORD1']);
    // A later pass finds it sent and leaves it alone.
    await t.sync.syncPendingOrders();
    expect(t.sent).toEqual(['order:ORD1']);
  });

  it('gives up waiting after the time limit, keeps the order waiting, and holds the claim until the request settles', async () => {
    const { answer, release } = heldAnswer();
    const t = await setUp(answer);
    await t.helper.insertOrder(order('ORD1'));
    const pass = t.sync.syncPendingOrders();
    await expect.poll(() => t.uploader.isSending('ORD1')).toBe(true);
    // Moves the test clock by one minute, which reaches the time limit without a real wait.
    await t.clock.advance(60_000);
    await pass;
    expect(await t.sync.getPendingOrdersCount()).toBe(1);
    // The pass has ended, but the request has not and may still be accepted. Dropping the claim
    // now would let another sender send the order a second time.
    expect(t.uploader.isSending('ORD1')).toBe(true);
    release();
    await expect.poll(() => t.uploader.isSending('ORD1')).toBe(false);
  });

  it('marks 30 accepted orders a group at a time, each group in one commit', async () => {
    const t = await setUp();
    // Padding makes text order equal number order; without it ORD10 would sort before ORD2.
    for (let i = 0; i < 30; i++) await t.helper.insertOrder(order(`ORD${String(i).padStart(2, '0')}`));
    const groups: [number, number][] = [];
    const markOrdersSynced = t.helper.markOrdersSynced.bind(t.helper);
    t.helper.markOrdersSynced = async (ids) => {
      // A new counter for each call, so the count covers only the commits made by that group's
      // marking.
      const commits = countCommits(t.db);
      await markOrdersSynced(ids);
      groups.push([ids.length, commits.count]);
    };
    await t.sync.syncPendingOrders();
    // 30 orders make a full group of 25 and a rest of 5, which must be marked at the end although
    // it never fills up.
    expect(groups).toEqual([
      [25, 1],
      [5, 1],
    ]);
    expect(await t.sync.getPendingOrdersCount()).toBe(0);
  });

  it('reads 30 orders two reads a group, and does not send again an order another sender sent after its group was read', async () => {
    const session = { userId: 'U1', token: 'T' };
    // While ORD05 goes, ORD10 (already read with the first group) is sent from its screen.
    const t: Awaited<ReturnType<typeof setUp>> = await setUp(async (body) => {
      // `t` is assigned by now, because an answer is asked for only once a pass runs. Awaiting the
      // send means that ORD10 is sent before the pass moves on from ORD05, although the pass still
      // holds the copy that it read as waiting.
      if (body['order_id'] === 'ORD05') await t.uploader.send({ orderId: 'ORD10', session });
      return Resource.success({ status: '200' });
    });
    for (let i = 0; i < 30; i++) {
      const id = `ORD${String(i).padStart(2, '0')}`;
      // The seconds repeat the id's digits, so ORD07 is created at 10:00:07. Oldest first
      // therefore puts ORD00 to ORD24 in the first group, with ORD10 among them.
      await t.helper.insertOrder(order(id, { created_at: `2026-03-01T10:00:${id.slice(-2)}.000` }));
    }
    const reads: string[] = [];
    const rawQuery = t.db.rawQuery.bind(t.db);
    // The comma expression logs a matching query and then yields the result of the real one. Only
    // lookups by order id in the two tables match, so other queries stay out of the count.
    t.db.rawQuery = (sql, args) => (
      /FROM (orders|order_competitor_brands) WHERE order_id/.test(sql) && reads.push(sql),
      rawQuery(sql, args)
    );
    await t.sync.syncPendingOrders();
    expect(t.sent.filter((s) => s === 'order:ORD10')).toHaveLength(1);
    expect(t.sent).toHaveLength(30);
    // Two groups of two reads each, and the two of the screen's send of ORD10.
    expect(reads.filter((sql) => sql.includes(' IN ('))).toHaveLength(4);
    // Four group reads plus two single ones. Two reads for each of the 30 orders would have been
    // 60.
    expect(reads).toHaveLength(6);
    expect(await t.sync.getPendingOrdersCount()).toBe(0);
    // Stored again as waiting (a restored database), it goes with the next pass.
    await t.helper.insertOrder(order('ORD10'));
    // Having been sent once does not bar an id for good: a stored row that waits again is enough.
    await t.sync.syncPendingOrders();
    expect(t.sent.filter((s) => s === 'order:ORD10')).toHaveLength(2);
  });

  it('writes a full group of marks behind the next requests, the group held from other senders until it is written', async () => {
    const t = await setUp();
    for (let i = 0; i < 30; i++) await t.helper.insertOrder(order(`ORD${String(i).padStart(2, '0')}`));
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const markOrdersSynced = t.helper.markOrdersSynced.bind(t.helper);
    t.helper.markOrdersSynced = async (ids) => {
      await gate;
      await markOrdersSynced(ids);
    };
    const pass = t.sync.syncPendingOrders();
    // All 30 go while the first group's transaction is held.
    await expect.poll(() => t.sent.length).toBe(30);
    const first = t.sent[0]!.slice('order:'.length);
    // The reply has arrived, but the row still says unsent. If the claim ended at the reply,
    // another sender would read that row and send the order again.
    expect(await t.uploader.send({ orderId: first, session: { userId: 'U1', token: 'T' } })).toEqual({ kind: 'busy' });
    open();
    await pass;
    expect(await t.sync.getPendingOrdersCount()).toBe(0);
  });

  it('reads the next group of orders before the first group is marked, so no order waits for that commit', async () => {
    // Each reply comes in a later task, as a reply from the network does.
    const t = await setUp(() => new Promise((resolve) => setTimeout(() => resolve(Resource.success({ status: '200' })))));
    for (let i = 0; i < 30; i++) await t.helper.insertOrder(order(`ORD${String(i).padStart(2, '0')}`));
    // The first group's marks hold the connection, as a slow commit does: nothing else reaches the file meanwhile.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const markOrdersSynced = t.helper.markOrdersSynced.bind(t.helper);
    let first = true;
    t.helper.markOrdersSynced = async (ids) => {
      if (first) {
        first = false;
        // The open transaction keeps other database work waiting until the gate opens, and only
        // the first group does this.
        await t.db.transaction(() => gate);
      }
      await markOrdersSynced(ids);
    };
    const pass = t.sync.syncPendingOrders();
    // This is the proof: if the second group were read only after the first was marked, sending
    // would stop at 25. The gate opens after this line, so the poll would then time out.
    await expect.poll(() => t.sent.length).toBe(30);
    open();
    await pass;
    expect(await t.sync.getPendingOrdersCount()).toBe(0);
  });

  it('after a kill between an accepted reply and its mark, the order still waits and the next pass sends it once', async () => {
    // The answer for ORD2 never settles, so this first pass never ends. That is why it is started
    // below without being awaited.
    const first = await setUp((body) => (body['order_id'] === 'ORD2' ? new Promise<Resource>(() => undefined) : Resource.success({})));
    await first.helper.insertOrder(order('ORD1'));
    await first.helper.insertOrder(order('ORD2'));
    void first.sync.syncPendingOrders();
    await expect.poll(() => first.sent).toEqual(['order:ORD1', 'order:ORD2']);
    // ORD1 was accepted; the app dies while ORD2 is on its way.
    expect((await rowsOf(first.db, 'orders')).map((r) => r['synced'])).toEqual([0, 0]);
    // Meanwhile no other sender sends the accepted order again.
    expect(await first.uploader.send({ orderId: 'ORD1', session: { userId: 'U1', token: 'T' } })).toEqual({ kind: 'busy' });
    const again = fakeRepo();
    // Stands for the restarted app: the database and files are the same, but the new uploader has
    // none of the old one's claims.
    const uploader = new OrderUploader({ database: first.helper, shopRepo: again.repo, files: first.files, clock: first.clock });
    const sync = new OrderSyncService({
      database: first.helper,
      uploader,
      session: () => ({ userId: 'U1', token: 'T' }),
      isConnected: () => true,
      clock: first.clock,
    });
    await sync.syncPendingOrders();
    // ORD1 reaches the server a second time, because its acceptance was never stored. Across a
    // kill an order goes at least once, so it may be repeated but is not lost.
    expect(again.sent).toEqual(['order:ORD1', 'order:ORD2']);
    expect(await sync.getPendingOrdersCount()).toBe(0);
  });

  it('does nothing offline or without a session', async () => {
    const t = await setUp();
    await t.helper.insertOrder(order('ORD1'));
    const offline = new OrderSyncService({
      database: t.helper,
      uploader: t.uploader,
      session: () => ({ userId: 'U1', token: 'T' }),
      isConnected: () => false,
      clock: t.clock,
    });
    const noUser = new OrderSyncService({
      database: t.helper,
      uploader: t.uploader,
      session: () => ({ userId: '', token: '' }),
      isConnected: () => true,
      clock: t.clock,
    });
    await offline.syncPendingOrders();
    await noUser.syncPendingOrders();
    expect(t.sent).toEqual([]);
    // ORD1 is still waiting for U1, but without a user the count is 0.
    expect(await noUser.getPendingOrdersCount()).toBe(0);
  });
});

describe('the distributor stock download', () => {
  it('replaces the stock in one batch only after a successful reply', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.insertProductStock([{ stock_shopcode: 'D1', stock_productid: 1, stock_productqty: 5 }], 'U1');
    await helper.replaceProductStock([{ stock_shopcode: 'D2', stock_productid: 2, stock_productqty: 7 }], 'U1');
    expect((await rowsOf(db, 'product_stock')).map((r) => [r['stock_shopcode'], r['stock_productqty']])).toEqual([['D2', 7]]);
    // A batch that fails midway leaves the rows as they were.
    await expect(
      helper.replaceProductStock([{ stock_shopcode: 'D3', stock_productid: null, stock_productqty: 1 }], 'U1'),
    ).rejects.toThrow();
    // D2 is still there, so the removal of the old rows was undone together with the failed
    // insert. Without that, a bad batch would leave the user with no stock.
    expect((await rowsOf(db, 'product_stock')).map((r) => r['stock_shopcode'])).toEqual(['D2']);
  });
});
