/*
 * Runs the app's upload passes, and one stock download, against a scripted server and checks
 * whether the record is still waiting afterwards. Each entry of a shared table knows how to store
 * its record, start its pass and read the outcome back, so the same tests cover them all. A test
 * builds a fresh world, seeds it, scripts the server's answer and only then runs the pass, which
 * moves a fake clock on until it ends. Running a second pass over the same world stands for a
 * restart of the app: the services are new, the stored rows are not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/debugLog';
import { partyRow, rowsOf } from '../local/db/operations/testDatabase';
import { orderRow, revisitRow, visitRow } from '../local/db/testing/rows';
import { FakeKeyValueStore } from '../../platform/keyValue/fake';
import type { HttpResponse } from '../../platform/http/types';
import type { SqlDatabase, SqlValues } from '../../platform/sql/types';
import type { StockKind } from '../../repo/stock/stockUpload';
import { collectionRow } from '../../features/billing/CollectionUploader';
import { StockRecoveryService } from '../../features/dashboard/download/StockRecoveryService';
import type { DownloadContext } from '../../features/dashboard/download/downloadContext';
import { type ScriptedAnswer } from './networkTestKit';
import { CASH_COLLECTION, UPLOAD_LIMITS, type UploadWorld, runPassToEnd, uploadPasses, uploadWorld } from './uploadWorldTestKit';

/**
 * Both are below the upload limits of 1,000 and 3,000 ms in `UPLOAD_LIMITS`, so the client's own
 * timeouts and the limits can be told apart.
 */
const SHARED_CLIENT = { connectTimeoutMs: 500, receiveTimeoutMs: 500 };
/**
 * A cast for the type checker alone; the row reaches the database unchanged.
 */
const values = (row: Record<string, unknown>) => row as SqlValues;

type World = UploadWorld;

/** One upload: how a waiting record is stored, how a pass runs, whether the record still waits, and its device-made id in a body. */
interface Upload {
  /**
   * Titles the test group and also picks uploads out: the resend tests skip 'current stock refill'
   * by this exact text, so renaming that entry means changing their filter too.
   */
  name: string;
  /** Members an accepted reply of this endpoint carries besides its status (a download's list). */
  reply?: Record<string, unknown>;
  seed(w: World): Promise<void>;
  /** A pass, made afresh each time as after a restart. */
  pass(w: World): Promise<unknown>;
  /**
   * `passResult` is whatever the pass resolved with. Only the check-out remarks read it; the other
   * entries look in the database.
   */
  waiting(w: World, passResult: unknown): Promise<boolean>;
  /** The record's device-made id in a sent body; undefined where the body has no id field (the body is then resent unchanged). */
  idOf?(body: unknown): unknown;
}

/**
 * Gives the first row, or undefined when nothing matches. The queries without a WHERE rely on the
 * seed having put a single record in the table.
 */
async function rowOf(db: SqlDatabase, sql: string, args: SqlValues | unknown[]): Promise<Record<string, unknown> | undefined> {
  return (await db.rawQuery(sql, args as never))[0];
}

/**
 * True while the flag is anything but 1: 0 or null means waiting, 1 means sent. A missing row
 * gives false, so a pass that deleted its record would count as having sent it.
 */
const sentFlag = (row: Record<string, unknown> | undefined, column: string) => row !== undefined && Number(row[column]) !== 1;

const order = orderRow('ORD1773131400000', { order_date: '2026-03-10T09:30:00.000', created_at: '2026-03-10T09:30:00.000' });

/**
 * The figures agree with each other: quantity 2 at rate 125 makes the 250 in both totals. An empty
 * `attachment` stands for an invoice without a photo.
 */
function invoice(attachment: string) {
  return {
    order_id: 'ORD1',
    user_id: 'U1',
    invoice_no: 'INV-7',
    invoice_date: '10 Mar, 2026',
    total_amount: 250,
    attachment_path: attachment,
    feedback: '',
    products: '[{"product_id":"1","rate":"125","calculated_total":250}]',
    quantities: '[2]',
    created_at: '2026-03-10T09:30:00.000',
    updated_at: '2026-03-10T09:30:00.000',
  };
}

/**
 * Each call builds a new service, so two passes in one test share the world's database and files
 * but no memory of each other.
 */
const billing = (w: World) => uploadPasses(w).billing();
const collections = (w: World) => uploadPasses(w).collections();
const media = (w: World) => uploadPasses(w).media();
const collectionEntry = CASH_COLLECTION;

const UPLOADS: Upload[] = [
  {
    name: 'order',
    // `void` drops the insert's result, so the arrow function fits the `Promise<void>` that `seed`
    // declares.
    seed: async (w) => void (await w.helper.insertOrder(order)),
    pass: (w) => uploadPasses(w).orders().syncPendingOrders(),
    waiting: async (w) => sentFlag(await rowOf(w.db, 'SELECT synced FROM orders WHERE order_id = ?', [order['order_id']]), 'synced'),
    idOf: (body) => (body as Record<string, unknown>)['order_id'],
  },
  {
    name: 'invoice',
    seed: async (w) => void (await w.db.insert('billing_details', values(invoice('')))),
    pass: (w) => billing(w).syncPendingBillings(),
    waiting: async (w) => sentFlag(await rowOf(w.db, 'SELECT synced FROM billing_details', []), 'synced'),
    idOf: (body) => (body as Record<string, unknown>)['bill_id'],
  },
  {
    name: 'invoice with its photo',
    seed: async (w) => {
      // The file has to exist under the same path the row names, or the pass would have no photo
      // to read.
      await w.files.write('documents/bill_1.jpg', 'jpeg');
      await w.db.insert('billing_details', values(invoice('documents/bill_1.jpg')));
    },
    pass: (w) => billing(w).syncPendingBillings(),
    waiting: async (w) => sentFlag(await rowOf(w.db, 'SELECT synced FROM billing_details', []), 'synced'),
    idOf: (body) => (body as Record<string, unknown>)['bill_id'],
  },
  {
    name: 'collection',
    // The null is the place of the document path, which the next entry fills in.
    seed: async (w) =>
      void (await w.helper.insertCollection(collectionRow(collectionEntry, 'S1', 'U1', w.clock.now(), null, w.clock.now().getTime()))),
    pass: (w) => collections(w).syncPendingCollections(),
    waiting: async (w) => sentFlag(await rowOf(w.db, 'SELECT is_uploaded FROM collections', []), 'is_uploaded'),
    idOf: (body) => (body as Record<string, unknown>)['collection_id'],
  },
  {
    name: 'collection with its document',
    seed: async (w) => {
      await w.files.write('documents/doc_1.jpg', 'jpeg');
      await w.helper.insertCollection(
        collectionRow(collectionEntry, 'S1', 'U1', w.clock.now(), 'documents/doc_1.jpg', w.clock.now().getTime()),
      );
    },
    pass: (w) => collections(w).syncPendingCollections(),
    waiting: async (w) => sentFlag(await rowOf(w.db, 'SELECT is_uploaded FROM collections', []), 'is_uploaded'),
    // With a document the body is a list holding the collection, not the bare object. The `?? {}`
    // turns an empty list into an undefined id, so the test fails on its own check instead of on a
    // TypeError.
    idOf: (body) => ((body as Record<string, unknown>[])[0] ?? {})['collection_id'],
  },
  {
    name: 'visit',
    seed: async (w) =>
      void (await w.helper.insertAddShopVisit({
        user_id: 'U1',
        shop_id: 'S1',
        visited_date: '2026-03-10',
        visited_time: '09:00:00',
        in_time: '09:00:00',
        out_time: '09:20:00',
        in_location: '22.5,88.3',
        out_location: '22.5,88.3',
        spent_duration: '00:20:00',
        total_visit_count: 2,
        is_new_shop: 0,
        created_at: '2026-03-10T09:00:00.000',
      })),
    pass: (w) => uploadPasses(w).visits().syncPendingAddShopVisits(),
    // There is no `idOf` here, so the resend test compares whole bodies: nothing in a visit's body
    // may differ between two passes, not even a time of sending.
    waiting: async (w) => sentFlag(await rowOf(w.db, 'SELECT synced FROM add_shop_visits', []), 'synced'),
  },
  {
    name: 'revisit photo',
    seed: async (w) => {
      await w.files.write('documents/revisit_1.jpg', 'jpeg');
      await w.helper.insertPendingRevisit(
        revisitRow({
          visited_time: '09:00:00',
          in_time: '09:00:00',
          out_time: '09:20:00',
          has_image: 1,
          image_path: 'documents/revisit_1.jpg',
        }),
      );
    },
    pass: (w) => media(w).syncPendingRevisits(),
    waiting: async (w) => sentFlag(await rowOf(w.db, 'SELECT synced FROM pending_revisits', []), 'synced'),
  },
  {
    name: 'audio note',
    // Seeds no row in `pending_revisits`, so this entry shows that the revisit pass also sends a
    // recording that stands on its own.
    seed: async (w) => {
      await w.files.write('audio/a_1.m4a', 'm4a');
      await w.db.insert(
        'pending_audio_uploads',
        values({
          user_id: 'U1',
          shop_id: 'S1',
          visit_datetime: '2026-03-10 09:00:00',
          revisit_or_visit: 'Revisit',
          audio_name: 'a_1.m4a',
          audio_path: 'audio/a_1.m4a',
          created_at: '2026-03-10T09:00:00.000',
        }),
      );
    },
    pass: (w) => media(w).syncPendingRevisits(),
    waiting: async (w) => sentFlag(await rowOf(w.db, 'SELECT synced FROM pending_audio_uploads', []), 'synced'),
  },
  {
    name: 'check-out remarks',
    seed: async (w) => {
      await w.db.insert(
        'offline_parties',
        values(partyRow('S1', { sync_status: 1, checkout_remarks: 'Ok', checkout_nextvisitdate: '2026-03-12' })),
      );
      // The visit belongs to the same shop, S1, as the party that holds the remarks.
      await w.db.insert('visit_durations', visitRow({ shop_id: 'S1' }));
    },
    // The store is kept on the world so a second pass finds the state the first one left. Called
    // without it, `checkOutRemarks` would make an empty store for each pass and that state would
    // be lost between them.
    pass: (w) => {
      const kv = (w as World & { kv?: FakeKeyValueStore }).kv ?? ((w as World & { kv?: FakeKeyValueStore }).kv = new FakeKeyValueStore());
      return uploadPasses(w).checkOutRemarks(kv).syncPendingCheckoutRemarks();
    },
    // The pass counts the parties it sent.
    waiting: async (_w, sent) => sent !== 1,
  },
  ...(
    [
      ['current stock', 'current', 'shop_stock_entries', { visited_datetime: '2026-03-10T09:00:00.000', total_qty: 1 }, 'stock_id'],
      ['opening stock', 'opening', 'opening_stock', { stock_amount: 1250, stock_date_time: '2026-03-10T09:00:00.000' }, 'stock_id'],
      ['competitor stock', 'competitor', 'competitor_stock', { visited_datetime: '2026-03-10T09:00:00.000' }, 'competitor_stock_id'],
    ] as const
  ).map(([name, kind, table, extra, idKey]): Upload => ({
    name,
    // The three stock tables share these columns. `extra` is spread last, so a column named there
    // replaces the common value.
    seed: async (w) =>
      void (await w.db.insert(
        table,
        values({
          user_id: 'U1',
          shop_id: 'S1',
          stock_id: 'STK1',
          product_list_json: '[]',
          synced: 0,
          created_at: '2026-03-10T09:00:00.000',
          ...extra,
        }),
      )),
    // Any kind other than 'current' and 'opening' falls through to the competitor pass, so a
    // fourth kind needs its own branch.
    pass: (w) => {
      const uploads = uploadPasses(w).stock();
      return (kind as StockKind) === 'current'
        ? uploads.syncPendingStockEntries()
        : kind === 'opening'
          ? uploads.syncPendingOpeningStock()
          : uploads.syncPendingCompetitorStock();
    },
    // A table name cannot be bound as an SQL argument; this one comes from the fixed list above.
    waiting: async (w) => sentFlag(await rowOf(w.db, `SELECT synced FROM ${table}`, []), 'synced'),
    // The key is that of the sent body, not of the row: competitor stock is stored under
    // `stock_id` but sent as `competitor_stock_id`.
    idOf: (body) => (body as Record<string, unknown>)[idKey],
  })),
  {
    name: 'current stock refill',
    reply: { stock_list: [{ shop_id: 'S1', stock_id: 'ST1', visited_datetime: '2026-03-01 10:00:00', total_qty: '4', product_list: [] }] },
    // This one is a download, so there is nothing to store beforehand; its accepted reply brings
    // one stock entry through `reply`.
    seed: async () => {},
    // The cast hides that just four members of the context are given. If the refill starts to read
    // another one, it gets undefined here until it is added.
    pass: (w) =>
      new StockRecoveryService({
        local: w.local,
        helper: w.helper,
        stockRepo: w.stockRepo,
        clock: w.clock,
      } as unknown as DownloadContext)._fetchAndStoreCurrentStockList(),
    // Waiting means that nothing was stored: a refused reply leaves the table empty, an accepted
    // one adds the entry from `reply`.
    waiting: async (w) => (await rowsOf(w.db, 'shop_stock_entries')).length === 0,
  },
];

const json = (status: number, body: unknown): HttpResponse => ({
  status,
  headers: { 'content-type': 'application/json' },
  bodyText: JSON.stringify(body),
});
/**
 * The body goes out exactly as written, which lets a reply hold cut-off JSON that `json` could not
 * produce.
 */
const text = (status: number, body: string, headers: Record<string, string> = {}): HttpResponse => ({ status, headers, bodyText: body });

/** The replies of the table: each a server answer and whether the record is then sent. */
const REPLIES: Array<[string, 'sent' | 'waiting', (extra: Record<string, unknown>) => ScriptedAnswer]> = [
  ['HTTP 200 with status "200"', 'sent', (extra) => json(200, { status: '200', message: 'Saved', ...extra })],
  ['HTTP 200 with status 200 as a number', 'sent', (extra) => json(200, { status: 200, ...extra })],
  ['HTTP 200 without a status', 'sent', (extra) => json(200, { message: 'Saved', ...extra })],
  ['HTTP 200 with status "500"', 'waiting', (extra) => json(200, { status: '500', message: 'Refused', ...extra })],
  ['HTTP 200 with status true', 'waiting', (extra) => json(200, { status: true, ...extra })],
  ['HTTP 200 with status ""', 'waiting', (extra) => json(200, { status: '', ...extra })],
  [
    'HTTP 200 with an HTML page',
    'waiting',
    () => text(200, '<!doctype html><html><body>Maintenance</body></html>', { 'content-type': 'text/html' }),
  ],
  ['HTTP 200 with cut-off JSON', 'waiting', () => text(200, '{"status": "200", "message": ')],
  ['HTTP 200 with a bare JSON value', 'waiting', () => text(200, 'true')],
  ['HTTP 500', 'waiting', () => json(500, { status: '500', message: 'Internal Server Error' })],
];

/** A redirect to a sign-in page: a transport that follows it lands on the page with HTTP 200. */
const toSignIn: ScriptedAnswer = text(302, '', { location: '/Account/Login' });
/**
 * Arrives as HTTP 200, so the status alone would let it pass; it is the body, HTML and not JSON,
 * that gives it away.
 */
const signInPage: ScriptedAnswer = text(200, '<html><form action="/Account/Login">Sign in</form></html>', { 'content-type': 'text/html' });

const world = () => uploadWorld({ client: SHARED_CLIENT });
const runPass = (w: World, upload: Upload) => runPassToEnd(w.clock, () => upload.pass(w));

describe('every upload, by the reply it gets', () => {
  // The capture starts anew for each test and is restored even when the test fails, so it does not
  // reach into the next one.
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => (log = captureDebugLog()));
  afterEach(() => log.restore());

  // Crosses the uploads with the replies: 13 uploads by 10 replies give 130 cases, each in its own
  // world.
  describe.each(UPLOADS.map((u) => [u.name, u] as const))('%s', (_, upload) => {
    it.each(REPLIES)('%s: the record is %s', async (_reply, state, answer) => {
      const w = await world();
      await upload.seed(w);
      w.server.answer = () => answer(upload.reply ?? {});
      const result = await runPass(w, upload);
      // Without this check a pass that sent nothing would satisfy every 'waiting' row, since its
      // record would still be there untouched.
      expect(w.server.sent.length).toBeGreaterThan(0);
      expect(await upload.waiting(w, result)).toBe(state === 'waiting');
    });

    it('a redirect to a sign-in page is not followed and leaves the record waiting', async () => {
      const w = await world();
      await upload.seed(w);
      // Imitates a transport that follows redirects: a request that does not forbid it is handed
      // the sign-in page, one that does gets the bare 302.
      w.server.answer = (request) => (request.followRedirects === false ? toSignIn : signInPage);
      expect(await upload.waiting(w, await runPass(w, upload))).toBe(true);
      // The acceptance rule refuses both the 302 and the page, so a waiting record does not show
      // which one came back. The flag on the requests does, and it must be exactly false; leaving
      // it out fails.
      expect(w.server.sent.map((s) => s.request.followRedirects)).toEqual(w.server.sent.map(() => false));
    });

    it('a stalled reply is given up at the limit, and the next pass sends the record', async () => {
      const w = await world();
      await upload.seed(w);
      w.server.answer = () => 'stall';
      const started = w.clock.now().getTime();
      expect(await upload.waiting(w, await runPass(w, upload))).toBe(true);
      // Measured on the fake clock: the longest limit of 3,000 ms plus 1,000 to spare.
      // `runPassToEnd` moves on 250 ms at a time, so the limit is reached after 12 steps and the
      // margin allows four more.
      expect(w.clock.now().getTime() - started).toBeLessThanOrEqual(UPLOAD_LIMITS.fileMs + 1_000);
      // The record is not seeded again, so this pass can succeed only with what the stalled one
      // left behind.
      w.server.answer = () => json(200, { status: '200', ...upload.reply });
      expect(await upload.waiting(w, await runPass(w, upload))).toBe(false);
    });
  });

  // The stock refill is left out because it sends no record of its own that could be resent.
  describe.each(UPLOADS.filter((u) => u.name !== 'current stock refill').map((u) => [u.name, u] as const))('%s', (_, upload) => {
    it('killed after the server took it, it still waits, and the resend carries the same device-made id (or the same body)', async () => {
      const w = await world();
      await upload.seed(w);
      // The connection dies after the request went out: the app never reads the answer.
      w.server.answer = () => 'drop';
      expect(await upload.waiting(w, await runPass(w, upload))).toBe(true);
      // Counted before the second pass, so `first - 1` is the last request of the killed one. With
      // one request per pass, `first` is 1 and the bodies compared are those of requests 0 and 1.
      const first = w.server.sent.length;
      w.server.answer = () => json(200, { status: '200' });
      expect(await upload.waiting(w, await runPass(w, upload))).toBe(false);
      const [killed, resent] = [w.server.sent[first - 1]!.body, w.server.sent.at(-1)!.body];
      if (upload.idOf) {
        // Checked first because two missing ids would both be undefined and pass as equal.
        expect(upload.idOf(resent)).toBeTruthy();
        expect(upload.idOf(resent)).toBe(upload.idOf(killed));
      } else expect(resent).toEqual(killed);
    });
  });
});

describe('the invoice id', () => {
  it("is the invoice's order and number, the same in every resend", async () => {
    const w = await world();
    await w.db.insert('billing_details', values(invoice('')));
    await billing(w).syncPendingBillings();
    // Order ORD1 and invoice number INV-7 give ORD1_INV-7. The resend tests compare the ids of two
    // sends with each other; this one pins the form itself, with no part taken from the clock or
    // from chance.
    expect((w.server.sent[0]!.body as Record<string, unknown>)['bill_id']).toBe('ORD1_INV-7');
  });
});
