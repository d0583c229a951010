import { describe, expect, it } from 'vitest';
import { openTestDatabase, rowsOf } from '../../data/local/db/operations/testDatabase';
import type { JsonBody } from '../../data/network/ApiService';
import { Resource } from '../../data/network/Resource';
import { StockUploads, stockUploadBody } from './stockUpload';

const session = { userId: 'U1', token: 'T1' };

async function setup(replies: Partial<Record<'addStock' | 'addCurrentStock' | 'addCompetitorStock', Resource>> = {}) {
  const { helper, db, clock } = await openTestDatabase();
  const sent: [string, JsonBody][] = [];
  const reply = (name: 'addStock' | 'addCurrentStock' | 'addCompetitorStock') => async (body: JsonBody) => {
    sent.push([name, body]);
    return replies[name] ?? Resource.success({ status: '200' });
  };
  const uploads = new StockUploads({
    database: helper,
    repo: { addStock: reply('addStock'), addCurrentStock: reply('addCurrentStock'), addCompetitorStock: reply('addCompetitorStock') },
    session: () => session,
    clock,
  });
  const base = { shop_id: 'S1', visited_datetime: '2026-03-10T09:00:00.000', created_at: '2026-03-10T09:00:00.000' };
  await db.insert('shop_stock_entries', {
    ...base,
    user_id: 'U1',
    stock_id: 'U1171',
    total_qty: 3,
    product_list_json: '[{"product_id":"7","product_stock_qty":"3"}]',
  });
  await db.insert('shop_stock_entries', { ...base, user_id: 'U2', stock_id: 'U2171', total_qty: 1, product_list_json: '[]' });
  await db.insert('opening_stock', {
    shop_id: 'S1',
    created_at: base.created_at,
    user_id: 'U1',
    stock_id: 'STK1',
    stock_amount: 1250,
    stock_date_time: '2026-03-10T09:00:00.000',
    product_list_json: '[]',
  });
  await db.insert('opening_stock', {
    shop_id: 'S1',
    created_at: base.created_at,
    user_id: 'U1',
    stock_id: 'STK2',
    stock_amount: 5,
    product_list_json: 'not json',
  });
  await db.insert('competitor_stock', { ...base, user_id: 'U1', stock_id: 'CS_1', product_list_json: '[{"brand_name":"B"}]' });
  return { uploads, sent, db, clock };
}

describe('stock uploads', () => {
  it('sends only the stored user rows with the session, the amount as a real text, and skips a bad row only', async () => {
    const { uploads, sent, db } = await setup();
    await uploads.syncPendingStockEntries();
    await uploads.syncPendingOpeningStock();
    await uploads.syncPendingCompetitorStock();
    expect(sent.map(([name, body]) => [name, body['stock_id'] ?? body['competitor_stock_id']])).toEqual([
      ['addCurrentStock', 'U1171'],
      ['addStock', 'STK1'],
      ['addCompetitorStock', 'CS_1'],
    ]);
    expect(sent[1]![1]).toEqual({
      session_token: 'T1',
      user_id: 'U1',
      stock_amount: '1250.0',
      shop_id: 'S1',
      stock_id: 'STK1',
      stock_date_time: '2026-03-10T09:00:00.000',
      product_list: [],
    });
    expect((await rowsOf(db, 'shop_stock_entries')).map((r) => r['synced'])).toEqual([1, 0]);
    expect((await rowsOf(db, 'opening_stock')).map((r) => r['synced'])).toEqual([1, 0]);
    expect(await uploads.hasPending()).toBe(true);
  });

  it.each([
    ['a status that is not accepted', Resource.success({ status: '500', message: 'failed' })],
    ['an error reply (competitor 201)', Resource.error('Server returned 201', 201)],
  ])('leaves a row pending on %s', async (_name, reply) => {
    const { uploads, db } = await setup({ addCurrentStock: reply, addCompetitorStock: reply });
    await uploads.syncPendingStockEntries();
    await uploads.syncPendingCompetitorStock();
    expect((await rowsOf(db, 'shop_stock_entries'))[0]!['synced']).toBe(0);
    expect((await rowsOf(db, 'competitor_stock'))[0]!['synced']).toBe(0);
  });

  it('the day-end step sends competitor, opening and (when kept) current stock in that order', async () => {
    const { uploads, sent, clock } = await setup();
    const done = uploads.syncAllStock({ currentStockEnabled: false });
    for (let i = 0; i < 3; i++) await clock.advance(1_000);
    await done;
    expect(sent.map(([name]) => name)).toEqual(['addCompetitorStock', 'addStock']);
  });

  it('builds the current and competitor bodies from the row', () => {
    const row = { stock_id: 'CS_9', shop_id: 'S', visited_datetime: '2026-03-10 09:00:00', product_list_json: '[]' };
    expect(Object.keys(stockUploadBody('competitor', row, session))).toEqual([
      'user_id',
      'session_token',
      'competitor_stock_id',
      'shop_id',
      'visited_datetime',
      'competitor_stock_list',
    ]);
    expect(() => stockUploadBody('current', { ...row, product_list_json: null }, session)).toThrow('not text');
  });
});
