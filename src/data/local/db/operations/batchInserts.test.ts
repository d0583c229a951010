/*
 * Checks that a row written through a batch ends up the same as one written by a single insert.
 * Each case stores its row first through the checked row and a plain insert, then through an
 * insert statement run in a batch, and compares what the table holds. A last case expects both
 * ways to reject the same bad value.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase, rowsOf } from './testDatabase';
import { tables } from './support';

const base = { product_id: 'P1', unit: 'pc', mrp: 10, status: 'active', created_at: 'x', updated_at: 'x' };

describe('a row written in a batch', () => {
  it.each([
    ['a whole product', { ...base, user_id: 'U1', product_name: 'Cement', mrp: 12.5, rate: 0 }],
    ['a value left undefined takes its default', { ...base, user_id: 'U1', product_name: 'Cement', brand: undefined }],
    ['a boolean is stored as 1 or 0', { ...base, user_id: 'U1', product_name: 'Cement', is_rate_show: true, is_stock_show: false }],
    ['a key spelled otherwise than the column', { ...base, USER_ID: 'U1', Product_Name: 'Cement' }],
  ])('is stored as a single insert of the checked row stores it: %s', async (_name, row) => {
    const { helper, db } = await openTestDatabase();
    const t = await tables(helper);
    await db.insert('products', await t.checked('products', row));
    const single = await rowsOf(db, 'products', 'id');
    // Empties the table, so the second read finds only the batched row.
    await db.delete('products');
    await t.batch([await t.insertStatement('products', row, 'replace')]);
    const batched = await rowsOf(db, 'products', 'id');
    // The id is dropped from both sides because two separate inserts need not get the same one.
    expect(batched.map(({ id: _id, ...r }) => r)).toEqual(single.map(({ id: _id, ...r }) => r));
  });

  it('refuses a value that cannot be stored, as the checked row does', async () => {
    const { helper } = await openTestDatabase();
    const t = await tables(helper);
    await t.columns('products');
    const row = { ...base, user_id: 'U1', product_name: { not: 'text' } };
    // The rejection comes while the statement is being built, before any batch runs.
    await expect(t.insertStatement('products', row)).rejects.toThrow();
    await expect(t.checked('products', row)).rejects.toThrow();
  });
});
