/*
 * Checks that the row readers of stock and activity records hand back the very row they are given
 * and throw a TypeError when an id is missing or is not text. Each table of cases pairs a reader
 * with the ids it needs, and the shared test body runs the same assertions on each of them.
 */
import { describe, expect, it } from 'vitest';
import { activityFromRow, additionalActivityFromRow } from './activity';
import { competitorStockFromRow, openingStockFromRow, shopStockEntryFromRow, stockImagesFromRow } from './stock';

describe('stock records', () => {
  it.each([
    ['current stock', shopStockEntryFromRow, { shop_id: 'S1' }],
    ['competitor stock', competitorStockFromRow, { shop_id: 'S1' }],
    ['opening stock', openingStockFromRow, { shop_id: 'S1' }],
    ['stock photos', stockImagesFromRow, {}],
  ] as const)('a %s row keeps its stored forms and refuses a row without its stock id', (_kind, read, party) => {
    const row = { ...party, stock_id: 'STK1', stock_amount: 1250, product_list_json: '[]', attachment_stock_image1: '' };
    // `toBe` compares identity, so a reader that copied the row, or decoded '[]' into a list,
    // would fail here.
    expect(read(row)).toBe(row);
    expect(() => read({ ...party, stock_id: 7 })).toThrow(TypeError);
    expect(() => read(party)).toThrow(TypeError);
  });

  it.each([
    ['current stock', shopStockEntryFromRow],
    ['competitor stock', competitorStockFromRow],
    ['opening stock', openingStockFromRow],
  ] as const)('a %s row without the party it was taken at is refused', (_kind, read) => {
    expect(() => read({ stock_id: 'STK1' })).toThrow(TypeError);
  });
});

describe('activity records', () => {
  it.each([
    ['activity', activityFromRow, { activity_id: 'U1_activity_1', party_id: 'S1' }],
    ['questionnaire', additionalActivityFromRow, { additional_activity_id: 'AA1', shop_id: 'S1' }],
  ] as const)('an %s row keeps its stored forms and refuses a row without either of its ids', (_kind, read, ids) => {
    const row = { ...ids, isUploaded: 0, volume_handled_per_month: '12.5', product_id: null, image: '' };
    expect(read(row)).toBe(row);
    for (const id of Object.keys(ids)) {
      // The computed key follows the spread, so it replaces one id while the other stays valid,
      // which proves that each id is checked on its own.
      expect(() => read({ ...row, [id]: null })).toThrow(TypeError);
      expect(() => read({ ...row, [id]: 7 })).toThrow(TypeError);
    }
  });
});
