/**
 * Waiting rows of the kinds the upload passes send, one shape per table, for the benchmarks
 * that fill the database with them: the `i`th row of a table, for user `user` on day `day`.
 */
type Values = Record<string, string | number | null>;

/**
 * Row 0 gives S00001. From i = 99999 the number has six digits and the id grows to S100000, since
 * padStart does not cut.
 */
const shopOf = (i: number) => `S${String(i + 1).padStart(5, '0')}`;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Returns makers keyed by table name. A row depends on nothing but its index and the two
 * arguments, so the same index gives the same shop, and order i, its collection and its bill share
 * the id ORD_B followed by i.
 */
export function waitingRowMakers(user: string, day: string): Record<string, (i: number) => Values> {
  const now = `${day}T10:00:00.000`;
  return {
    // The entry time spreads rows over an hour: i = 75 gives 10:15:01, and the times repeat after
    // 3600 rows.
    add_shop_visits: (i) => ({
      user_id: user,
      shop_id: shopOf(i),
      visited_date: day,
      visited_time: '10:00:00',
      in_time: `10:${two(i % 60)}:${two(Math.floor(i / 60) % 60)}`,
      out_time: '11:00:00',
      in_location: '22.5,88.3',
      out_location: '22.5,88.3',
      spent_duration: '00:20:00',
      is_new_shop: 0,
      synced: 0,
      created_at: now,
    }),
    // The index is appended to created_at, so row 7 ends in .0007 and no two orders share a
    // creation stamp.
    orders: (i) => ({
      user_id: user,
      shop_id: shopOf(i),
      order_id: `ORD_B${i}`,
      order_amount: 100,
      order_date: now,
      product_list: '[]',
      total_qty: 1,
      created_at: `${now}${i}`,
      synced: 0,
    }),
    // The waiting flag here is is_uploaded, not synced, and the amount is text where an order's is
    // a number.
    collections: (i) => ({
      user_id: user,
      shop_id: shopOf(i),
      collection_id: `${user}_B${i}`,
      collection_amount: '50',
      collection_date: day,
      payment_id: '1',
      order_id: `ORD_B${i}`,
      is_uploaded: 0,
      created_at: now,
    }),
    // This row sets neither synced nor is_uploaded.
    billing_details: (i) => ({
      order_id: `ORD_B${i}`,
      user_id: user,
      invoice_no: `INV_B${i}`,
      invoice_date: day,
      total_amount: 100,
      products: '[]',
      quantities: '[]',
      created_at: now,
      updated_at: now,
    }),
    shop_stock_entries: (i) => ({
      user_id: user,
      shop_id: shopOf(i),
      stock_id: `${user}${i}`,
      visited_datetime: now,
      total_qty: 1,
      product_list_json: '[]',
      synced: 0,
      created_at: now,
    }),
    opening_stock: (i) => ({
      user_id: user,
      shop_id: shopOf(i),
      stock_id: `STK${i}`,
      stock_amount: 10,
      stock_date_time: now,
      product_list_json: '[]',
      synced: 0,
      created_at: now,
    }),
    crm_opportunities: (i) => ({
      user_id: user,
      shop_id: shopOf(i),
      opportunity_id: `OPP_${i}`,
      opportunity_amount: 10,
      product_list_json: '[]',
      synced: 0,
    }),
    loan_details: (i) => ({ shop_id: shopOf(i), risk_id: 1, synced: 0 }),
  };
}
