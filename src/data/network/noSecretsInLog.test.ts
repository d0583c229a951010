import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { captureDebugLog } from '../../core/debugLog';
import { fakeFile } from '../../platform/http/fake';
import { AuthRepoImpl } from '../../repo/auth/AuthRepoImpl';
import { PartyRepoImpl } from '../../repo/party/PartyRepoImpl';
import { ShopRepoImpl } from '../../repo/shop/ShopRepoImpl';
import { isSecretKey } from './logRedaction';
import { postMultipart } from './multipart';
import { NetworkConstants } from './NetworkConstants';
import { startNetworkKit, type NetworkKit } from './networkTestKit';

/** Every text of at least four characters under a secret-named member of a JSON or form body. */
function secretValues(body: string): string[] {
  const found: string[] = [];
  // Once a member's name is secret, everything beneath it counts as secret too, since the flag is
  // passed down through objects, arrays and nested JSON text.
  const visit = (value: unknown, secret: boolean): void => {
    if (typeof value === 'string') {
      // Only text that starts like an object or array is parsed again. A secret such as "12345" is
      // valid JSON by itself, but must stay a text to be collected. Text that merely looks like
      // JSON and fails to parse is also treated as plain text.
      const nested = /^\s*[[{]/.test(value) ? parsed(value) : undefined;
      if (nested !== undefined) visit(nested, secret);
      else if (secret && value.length >= 4) found.push(value);
    } else if (typeof value === 'number' && secret && String(value).length >= 4) found.push(String(value));
    else if (Array.isArray(value)) for (const item of value) visit(item, secret);
    else if (value && typeof value === 'object')
      for (const [key, member] of Object.entries(value)) visit(member, secret || isSecretKey(key));
  };
  // A body that is not JSON is read as a form. With `data={"session_token":"abcd1234"}` the key
  // `data` need not be secret: the value is opened as JSON and "abcd1234" is found under its own
  // name.
  const json = parsed(body);
  if (json !== undefined) visit(json, false);
  else for (const [key, value] of new URLSearchParams(body)) visit(value, isSecretKey(key));
  return found;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // JSON has no undefined, so this result cannot be confused with a parsed `null`.
    return undefined;
  }
}

describe('the debug log of a full repository run', () => {
  let kit: NetworkKit;
  beforeEach(async () => {
    kit = await startNetworkKit();
  });
  afterEach(() => kit.close());

  it('holds no secret sent or received, no session token, no password and no site-root `data=` query', async () => {
    const log = captureDebugLog();
    let token = '';
    const bodies: string[] = [];
    // The original is bound before it is replaced, because the wrapper calls it without the
    // transport in front and it would lose its `this`.
    const send = kit.transport.send.bind(kit.transport);
    // Replaced on the transport object itself, which the API client and the repositories share, so
    // requests by either route are collected.
    kit.transport.send = async (request, signal) => {
      // Multipart forms are not text and are skipped here; the session token they carry is the
      // login token, which is searched for separately below.
      if (typeof request.body === 'string') bodies.push(request.body);
      const response = await send(request, signal);
      bodies.push(response.bodyText);
      return response;
    };
    try {
      const auth = new AuthRepoImpl(
        kit.api,
        (m) => ({ status: String(m['status']), message: String(m['message']), token: String(m['session_token']) }),
        kit.showMessage,
      );
      const login = (await auth.loginUser({ username: 'demo', password: 'demo123', latitude: 0, longitude: 0 })) as { token: string };
      token = login.token;
      // The kit's client asks for the token through `getToken` rather than holding a copy, so
      // setting it here is enough for later calls.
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
        // The methods were taken off the instance in the list above, so `shop` has to be supplied
        // as `this`. One body holds the ids for the whole list.
        await call.call(shop, { ...env, shop_list: [], order_id: 'O1', shop_id: 'S1', invoice_no: 'I1', collection_id: 'C1' });
      }
      await shop.submitRevisitWithImage(file, env);
      await shop.uploadShopRevisitAudio(file, env);
      await shop.uploadActivityPlanImage(file, 'O1', 'S1', '101');
      await shop.addBillingWithImage(env, file);
      await shop.addCollectionMultipart(env, file);
      await kit.api.postFormRequest({ ...env, password: 'demo123' }, `${NetworkConstants.baseUrl}Api/Mail/Settings`);
      // Replies that carry secrets: the mail settings (SMTP password) and the configuration (push and map keys).
      await kit.api.postFormRequest({ user_id: '101' }, `${NetworkConstants.baseUrl}API/SendAutoMail/SendAutoMailInfo`);
      await kit.api.postRequest({ ...env, api_key: 'request-side-key' }, `${NetworkConstants.baseUrl}Configuration/fetch`);

      // A site-root upload carries its JSON body, session token included, in the query.
      kit.standIn.override('DemoAttendance/AddAttendanceImage', () => ({ body: { status: '200', message: 'ok', session_token: token } }));
      const query = encodeURIComponent(JSON.stringify(env));
      await postMultipart(kit.transport, {
        url: `${NetworkConstants.siteRoot}${NetworkConstants.attendanceSubmitWithImage}?data=${query}`,
        fields: { data: JSON.stringify(env) },
        files: [{ field: 'image', file, fileName: 'selfie.jpg' }],
      });
      // The server got the query in full, which shows that the omission checked below happens in
      // the log and not in the request.
      expect(kit.standIn.requests.at(-1)!.query['data']).toBe(JSON.stringify(env));
    } finally {
      // Restored even when a call fails, so the capture does not outlast this test.
      log.restore();
    }
    const text = log.lines.join('\n');
    const secrets = new Set(bodies.flatMap(secretValues));
    // Keeps the next check from passing on an empty set: the collector must have found secrets
    // from requests as well as from replies.
    expect([...secrets]).toEqual(expect.arrayContaining(['stand-in-mail-pass', 'stand-in-push-key', 'request-side-key', token]));
    expect([...secrets].filter((secret) => text.includes(secret))).toEqual([]);
    // A login reply without `session_token` would give `String(undefined)`, a text of nine
    // characters, and searching the log for that would prove nothing about a real token.
    expect(token).toMatch(/.{16,}/);
    // A log that recorded little or nothing would hold no secrets either.
    expect(log.lines.length).toBeGreaterThan(100);
    expect(text).toContain('DemoAttendance/AddAttendanceImage?data=<omitted>');
    expect(text).not.toContain(token);
    expect(text).not.toContain('demo123');
    // In a percent-encoded query the member name reads `%22session_token%22`, so a leaked query is
    // recognised by its encoded form.
    expect(text).not.toContain(encodeURIComponent('"session_token"'));
  });
});
