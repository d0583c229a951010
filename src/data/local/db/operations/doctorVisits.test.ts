import { describe, expect, it } from 'vitest';
import { openTestDatabase, rowsOf } from './testDatabase';

const visit = { chemist_visit_id: 'V1', shop_id: 'C1', pob: 1, visit_date: '2026-03-11', remarks: 'r', remarks_mr: 'm', volume: '2' };
const products = [{ selection: 0, productId: '1', productName: 'Paracetamol' }];

describe('doctor and chemist visit tables', () => {
  it('the first write makes the tables; a product row that fails stores nothing of the visit', async () => {
    const { helper, db } = await openTestDatabase();
    await db.execute(
      'CREATE TABLE chemist_visit_products (id INTEGER PRIMARY KEY, chemist_visit_id TEXT, shop_id TEXT, is_pob INTEGER, product_id TEXT, product_name TEXT, created_at TEXT, must TEXT NOT NULL)',
    );
    await expect(helper.saveVisit('chemist', visit, products, 'insert')).rejects.toThrow();
    // Rolled back whole: the visit table made in the same transaction is gone too.
    expect(await helper.getVisitsOfDayOrPending('chemist', 'C1', '2026-03-11')).toEqual([]);

    await db.execute('DROP TABLE chemist_visit_products');
    await helper.saveVisit('chemist', visit, products, 'insert');
    expect(await rowsOf(db, 'chemist_visit_list')).toEqual([
      { ...visit, isUploaded: 0, created_at: '2026-03-10T09:30:00.000', updated_at: null },
    ]);
  });

  it('an update rewrites the row with updated_at, pending again, and replaces its product rows', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.saveVisit('chemist', visit, products, 'insert');
    await helper.markVisitUploaded('chemist', 'V1');
    await helper.saveVisit(
      'chemist',
      { ...visit, remarks: 'changed' },
      [...products, { selection: 1, productId: '2', productName: 'Syrup' }],
      'update',
    );
    expect((await rowsOf(db, 'chemist_visit_list'))[0]).toMatchObject({
      remarks: 'changed',
      isUploaded: 0,
      updated_at: '2026-03-10T09:30:00.000',
    });
    expect((await rowsOf(db, 'chemist_visit_products')).map((r) => [r['is_pob'], r['product_id']])).toEqual([
      [0, '1'],
      [1, '2'],
    ]);
    expect((await helper.getVisitProducts('chemist', 'V1', 1)).map((r) => r['product_name'])).toEqual(['Syrup']);
    expect(await helper.getVisitProducts('doctor', 'V1', 0)).toEqual([]);
  });
});
