/*
 * Exercises the product selection through its public state, mostly against a test database. The
 * helpers fix the settings, build a controller with inert messages, speech and network, and seed
 * one party with products and stock rows. Each test starts the controller with a shop, which loads
 * products, stock and groups, and then compares what it holds with the stored rows. The
 * failed-read test swaps the database for a hand-written store, so that a read can be made to fail
 * on demand.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { captureDebugLog } from '../../core/debugLog';
import { openTestDatabase, partyRow, productRow } from '../../data/local/db/operations/testDatabase';
import type { Party } from '../../data/model/party';
import type { Product } from '../../data/model/product';
import type { SqlValues } from '../../platform/sql/types';
import type { SpeechRecognitionPort } from '../../platform/speech/types';
import type { TextToSpeechPort } from '../../platform/textToSpeech/types';
import type { ShopRepo } from '../../repo/shop/ShopRepo';
import type { OrderMessages } from './orderMessages';
import { SelectProductController, type ProductSettings, type ProductStore } from './SelectProductController';

function settings(distributorWise: boolean): ProductSettings {
  // The user id must equal the one `shop` writes into product_stock, or no stock row would match.
  const values: Record<string, unknown> = {
    getUserId: 'U1',
    getIsRateOnline: true,
    getIsStockCheckFeatureOn: true,
    getIsShowDistributorWiseCurrentStockInOrder: distributorWise,
  };
  // Any getter name answers with a function, and a flag missing from `values` reads as false. A
  // new flag needs an entry above only when a test wants it on.
  return new Proxy({}, { get: (_, key: string) => () => values[key] ?? false }) as ProductSettings;
}

const quiet: OrderMessages = { error: () => {}, warning: () => {}, failure: () => {}, success: () => {}, notice: () => {} };

function controller(database: ProductStore, distributorWise = true): SelectProductController {
  return new SelectProductController({
    database,
    settings: settings(distributorWise),
    shopRepo: { getProductStockList: async () => Promise.reject(new Error('unused')) } as unknown as ShopRepo,
    messages: quiet,
    clock: new FakeClock(),
    // Offline, `fetchAndStoreProductStock` returns before it asks the repo, so the rejecting stock
    // stub is not reached.
    isConnected: () => false,
    tts: {} as TextToSpeechPort,
    speech: {} as SpeechRecognitionPort,
  });
}

/** The party S1, served by D1, and `count` active products with the given stock rows. */
async function shop(count: number, stock: [productId: number, code: string | null, qty: unknown][]) {
  const { helper, db } = await openTestDatabase();
  await db.insert('offline_parties', partyRow('S1', { assigned_to_dd_id: 'D1' }) as SqlValues);
  await helper.insertProducts(Array.from({ length: count }, (_, i) => productRow(i + 1)));
  // Rows go in one by one in the order given, because age decides a tie: product 4 has two rows
  // without a code, 4 before 6, and 4 is expected.
  for (const [id, code, qty] of stock)
    await db.rawUpdate('INSERT INTO product_stock (user_id, stock_shopcode, stock_productid, stock_productqty) VALUES (?, ?, ?, ?)', [
      'U1',
      code,
      id,
      qty as string | number | null,
    ]);
  return { helper, db };
}

describe('the stock shown in product selection', () => {
  it.each([
    { case: 'of the party’s distributor', distributorWise: true, code: 'D1', expected: [12.5, 0, 0, 9, 0] },
    // Without a distributor a product's lowest code counts, no code before any, the older row first.
    { case: 'of any distributor', distributorWise: false, code: null, expected: [12.5, 8, 0, 4, 0] },
  ])('is $case, product by product what the one-product read gives, 0 without a row', async ({ distributorWise, code, expected }) => {
    // 1: at D2 and D1; 2: at D2 only; 3: none; 4: twice without a code and at D1; 5: unreadable.
    const { helper } = await shop(5, [
      [1, 'D2', 5],
      [1, 'D1', 12.5],
      [2, 'D2', 8],
      [4, 'D1', 9],
      [4, null, 4],
      [4, null, 6],
      [5, 'D1', 'n/a'],
    ]);
    const c = controller(helper, distributorWise);
    await c.start({ shop_id: 'S1', shop_name: 'Party One' });
    const one: [number, number][] = [];
    // The null code of the second case mirrors the controller, whose distributor code stays null
    // when stock is not distributor-wise.
    for (const id of [1, 2, 3, 4, 5]) one.push([id, await helper.getStockQtyByLogic('U1', code, distributorWise, id)]);
    // Compares ids and order as well, so product 3, which has no row, must be present with 0 and
    // not simply be absent.
    expect([...c.stock]).toEqual(one);
    // The fixed numbers guard against both reads agreeing on the same wrong quantity.
    expect(one.map(([, qty]) => qty)).toEqual(expected);
  });

  it('reads 1,200 products in three queries after the distributor code and shows them in one change', async () => {
    const { helper, db } = await shop(
      1200,
      Array.from({ length: 1200 }, (_, i): [number, string, number] => [i + 1, 'D1', (i + 1) % 7]),
    );
    // Set up after the seeding, so only the controller's own queries are counted.
    const spy = vi.spyOn(db, 'rawQuery');
    const c = controller(helper);
    // Every run after the first is one change of the shown stock a screen would redraw for.
    let runs = 0;
    // The loop touches the quantities so that MobX tracks them; an autorun that read nothing would
    // not run again.
    const stop = autorun(() => {
      runs++;
      for (const qty of c.stock.values()) void qty;
    });
    await c.start({ shop_id: 'S1', shop_name: 'Party One' });
    stop();
    const sqls = spy.mock.calls.map(([sql]) => sql);
    const stockReads = sqls.flatMap((sql, i) => (sql.includes('product_stock') ? [i] : []));
    expect(stockReads).toHaveLength(3);
    // The distributor code is an argument of the stock queries, so the last party read has to come
    // before the first of them.
    expect(sqls.findLastIndex((sql) => sql.includes('offline_parties'))).toBeLessThan(stockReads[0]!);
    // One run comes from creating the autorun over the empty map, the other from the batch.
    // Setting quantities outside one action would add runs.
    expect(runs).toBe(2);
    expect(c.stock.size).toBe(1200);
    // Quantities are the id modulo 7: 7 gives 0, and 1200 gives 3 because 1197 is a multiple of 7.
    expect([1, 6, 7, 1200].map((id) => c.getStockForProduct(id))).toEqual([1, 6, 0, 3]);
  });

  it('logs a failed read and keeps the stock it had', async () => {
    let fail = false;
    const database: ProductStore = {
      getProductsByShop: async () => [{ product_id: '1' }, { product_id: '2' }] as unknown as Product[],
      getPartyByShopId: async () => ({ assigned_to_dd_id: 'D1' }) as unknown as Party,
      getDistinctValues: async () => [],
      getStockQtysByLogic: async (_user, _code, _wise, ids) => {
        if (fail) throw new Error('disk I/O error');
        // Ten times the id makes each kept quantity easy to recognise after the failed read.
        return new Map(ids.map((id) => [id, id * 10]));
      },
      replaceProductStock: async () => {},
      onProductsStored: () => () => {},
    };
    const c = controller(database);
    await c.start({ shop_id: 'S1', shop_name: 'Party One' });
    // Switched only after the start has filled the stock, so there is something to keep.
    fail = true;
    const log = captureDebugLog();
    try {
      await c.refreshProductStock(c.productEntries);
      expect(log.lines).toContain('❌ stock refresh stopped: disk I/O error');
    } finally {
      // Restored even when the expectation throws, so the capture does not leak into later tests.
      log.restore();
    }
    expect([...c.stock]).toEqual([
      [1, 10],
      [2, 20],
    ]);
  });
});

describe('a product selection opened before the first download has stored the catalogue', () => {
  it('lists the catalogue and its groups once stored, then keeps what it lists; closed, it reads nothing', async () => {
    const { helper } = await shop(0, []);
    const c = controller(helper);
    await c.start({ shop_id: 'S1', shop_name: 'Party One' });
    expect(c.shownProducts).toEqual([]);
    // The catalogue listener looks the method up when it is called, so a spy placed after the
    // start still sees the reread, and the first load is not counted.
    const reread = vi.spyOn(c as unknown as { initializeOrderData(): Promise<void> }, 'initializeOrderData');
    await helper.storeDownloadedProducts('U1', [productRow(1, { brand: 'Aqua' }), productRow(2, { brand: 'Brite' })]);
    expect(reread).toHaveBeenCalledTimes(1);
    // The listener does not hand back its promise, so the end of the reread is seen through the
    // loading flag.
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.shownProducts.map((p) => p['product_id'])).toEqual(['1', '2']);
    expect(c.groups).toEqual(['Aqua', 'Brite']);
    // A later download does not pull the list from under the user's hands, nor does one after close.
    await helper.storeDownloadedProducts('U1', [productRow(3)]);
    c.onClose();
    await helper.storeDownloadedProducts('U1', [productRow(4)]);
    // Still one call: the second download found products already listed, and the third came after
    // the listener was removed.
    expect(reread).toHaveBeenCalledTimes(1);
    expect(c.shownProducts).toHaveLength(2);
    reread.mockRestore();
  });
});
