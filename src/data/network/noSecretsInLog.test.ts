import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { captureDebugLog } from '../../core/debugLog';
import { fakeFile } from '../../platform/http/fake';
import { AuthRepoImpl } from '../../repo/auth/AuthRepoImpl';
import { PartyRepoImpl } from '../../repo/party/PartyRepoImpl';
import { ShopRepoImpl } from '../../repo/shop/ShopRepoImpl';
import { postMultipart } from './multipart';
import { NetworkConstants } from './NetworkConstants';
import { startNetworkKit, type NetworkKit } from './networkTestKit';

describe('the debug log of a full repository run', () => {
  let kit: NetworkKit;
  beforeEach(async () => {
    kit = await startNetworkKit();
  });
  afterEach(() => kit.close());

  it('holds no session token, no password and no site-root `data=` query', async () => {
    const log = captureDebugLog();
    let token = '';
    try {
      const auth = new AuthRepoImpl(
        kit.api,
        (m) => ({ status: String(m['status']), message: String(m['message']), token: String(m['session_token']) }),
        kit.showMessage,
      );
      const login = (await auth.loginUser({ username: 'demo', password: 'demo123', latitude: 0, longitude: 0 })) as { token: string };
      token = login.token;
      kit.session.token = token;
      const env = { session_token: token, user_id: '101' };
      const clock = new FakeClock();
      const deps = { api: kit.api, transport: kit.transport, showMessage: kit.showMessage, clock };
      const party = new PartyRepoImpl(deps);
      const shop = new ShopRepoImpl(deps);
      const file = fakeFile('/f/x.jpg');

      await party.addShop({ ...env, shop_id: 'P1', shop_name: 'A' });
      await party.addShopWithImage(file, { ...env, shop_id: 'P2', shop_name: 'B' });
      await party.editShop({ ...env, shop_id: 'P1' });
      await party.editShopWithImage(file, { ...env, shop_id: 'P1' });
      await party.addMultiContact({ ...env, shop_list: [{}] });
      await party.editMultiContact({ ...env, shop_list: [{}] });
      await party.checkDuplicateContact('9', token, '101');
      await party.sendLocationToAPI({ ...env, location_details: [] });
      await party.fetchLocationDetails({ ...env, from_date: '', to_date: '', date_span: '' });
      await shop.getConfiguration();
      for (const call of [
        shop.getUserWiseConfiguration,
        shop.deleteImei,
        shop.getShopList,
        shop.getShopWithMultiPPDDLists,
        shop.fetchShopMultipleContacts,
        shop.getLeadTypeLists,
        shop.getInfluencerLists,
        shop.getPaymentModeList,
        shop.getShopTypes,
        shop.getAssignedDDList,
        shop.getAssignedPPList,
        shop.getRemarksList,
        shop.submitShopVisit,
        shop.getDayWiseShopRecords,
        shop.whatsAppStatusSyncApi,
        shop.updateShopAddress,
        shop.getProductList,
        shop.getProductRate,
        shop.getOfflineProductRate,
        shop.getProductStockList,
        shop.addOrder,
        shop.getOrderStatusList,
        shop.getOrderDetailsShopList,
        shop.addBillingRaw,
        shop.getBillingList,
        shop.addCollectionRaw,
        shop.getCollectionList,
        shop.getCollectionReport,
        shop.getCollectionListReport,
      ] as Array<(this: ShopRepoImpl, body: Record<string, unknown>) => Promise<unknown>>) {
        await call.call(shop, { ...env, shop_list: [], order_id: 'O1', shop_id: 'S1', invoice_no: 'I1', collection_id: 'C1' });
      }
      await shop.submitRevisitWithImage(file, env);
      await shop.uploadShopRevisitAudio(file, env);
      await shop.uploadActivityPlanImage(file, 'O1', 'S1', '101');
      await shop.addBillingWithImage(env, file);
      await shop.addCollectionMultipart(env, file);
      await kit.api.postFormRequest({ ...env, password: 'demo123' }, `${NetworkConstants.baseUrl}Api/Mail/Settings`);

      // A site-root upload carries its JSON body, session token included, in the query.
      kit.standIn.override('DemoAttendance/AddAttendanceImage', () => ({ body: { status: '200', message: 'ok', session_token: token } }));
      const query = encodeURIComponent(JSON.stringify(env));
      await postMultipart(kit.transport, {
        url: `${NetworkConstants.siteRoot}${NetworkConstants.attendanceSubmitWithImage}?data=${query}`,
        fields: { data: JSON.stringify(env) },
        files: [{ field: 'image', file, fileName: 'selfie.jpg' }],
      });
      expect(kit.standIn.requests.at(-1)!.query['data']).toBe(JSON.stringify(env));
    } finally {
      log.restore();
    }
    const text = log.lines.join('\n');
    expect(token).toMatch(/.{16,}/);
    expect(log.lines.length).toBeGreaterThan(100);
    expect(text).toContain('DemoAttendance/AddAttendanceImage?data=<omitted>');
    expect(text).not.toContain(token);
    expect(text).not.toContain('demo123');
    expect(text).not.toContain(encodeURIComponent('"session_token"'));
  });
});
