/*
 * Runs the stock controllers against a test database, a scripted server and a clock the tests move
 * by hand, then checks the stored rows, the sent bodies and the message shown. Each database test
 * builds its own world, so rows and requests do not carry over. The rule under test throughout is
 * that a record is written first as waiting and marked by its row once the server accepts it,
 * whatever fails between. Smaller groups pin the number, date and rate rules the forms rely on.
 */
import { testIdTime } from '../../core/clock/idTimeTestKit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openingStockBody } from '../../repo/stock/openingStockBody';
import { FakeClock } from '../../core/clock/FakeClock';
import { Get } from '../../core/locator/ServiceLocator';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import type { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import { openTestDatabase, productRow, rowsOf } from '../../data/local/db/operations/testDatabase';
import { ApiServiceImpl } from '../../data/network/ApiServiceImpl';
import { ScriptedTransport } from '../../data/network/networkTestKit';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import { storedUploadFile } from '../../platform/fileStore/types';
import { FakeImageCrop } from '../../platform/imageCrop/fake';
import { FakeImagePicker } from '../../platform/imagePicker/fake';
import { openingStockFromRow } from '../../data/model/stock';
import type { SqlDatabase } from '../../platform/sql/types';
import { stockImageName } from '../../repo/stock/StockRepo';
import { StockRepoImpl } from '../../repo/stock/StockRepoImpl';
import type { StockRepo } from '../../repo/stock/StockRepo';
import { OneSendPerStockRecord, StockUploads } from '../../repo/stock/stockUpload';
import type { JsonBody } from '../../data/network/ApiService';
import { acceptsNumberInput, boxInitialText, discountedRateText, typedNumber } from '../../ui/numberBoxRules';
import { snackbarTones } from '../../ui/snackbar';
import { competitorDate, competitorNumber, competitorTotals, CompetitorStockController } from './CompetitorStockController';
import { CurrentStockController } from './CurrentStockController';
import { rateForParty, SelectStockProductController } from './SelectStockProductController';
import { stockAmountTotal } from './StockListController';
import type { StockDeps } from './StockDeps';
import { itemsQty } from './stockFormats';
import { stockItem, ViewStockCartController, zeroRateRefused } from './ViewStockCartController';

/**
 * The HTTP status and the status inside the body are set apart, because the acceptance rules
 * tested below look at both.
 */
const ok = (body: unknown, status = 200) => ({ status, headers: {}, bodyText: JSON.stringify(body) });

interface World {
  helper: DatabaseHelper;
  db: SqlDatabase;
  server: ScriptedTransport;
  platform: StockDeps;
  online: { value: boolean };
  picker: FakeImagePicker;
  files: MemoryFileStore;
  nav: AppNavigator;
}

/**
 * Everything is built on the one clock that comes with the database, so ids, stored times and file
 * names can be predicted.
 */
async function world(): Promise<World> {
  // This start time is the 1773135000000 milliseconds that the expected stock ids below carry.
  const { helper, db, clock } = await openTestDatabase('2026-03-10T09:30:00');
  const server = new ScriptedTransport();
  const api = new ApiServiceImpl({
    session: () => ({ getToken: () => 'T0KEN' }),
    transport: server,
    connectivity: new FakeConnectivity(['wifi']),
  });
  // The repo gets the same transport as the API service, so server.sent records image uploads and
  // JSON posts in one list.
  const repo = new StockRepoImpl({ api, transport: server, clock, baseUrl: () => 'http://server/API/' });
  const nav = new AppNavigator({ has: () => true, binding: () => undefined }, Get);
  // An object and not a plain boolean: isOnline reads its value on each call, so a test can switch
  // the connection after the platform is built.
  const online = { value: true };
  const picker = new FakeImagePicker();
  const files = new MemoryFileStore();
  const settings = {
    getUserId: () => '101',
    getToken: () => 'T0KEN',
    getUserName: () => 'Asha Rao',
    getIsAttachmentAvailableForCurrentStock: () => true,
    getIsAllowZeroRateOrder: () => false,
    getIsRateOnline: () => true,
  };
  const platform: StockDeps = {
    clock: clock as FakeClock,
    ids: testIdTime(clock as FakeClock),
    nav,
    database: helper,
    settings,
    repo,
    isOnline: async () => online.value,
    files,
    images: picker,
    crop: new FakeImageCrop(),
    measure: async () => ({ width: 10, height: 10 }),
  };
  return { helper, db, server, platform, online, picker, files, nav };
}

// The locator is shared by the whole module, so what one test leaves in it would otherwise reach
// the next.
afterEach(() => Get.reset());

describe('stock photo uploads', () => {
  // The extension comes from the file name: the dot in the folder a.b does not count, and a path
  // without an extension gives a name without one.
  it.each([
    [1, 'documents/shelf.jpg', 'name_1img_1700000000000.jpg'],
    [2, 'documents/shelf', 'name_2img_1700000000000'],
    [2, 'a.b/photo.png', 'name_2img_1700000000000.png'],
  ] as const)('slot %i of %s is named %s', (slot, path, name) => {
    expect(stockImageName(slot, 1_700_000_000_000, path)).toBe(name);
  });

  // An image upload needs both HTTP 200 and the text "200" in the body. The number 200 is refused,
  // and so is HTTP 201 with the right text. The last column is the message expected, with a
  // fallback where the body has none.
  it.each([
    ['HTTP 200 with status "200"', ok({ status: '200', message: 'done' }), true, undefined],
    ['HTTP 201 with status "200"', ok({ status: '200', message: 'Created' }, 201), false, 'Created'],
    ['the number 200', ok({ status: 200 }), false, 'Upload failed'],
    ['status "500" with a message', ok({ status: '500', message: 'Bad image' }), false, 'Bad image'],
    ['HTTP 500', ok({ status: '200', message: 'never read' }, 500), false, 'Http status error [500]'],
  ])('%s', async (_, reply, accepted, message) => {
    const w = await world();
    w.server.answer = () => reply;
    await w.files.write('documents/p.jpg', 'x');
    const result = await w.platform.repo.uploadStockImage(1, storedUploadFile(w.files, 'documents/p.jpg'), '{"stock_id":"S1"}');
    expect(result.isSuccess).toBe(accepted);
    // The accepted case gives no message to expect, so this check is skipped for it.
    if (message) expect(result.message).toBe(message);
    expect(w.server.sent[0]!.request.headers?.['Authorization']).toBeUndefined();
  });

  // The limit is 5 x 1024 x 1024 = 5242880 bytes and is inclusive: one byte more and the photo is
  // dropped with a message.
  it.each([
    [5_242_880, 1],
    [5_242_881, 0],
  ])('a picked photo of %i bytes is kept %i times', async (size, kept) => {
    const w = await world();
    const c = new CurrentStockController(w.platform, { shop_id: 'S1' });
    w.picker.willAnswer({ kind: 'picked', image: { blob: new Blob([new Uint8Array(size)]), name: 'p.jpg' } });
    await c.pickAndCropImage(1, 'gallery');
    expect(c.selectedImage1 ? 1 : 0).toBe(kept);
    if (!kept) expect(w.nav.snackbar?.message).toBe('File size is greater than 5 MB');
  });

  it('never writes a kept photo over an earlier one when the clock is set back', async () => {
    const w = await world();
    const clock = w.platform.clock as FakeClock;
    const start = clock.now();
    // Each call uses a fresh controller, so no memory of the earlier photo in the controller can
    // keep the two paths apart.
    const keep = async (text: string) => {
      const c = new CurrentStockController(w.platform, { shop_id: 'S1' });
      w.picker.willAnswer({ kind: 'picked', image: { blob: new Blob([text]), name: 'p.jpg' } });
      await c.pickAndCropImage(1, 'gallery');
      return c.selectedImage1!.path;
    };
    const first = await keep('first');
    // Going forward a minute and then back to the start puts the second photo at the time of the
    // first, where a name taken from the clock alone could repeat.
    await clock.advance(60_000);
    clock.set(start);
    const second = await keep('second');
    expect(second).not.toBe(first);
    for (const path of [first, second]) expect(path).toMatch(/^documents\/stock_1_\d{13}\.jpg$/);
    // Different paths are not enough: the first file is read back to show that its bytes were not
    // replaced.
    expect(await (await w.files.read(first)).text()).toBe('first');
  });

  it('records each accepted photo at once and keeps the one recorded before', async () => {
    const w = await world();
    const c = new CurrentStockController(w.platform, { shop_id: 'S1' });
    // Slot 1 is already recorded and slot 2 is empty, so a write that replaced the whole row would
    // lose old1.jpg.
    await w.helper.insertOrUpdateStockImages('ST1', '101', 'documents/old1.jpg', null);
    await w.files.write('documents/two.jpg', 'x');
    // Only slot 2 has a photo selected, which is why a single request, to the second image's
    // address, is expected.
    c.selectedImage2 = { path: 'documents/two.jpg', blob: new Blob(['x']) };
    await c.uploadImagesOnly('ST1');
    expect(w.server.sent.map((s) => s.request.url)).toEqual(['http://server/API/CurrentStockImageInfo/SaveCurrentStockImage2']);
    expect(await w.helper.getStockImages('ST1')).toMatchObject({
      attachment_stock_image1: 'documents/old1.jpg',
      attachment_stock_image2: 'documents/two.jpg',
    });
  });
});

describe('a product list opened before the first download has stored the catalogue', () => {
  /** A stock list under test: how it is opened, what it lists, whether it is still reading, how it reads again. */
  interface List {
    /**
     * The two controllers name their lists and busy flags differently; this shape lets the same
     * tests run on both.
     */
    c: { onInit(): void; onClose(): void };
    listed(): readonly Record<string, unknown>[];
    reading(): boolean;
    reread: 'fetchProducts' | 'load';
  }
  // Each entry builds its controller from the platform it is given, so every test gets a new one.
  // The listed and reading functions look at the controller at call time and do not copy its
  // state.
  const lists: [string, (p: StockDeps) => List][] = [
    [
      'the current stock entry',
      (p) => {
        const c = new CurrentStockController(p, { shop_id: 'S1' });
        return { c, listed: () => c.allProducts, reading: () => c.isLoading, reread: 'fetchProducts' };
      },
    ],
    [
      'the opening stock selection',
      (p) => {
        const c = new SelectStockProductController(p, { shop_id: 'S1', shop_name: 'Party One' });
        return { c, listed: () => c.visibleProducts, reading: () => c.isBusy, reread: 'load' };
      },
    ],
  ];
  // The spies wrap the controllers' real methods, so they are taken off after each test.
  afterEach(() => void vi.restoreAllMocks());

  /** Opens the list and waits until its first read of the still empty catalogue is over. */
  async function opened(w: World, make: (p: StockDeps) => List) {
    const list = make(w.platform);
    list.c.onInit();
    await vi.waitFor(() => expect(list.reading()).toBe(false));
    // The spy is set after the first read is over, so its count starts at zero and holds just the
    // reads caused by a later download.
    const reread = vi.spyOn(list.c as unknown as Record<string, () => Promise<void>>, list.reread);
    return { list, reread, names: () => list.listed().map((p) => p['product_name']) };
  }
  // Stores products through the download path under user 101, the user the settings report.
  const stored = (w: World, ...ids: number[]) =>
    w.helper.storeDownloadedProducts(
      '101',
      ids.map((id) => productRow(id, { user_id: '101' })),
    );

  it.each(lists)('%s lists the catalogue once it is stored, and only while it listed none', async (_, make) => {
    const w = await world();
    const { reread, names } = await opened(w, make);
    expect(names()).toEqual([]);
    await stored(w, 1, 2);
    // The new read has been started by the time the store call resolves, but its result arrives
    // later, so the names are waited for and the call count is not.
    expect(reread).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(names()).toEqual(['Product 00001', 'Product 00002']));
    // A later download does not pull the list from under the user's hands.
    await stored(w, 3);
    // With two products already listed, the third is stored without another read and the list
    // stays at two.
    expect(reread).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Product 00001', 'Product 00002']);
  });

  it.each(lists)('%s, once closed, is not read again', async (_, make) => {
    const w = await world();
    const { list, reread, names } = await opened(w, make);
    // Closing comes before the store, so a controller that still listened would read again here
    // and list the product.
    list.c.onClose();
    await stored(w, 1);
    expect(reread).not.toHaveBeenCalled();
    expect(names()).toEqual([]);
  });
});

/** A current-stock entry saved while offline, the connection back. */
async function keptOffline(): Promise<{ w: World; c: CurrentStockController }> {
  const w = await world();
  const c = new CurrentStockController(w.platform, { shop_id: 'S1' });
  c.updateQty('7', '5');
  // The connection is away only during the save, which leaves one row waiting; it is back before
  // the test gets the world, so a hand send can go through.
  w.online.value = false;
  await c.processSave();
  w.online.value = true;
  return { w, c };
}

describe('current stock entries', () => {
  // The rule here is looser than for images: "success" and a reply without any status both count
  // as accepted, while a status of "500" leaves the row waiting even under HTTP 200.
  it.each([
    ['accepted', ok({ status: '200' }), 1, 'Stock saved online'],
    ['refused by its status', ok({ status: '500', message: 'No' }), 0, 'Stock saved locally'],
    ['taken with "success"', ok({ status: 'success' }), 1, 'Stock saved online'],
    ['taken on HTTP success alone, without a status', ok({ message: 'Saved' }), 1, 'Stock saved online'],
  ])('a save %s is written first and marked by its row', async (_, reply, synced, message) => {
    const w = await world();
    w.server.answer = () => reply;
    const c = new CurrentStockController(w.platform, { shop_id: 'S1' });
    c.updateQty('7', '5');
    // A product with an empty quantity is left out of the record: the sent list below holds
    // product 7 alone.
    c.updateQty('8', '');
    // Both saves start before either finishes. The second returns false, and the single row shows
    // that it wrote nothing.
    const saves = [c.processSave(), c.processSave()];
    expect(await Promise.all(saves)).toEqual([true, false]);
    const rows = await rowsOf(w.db, 'shop_stock_entries');
    expect(rows).toHaveLength(1);
    // The id is the user id 101 followed by the clock's milliseconds.
    expect(rows[0]).toMatchObject({ stock_id: '1011773135000000', total_qty: 5, synced });
    const body = w.server.sent[0]!.body as Record<string, unknown>;
    // Comparing the keys as an array also fixes their order in the body.
    expect(Object.keys(body)).toEqual(['session_token', 'user_id', 'stock_id', 'shop_id', 'visited_datetime', 'stock_product_list']);
    // The row and the body must carry the same time, so a later send of the stored row describes
    // the same visit.
    expect(body['visited_datetime']).toBe(rows[0]!['visited_datetime']);
    expect(body['stock_product_list']).toEqual([{ product_id: '7', product_stock_qty: '5.0' }]);
    expect(w.nav.snackbar?.message).toBe(message);
    // Kept for a later send is a tone of its own: neither the sent green nor the failed red.
    expect(w.nav.snackbar?.background).toBe(synced ? snackbarTones.success.background : snackbarTones.waiting.background);
  });

  it('a hand send tapped while the product list is read is sent and says so; a second tap meanwhile sends nothing more', async () => {
    const { w, c } = await keptOffline();
    w.server.answer = () => ok({ status: '200' });
    // The save made offline has left its own message; it is hidden so that the one checked at the
    // end comes from the hand send.
    w.nav.hideSnackbar();
    const [waiting] = c.stockHistory;
    expect(waiting).toMatchObject({ synced: 0 });
    // The product list is read again (a download stored the catalogue) as the user taps.
    const reading = c.fetchProducts();
    // Neither tap is awaited before the other starts, so the second arrives while the first is
    // still at work.
    const taps = [c.handleSync(waiting!), c.handleSync(waiting!)];
    await Promise.all([reading, ...taps]);
    expect(w.server.sent).toHaveLength(1);
    expect(w.nav.snackbar?.message).toBe('Stock synced successfully');
    expect(await rowsOf(w.db, 'shop_stock_entries')).toMatchObject([{ synced: 1 }]);
  });

  // The request is held open by a promise the test releases, which makes the overlap certain and
  // not a matter of timing.
  it('a hand send tapped while a pass is sending the entry waits for that request and says it went, sending it once', async () => {
    const { w } = await keptOffline();
    w.nav.hideSnackbar();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const inner = w.platform.repo;
    let posting = false;
    // The object inherits from the real repo and replaces one method, so the other calls behave as
    // before.
    const slow = Object.assign(Object.create(inner) as StockRepo, {
      // Sets the flag, waits for the release, then forwards to the real repo; posting therefore
      // turns true once a request is under way.
      addCurrentStock: async (body: JsonBody) => ((posting = true), await held, inner.addCurrentStock(body)),
    });
    // The background pass and the tapping controller share this one guard. With a guard each,
    // neither could know of the other's request and the entry could go out twice.
    const guard = new OneSendPerStockRecord(slow, w.helper);
    const uploads = new StockUploads({
      database: w.helper,
      repo: guard,
      session: () => ({ userId: '101', token: 'T0KEN' }),
      clock: w.platform.clock,
    });
    const tapping = new CurrentStockController({ ...w.platform, repo: guard }, { shop_id: 'S1' });
    await tapping.fetchStockHistoryFromLocal();
    const pass = uploads.syncPendingStockEntries();
    await vi.waitFor(() => expect(tapping.stockHistory).toHaveLength(1));
    // The tap must come after the pass has begun its request, or the test would cover an ordinary
    // hand send.
    await vi.waitFor(() => expect(posting).toBe(true));
    const tap = tapping.handleSync(tapping.stockHistory[0]!);
    // Released after the tap has started, so the tap meets a request that is still open.
    release();
    await Promise.all([pass, tap]);
    expect(w.server.sent).toHaveLength(1);
    expect(w.nav.snackbar?.message).toBe('Stock synced successfully');
    expect(await rowsOf(w.db, 'shop_stock_entries')).toMatchObject([{ synced: 1 }]);
  });

  it('offers the hand send only on the user\u2019s own waiting rows', async () => {
    const w = await world();
    const c = new CurrentStockController(w.platform, { shop_id: 'S1' });
    // Both conditions are needed: another user's waiting row and the user's own sent row are each
    // refused.
    expect([
      c.canSync({ user_id: '101', synced: 0 }),
      c.canSync({ user_id: '202', synced: 0 }),
      c.canSync({ user_id: '101', synced: 1 }),
    ]).toEqual([true, false, false]);
  });
});

describe('competitor stock', () => {
  // Input is trimmed to what fits and not refused: eight digits are kept and extra decimals are
  // cut, so 12.345 gives 12.34. A trailing point stays so the user can go on typing decimals.
  it.each([
    ['123456789', '12345678'],
    ['12.345', '12.34'],
    ['abc', ''],
    ['7.', '7.'],
  ])('the QTY and MRP boxes keep %s as %s', (typed, kept) => expect(competitorNumber(typed)).toBe(kept));

  // Slashed dates are read day first, so 5/3/2024 is 5 March. A text that is not a date is shown
  // unchanged.
  it.each([
    ['5/3/2024', '05-03-2024'],
    ['2024-03-05 10:20:30', '05-03-2024'],
    ['05-03-2024', '05-03-2024'],
    ['yesterday', 'yesterday'],
  ])('the date %s shows as %s', (text, shown) => expect(competitorDate(text)).toBe(shown));

  // Quantities are cut one by one, 2 + 3 = 5, while the prices are added first, 10.4 + 20.4 =
  // 30.8, and then rounded to 31. The prices are not multiplied by the quantities.
  it('totals cut each quantity and round the plain MRP sum', () => {
    expect(
      competitorTotals([
        { qty: '2.5', mrp: '10.4' },
        { qty: '3.9', mrp: '20.4' },
      ]),
    ).toEqual({ products: 2, qty: 5, mrp: '₹31' });
    // With the flag set each quantity is cut before adding, which gives the same 5 as the totals
    // above.
    expect(itemsQty([{ qty: '2.5' }, { qty: '3.9' }], true)).toBe(5);
  });

  it('drops blank rows, saves, and leaves an entry refused with HTTP 201 waiting', async () => {
    const w = await world();
    // The body says "200", but HTTP 201 does not count as accepted for competitor stock, so the
    // row must stay at synced 0.
    w.server.answer = () => ok({ status: '200' }, 201);
    const c = new CompetitorStockController(w.platform, { shop_id: 'S1' });
    c.setField(0, 'brand', ' Rival ');
    c.setField(0, 'name', 'Pipe');
    c.setField(0, 'qty', '4');
    c.setField(0, 'mrp', '10');
    // This second row stays blank and must not appear in the stored list.
    c.addRow();
    await c.submitStock();
    const rows = await rowsOf(w.db, 'competitor_stock');
    expect(rows).toMatchObject([{ synced: 0, stock_id: 'CS_1773135000000' }]);
    // The brand keeps the spaces around it: the fields are stored as typed.
    expect(JSON.parse(String(rows[0]!['product_list_json']))).toEqual([
      { brand_name: ' Rival ', product_name: 'Pipe', qty: '4', mrp: '10' },
    ]);
    expect(w.server.sent[0]!.request.headers?.['Authorization']).toBeUndefined();
    // The message speaks of the local save, so it is the same even though the server's reply was
    // not accepted.
    expect(w.nav.snackbar?.message).toBe('Stock saved successfully');
  });
});

describe('opening stock', () => {
  it('totals and quantities', () => {
    // A record with a null amount adds nothing to the total and does not turn it into NaN.
    expect(stockAmountTotal([{ stock_amount: 1500 }, { stock_amount: null }])).toBe('1500.00');
    // Without the flag the quantities are added before the fraction goes: 2.5 + 3.7 = 6.2 gives 6,
    // where cutting each one first would give 5.
    expect(itemsQty([{ qty: '2.5' }, { qty: '3.7' }])).toBe(6);
  });

  // Online, the plain rate wins whatever the party type. Offline, the type picks rate1, rate2 or
  // rate3, and a type without a rate of its own, such as 5, falls back to rate1.
  it.each([
    [true, '2', 10],
    [false, '2', 2],
    [false, '3', 3],
    [false, '1', 1],
    [false, '5', 1],
  ])('online rates %s, party type %s takes %i', (online, type, rate) => {
    expect(rateForParty({ rate: '10', rate1: '1', rate2: '2', rate3: '3' }, type, online)).toBe(rate);
  });

  it('number boxes', () => {
    expect([boxInitialText(120), boxInitialText(0), boxInitialText(99.5)]).toEqual(['120', '0.00', '99.5']);
    // Ten percent off 250 is 225, written with two decimals as the rate box shows it.
    expect(discountedRateText(250, '10')).toBe('225.00');
    // The limit itself is accepted. The others fail for being above 100, for having a third
    // decimal and for being above 100000.
    expect([
      acceptsNumberInput('100', 100),
      acceptsNumberInput('100.5', 100),
      acceptsNumberInput('12.345', 100000),
      acceptsNumberInput('100001', 100000),
    ]).toEqual([true, false, false, false]);
  });

  it('a cart of 5 x 100 and 2 x 12.50 is sent as plain number texts, and a zero rate is refused', async () => {
    const w = await world();
    const selection = new SelectStockProductController(w.platform, { shop_id: 'S9', shop_name: 'Nine' });
    selection.handleAddButton({ product_id: '1', product_name: 'A', discount_percent: 10 }, '5', '100.00');
    selection.handleAddButton({ product_id: '2', product_name: 'B' }, '2', '12.50');
    // Product 2 is already in the cart, so a second add is turned down and the line keeps its 2 x
    // 12.50.
    expect(selection.handleAddButton({ product_id: '2' }, '1', '1')).toBe(false);
    // After this edit the first line counts 5 x 100 = 500 in spite of its discount_percent of 10;
    // with 2 x 12.50 = 25 the total is 525.
    selection.updateStockCartItem(0, 5, 100);
    expect(selection.stockTotal).toBe(525);
    // Numbers leave as texts with at least one decimal: 2 becomes 2.0, and 12.50 loses its last
    // zero.
    expect(stockItem(selection.stockLines[1]!)).toEqual({ id: '2', product_name: 'B', qty: '2.0', rate: '12.5', total_price: '25.0' });
    expect(zeroRateRefused([{ rate: 0 }], false)).toBe(true);
    expect(zeroRateRefused([{ rate: 0 }], true)).toBe(false);
    const outcome = await new ViewStockCartController(w.platform, selection).submitOpeningStock('');
    expect(outcome).toBe('sent');
    const body = w.server.sent[0]!.body as Record<string, unknown>;
    // The test stores no party S9, so the position and the address fall back to the controller's
    // defaults.
    expect(body).toMatchObject({
      stock_amount: '525.0',
      shop_type: 4,
      address: 'Captured Address',
      latitude: '0.0',
      remarks: '',
      stock_id: 'STK1773135000000',
    });
    // The column keeps the amount as the number 525, while the body carries it as the text 525.0.
    expect(await rowsOf(w.db, 'opening_stock')).toMatchObject([{ synced: 1, stock_amount: 525 }]);
  });

  it('a refused or offline submission keeps one waiting row', async () => {
    const w = await world();
    w.server.answer = () => ok({ status: '500' }, 500);
    const selection = new SelectStockProductController(w.platform, { shop_id: 'S9' });
    selection.handleAddButton({ product_id: '1' }, '1', '1');
    expect(await new ViewStockCartController(w.platform, selection).submitOpeningStock('x')).toBe('refused');
    w.online.value = false;
    expect(await new ViewStockCartController(w.platform, selection).submitOpeningStock('x')).toBe('kept');
    // Each of the two submissions wrote a row of its own, and both rows are still waiting.
    expect((await rowsOf(w.db, 'opening_stock')).map((r) => r['synced'])).toEqual([0, 0]);
  });

  // The same cart is submitted offline and then online, so the waiting row's later body can be
  // compared with one that really went out.
  it('a record kept offline goes up later exactly as the online send would have sent it; a downloaded one with its list alone', async () => {
    const w = await world();
    const selection = new SelectStockProductController(w.platform, { shop_id: 'S9' });
    selection.handleAddButton({ product_id: '1', product_name: 'A' }, '2', '10');
    w.online.value = false;
    expect(await new ViewStockCartController(w.platform, selection).submitOpeningStock('Shelf two')).toBe('kept');
    w.online.value = true;
    expect(await new ViewStockCartController(w.platform, selection).submitOpeningStock('Shelf two')).toBe('sent');
    // The rows come back through the model's own reader, as a later send would get them, in the
    // order they were written.
    const [kept, sent] = (await rowsOf(w.db, 'opening_stock')).map(openingStockFromRow);
    const session = { token: w.platform.settings.getToken(), userId: w.platform.settings.getUserId() };
    const later = openingStockBody(kept!, session);
    expect(later).toMatchObject({ remarks: 'Shelf two', latitude: '0.0', address: 'Captured Address', shop_type: 4, stock_amount: '20.0' });
    // The later body must have the same keys in the same order as the one the server received.
    expect(Object.keys(later)).toEqual(Object.keys(w.server.sent[0]!.body as object));
    // The id and the time belong to each record, so they are blanked on both sides before
    // everything else is compared.
    expect({ ...later, stock_id: '', stock_date_time: '' }).toEqual({
      ...openingStockBody(sent!, session),
      stock_id: '',
      stock_date_time: '',
    });
    // A downloaded record holds none of what the cart captures beside the list.
    const downloaded = {
      shop_id: 'S9',
      stock_id: 'STK1',
      stock_amount: 1250,
      stock_date_time: 't',
      product_list_json: '[]',
      latitude: null,
      longitude: null,
      address: null,
      shop_type: null,
      remarks: null,
    };
    // Fields that are null in the row are left out of the body altogether and not sent as null or
    // as defaults.
    expect(Object.keys(openingStockBody(downloaded, { token: null, userId: null }))).toEqual([
      'session_token',
      'user_id',
      'stock_amount',
      'shop_id',
      'stock_id',
      'stock_date_time',
      'product_list',
    ]);
    // A missing user id becomes an empty text, while a missing token stays null.
    expect(openingStockBody(downloaded, { token: null, userId: null })).toMatchObject({
      session_token: null,
      user_id: '',
      stock_amount: '1250.0',
    });
    // The hand send fills what a downloaded record lacks, and keeps what a kept one stored.
    const hand = { latitude: '0.0', longitude: '0.0', address: 'Lake Road', shop_type: 4, remarks: 'Synced from device' };
    expect(openingStockBody(downloaded, session, hand)).toMatchObject(hand);
    // Stored values win over the hand send's: the defaults fill gaps and do not replace the
    // remarks the user typed.
    expect(openingStockBody(kept!, session, hand)).toMatchObject({ remarks: 'Shelf two', address: 'Captured Address' });
    // A record without a product list throws, so it cannot go out looking like an empty stock.
    expect(() => openingStockBody({ ...downloaded, product_list_json: null }, session)).toThrow();
  });
});

describe('a stock record stored before a later step fails', () => {
  /** One of the three stock forms, filled in and ready to submit as the user would. */
  interface Form {
    /**
     * The result differs from form to form, so it is passed untouched to stayed, which knows how
     * to read it.
     */
    submit(): Promise<unknown>;
    /** Whether the screen stayed with the form filled in, told the record failed. */
    stayed(outcome: unknown): boolean;
    table: string;
    /**
     * Names the database method that marks this form's row, so a test can make just that step
     * fail.
     */
    mark: 'markShopStockEntrySynced' | 'markOpeningStockSynced' | 'markCompetitorStockSynced';
    /**
     * The message expected once the record is stored but its sending or marking did not complete.
     */
    kept: string;
    pass(uploads: StockUploads): Promise<void>;
  }
  // Each maker returns a form that is already filled in, so the tests differ only in which step
  // fails.
  const forms: [string, (p: StockDeps) => Form][] = [
    [
      'current stock',
      (p) => {
        const c = new CurrentStockController(p, { shop_id: 'S1' });
        c.updateQty('7', '5');
        return {
          submit: () => c.processSave(),
          stayed: (saved) => saved === false,
          table: 'shop_stock_entries',
          mark: 'markShopStockEntrySynced',
          kept: 'Stock saved locally',
          pass: (u) => u.syncPendingStockEntries(),
        };
      },
    ],
    [
      'opening stock',
      (p) => {
        const selection = new SelectStockProductController(p, { shop_id: 'S9' });
        selection.handleAddButton({ product_id: '1', product_name: 'A' }, '2', '10');
        const cart = new ViewStockCartController(p, selection);
        return {
          submit: () => cart.submitOpeningStock(''),
          stayed: (outcome) => outcome === 'failed',
          table: 'opening_stock',
          mark: 'markOpeningStockSynced',
          kept: 'Stock saved locally and will sync when online',
          pass: (u) => u.syncPendingOpeningStock(),
        };
      },
    ],
    [
      'competitor stock',
      (p) => {
        const c = new CompetitorStockController(p, { shop_id: 'S1' });
        // Fills the four fields of the first row by position: brand gets Rival, name Pipe, qty 4
        // and mrp 10.
        (['brand', 'name', 'qty', 'mrp'] as const).forEach((key, i) => c.setField(0, key, ['Rival', 'Pipe', '4', '10'][i]!));
        return {
          submit: () => c.submitStock(),
          // The result of submitStock is not used here; failure is read from the row still being
          // filled in and from the message on screen.
          stayed: () => c.entryRows[0]!.brand === 'Rival' && p.nav.snackbar?.message === 'Stock could not be saved',
          table: 'competitor_stock',
          mark: 'markCompetitorStockSynced',
          kept: 'Stock saved successfully',
          pass: (u) => u.syncPendingCompetitorStock(),
        };
      },
    ],
  ];
  // One step comes before the request and the other after the server has accepted it, so the
  // record is tested both unsent and already sent.
  const steps = ['the connection check', 'the mark of the accepted reply'] as const;

  // The id patterns are matched to the forms by index, so the two lists must stay in the same
  // order.
  it.each(forms.map(([name, make], i) => [name, make, [/^101\d{13}$/, /^STK\d{13}$/, /^CS_\d{13}$/][i]!] as const))(
    '%s: a record made after the clock was set back gets an id of its own',
    async (_, make, form) => {
      const w = await world();
      w.server.answer = () => ok({ status: '200' });
      const clock = w.platform.clock as FakeClock;
      const start = clock.now();
      const first = make(w.platform);
      await first.submit();
      await clock.advance(60_000);
      // The second record is made at the same clock time as the first, by a new form, so its id
      // has to differ without help from the clock.
      clock.set(start);
      await make(w.platform).submit();
      const ids = (await rowsOf(w.db, first.table)).map((r) => String(r.stock_id));
      // The first number shows that both records were stored, the second that their ids differ.
      expect([ids.length, new Set(ids).size]).toEqual([2, 2]);
      for (const id of ids) expect(id).toMatch(form);
    },
  );

  // Three forms with two failing steps each give six cases.
  it.each(forms.flatMap(([name, make]) => steps.map((step) => [name, step, make] as const)))(
    '%s: %s failing once keeps the one record, says it is kept, and it goes up once',
    async (_, step, make) => {
      const w = await world();
      w.server.answer = () => ok({ status: '200' });
      // The form and the later pass share this guard, so what it learns from the form's request is
      // there when the pass meets the same record.
      const repo = new OneSendPerStockRecord(w.platform.repo, w.helper);
      let failing = true;
      const isOnline = async () => {
        // The flag is cleared just before the throw, so the check fails once and answers true from
        // then on.
        if (step === 'the connection check' && failing) throw ((failing = false), new Error('no network state'));
        return true;
      };
      const form = make({ ...w.platform, repo, isOnline });
      // Only the first call is rejected; the later pass reaches the real method and can mark the
      // row.
      if (step === 'the mark of the accepted reply') vi.spyOn(w.helper, form.mark).mockRejectedValueOnce(new Error('disk full'));
      const outcome = await form.submit();
      // Told it failed, with the form still filled in, the user submits again a moment later.
      if (form.stayed(outcome)) {
        // The clock moves on first, so a second submission would get another time and id, and a
        // duplicate would show as a second row.
        await (w.platform.clock as FakeClock).advance(1000);
        await form.submit();
      }
      expect(await rowsOf(w.db, form.table)).toHaveLength(1);
      expect(w.nav.snackbar?.message).toBe(form.kept);
      // The later pass sends what is still waiting, and never posts an accepted record again.
      await form.pass(
        new StockUploads({ database: w.helper, repo, session: () => ({ userId: '101', token: 'T0KEN' }), clock: w.platform.clock }),
      );
      // One post in both cases: after a failed connection check the pass makes it, and after a
      // failed mark the form has already made it and the pass just marks the row.
      expect(w.server.sent).toHaveLength(1);
      expect(await rowsOf(w.db, form.table)).toMatchObject([{ synced: 1 }]);
    },
  );
});

describe('typed stock quantities', () => {
  // With decimals at 0 the rule takes whole numbers, up to and including 99999.
  const quantity = { max: 99_999, decimals: 0, name: 'quantity' } as const;
  // Several of these, such as 0x10 and 1e3, are numbers to JavaScript's own Number, so the
  // refusals show that the text's form is checked first. Twenty nines are well formed but over the
  // limit, so they get the limit's message.
  it.each([
    ['1,000', 'Please enter a valid quantity'],
    ['NaN', 'Please enter a valid quantity'],
    ['Infinity', 'Please enter a valid quantity'],
    ['0x10', 'Please enter a valid quantity'],
    ['1e3', 'Please enter a valid quantity'],
    ['9'.repeat(20), 'Quantity cannot be more than 99999'],
    ['-5', 'Quantity cannot be negative'],
    ['2.5', 'Quantity must be a whole number'],
  ])('%s is refused with "%s"', (typed, message) => expect(typedNumber(typed, quantity)).toEqual({ ok: false, message }));

  // Arabic-Indic and Persian digits are read by their value: the first pair is 1 and 2, the second
  // 5 and 0. An empty text is accepted and counts as 0.
  it.each([
    ['\u0661\u0662', 12],
    ['\u06F5\u06F0', 50],
    ['7', 7],
    ['', 0],
  ])('%s is read as %d', (typed, value) => expect(typedNumber(typed, quantity)).toMatchObject({ ok: true, value }));
});
