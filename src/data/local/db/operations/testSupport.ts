// Row fixtures without test hooks, so benchmarks can build the same rows as the tests.

export type Row = Record<string, unknown>;

/** A party row with every NOT NULL column filled; `shop_id` also gives `hash_key`. */
export function partyRow(shopId: string, overrides: Row = {}): Row {
  return {
    user_id: 'U1',
    shop_id: shopId,
    hash_key: `hash-${shopId}`,
    shop_name: `Shop ${shopId}`,
    owner_name: 'Owner',
    owner_contact_no: '9000000000',
    address: 'Main Road',
    actual_address: 'Main Road',
    pin_code: '400001',
    type: '1',
    created_offline_date: '2026-03-01T10:00:00.000',
    added_date: '2026-03-01T10:00:00.000',
    ...overrides,
  };
}

/** An active product row of user U1 with every NOT NULL column filled; named after its id, padded to five digits. */
export function productRow(id: number, overrides: Row = {}): Row {
  return {
    user_id: 'U1',
    product_id: String(id),
    product_name: `Product ${String(id).padStart(5, '0')}`,
    unit: 'pc',
    mrp: 100,
    rate: 90,
    status: 'active',
    created_at: 'x',
    updated_at: 'x',
    ...overrides,
  };
}
