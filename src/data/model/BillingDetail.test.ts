import { describe, expect, it } from 'vitest';
import { BillingDetail } from './BillingDetail';

const NOW = new Date(2026, 2, 10, 12, 0, 0);
const lines = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ product_name: `P${i + 1}` })));

describe('an invoice read back from a row', () => {
  it.each([
    { name: 'whole texts and numbers', quantities: ['3', 2.9, 'x', null], products: 4, expected: [3, 2, 0, 0] },
    { name: 'a fractional text is no whole quantity', quantities: ['2.5', ' 4 ', '-1', '1e2'], products: 4, expected: [0, 4, -1, 0] },
    { name: 'a JSON text, padded to the products', quantities: '[2,5]', products: 3, expected: [2, 5, 0] },
    { name: 'a JSON text holding texts', quantities: '["2.5","7"]', products: 2, expected: [0, 7] },
    { name: 'a longer list, cut to the products', quantities: [1, 2, 3, 4], products: 2, expected: [1, 2] },
    { name: 'text that is not JSON', quantities: 'oops', products: 2, expected: [0, 0] },
  ])('takes quantities from $name', ({ quantities, products, expected }) => {
    const detail = BillingDetail.fromJson({ products: lines(products), quantities }, NOW);
    expect(detail.quantities).toEqual(expected);
  });

  it.each([
    {
      name: 'createdAt over created_at',
      map: { createdAt: '2026-03-01T08:00:00', created_at: '2026-02-01T08:00:00' },
      expected: new Date(2026, 2, 1, 8),
    },
    { name: 'created_at when createdAt is absent', map: { created_at: '2026-02-01T08:00:00' }, expected: new Date(2026, 1, 1, 8) },
    {
      name: 'now for an unreadable createdAt, a readable created_at notwithstanding',
      map: { createdAt: 'soon', created_at: '2026-02-01T08:00:00' },
      expected: NOW,
    },
  ])('takes its creation time: $name', ({ map, expected }) => {
    expect(BillingDetail.fromJson(map, NOW).createdAt).toEqual(expected);
  });
});
