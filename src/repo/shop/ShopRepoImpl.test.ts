import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks } from '../../core/clock/FakeClock';
import { multipartData, multipartFiles } from '../../../stand-in/endpoints/party';
import { startNetworkKit, type NetworkKit } from '../../data/network/networkTestKit';
import { STATUS } from '../../data/network/STATUS';
import { fakeFile } from '../../platform/http/fake';
import type { ShopRepo } from './ShopRepo';
import { ShopRepoImpl } from './ShopRepoImpl';

const env = { session_token: 'tok', user_id: '101' };

describe('ShopRepoImpl against the stand-in', () => {
  let kit: NetworkKit;
  let repo: ShopRepoImpl;
  let clock: FakeClock;
  beforeEach(async () => {
    kit = await startNetworkKit({ token: 'tok' });
    clock = new FakeClock('2026-01-15T09:00:00');
    repo = new ShopRepoImpl({ api: kit.api, transport: kit.transport, showMessage: kit.showMessage, clock });
  });
  afterEach(() => kit.close());
  const last = () => kit.standIn.requests.at(-1)!;
  const ms = () => clock.now().getTime();

  type Call = (r: ShopRepo) => Promise<unknown>;
  it.each<[string, Call, string]>([
    ['getUserWiseConfiguration', (r) => r.getUserWiseConfiguration(env), 'API/API/Configuration/userwise'],
    ['deleteImei', (r) => r.deleteImei(env), 'API/Api/EmployeeSync/UserIMEIClear'],
    ['getShopList', (r) => r.getShopList({ ...env, state_id: '15' }), 'API/API/Shoplist/List'],
    ['getShopWithMultiPPDDLists', (r) => r.getShopWithMultiPPDDLists(env), 'API/API/Shoplist/ShopWithMultiPPDDLists'],
    ['fetchShopMultipleContacts', (r) => r.fetchShopMultipleContacts(env), 'API/API/ShopMultipleContactMap/FetchShopMultiContact'],
    ['getLeadTypeLists', (r) => r.getLeadTypeLists(env), 'API/API/ProjectSiteInfoDetails/LeadTypeLists'],
    ['getInfluencerLists', (r) => r.getInfluencerLists(env), 'API/API/ProjectSiteInfoDetails/InfluencerLists'],
    ['getPaymentModeList', (r) => r.getPaymentModeList(env), 'API/API/Collection/PaymentModeList'],
    [
      'submitShopVisit',
      (r) => r.submitShopVisit({ ...env, isnewShop: false, shop_list: [{ shop_id: 'S1' }] }),
      'API/API/Shopsubmission/ShopVisited',
    ],
    [
      'getDayWiseShopRecords',
      (r) => r.getDayWiseShopRecords({ ...env, date_span: '1', from_date: '', to_date: '' }),
      'API/API/Daywiseshop/Records',
    ],
    [
      'whatsAppStatusSyncApi',
      (r) => r.whatsAppStatusSyncApi({ user_id: '101', shop_whatsapp_api_list: [] }),
      'API/API/WhatsAppMessageInfo/WhatsAppMsgSave',
    ],
    ['getProductList', (r) => r.getProductList({ ...env, last_update_date: '' }), 'API/API/ProductList/List'],
    ['getProductRate', (r) => r.getProductRate({ ...env, shop_id: '' }), 'API/API/ProductList/ProductRate'],
    ['getOfflineProductRate', (r) => r.getOfflineProductRate({ ...env, shop_id: '' }), 'API/API/ProductList/OfflineProductRate'],
    ['getProductStockList', (r) => r.getProductStockList({ user_id: '101' }), 'API/API/OrderWithStockMgmtDetails/ListForProductStock'],
    ['getOrderStatusList', (r) => r.getOrderStatusList({ user_id: '101' }), 'API/API/Order/OrderStatusList'],
    ['getOrderDetailsShopList', (r) => r.getOrderDetailsShopList({ ...env, date: '' }), 'API/API/Order/OrderDetailsShopList'],
    ['addBillingRaw', (r) => r.addBillingRaw({ ...env, bill_id: '', invoice_no: 'INV1', order_id: 'ORD1' }), 'API/API/Billing/AddBilling'],
    ['getBillingList', (r) => r.getBillingList(env), 'API/API/Billing/List'],
    ['addCollectionRaw', (r) => r.addCollectionRaw({ ...env, collection_id: 'C1' }), 'API/API/Collection/AddCollection'],
    ['getCollectionList', (r) => r.getCollectionList(env), 'API/API/Collection/Collectionlist'],
    ['getCollectionReport', (r) => r.getCollectionReport(env), 'API/API/Collection/CollectionListReport'],
    ['getCollectionListReport', (r) => r.getCollectionListReport(env), 'API/API/Collection/InvoiceListReport'],
  ])('%s passes the body through to its path and returns the call', async (_name, call, path) => {
    const result = (await call(repo)) as { status: STATUS; data: Record<string, unknown> };
    expect(last().path).toBe(path);
    expect(result.status).toBe(STATUS.SUCCESS);
    expect(['200', '205']).toContain(result.data['status']);
    kit.connectivity.set(['none']);
    expect(await call(repo)).toMatchObject({ status: STATUS.ERROR, message: 'No Internet connection' });
    expect(kit.messages).toEqual([]);
  });

  it('getConfiguration sends the empty object; the session travels in the bearer header alone', async () => {
    expect((await repo.getConfiguration())?.status).toBe(STATUS.SUCCESS);
    expect(last().body).toEqual({});
    expect(last().headers['authorization']).toBe('Bearer tok');
  });

  it('typed reads: the model whatever its status, nothing silently when offline, a message when unreadable', async () => {
    const types = await repo.getShopTypes({ ...env, state_id: '15' });
    expect(types?.shoptypeList.length).toBeGreaterThan(0);
    expect((await repo.getAssignedDDList({ ...env, state_id: '15' }))?.status).toBe('200');
    expect((await repo.getAssignedPPList({ ...env, state_id: '15' }))?.status).toBe('200');
    kit.connectivity.set(['none']);
    expect(await repo.getShopTypes(env)).toBeNull();
    expect(kit.messages).toEqual([]);
    kit.connectivity.set(['wifi']);
    kit.standIn.override('API/API/Shoplist/ShopType', () => ({ body: { status: '200', message: 'ok', Shoptype_list: 'none' } }));
    expect(await repo.getShopTypes(env)).toBeNull();
    expect(kit.messages).toEqual(['Something went wrong, Please try again!']);
  });

  it('remarks: a reply with another status shows its message and is still returned; a failed call shows its message', async () => {
    kit.standIn.override('API/API/VisitRemarks/List', () => ({ body: { status: '204', message: 'No remarks found' } }));
    expect(await repo.getRemarksList(env)).toMatchObject({ status: '204', remarksList: [] });
    kit.standIn.override('API/API/VisitRemarks/List', () => ({ status: 503, body: {} }));
    expect(await repo.getRemarksList(env)).toBeNull();
    expect(kit.messages).toEqual(['No remarks found', 'Service unavailable!']);
  });

  it.each([
    ['the server made the change', { status: '200', message: 'Done' }, 200, 'Address updated successfully', STATUS.SUCCESS],
    ['the server refused it with a message', { status: '500', message: 'Shop not found' }, 200, 'Shop not found', STATUS.SUCCESS],
    ['the server refused it without one', { status: '500' }, 200, 'Failed to update address', STATUS.SUCCESS],
    ['the call failed', {}, 500, 'Internal server error', STATUS.ERROR],
  ] as const)('address update when %s shows %j', async (_name, body, status, message, outcome) => {
    kit.standIn.override('API/API/Shoplist/OmbraShopAddressEdit', () => ({ status, body }));
    const result = await repo.updateShopAddress({ user_id: '101', shop_list: [{ Shop_id: 'S1', pincode: '700001' }] });
    expect(result?.status).toBe(outcome);
    expect(kit.messages).toEqual([message]);
  });

  it.each([
    ['accepted', () => {}, 'Order placed successfully', STATUS.SUCCESS],
    [
      'refused',
      () => kit.standIn.override('API/API/Order/AddOrder', () => ({ body: { status: '400', message: 'Duplicate order' } })),
      'Duplicate order',
      STATUS.ERROR,
    ],
    ['offline', () => kit.connectivity.set(['none']), 'No Internet connection', STATUS.ERROR],
  ] as const)('an order that is %s shows %j', async (_name, arrange, message, outcome) => {
    arrange();
    const result = await repo.addOrder({ ...env, order_id: 'ORD1', shop_id: 'S1', OrderStatus: 'Ordered', product_list: [] });
    expect(result.status).toBe(outcome);
    expect(kit.messages).toEqual([message]);
  });

  it.each([
    ['getProductRate', (r: ShopRepo) => r.getProductRate(env), 'API/API/ProductList/ProductRate', 'Product Rate API request timeout'],
    [
      'getOfflineProductRate',
      (r: ShopRepo) => r.getOfflineProductRate(env),
      'API/API/ProductList/OfflineProductRate',
      'Offline Product Rate API request timeout',
    ],
  ])('%s is abandoned after 60 s', async (_name, call, path, message) => {
    kit.standIn.setFault(path, 'stall');
    let settled: unknown;
    void call(repo).then((r) => (settled = r));
    while (kit.standIn.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    await clock.advance(59_999);
    expect(settled).toBeUndefined();
    await clock.advance(1);
    await flushMicrotasks();
    expect(settled).toMatchObject({ status: STATUS.ERROR, message });
  });

  describe('uploads', () => {
    it('revisit photo: `data` and `shop_image`; 200 and 201 succeed, other 2xx fail, an error status tells the user', async () => {
      const data = { ...env, visit_datetime: '2026-01-15 09:00:00', shop_id: 'S1' };
      expect(await repo.submitRevisitWithImage(fakeFile('/p/r.jpg'), data)).toMatchObject({
        status: STATUS.SUCCESS,
        message: 'Image uploaded successfully',
      });
      expect(multipartData(last())).toEqual(data);
      expect(multipartFiles(last())).toEqual([{ field: 'shop_image', fileName: `shop_image_${ms()}.jpg` }]);
      expect(last().headers['authorization']).toBeUndefined();
      kit.standIn.override('API/ShopVisitImageUpload/Revisit', () => ({ status: 201, body: { status: '200' } }));
      expect((await repo.submitRevisitWithImage(fakeFile('/p/r.jpg'), data)).status).toBe(STATUS.SUCCESS);
      kit.standIn.override('API/ShopVisitImageUpload/Revisit', () => ({ status: 202, body: {} }));
      expect((await repo.submitRevisitWithImage(fakeFile('/p/r.jpg'), data)).message).toBe('Failed to upload image: 202');
      expect(kit.messages).toEqual([]);
      kit.standIn.override('API/ShopVisitImageUpload/Revisit', () => ({ status: 500, body: {} }));
      expect((await repo.submitRevisitWithImage(fakeFile('/p/r.jpg'), data)).message).toMatch(/^Error: /);
      expect(await repo.submitRevisitWithImage(fakeFile('/p/gone.jpg', null), data)).toMatchObject({
        status: STATUS.ERROR,
        message: 'Error: File not found: /p/gone.jpg',
      });
      expect(kit.messages).toEqual(['Something went wrong, Please try again!', 'Something went wrong, Please try again!']);
    });

    it('visit audio: a missing recording is reported without a request; `audio` part otherwise', async () => {
      const data = { user_id: '101', shop_id: 'S1', visit_datetime: '2026-01-15 09:00:00', revisitORvisit: 'Visit', AudioName: 'a.m4a' };
      expect(await repo.uploadShopRevisitAudio(fakeFile('/rec/a.m4a', null), data)).toMatchObject({
        status: STATUS.ERROR,
        message: 'Audio file not found: /rec/a.m4a',
      });
      expect(kit.standIn.requests).toHaveLength(0);
      expect(await repo.uploadShopRevisitAudio(fakeFile('/rec/a.m4a'), data)).toMatchObject({
        status: STATUS.SUCCESS,
        message: 'Audio uploaded successfully',
      });
      expect(multipartFiles(last())).toEqual([{ field: 'audio', fileName: `audio_${ms()}.m4a` }]);
      kit.standIn.setFault('API/FileUpload/UploadShopRevisitAudio', 'fail');
      expect((await repo.uploadShopRevisitAudio(fakeFile('/rec/a.m4a'), data)).message).toMatch(/^Error: /);
      expect(kit.messages).toEqual([]);
    });

    it.each([
      [
        'uploadActivityPlanImage',
        'API/OrderImageInfoDetails/ActivityPlanImage',
        'image_plan',
        'activity_plan_',
        'Activity Plan image uploaded successfully',
        'Error uploading activity plan image: ',
      ],
      [
        'uploadOrderVolumeImage',
        'API/OrderImageInfoDetails/OrderVolumeImage',
        'image_volume',
        'order_volume_',
        'Order Volume image uploaded successfully',
        'Error uploading order volume image: ',
      ],
      [
        'uploadMarketIntelImage',
        'API/OrderImageInfoDetails/MarketIntelImage',
        'image_intel',
        'market_intel_',
        'Market Intel image uploaded successfully',
        'Error uploading market intel image: ',
      ],
    ] as const)('%s: its field, file name and messages', async (op, path, field, prefix, success, errorPrefix) => {
      const upload = (file = fakeFile('/img/photo.png')) => repo[op](file, 'ORD1', 'S1', '101');
      expect(await upload(fakeFile('/img/gone.png', null))).toMatchObject({ status: STATUS.ERROR, message: 'Image file does not exist' });
      expect(kit.standIn.requests).toHaveLength(0);
      expect(await upload()).toMatchObject({ status: STATUS.SUCCESS, message: success });
      expect(multipartData(last())).toEqual({ user_id: '101', order_id: 'ORD1', shop_id: 'S1' });
      expect(multipartFiles(last())).toEqual([{ field, fileName: `${prefix}${ms()}.png` }]);
      await upload(fakeFile('noextension'));
      expect(multipartFiles(last())[0]!.fileName).toBe(`${prefix}${ms()}.noextension`);
      kit.standIn.override(path, () => ({ status: 201, body: {} }));
      expect((await upload()).status).toBe(STATUS.SUCCESS);
      kit.standIn.override(path, () => ({ status: 204, body: '' }));
      expect((await upload()).message).toBe('Server Error: 204');
      kit.standIn.override(path, () => ({ status: 500, body: {} }));
      expect((await upload()).message).toMatch(new RegExp(`^${errorPrefix}`));
    });

    it('invoice with a photo: `billing_image`; 201 accepted; a missing photo is reported without a request', async () => {
      const invoice = { ...env, bill_id: '', invoice_no: 'INV1', order_id: 'ORD1' };
      expect(await repo.addBillingWithImage(invoice, fakeFile('/b/i.jpg'))).toMatchObject({
        status: STATUS.SUCCESS,
        message: 'Billing added successfully with image',
      });
      expect(multipartData(last())).toEqual(invoice);
      expect(multipartFiles(last())).toEqual([{ field: 'billing_image', fileName: `billing_${ms()}.jpg` }]);
      kit.standIn.override('API/ShopRegistration/AddBillingImage', () => ({ status: 201, body: {} }));
      expect((await repo.addBillingWithImage(invoice, fakeFile('/b/i.jpg'))).status).toBe(STATUS.SUCCESS);
      kit.standIn.override('API/ShopRegistration/AddBillingImage', () => ({ status: 206, body: {} }));
      expect((await repo.addBillingWithImage(invoice, fakeFile('/b/i.jpg'))).message).toBe('Failed to add billing: 206');
      const count = kit.standIn.requests.length;
      expect((await repo.addBillingWithImage(invoice, fakeFile('/b/gone.jpg', null))).message).toBe('Error: File not found: /b/gone.jpg');
      expect(kit.standIn.requests).toHaveLength(count);
    });

    it('collection document: `data` is a one-element list; a missing document is sent without and said so', async () => {
      const collection = { ...env, shop_id: 'S1', collection_id: 'C1', collection: '500' };
      expect(await repo.addCollectionMultipart(collection, fakeFile('/d/c.jpg'))).toMatchObject({
        status: STATUS.SUCCESS,
        message: 'Collection added successfully',
      });
      expect(multipartData(last())).toEqual([collection]);
      expect(multipartFiles(last())).toEqual([{ field: 'doc', fileName: `collection_doc_${ms()}.jpg` }]);
      const missing = await repo.addCollectionMultipart(collection, fakeFile('/d/gone.jpg', null));
      expect(missing).toMatchObject({ status: STATUS.SUCCESS, message: 'Collection added successfully; document not found: /d/gone.jpg' });
      expect(multipartFiles(last())).toEqual([]);
    });

    it.each([
      [404, 'Server Error: 404'],
      [302, 'Server Error: 302'],
      [202, 'Server Error: 202'],
    ])('collection document answered with %s: %j, not an exception text', async (status, message) => {
      kit.standIn.override('API/CollectionFileUp/UploadDocforCollection', () => ({
        status,
        body: {},
        headers: (status === 302 ? { Location: '/elsewhere' } : {}) as Record<string, string>,
      }));
      expect(await repo.addCollectionMultipart({ user_id: '101' }, null)).toMatchObject({ status: STATUS.ERROR, message });
    });

    it('collection document answered with 500: an "Error: " text', async () => {
      kit.standIn.setFault('API/CollectionFileUp/UploadDocforCollection', 'fail');
      expect((await repo.addCollectionMultipart({ user_id: '101' }, null)).message).toMatch(/^Error: /);
    });
  });
});
