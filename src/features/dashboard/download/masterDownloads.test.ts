import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../../core/debugLog';
import { openTestDatabase } from '../../../data/local/db/operations/testDatabase';
import { HttpTransportError } from '../../../platform/http/types';
import type { SqlDatabase, SqlRow } from '../../../platform/sql/types';
import { ContactsVisitHistoryService } from './ContactsVisitHistoryService';
import { CrmLoanMastersService } from './CrmLoanMastersService';
import { HistoryDownloadService } from './HistoryDownloadService';
import { PartyMastersService } from './PartyMastersService';
import { StockRecoveryService } from './StockRecoveryService';
import { testContext, type TestContext } from './testSupport';

let db: SqlDatabase;
let ctx: TestContext;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(async () => {
  ({ db } = await openTestDatabase());
  ctx = testContext();
  log = captureDebugLog();
});
afterEach(() => log.restore());

const all = (table: string, orderBy = 'id'): Promise<SqlRow[]> => db.query(table, { orderBy });
const ok = (payload: Record<string, unknown>) => ({ status: '200', message: 'Success', ...payload });

describe('products and rates', () => {
  const products = ok({
    product_list: [
      { id: 1, product_name: 'Cement', category: 'Bulk', product_mrp_show: '100' },
      { id: 2, product_name: 'Paint', product_mrp_show: 'n/a' },
    ],
  });
  const rates = ok({
    product_rate_list: [
      { product_id: '1', rate: '90', isStockShow: 'true', isRateShow: true },
      { product_id: '9', rate: '5' },
    ],
  });

  it.each(['rates first', 'products first'])('never leaves rates at 0, whichever download runs first (%s)', async (order) => {
    ctx.transport.reply('API/ProductList/List', products).reply('API/ProductList/ProductRate', rates);
    const history = new HistoryDownloadService(ctx);
    const steps = [() => history._fetchAndStoreProductRates('101', 'tok'), () => history._fetchAndStoreProducts()];
    if (order === 'products first') steps.reverse();
    for (const step of steps) await step();
    // A second product download keeps the stored rates.
    await history._fetchAndStoreProducts();
    const rows = await all('products');
    expect(
      rows.map((r) => [r['product_id'], r['rate'], r['is_stock_show'], r['is_rate_show'], r['watt'], r['product_type'], r['mrp']]),
    ).toEqual([
      ['1', 90, 0, 1, 'N.A', 'Regular', 100],
      ['2', 0, 0, 1, 'N.A', 'Regular', 0],
    ]);
  });

  it('reads nothing of a rate list given before any product is stored, and applies it with the products', async () => {
    let read = 0;
    const counted = (item: Record<string, unknown>) =>
      new Proxy(item, {
        get: (target, key, receiver) => {
          read += 1;
          return Reflect.get(target, key, receiver) as unknown;
        },
      });
    const history = new HistoryDownloadService(ctx);
    await history._storeProductRates('101', [counted({ product_id: '1', rate: '90' }), counted({ product_id: '2', rate: '7' })], true);
    expect(read).toBe(0);
    expect(await all('products')).toEqual([]);
    ctx.transport.reply('API/ProductList/List', products);
    await history._fetchAndStoreProducts();
    expect((await all('products')).map((r) => [r['product_id'], r['rate']])).toEqual([
      ['1', 90],
      ['2', 7],
    ]);
  });

  it('uses the offline rate endpoint when online rates are off, writing only the five rate columns', async () => {
    ctx = testContext({ values: { isRateOnline: false } });
    ctx.transport
      .reply('API/ProductList/List', products)
      .reply('API/ProductList/OfflineProductRate', ok({ product_rate_list: [{ product_id: '1', rate1: '11', rate: '99' }] }));
    const history = new HistoryDownloadService(ctx);
    await history._fetchAndStoreProducts();
    await history._fetchAndStoreProductRates('101', 'tok');
    const [first] = await all('products');
    expect([first!['rate1'], first!['rate']]).toEqual([11, 0]);
    expect(ctx.transport.sentTo('API/ProductList/ProductRate')).toHaveLength(0);
  });
});

describe('orders, invoices and collections', () => {
  it('stores server orders as uploaded but never replaces an order waiting for upload', async () => {
    await db.insert('orders', {
      user_id: '101',
      shop_id: 'S1',
      order_id: 'ORD1',
      order_amount: 10,
      order_date: 'd',
      product_list: '[]',
      total_qty: 1,
      synced: 0,
      created_at: 'c',
      remarks: 'mine',
    });
    ctx.transport.reply(
      'API/Order/OrderDetailsShopList',
      ok({
        order_list: [
          { order_id: 'ORD1', shop_id: 'S1', order_amount: '999', remarks: 'server' },
          {
            order_id: 'ORD2',
            shop_id: 'S2',
            order_amount: '50.5',
            product_list: [{ qty: '2' }, { qty: 1.5 }],
            market_intel_image: ' ',
            market_intel_attachment: 'x.jpg',
            order_volume_attachment_url: 'v.jpg',
            competitor_brand_id: 7,
          },
        ],
      }),
    );
    await new HistoryDownloadService(ctx)._fetchAndStoreOrderDetails();
    const rows = await all('orders');
    expect(rows.map((r) => [r['order_id'], r['remarks'], r['synced']])).toEqual([
      ['ORD1', 'mine', 0],
      ['ORD2', '', 1],
    ]);
    expect([
      rows[1]!['total_qty'],
      rows[1]!['market_intel_attachment'],
      rows[1]!['order_volume_attachment'],
      rows[1]!['collection'],
      rows[1]!['order_date'],
    ]).toEqual([3.5, null, 'v.jpg', '0', rows[1]!['synced_at']]);
    const [brand] = await all('order_competitor_brands');
    expect([brand!['competitor_brand_ids'], brand!['competitor_brand_names']]).toEqual([
      '[{"competitor_brand_id":"7"}]',
      '[{"competitor_brand_name":""}]',
    ]);
  });

  it('keeps a pending invoice and a pending collection, and skips only a broken invoice', async () => {
    await db.insert('billing_details', {
      order_id: 'O1',
      user_id: '101',
      invoice_no: 'I1',
      invoice_date: 'd',
      total_amount: 5,
      products: '[]',
      quantities: '[]',
      created_at: 'c',
      updated_at: 'u',
      synced: 0,
      feedback: 'mine',
    });
    await db.insert('collections', {
      user_id: '101',
      shop_id: 'S1',
      collection_id: 'C1',
      collection_amount: '5',
      collection_date: 'd',
      is_uploaded: 0,
      remarks: 'mine',
      created_at: 'c',
    });
    ctx.transport
      .reply(
        'API/Billing/List',
        ok({
          billing_list: [
            { order_id: 'O1', invoice_no: 'I1', remarks: 'server' },
            { order_id: 'O2', invoice_no: 'I2', product_list: ['bad'] },
            { order_id: 'O3', invoice_no: 'I3', product_list: [{ qty: 2.9 }] },
          ],
        }),
      )
      .reply(
        'API/Collection/Collectionlist',
        ok({
          collection_list: [
            { collection_id: 'C1', feedback: 'server' },
            { collection_id: 'C2', feedback: 'new' },
          ],
        }),
      );
    const history = new HistoryDownloadService(ctx);
    await history._fetchAndStoreBillingHistory();
    await history._fetchAndStoreCollectionList();
    const invoices = await all('billing_details');
    expect(invoices.map((r) => [r['invoice_no'], r['feedback'], r['synced'], r['quantities']])).toEqual([
      ['I1', 'mine', 0, '[]'],
      ['I3', '', 1, '[2]'],
    ]);
    const collections = await all('collections');
    expect(collections.map((r) => [r['collection_id'], r['remarks'], r['is_uploaded']])).toEqual([
      ['C1', 'mine', 0],
      ['C2', 'new', 1],
    ]);
  });

  // The server's copy is never sent back by the upload pass, whatever its own flag says.
  it.each([true, 1, 'true', false, 0, undefined])('stores a downloaded collection with isUploaded %o as uploaded', async (flag) => {
    ctx.transport.reply('API/Collection/Collectionlist', ok({ collection_list: [{ collection_id: 'C9', isUploaded: flag }] }));
    await new HistoryDownloadService(ctx)._fetchAndStoreCollectionList();
    expect((await all('collections')).map((r) => r['is_uploaded'])).toEqual([1]);
  });

  it('asks for no order statuses when the company does not use them', async () => {
    ctx = testContext({ values: { IsRetailOrderStatusRequired: false } });
    await new HistoryDownloadService(ctx)._fetchAndStoreOrderStatus();
    expect(ctx.transport.sent).toHaveLength(0);
  });
});

describe('party masters', () => {
  const dd = (id: string) => ({ assigned_to_dd_id: id, assigned_to_dd_authorizer_name: `Name ${id}`, phn_no: '1' });

  it('replaces downloaded distributors, keeps one added on the device, and keeps all on a reply without a list', async () => {
    await db.insert('assigned_dd', {
      user_id: '101',
      assigned_to_dd_id: 'LOCAL',
      assigned_to_dd_authorizer_name: 'Mine',
      phn_no: '2',
      synced: 0,
    });
    const masters = new PartyMastersService(ctx);
    const body = { session_token: 't', user_id: '101', state_id: '7' };
    ctx.transport.reply('API/ShopAssignment/GetAssignedToDDList', ok({ assigned_to_dd_list: [dd('D1'), dd('D2')] }));
    await masters._fetchAssignedDDList(body, '101');
    await masters._fetchAssignedDDList(body, '101');
    expect((await all('assigned_dd')).map((r) => [r['assigned_to_dd_id'], r['synced']])).toEqual([
      ['LOCAL', 0],
      ['D1', 1],
      ['D2', 1],
    ]);
    ctx.transport.reply('API/ShopAssignment/GetAssignedToDDList', ok({}));
    await masters._fetchAssignedDDList(body, '101');
    expect(await all('assigned_dd')).toHaveLength(3);
  });

  // A write that fails half way (a kill, a full disk) must leave the old list, never none.
  it.each([
    [
      'distributors',
      'assigned_dd',
      'assigned_to_dd_id',
      'API/ShopAssignment/GetAssignedToDDList',
      { assigned_to_dd_list: [dd('D1'), dd('BOOM')] },
    ],
    [
      'linked companies',
      'assigned_pp',
      'assigned_to_pp_id',
      'API/ShopAssignment/GetAssignedToPPList',
      { assigned_to_pp_list: [{ assigned_to_pp_id: 'BOOM', assigned_to_pp_authorizer_name: 'N', phn_no: '1' }] },
    ],
    ['party types', 'shop_types', 'shoptype_id', 'API/Shoplist/ShopType', { Shoptype_list: [{ shoptype_id: 'BOOM', shoptype_name: 'N' }] }],
    ['visit remarks', 'remarks', 'remark_id', 'API/VisitRemarks/List', { remarks_list: [{ id: 'BOOM', name: 'N' }] }],
  ])('keeps the stored %s when writing the new list fails', async (_name, table, idColumn, path, reply) => {
    const masters = new PartyMastersService(ctx);
    const body = { session_token: 't', user_id: '101', state_id: '7' };
    const run = () =>
      table === 'assigned_dd'
        ? masters._fetchAssignedDDList(body, '101')
        : table === 'assigned_pp'
          ? masters._fetchAssignedPPList(body, '101')
          : table === 'shop_types'
            ? masters._fetchShopTypes(body, '101')
            : masters.fetchRemarksListFromAPI(body, '101');
    const old = JSON.parse(JSON.stringify(reply).replace(/BOOM/g, 'OLD')) as Record<string, unknown>;
    ctx.transport.reply(path, ok(old));
    await run();
    expect((await all(table)).map((r) => String(r[idColumn]))).toContain('OLD');
    await db.execute(
      `CREATE TRIGGER refuse BEFORE INSERT ON ${table} WHEN NEW.${idColumn} = 'BOOM' BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    ctx.transport.reply(path, ok(reply));
    await run().catch(() => undefined);
    expect((await all(table)).map((r) => String(r[idColumn]))).toContain('OLD');
  });

  it("an empty remarks list empties the user's remarks, while a reply without the list keeps them", async () => {
    const masters = new PartyMastersService(ctx);
    const body = { session_token: 't', user_id: '101' };
    ctx.transport.reply('API/VisitRemarks/List', ok({ remarks_list: [{ id: 1, name: 'Closed' }] }));
    await masters.fetchRemarksListFromAPI(body, '101');
    ctx.transport.reply('API/VisitRemarks/List', ok({}));
    await masters.fetchRemarksListFromAPI(body, '101');
    expect((await all('remarks')).map((r) => r['remark_name'])).toEqual(['Closed']);
    ctx.transport.reply('API/VisitRemarks/List', ok({ remarks_list: [] }));
    await masters.fetchRemarksListFromAPI(body, '101');
    expect(await all('remarks')).toHaveLength(0);
    expect(masters.remarks).toEqual([]);
  });

  it.each([
    ['a reply without the list', ok({})],
    ['HTTP 500', { status: '500' }],
  ])('keeps party statuses and beats after %s', async (_name, reply) => {
    ctx = testContext({ values: { isBeatRouteAvailableInAttendance: true } });
    await db.insert('party_status', { status_id: '1', status_name: 'Active', user_id: '101' });
    await db.insert('beats', { user_id: '101', beat_id: 'B1', name: 'Old beat', created_at: 'c' });
    ctx.transport
      .reply('API/PartyStatus/List', reply, reply.status === '500' ? 500 : 200)
      .reply('Api/SubType/BeatList', reply, reply.status === '500' ? 500 : 200);
    const masters = new PartyMastersService(ctx);
    await masters.fetchAndStorePartyStatus();
    await masters._fetchBeatListOnRefresh();
    expect(await all('party_status')).toHaveLength(1);
    expect((await all('beats'))[0]!['name']).toBe('Old beat');
  });

  it('replaces the user\'s party statuses, a missing id or name stored as the text "null"', async () => {
    await db.insert('party_status', { status_id: '9', status_name: 'Old', user_id: '101' });
    ctx.transport.reply('API/PartyStatus/List', ok({ party_status: [{ id: 1, name: 'Active' }, { name: 'No id' }, { id: 3 }] }));
    await new PartyMastersService(ctx).fetchAndStorePartyStatus();
    expect((await all('party_status')).map((r) => [r['status_id'], r['status_name']])).toEqual([
      ['1', 'Active'],
      ['null', 'No id'],
      ['3', 'null'],
    ]);
  });

  it('stores the good notifications of a batch that holds one without its text', async () => {
    ctx.transport.reply(
      'API/Notification/GetNotification',
      ok({
        notification_list: [
          { id: 1, notificationmessage: 'Kept', date_time: '2024-03-01 10:00:00', isUnreadNotificationPresent: true },
          { id: 2, date_time: '2024-03-02 10:00:00' },
          { id: 3, notificationmessage: 'Also kept', date_time: '2024-03-03 10:00:00' },
        ],
      }),
    );
    const masters = new PartyMastersService(ctx);
    await masters.fetchAndStoreNotifications();
    expect(masters.notifications.map((n) => n['message'])).toEqual(['Also kept', 'Kept']);
  });

  it("lists only the signed-in user's notifications: another user's stay on the phone for him", async () => {
    const notice = (id: number, text: string) =>
      ok({ notification_list: [{ id, notificationmessage: text, date_time: '2024-03-01 10:00:00', isUnreadNotificationPresent: true }] });
    ctx.transport.reply('API/Notification/GetNotification', notice(7, 'Beat plan of 101'));
    await new PartyMastersService(ctx).fetchAndStoreNotifications();

    ctx = testContext({ values: { user_id: '102' } });
    const next = new PartyMastersService(ctx);
    // Before his own list arrives, and when it cannot be had, the next user sees none of the first user's.
    await next.loadLocalNotifications();
    expect(next.notifications).toEqual([]);
    ctx.transport.reply('API/Notification/GetNotification', notice(8, 'Beat plan of 102'));
    await next.fetchAndStoreNotifications();
    expect(next.notifications.map((n) => n['message'])).toEqual(['Beat plan of 102']);

    ctx = testContext();
    const back = new PartyMastersService(ctx);
    await back.loadLocalNotifications();
    expect(back.notifications.map((n) => n['message'])).toEqual(['Beat plan of 101']);
  });

  it('replaces the beats, skipping one the table refuses, and leaves beats alone while they are switched off', async () => {
    ctx = testContext({ values: { isBeatRouteAvailableInAttendance: true } });
    await db.insert('beats', { user_id: '101', beat_id: 'B1', name: 'Old beat', created_at: 'c' });
    ctx.transport.reply('Api/SubType/BeatList', ok({ beat_list: [{ id: 2, name: 'New' }, { id: 3 }] }));
    const masters = new PartyMastersService(ctx);
    await masters._fetchBeatListOnRefresh();
    expect((await all('beats')).map((r) => r['beat_id'])).toEqual(['2']);
    ctx = testContext({ values: { IsBeatAvailable: false, isBeatRouteAvailableInAttendance: true } });
    await new PartyMastersService(ctx)._fetchBeatListOnRefresh();
    expect(ctx.transport.sent).toHaveLength(0);
  });

  it.each([
    [true, 1, 1],
    [1, 0, 1],
    ['true', 0, 1],
    [false, 0, 0],
    [undefined, 0, 1],
  ])(
    'marks a notification unread only for the JSON true, reads a yes in any form as active, a missing active flag as active (given %o)',
    async (flag, unread, active) => {
      ctx.transport
        .reply(
          'API/Notification/GetNotification',
          ok({ notification_list: [{ id: 1, notificationmessage: 'Hi', date_time: '2024-03-01', isUnreadNotificationPresent: flag }] }),
        )
        .reply(
          'API/ProjectSiteInfoDetails/InfluencerLists',
          ok({ influencer_type_list: [{ influencer_type_id: 4, influencer_type: 'Architect', is_active: flag }] }),
        );
      const masters = new PartyMastersService(ctx);
      await masters.fetchAndStoreNotifications();
      await masters._fetchInfluencerLists();
      expect(masters.notifications.map((n) => n['is_unread'])).toEqual([unread]);
      expect((await all('influencer_lists')).map((r) => r['is_active'])).toEqual([active]);
    },
  );

  it('stores lead types with their active flag, and requests areas once per device with the fallbacks', async () => {
    ctx = testContext({ values: { user_id: '101' } });
    await ctx.store.remove('city_id');
    ctx.transport
      .reply(
        'API/ProjectSiteInfoDetails/LeadTypeLists',
        ok({
          lead_type_list: [
            { lead_type_id: 1, lead_type_name: 'Hot' },
            { lead_type_id: 2, lead_type_name: 'Cold', is_active: false },
            { lead_type_name: 'no id' },
            'x',
          ],
        }),
      )
      .reply('API/Shoplist/AreaList', ok({ area_list: [{ area_id: 5, area_name: 'North' }] }));
    const masters = new PartyMastersService(ctx);
    await masters._fetchLeadTypeLists();
    expect((await all('lead_type_lists')).map((r) => [r['lead_type_id'], r['is_active']])).toEqual([
      ['1', 1],
      ['2', 0],
    ]);
    await masters._fetchAreaList();
    await masters._fetchAreaList();
    const areaCalls = ctx.transport.sentTo('API/Shoplist/AreaList');
    expect(areaCalls).toHaveLength(1);
    expect(JSON.parse(areaCalls[0]!.body)).toEqual({ session_token: 'tok-secret', user_id: '', city_id: '557', creater_user_id: '101' });
    expect(log.lines.join('\n')).not.toContain('tok-secret');
  });

  it.each([
    ['state_id', []],
    ['token', ['/']],
  ])('asks for nothing without a stored %s, going back to the start only without a session', async (key, routes) => {
    const replaced: string[] = [];
    await ctx.store.remove(key);
    await new PartyMastersService(ctx, { replaceAll: (route: string) => void replaced.push(route) })._loadDashboardData();
    expect(ctx.transport.sent).toHaveLength(0);
    expect(replaced).toEqual(routes);
  });
});

describe('CRM and loans', () => {
  it('retries a CRM master once after an error status, at once', async () => {
    let calls = 0;
    ctx.transport.send = async (request) => {
      ctx.transport.sent.push({ url: request.url, body: String(request.body), headers: {} });
      calls += 1;
      if (request.url.endsWith('CRMStatusList') && calls === 1) return { status: 500, headers: {}, bodyText: '{}' };
      return {
        status: 200,
        headers: {},
        bodyText: JSON.stringify(
          ok({ status_list: [{ status_id: 1, status_name: 'New' }], stage_list: [], company_list: [], type_list: [], source_list: [] }),
        ),
      };
    };
    await new CrmLoanMastersService(ctx).fetchAndStoreCRMMasters();
    expect(ctx.transport.sentTo('CRMStatusList')).toHaveLength(2);
    expect(await all('crm_status')).toHaveLength(1);
    expect(JSON.parse(ctx.transport.sentTo('CRMStatusList')[0]!.body)).toEqual({ session_token: 'tok-secret' });
  });

  it.each([
    [undefined, 2],
    [0, 1],
  ])(
    'gives up after its attempts on transport failures (retryCount %s → %s attempts), pausing 800 ms after each',
    async (retryCount, attempts) => {
      ctx.transport.fail('CRMStatusList', new HttpTransportError('receiveTimeout', 'timed out'));
      const crm = new CrmLoanMastersService(ctx);
      const result = crm.safePost('CRMStatusList', {}, retryCount);
      for (let i = 0; i < attempts; i++) await ctx.clock.advance(800);
      expect((await result).isSuccess).toBe(false);
      expect(ctx.transport.sentTo('CRMStatusList')).toHaveLength(attempts);
    },
  );

  it('never replaces an opportunity or a loan waiting for upload', async () => {
    await db.insert('crm_opportunities', {
      user_id: '101',
      shop_id: 'S1',
      opportunity_id: 'OPP_1',
      opportunity_description: 'mine',
      synced: 0,
      is_edited: 1,
    });
    await db.insert('loan_details', { shop_id: 'S1', loan_id: 'L1', synced: 0, ptp_amt: 'mine' });
    ctx.transport
      .reply(
        'api/CRMOpportunityDetails/OpportunityDetailLists',
        ok({ opportunity_list: [{ opportunity_id: 'OPP_1', opportunity_description: 'server' }, { opportunity_id: 'OPP_2' }] }),
      )
      .reply(
        'api/LoanInfoDetails/LoanDetailFetch',
        ok({
          data_list: [
            { shop_id: 'S1', ptp_amt: 'server' },
            { shop_id: 'S2', ptp_amt: '5' },
          ],
        }),
      )
      .reply('LoanRiskTypeLists', ok({ data_list: [] }))
      .reply('LoanDispositionLists', ok({ data_list: [] }))
      .reply('LoanFinalStatusLists', ok({ data_list: [] }));
    const crm = new CrmLoanMastersService(ctx);
    await crm.fetchAndStoreCRMOpportunities();
    await crm.fetchAndStoreLoanMasters();
    expect(
      (await all('crm_opportunities')).map((r) => [r['opportunity_id'], r['opportunity_description'], r['product_list_json'] ?? null]),
    ).toEqual([
      ['OPP_1', 'mine', null],
      ['OPP_2', '', '[]'],
    ]);
    expect((await all('loan_details', 'shop_id')).map((r) => [r['shop_id'], r['ptp_amt'], r['synced']])).toEqual([
      ['S1', 'mine', 0],
      ['S2', 5, 1],
    ]);
  });
});

describe('extra contacts, visit history and stock recovery', () => {
  it('replaces downloaded contacts by the slot rules and keeps a contact edited on the device', async () => {
    ctx = testContext({ values: { IsContactPersonRequiredinQuotation: true } });
    await db.insert('shop_contacts', {
      shop_id: 'S1',
      user_id: '101',
      contact_serial: 1,
      contact_name: 'Edited here',
      contact_number: '1',
      synced: 0,
    });
    await db.insert('shop_contacts', {
      shop_id: 'S2',
      user_id: '101',
      contact_serial: 1,
      contact_name: 'Old',
      contact_number: '1',
      synced: 1,
    });
    ctx.transport.reply(
      'API/ShopMultipleContactMap/FetchShopMultiContact',
      ok({
        shop_list: [
          {
            shop_id: 'S1',
            contact_serial1: 1,
            contact_name1: 'Server',
            contact_number1: '9',
            contact_serial2: '0',
            contact_name2: ' Zero ',
            contact_number2: ' 5 ',
            contact_serial3: 0,
            contact_name3: 'x',
            contact_number3: '1',
            contact_serial4: 4,
            contact_name4: 'No number',
            contact_number4: ' ',
          },
          { shop_id: 'S2' },
        ],
      }),
    );
    await new ContactsVisitHistoryService(ctx)._fetchShopMultipleContacts();
    await new Promise((r) => setTimeout(r, 10));
    const rows = await db.query('shop_contacts', { orderBy: 'shop_id, contact_serial' });
    expect(rows.map((r) => [r['shop_id'], r['contact_serial'], r['contact_name'], r['contact_number']])).toEqual([
      ['S1', 0, 'Zero', '5'],
      ['S1', 1, 'Edited here', '1'],
    ]);
  });

  it('a reply equal to the one stored last writes nothing again; a changed one is stored', async () => {
    ctx = testContext({ values: { IsContactPersonRequiredinQuotation: true } });
    const replace = vi.spyOn(ctx.helper, 'replaceDownloadedContacts');
    const reply = (name: string) =>
      ctx.transport.reply(
        'API/ShopMultipleContactMap/FetchShopMultiContact',
        ok({ shop_list: [{ shop_id: 'S1', contact_serial1: 1, contact_name1: name, contact_number1: '9' }] }),
      );
    const service = new ContactsVisitHistoryService(ctx);
    reply('Asha');
    await service._fetchShopMultipleContacts();
    await service._fetchShopMultipleContacts();
    expect(replace).toHaveBeenCalledTimes(1);
    reply('Asha Rao');
    await service._fetchShopMultipleContacts();
    expect(replace).toHaveBeenCalledTimes(2);
    expect((await db.query('shop_contacts')).map((r) => r['contact_name'])).toEqual(['Asha Rao']);
  });

  it.each([
    ['date_list at the top', ok({ date_list: [{ date: '2024-03-14', shop_list: [] }] }), 1],
    ['date_list inside data with status 200 as a number', { status: 200, data: { date_list: [{ date: 'd' }, { date: 'e' }] } }, 2],
    ['a single day at the top', { status: '205', date: '2024-03-14', shop_list: [] }, 1],
    ['another status and no day', { status: '205', date_list: [{ date: 'd' }] }, 0],
    ['an empty day list', ok({ date_list: [] }), 0],
  ])('stores the visit history given as %s', async (_name, reply, days) => {
    const stored: unknown[][] = [];
    ctx.transport.reply('API/Daywiseshop/Records', reply);
    await new ContactsVisitHistoryService(ctx, {
      insertDayWiseVisits: async (list) => void stored.push(list),
    })._fetchAndStoreDayWiseRecords();
    expect(stored.flat()).toHaveLength(days);
    expect(JSON.parse(ctx.transport.sentTo('API/Daywiseshop/Records')[0]!.body)).toEqual({
      session_token: 'tok-secret',
      user_id: '101',
      date_span: '30',
      from_date: '',
      to_date: '',
    });
  });

  it('refills stock only while the table is empty, marking the rows uploaded', async () => {
    const stock = new StockRecoveryService(ctx);
    expect(await stock._isVisitDurationsEmpty()).toBe(true);
    await db.insert('competitor_stock', {
      user_id: '202',
      shop_id: 'S',
      stock_id: 'C',
      visited_datetime: 'v',
      product_list_json: '[]',
      created_at: 'c',
    });
    ctx.transport.reply('api/Stock/CurrentStockList', ok({ stock_list: [{ shop_id: 'S1', stock_id: 'K1', total_qty: '4' }] }));
    await stock.fetchCompetitorStockRecovery();
    await stock._fetchAndStoreCurrentStockList();
    await stock._fetchAndStoreCurrentStockList();
    expect(ctx.transport.sentTo('CompetitorStockList')).toHaveLength(0);
    expect(ctx.transport.sentTo('api/Stock/CurrentStockList')).toHaveLength(1);
    const [entry] = await all('shop_stock_entries');
    expect([entry!['visited_datetime'], entry!['total_qty'], entry!['product_list_json'], entry!['synced'], entry!['created_at']]).toEqual([
      '',
      4,
      '[]',
      1,
      '2024-03-15T10:30:00.000',
    ]);
  });
});
