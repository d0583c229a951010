import { describe, expect, it, vi } from 'vitest';
import { openTestDatabase, rowsOf } from './testDatabase';

const stockItem = (over: Record<string, unknown> = {}) => ({
  stock_shopcode: 'D1',
  stock_productid: 7,
  stock_productname: 'Bulb',
  stock_productqty: '12.5',
  stock_productbalqty: '3',
  ...over,
});

describe('product stock', () => {
  it('keeps one row per user, distributor and product (the later) and files a missing code under ""', async () => {
    const { helper, db } = await openTestDatabase('2026-03-10T09:30:00');
    await helper.insertProductStock(
      [stockItem(), stockItem({ stock_productqty: '20' }), stockItem({ stock_shopcode: undefined, stock_productid: 8 })],
      'U1',
    );
    expect(
      (await rowsOf(db, 'product_stock')).map((r) => [
        r.stock_shopcode,
        r.stock_productid,
        r.stock_productqty,
        r.stock_shopentitycode,
        r.last_updated,
      ]),
    ).toEqual([
      ['D1', 7, 20, '', '2026-03-10T09:30:00.000'],
      ['', 8, 12.5, '', '2026-03-10T09:30:00.000'],
    ]);
    await helper.deleteAllProductStock();
    expect(await rowsOf(db, 'product_stock')).toEqual([]);
  });

  it.each([
    { case: 'distributor-wise with its code', code: 'D2', on: true, expected: 5 },
    { case: 'distributor-wise without a code', code: '', on: true, expected: 12.5 },
    { case: 'distributor-wise with no code given', code: null, on: true, expected: 12.5 },
    { case: 'not distributor-wise', code: 'D2', on: false, expected: 12.5 },
    { case: 'a distributor without the product', code: 'D9', on: true, expected: 0 },
  ])('reads the quantity $case', async ({ code, on, expected }) => {
    const { helper } = await openTestDatabase();
    // Another user's rows of the device come first and must never be read.
    await helper.insertProductStock([stockItem({ stock_productqty: 40 }), stockItem({ stock_shopcode: 'D2', stock_productqty: 41 })], 'U2');
    await helper.insertProductStock([stockItem(), stockItem({ stock_shopcode: 'D2', stock_productqty: 5 })], 'U1');
    expect(await helper.getStockQtyByLogic('U1', code, on, 7)).toBe(expected);
    expect(await helper.getStockQtyByLogic('U3', code, on, 7)).toBe(0);
  });

  it('gives 0 for a product without stock or with an unreadable quantity', async () => {
    const { helper } = await openTestDatabase();
    await helper.insertProductStock([stockItem({ stock_productqty: '' })], 'U1');
    expect(await helper.getStockQtyByLogic('U1', 'D1', true, 7)).toBe(0);
    expect(await helper.getStockQtyByLogic('U1', null, false, 99)).toBe(0);
  });
});

describe('stock of several products', () => {
  /**
   * Several rows per product, stored out of code order: product 7 at D2, D1 and '', product 9
   * twice without a code (the older first) and at D1, product 8 at D2 alone, product 10
   * unreadable, product 99 nowhere; another user's rows beside them.
   */
  async function stocked() {
    const { helper, db } = await openTestDatabase();
    await helper.insertProductStock([stockItem({ stock_productqty: 40 }), stockItem({ stock_productid: 9, stock_productqty: 41 })], 'U2');
    await helper.insertProductStock(
      [
        stockItem({ stock_shopcode: 'D2', stock_productqty: 5 }),
        stockItem(),
        stockItem({ stock_shopcode: '', stock_productqty: '3' }),
        stockItem({ stock_shopcode: 'D2', stock_productid: 8, stock_productqty: 8 }),
        stockItem({ stock_productid: 9, stock_productqty: 9 }),
        stockItem({ stock_productid: 10, stock_productqty: 'n/a' }),
      ],
      'U1',
    );
    await db.execute(
      "INSERT INTO product_stock (user_id, stock_shopcode, stock_productid, stock_productqty) VALUES ('U1', NULL, 9, 4), ('U1', NULL, 9, 6)",
    );
    return { helper, db };
  }

  const ids = [7, 8, 9, 10, 99];

  it.each([
    { case: 'distributor-wise at D1', code: 'D1', on: true, expected: [12.5, 0, 9, 0, 0] },
    { case: 'distributor-wise at D2', code: 'D2', on: true, expected: [5, 8, 0, 0, 0] },
    { case: 'distributor-wise without a code', code: '', on: true, expected: [3, 8, 4, 0, 0] },
    { case: 'distributor-wise with no code given', code: null, on: true, expected: [3, 8, 4, 0, 0] },
    { case: 'not distributor-wise', code: 'D1', on: false, expected: [3, 8, 4, 0, 0] },
  ])('reads $case what the one-product read gives each product, 0 without a row', async ({ code, on, expected }) => {
    const { helper } = await stocked();
    const read = await helper.getStockQtysByLogic('U1', code, on, ids);
    const one: number[] = [];
    for (const id of ids) one.push(await helper.getStockQtyByLogic('U1', code, on, id));
    expect([...read]).toEqual(ids.map((id, i) => [id, expected[i]]));
    expect(ids.map((id) => read.get(id))).toEqual(one);
  });

  it('reads 1,234 products in three queries of bound ids, each product once', async () => {
    const { helper, db } = await openTestDatabase();
    const many = Array.from({ length: 1234 }, (_, i) => i + 1);
    await helper.insertProductStock(
      many.filter((id) => id % 3 !== 0).map((id) => stockItem({ stock_productid: id, stock_productqty: id / 2 })),
      'U1',
    );
    const spy = vi.spyOn(db, 'rawQuery');
    const read = await helper.getStockQtysByLogic('U1', 'D1', true, [...many, 500, 501]);
    const stockQueries = spy.mock.calls.filter(([sql]) => sql.includes('product_stock'));
    expect(stockQueries).toHaveLength(3);
    for (const [sql, args] of stockQueries) {
      expect(sql).not.toMatch(/\d/);
      expect(args!.length).toBeLessThanOrEqual(502);
    }
    expect(read.size).toBe(1234);
    expect([500, 501, 1233, 1234].map((id) => read.get(id))).toEqual([250, 0, 0, 617]);
    expect(await helper.getStockQtysByLogic('U1', 'D1', true, [])).toEqual(new Map());
  });
});

describe('opening stock and stock images', () => {
  it.each([
    { given: 250, stored: 250 },
    { given: '99.5', stored: 99.5 },
    { given: 'lots', stored: 0 },
    { given: undefined, stored: 0 },
  ])('stores a stock amount given as $given as $stored', async ({ given, stored }) => {
    const { helper, db } = await openTestDatabase();
    await helper.insertOpeningStockList([{ shop_id: 1, stock_id: 'ST1', stock_amount: given, product_list: [{ id: 1 }] }], 'U1');
    expect((await rowsOf(db, 'opening_stock'))[0]).toMatchObject({
      stock_amount: stored,
      shop_id: '1',
      product_list_json: '[{"id":1}]',
      synced: 1,
    });
  });

  it('stores every entry of each fetch, counts the user\u2019s, and marks a device entry uploaded', async () => {
    const { helper, db } = await openTestDatabase();
    const entry = { shop_id: 'S1', stock_id: 'ST1' };
    await helper.insertOpeningStockList([entry], 'U1');
    await helper.insertOpeningStockList([entry], 'U1');
    expect(await helper.getOpeningStockCount('U1')).toBe(2);
    expect((await rowsOf(db, 'opening_stock'))[0]!.product_list_json).toBe('[]');
    await db.execute("INSERT INTO opening_stock (user_id, shop_id, stock_id, created_at, synced) VALUES ('U1', 'S1', 'LOCAL', 'now', 0)");
    const pending = await helper.getUnsyncedOpeningStock('U1');
    expect(pending.map((r) => r.stock_id)).toEqual(['LOCAL']);
    await helper.markOpeningStockSynced(pending[0]!.id as number);
    expect(await helper.getUnsyncedOpeningStock('U1')).toEqual([]);
  });

  it('replaces the images given and keeps an image not given', async () => {
    const { helper } = await openTestDatabase();
    await helper.insertOrUpdateStockImages('ST1', 'U1', 'a.jpg', 'b.jpg');
    await helper.insertOrUpdateStockImages('ST1', 'U1', 'c.jpg', null);
    expect(await helper.getStockImages('ST1')).toMatchObject({ attachment_stock_image1: 'c.jpg', attachment_stock_image2: 'b.jpg' });
    await helper.insertOrUpdateStockImages('ST1', 'U1', undefined, 'd.jpg');
    expect(await helper.getStockImages('ST1')).toMatchObject({ attachment_stock_image1: 'c.jpg', attachment_stock_image2: 'd.jpg' });
    expect(await helper.getStockImages('none')).toBeNull();
  });
});

describe('quotation products and colours', () => {
  it('drops repeated products (first kept), keys id-less ones alike, and upper-cases names', async () => {
    const { helper } = await openTestDatabase();
    await helper.insertAllNewOrderProducts([
      { product_id: 1, product_name: 'shirt é' },
      { product_id: 1, product_name: 'second shirt' },
      { productId: 2, productName: 'trouser', productForGender: 'M' },
      { product_name: 'no id A' },
      { product_name: 'no id B' },
      { product_id: '', product_name: 'keyed by name' },
    ]);
    expect((await helper.getAllNewOrderProducts()).map((r) => [r.product_id, r.product_name])).toEqual([
      ['', 'KEYED BY NAME'],
      [null, 'NO ID A'],
      [1, 'SHIRT é'],
      [2, 'TROUSER'],
    ]);
    await helper.insertAllNewOrderColors([
      { color_id: 1, color_name: 'red', product_id: 1 },
      { colorId: 2, colorName: 'blue', productId: 1 },
      { color_id: 3, color_name: 'x', product_id: 2 },
    ]);
    expect((await helper.getNewOrderColorsByProductId(1)).map((r) => r.color_name)).toEqual(['BLUE', 'RED']);
    await helper.deleteAllNewOrderProducts();
    await helper.deleteAllNewOrderColors();
    expect(await helper.getAllNewOrderProducts()).toEqual([]);
    expect(await helper.getNewOrderColorsByProductId(1)).toEqual([]);
  });
});
