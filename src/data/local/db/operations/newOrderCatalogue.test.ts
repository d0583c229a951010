import { describe, expect, it } from 'vitest';
import { openTestDatabase } from './testDatabase';

describe('the quotation catalogue', () => {
  it('replaces products and colours together, and keeps both when the replacement fails half way', async () => {
    const { helper } = await openTestDatabase('2026-03-10T09:30:00');
    await helper.replaceNewOrderCatalogue([{ product_id: 1, product_name: 'panel' }], [{ color_id: 5, color_name: 'red', product_id: 1 }]);
    await helper.replaceNewOrderCatalogue(
      [
        { product_id: 2, product_name: 'sheet' },
        { product_id: 2, product_name: 'again' },
      ],
      [{ color_id: 6, color_name: 'blue', product_id: 2 }],
    );
    expect((await helper.getAllNewOrderProducts()).map((r) => [r.product_id, r.product_name])).toEqual([[2, 'SHEET']]);
    expect((await helper.getNewOrderColorsByProductId(1)).length).toBe(0);
    expect((await helper.getNewOrderColorsByProductId(2)).map((r) => r.color_name)).toEqual(['BLUE']);

    // A colour that cannot be stored (an object for a column) fails the whole replacement.
    await expect(
      helper.replaceNewOrderCatalogue(
        [{ product_id: 3, product_name: 'new' }],
        [{ color_id: 7, color_name: { bad: true }, product_id: 3 }],
      ),
    ).rejects.toThrow();
    expect((await helper.getAllNewOrderProducts()).map((r) => r.product_name)).toEqual(['SHEET']);
    expect((await helper.getNewOrderColorsByProductId(2)).map((r) => r.color_name)).toEqual(['BLUE']);
  });
});
