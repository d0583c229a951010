import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { captureDebugLog } from '../../core/debugLog';
import { multipartData, multipartFiles } from '../../../stand-in/endpoints/party';
import { startNetworkKit, type NetworkKit } from '../../data/network/networkTestKit';
import { fakeFile } from '../../platform/http/fake';
import { AddShopResponse, DuplicateCheckResponse } from './partyReplies';
import { PartyRepoImpl, SHOP_UPLOAD_REPLY_LIMIT_MS, SHOP_UPLOAD_SEND_LIMIT_MS } from './PartyRepoImpl';
import type { ApiService } from '../../data/network/ApiService';
import { HttpTransportError, type HttpRequest, type HttpTransport } from '../../platform/http/types';
import { sanitizedAddShopBody } from './sanitizeAddShopRequest';

const addBody = (extra: Record<string, unknown> = {}) => ({
  session_token: 'tok',
  user_id: '101',
  shop_id: '101_1736931600000',
  shop_name: 'Sharma Stores',
  owner_contact_no: '9876500001',
  address: 'MG Road',
  actual_address: 'MG Road',
  pin_code: '',
  shop_lat: '22.5',
  shop_long: '88.3',
  type: '1',
  ...extra,
});

describe('the sanitised party add body', () => {
  it.each([
    ['blank phone and no lead number', { owner_contact_no: '  ' }, { owner_contact_no: '0', lead_contact_number: '0' }],
    ['phone given, lead number from it', { owner_contact_no: ' 98765 ' }, { owner_contact_no: ' 98765 ', lead_contact_number: '98765' }],
    ['pin code from an address ending in six digits', { address: 'MG Road 700001 ', actual_address: '' }, { pin_code: '700001' }],
    ['no word boundary where the two texts meet', { address: 'MG Road 700001', actual_address: 'Kolkata' }, { pin_code: '0' }],
    ['seven digits are no pin code', { address: 'Plot 7000011', actual_address: '' }, { pin_code: '0' }],
    ['a pin code already given stays', { pin_code: '110001' }, { pin_code: '110001' }],
    ['no position', { shop_lat: '', shop_long: null }, { shop_lat: '0', shop_long: '0' }],
    ['links absent or null', { assigned_to_pp_id: null }, { assigned_to_pp_id: '', assigned_to_dd_id: '' }],
  ] as const)('%s', (_name, extra, expected) => {
    const body = addBody(extra as Record<string, unknown>);
    const before = JSON.stringify(body);
    expect(sanitizedAddShopBody(body)).toMatchObject(expected);
    expect(JSON.stringify(body)).toBe(before);
    expect('assigned_to_dd_id' in body).toBe(false);
  });
});

describe('reply records', () => {
  it.each([
    [{ status: '200', message: 'ok', data: { shop_id: 'S1', type: 3, dob: null } }, true],
    [{ status: '200', message: 'ok', data: { type: '1' } }, false],
    [{ status: 200, message: 'ok' }, false],
    [{ status: '200', data: 'x' }, false],
  ])('AddShopResponse reads %j strictly: %s', (map, readable) => {
    if (readable) expect(AddShopResponse.fromJson(map).status).toBe('200');
    else expect(() => AddShopResponse.fromJson(map)).toThrow();
  });

  it.each([
    ['Phone number ALREADY EXIST', true],
    ['phone already exists', true],
    ['Phone number is available', false],
  ])('duplicate message %j: %s', (message, duplicate) => {
    expect(new DuplicateCheckResponse('409', message).isDuplicate).toBe(duplicate);
  });
});

describe('PartyRepoImpl against the stand-in', () => {
  let kit: NetworkKit;
  let repo: PartyRepoImpl;
  const clock = new FakeClock('2026-01-15T09:00:00');
  beforeEach(async () => {
    kit = await startNetworkKit({ token: 'tok' });
    repo = new PartyRepoImpl({ api: kit.api, transport: kit.transport, showMessage: kit.showMessage, clock });
  });
  afterEach(() => kit.close());

  it('adds a party with the sanitised body and returns the reply whatever its status', async () => {
    const reply = await repo.addShop(addBody({ owner_contact_no: '' }));
    expect(reply).toMatchObject({ status: '200', message: 'Shop added successfully' });
    const sent = kit.standIn.requests.at(-1)!;
    expect(sent.path).toBe('API/API/Shoplist/AddShop');
    expect(sent.body).toMatchObject({ owner_contact_no: '0', lead_contact_number: '0', assigned_to_dd_id: '' });
    kit.standIn.override('API/API/Shoplist/AddShop', () => ({ body: { status: '400', message: 'Invalid type' } }));
    expect(await repo.addShop(addBody())).toMatchObject({ status: '400', message: 'Invalid type' });
  });

  it.each([
    ['offline', () => kit.connectivity.set(['none'])],
    ['unreadable reply', () => kit.standIn.override('API/API/Shoplist/AddShop', () => ({ body: { status: '200', data: { type: '1' } } }))],
    ['server error', () => kit.standIn.setFault('API/API/Shoplist/AddShop', 'fail')],
  ])('addShop gives nothing when %s, and shows nothing', async (_name, arrange) => {
    arrange();
    expect(await repo.addShop(addBody())).toBeNull();
    expect(kit.messages).toEqual([]);
  });

  it('registers with a photo as multipart: `data` is the sanitised JSON, `shop_image` the named file part, no bearer', async () => {
    const reply = await repo.addShopWithImage(
      fakeFile('/photos/p.jpg'),
      addBody({ pin_code: '', address: 'Park St 700016 ', actual_address: '' }),
    );
    expect(reply?.status).toBe('200');
    const sent = kit.standIn.requests.at(-1)!;
    expect(sent.path).toBe('API/ShopRegistration/RegisterShop');
    expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers['authorization']).toBeUndefined();
    expect(multipartData(sent)).toMatchObject({ shop_id: '101_1736931600000', pin_code: '700016', lead_contact_number: '9876500001' });
    expect(multipartFiles(sent)).toEqual([{ field: 'shop_image', fileName: `shop_image_${clock.now().getTime()}.jpg` }]);
  });

  it('multipart registration: no photo sends `data` only; a photo that is gone sends nothing; 201 is accepted', async () => {
    await repo.addShopWithImage(null, addBody());
    expect(multipartFiles(kit.standIn.requests.at(-1)!)).toEqual([]);
    const count = kit.standIn.requests.length;
    expect(await repo.addShopWithImage(fakeFile('/photos/gone.jpg', null), addBody({ shop_id: 'X2' }))).toBeNull();
    expect(kit.standIn.requests).toHaveLength(count);
    kit.standIn.override('API/ShopRegistration/RegisterShop', () => ({ status: 201, body: { status: '200', message: 'Created' } }));
    expect(await repo.addShopWithImage(null, addBody({ shop_id: 'X3' }))).toMatchObject({ status: '200', message: 'Created' });
    kit.standIn.override('API/ShopRegistration/RegisterShop', () => ({ status: 202, body: { status: '200', message: 'Later' } }));
    expect(await repo.addShopWithImage(null, addBody({ shop_id: 'X4' }))).toBeNull();
  });

  it('edits unchanged, with and without a photo; an unreadable edit reply tells the user', async () => {
    const edit = { session_token: 'tok', user_id: '101', state_id: '15', shop_id: 'S1', owner_contact_no: '' };
    expect((await repo.editShop(edit))?.status).toBe('200');
    expect(kit.standIn.requests.at(-1)!.body).toEqual(edit);
    expect((await repo.editShopWithImage(fakeFile('/p/e.jpg'), edit))?.status).toBe('200');
    expect(multipartData(kit.standIn.requests.at(-1)!)).toEqual(edit);
    kit.connectivity.set(['none']);
    expect(await repo.editShop(edit)).toBeNull();
    expect(kit.messages).toEqual([]);
    kit.connectivity.set(['wifi']);
    kit.standIn.override('API/API/Shoplist/EditShop', () => ({ body: { status: 5 } }));
    expect(await repo.editShop(edit)).toBeNull();
    expect(kit.messages).toEqual(['Something went wrong, Please try again!']);
  });

  it.each([
    ['an error status', () => kit.standIn.setFault('API/ShopRegistration/EditShop', 'fail'), fakeFile('/p/e.jpg')],
    [
      'an unreadable reply',
      () => kit.standIn.override('API/ShopRegistration/EditShop', () => ({ body: { status: '200', data: { type: '1' } } })),
      null,
    ],
    ['a photo that is gone', () => {}, fakeFile('/p/gone.jpg', null)],
  ])('editShopWithImage with %s gives nothing and logs the failure', async (_name, arrange, photo) => {
    arrange();
    const log = captureDebugLog();
    try {
      expect(await repo.editShopWithImage(photo, { session_token: 'tok', user_id: '101', shop_id: 'S1' })).toBeNull();
    } finally {
      log.restore();
    }
    expect(log.lines.filter((l) => l.startsWith('Error in editShopWithImage: '))).toHaveLength(1);
    expect(kit.messages).toEqual([]);
  });

  it('extra contacts: the add shows a refusal and a failed call, the edit passes the Resource through', async () => {
    const contacts = { session_token: 'tok', user_id: '101', shop_list: [{ shop_id: 'S1', contacts: [] }] };
    expect((await repo.addMultiContact(contacts))?.status).toBe('200');
    expect(await repo.addMultiContact({ ...contacts, shop_list: [] })).toMatchObject({ status: '400' });
    kit.standIn.setFault('API/API/ShopMultipleContactMap/AddShopMultiContact', 'fail');
    expect(await repo.addMultiContact(contacts)).toBeNull();
    expect(kit.messages).toEqual(['shop_list is required', 'Internal server error']);
    expect((await repo.editMultiContact(contacts))?.message).toBe('Contacts updated successfully');
  });

  it('duplicate phone check sends the three members and reads the verdict', async () => {
    await repo.addShop(addBody({ owner_contact_no: '9000011111' }));
    const dup = await repo.checkDuplicateContact('9000011111', 'tok', '101');
    expect(dup?.isDuplicate).toBe(true);
    expect(kit.standIn.requests.at(-1)!.body).toEqual({ session_token: 'tok', user_id: '101', new_shop_phone: '9000011111' });
    expect((await repo.checkDuplicateContact('9000022222', 'tok', '101'))?.isDuplicate).toBe(false);
    kit.standIn.override('API/API/DuplicateRecords/PhoneNo', () => ({ body: { status: 200, message: 'ok' } }));
    expect(await repo.checkDuplicateContact('1', 'tok', '101')).toBeNull();
    kit.standIn.setFault('API/API/DuplicateRecords/PhoneNo', 'malformed');
    expect(await repo.checkDuplicateContact('1', 'tok', '101')).toBeNull();
    expect(kit.messages).toEqual(['Something went wrong, Please try again!', 'Something went wrong']);
  });

  it('sends location points and fetches them back', async () => {
    const point = {
      user_id: '101',
      track_date: '2026-01-15',
      latitude: 22.5,
      longitude: 88.3,
      address: 'Here',
      battery_level: 80,
      network_status: 'wifi',
      timestamp: '2026-01-15T09:00:00',
    };
    expect((await repo.sendLocationToAPI({ location_details: [point], session_token: 'tok', user_id: '101' }))?.status).toBe('200');
    const list = await repo.fetchLocationDetails({
      session_token: 'tok',
      user_id: '101',
      from_date: '2026-01-15',
      to_date: '2026-01-15',
      date_span: '',
    });
    expect(list?.locationDetails.map((p) => p.address)).toEqual(['Here']);
    kit.connectivity.set(['none']);
    expect(await repo.sendLocationToAPI({ location_details: [] })).toBeNull();
  });
});

describe('the multipart registration under a time limit', () => {
  it('asks the transport for its limits and counts a time-out as a failed registration', async () => {
    const asked: HttpRequest[] = [];
    const transport: HttpTransport = {
      send: async (request) => {
        asked.push(request);
        throw new HttpTransportError('receiveTimeout', 'no reply in time');
      },
    };
    const repo = new PartyRepoImpl({ api: {} as ApiService, transport, showMessage: () => undefined, clock: new FakeClock() });
    expect(await repo.addShopWithImage(fakeFile('/photos/p.jpg'), addBody())).toBeNull();
    expect(await repo.editShopWithImage(null, addBody())).toBeNull();
    expect(asked.map((r) => [r.sendTimeoutMs, r.receiveTimeoutMs])).toEqual([
      [SHOP_UPLOAD_SEND_LIMIT_MS, SHOP_UPLOAD_REPLY_LIMIT_MS],
      [SHOP_UPLOAD_SEND_LIMIT_MS, SHOP_UPLOAD_REPLY_LIMIT_MS],
    ]);
  });
});
