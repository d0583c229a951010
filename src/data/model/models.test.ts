/*
 * Pins how the models turn server replies and stored rows into objects, and how they write them
 * back. The cases fall into three groups: master data, which refuses a member of the wrong type;
 * beat replies, which take members in their text form; and the tracking, visit and billing
 * records, which mix defaults with strict checks. Most cases start from a valid input and change
 * one member, so a failure points at that member. A few assertions also depend on the order in
 * which `toJson` writes its keys.
 */
import { describe, expect, it } from 'vitest';
import { AreaModel } from './AreaModel';
import { AssignedDDModel } from './AssignedDDModel';
import { AssignedPPModel } from './AssignedPPModel';
import { BeatAreaRouteResponse, BeatDetailResponse, BeatListResponse } from './beatModels';
import { BillingDetail } from './BillingDetail';
import { ContactModel } from './ContactModel';
import { ContactsModel } from './ContactsModel';
import { DeviceInfoModel } from './DeviceInfoModel';
import { LocationListResponse, LocationTrackModel } from './LocationTrackModel';
import { AssignedDDResponse, ShopTypeResponse } from './masterReplies';
import { isOn } from './readers';
import { RemarksModel, RemarksResponse } from './RemarksModel';
import { ShopTypeModel } from './ShopTypeModel';
import { VisitRevisitWhatsappStatus } from './VisitRevisitWhatsappStatus';

describe('master-data models read strictly', () => {
  // The id is a number in the model and text in the JSON: '42' is read as 42 and written as '42'.
  // Text that is not a number does not throw; it is read as null and written as undefined.
  it.each([
    { id: '42', read: 42, written: '42' },
    { id: 'abc', read: null, written: undefined },
    { id: 7, read: 7, written: '7' },
    { id: undefined, read: null, written: undefined },
  ])('reads a party type id $id as $read and writes it back as text', ({ id, read, written }) => {
    const model = ShopTypeModel.fromJson({ id, user_id: 'U1', shoptype_id: '1', shoptype_name: 'Retail' });
    expect(model.id).toBe(read);
    expect(model.toJson().id).toBe(written);
  });

  it.each([
    { case: 'no synced', extra: {}, synced: 0 },
    { case: 'synced 1', extra: { synced: 1 }, synced: 1 },
    { case: 'email null', extra: { email: null }, synced: 0 },
  ])('reads an assigned DD with $case', ({ extra, synced }) => {
    // `extra` is spread last, so it can add a member or override one of the four base members.
    const model = AssignedDDModel.fromJson({
      user_id: 'U1',
      assigned_to_dd_id: 'D1',
      assigned_to_dd_authorizer_name: 'Dist',
      phn_no: '1',
      ...extra,
    });
    expect(model.synced).toBe(synced);
    expect(model.details.email).toBeNull();
    // No id was given, so the first key must be `user_id`; an `id` key written ahead of it, even
    // with an undefined value, would fail here.
    expect(Object.keys(model.toJson())[0]).toBe('user_id');
  });

  it.each([
    { case: 'synced as text', bad: { synced: '1' } },
    { case: 'email as a number', bad: { email: 5 } },
    { case: 'name as a number', bad: { assigned_to_dd_authorizer_name: 12 } },
    { case: 'id as text', bad: { id: '3' } },
  ])('refuses an assigned DD with $case', ({ bad }) => {
    // Each `bad` member overrides or joins an otherwise valid record, so the TypeError can come
    // from that member alone. Here the id must be a number, unlike the party type id above, which
    // also accepts digits as text.
    expect(() =>
      AssignedDDModel.fromJson({ user_id: 'U1', assigned_to_dd_id: 'D1', assigned_to_dd_authorizer_name: 'Dist', phn_no: '1', ...bad }),
    ).toThrow(TypeError);
  });

  it('writes the PP twin with the roles swapped and the id only when present', () => {
    const pp = new AssignedPPModel({
      userId: 'U1',
      assignedToPpId: 'P1',
      assignedToPpAuthorizerName: 'Partner',
      phnNo: '2',
      assignedToDdId: 'D1',
    });
    const json = pp.toJson();
    expect(json).not.toHaveProperty('id');
    expect(json).toMatchObject({
      assigned_to_pp_id: 'P1',
      assigned_to_pp_authorizer_name: 'Partner',
      assigned_to_dd_id: 'D1',
      email: null,
      synced: 0,
    });
    // The written JSON must be readable again; the id, absent from the output above, is added by
    // hand as a row would carry it.
    expect(AssignedPPModel.fromJson({ ...json, id: 4 }).id).toBe(4);
  });

  it('reads typed replies: a missing list is empty, a list of another type fails', () => {
    expect(ShopTypeResponse.fromJson({ status: '200', message: 'ok' }).shoptypeList).toEqual([]);
    // Absent and wrong are kept apart: without `Shoptype_list` the reply has an empty list, but an
    // object in its place throws.
    expect(() => ShopTypeResponse.fromJson({ status: '200', Shoptype_list: {} })).toThrow(TypeError);
    // The numeric status throws here, whereas the beat replies below accept 200 and turn it into
    // '200'.
    expect(() => ShopTypeResponse.fromJson({ status: 200 })).toThrow(TypeError);
    expect(() => AssignedDDResponse.fromJson({ assigned_to_dd_list: ['x'] })).toThrow(TypeError);
    // A record with missing texts is still accepted, and the missing phone number becomes an empty
    // string rather than null.
    expect(AssignedDDResponse.fromJson({ assigned_to_dd_list: [{ assigned_to_dd_id: 'D1' }] }).assignedToDdList[0]).toMatchObject({
      assignedToDdId: 'D1',
      phnNo: '',
    });
  });

  it('compares areas by id and name, and gives contacts their display text', () => {
    const a = new AreaModel('1', 'North');
    expect(a.equals(new AreaModel('1', 'North'))).toBe(true);
    // Areas that are equal must have equal hashes; nothing is asserted about the hashes of areas
    // that differ.
    expect(a.hashCode()).toBe(new AreaModel('1', 'North').hashCode());
    expect(a.equals(new AreaModel('1', 'South'))).toBe(false);
    expect(a.toString()).toBe('AreaModel(id: 1, name: North)');
    // With an empty name the text keeps the space before the bracket, so it starts with a blank.
    expect(new ContactsModel('S1', 1, '', '99', '', '', '').displayText).toBe(' (99)');
    // The nulls matter: `toEqual` ignores undefined members but not null ones, so leaving these
    // keys out would fail.
    expect(new ContactModel('Ann', '99').toJson()).toEqual({
      contactName: 'Ann',
      contactNumber: '99',
      contactEmail: null,
      contactDob: null,
      contactDoa: null,
    });
  });
});

describe('beat models read leniently', () => {
  it('takes any member in its text form', () => {
    // Numbers become text (200 to '200', 7 to '7') and a missing name or message becomes an empty
    // string.
    const reply = BeatListResponse.fromJson({ status: 200, beat_list: [{ id: 7, name: 'North' }, { id: 'b2' }] });
    expect(reply.status).toBe('200');
    expect(reply.message).toBe('');
    expect(reply.beatList.map((b) => b.toJson())).toEqual([
      { id: '7', name: 'North' },
      { id: 'b2', name: '' },
    ]);
  });

  it.each([
    { case: 'an object', list: { id: 1 } },
    { case: 'a text element', list: ['x'] },
  ])('refuses a beat list that holds $case', ({ list }) => {
    // The leniency covers single members, not the shape: the list must be an array and its
    // elements must be objects.
    expect(() => BeatListResponse.fromJson({ status: '200', beat_list: list })).toThrow(TypeError);
  });

  it('keeps absent plan and beat fields absent, written back as null', () => {
    expect(BeatListResponse.fromJson({}).beatList).toEqual([]);
    // Absent members are not all treated alike: `message` falls back to an empty string, while
    // `beat_id` stays null.
    expect(BeatDetailResponse.fromJson({ status: '200', beat_name: 5 }).toJson()).toEqual({
      status: '200',
      message: '',
      beat_id: null,
      beat_name: '5',
    });
    const plan = BeatAreaRouteResponse.fromJson({ status: '200', message: 'ok' }).toJson();
    // `Object.values` follows the order of writing, so this checks the position of status and
    // message as well as the six nulls after them.
    expect(Object.values(plan)).toEqual(['200', 'ok', null, null, null, null, null, null]);
    expect(Object.keys(plan)[2]).toBe('PLAN_ASSNBEATID');
  });
});

describe('records of the tracking, visit and billing features', () => {
  // A valid point holding the required members and no optional ones, so the defaults show when it
  // is read as it stands.
  const track = {
    user_id: 'U1',
    track_date: '2026-03-10',
    latitude: 1.5,
    longitude: 2,
    address: 'A',
    battery_level: 50,
    network_status: 'Online',
    timestamp: 't',
  };

  it('reads a location point with its defaults and refuses a required value of another type', () => {
    // Unrecognised text in `synced` reads as false instead of throwing; 1 and '1' both read as
    // true.
    const p = LocationTrackModel.fromJson({ ...track, synced: 'no' });
    expect(LocationTrackModel.fromJson({ ...track, synced: '1' }).synced).toBe(true);
    expect([p.id, p.distanceFromPrevious, p.partyVisited, p.synced, p.entryType]).toEqual([null, 0, 0, false, null]);
    expect(LocationTrackModel.fromJson({ ...track, synced: 1 }).synced).toBe(true);
    // Required numbers are not parsed from text, and the battery level must also be whole, so 50.5
    // is refused.
    expect(() => LocationTrackModel.fromJson({ ...track, latitude: '1.5' })).toThrow(TypeError);
    expect(() => LocationTrackModel.fromJson({ ...track, battery_level: 50.5 })).toThrow(TypeError);
    expect(() => LocationTrackModel.fromJson({ ...track, address: null })).toThrow(TypeError);
    // Spreading the model copies its fields, including an `entryType` of null. Null is written as
    // 'interval' even though the address begins with "Login from:".
    expect(new LocationTrackModel({ ...LocationTrackModel.fromJson(track), address: 'Login from: x' }).toJson()).toMatchObject({
      entry_type: 'interval',
      synced: 0,
    });
    // With the same address but an empty `entryType`, the written type is 'login', so null and the
    // empty string must not be merged into one case.
    expect(
      new LocationTrackModel({ ...LocationTrackModel.fromJson(track), address: 'Login from: x', entryType: '' }).toJson(),
    ).toMatchObject({
      entry_type: 'login',
    });
    // The second point has no latitude and is left out, while the first survives: one bad point
    // does not fail the whole list.
    expect(
      LocationListResponse.fromJson({ status: '200', location_details: [track, { ...track, latitude: null }] }).locationDetails,
    ).toHaveLength(1);
  });

  it('reads a device snapshot from a server record or a stored row, the session from the store', () => {
    const session = { getUserId: () => 'U1', getToken: () => 'tok' };
    // The server record spells the storage key `Available_Storage` and sends numbers as text, so
    // '12' becomes 12. The creation time comes from `date_time`, and the user and token from the
    // session.
    const server = DeviceInfoModel.fromJson({ id: '12', date_time: 'dt', Available_Storage: '3 GB', synced: '1' }, session);
    expect([
      server.id,
      server.userId,
      server.sessionToken,
      server.availableStorage,
      server.totalStorage,
      server.synced,
      server.createdAt,
      server.powerSaverStatus,
    ]).toEqual([12, 'U1', 'tok', '3 GB', '0', 1, 'dt', 'Off']);
    // The stored row uses the lower-case key and is read without a session, which leaves the user
    // id empty. An id that is not a number becomes null.
    const row = DeviceInfoModel.fromJson({ id: 'x', date_time: 'dt', available_storage: '5 GB', synced: 0 });
    expect([row.id, row.availableStorage, row.synced, row.userId]).toEqual([null, '5 GB', 0, '']);
    // The model holds 'tok', yet the written form carries an empty token.
    expect(server.toJson().session_token).toBe('');
    expect(() => DeviceInfoModel.fromJson({ battery_status: 20 })).toThrow(TypeError);
  });

  it('reads an invoice from a row or camel-case keys, fitting quantities to the products', () => {
    // A fixed time passed in as the fallback for an unreadable `created_at`, so the result can be
    // compared exactly.
    const now = new Date('2026-03-10T09:00:00');
    const fromRow = BillingDetail.fromJson(
      {
        id: 1,
        invoice_no: 'I1',
        total_amount: 10,
        products: '[{"a":1},{"b":2}]',
        quantities: '[5,6,7]',
        order_id: 'O1',
        created_at: 'nonsense',
      },
      now,
    );
    // Two products against three quantities: [5,6,7] is cut to [5,6], keeping one quantity for
    // each product.
    expect([fromRow.quantities, fromRow.products.length, fromRow.createdAt]).toEqual([[5, 6], 2, now]);
    const camel = BillingDetail.fromJson({
      invoiceNo: 'I2',
      invoiceDate: 'd',
      totalAmount: 3,
      orderId: 'O2',
      products: [{ a: 1 }],
      quantities: 'oops',
      attachmentPath: '/x',
    });
    // Unreadable quantities are filled with 0 up to the number of products, so one product gives
    // [0].
    expect([camel.invoiceNo, camel.orderId, camel.quantities, camel.attachmentPath]).toEqual(['I2', 'O2', [0], '/x']);
    expect(BillingDetail.fromJson({ products: 'not json' })).toMatchObject({ invoiceNo: '', totalAmount: 0, products: [], quantities: [] });
    // Each object holds one member of the wrong type and nothing else; missing members take
    // defaults, so the throw comes from the type.
    for (const bad of [{ id: '1' }, { synced: 'yes' }, { feedback: 3 }, { attachment_path: 1 }, { total_amount: '10' }])
      expect(() => BillingDetail.fromJson(bad)).toThrow(TypeError);
  });

  it('reads remarks with any remark id and writes the chat log flags as 1 or 0 without a serial', () => {
    // The number 10 comes out as the text '10', and the user id is not passed on to the remark.
    expect(RemarksModel.fromJson({ user_id: 'U1', remark_id: 10, remark_name: 'Call' }).toRemark().toJson()).toEqual({
      id: '10',
      name: 'Call',
    });
    expect(() => RemarksModel.fromJson({ user_id: 5 })).toThrow(TypeError);
    expect(RemarksResponse.fromJson({ status: '200', remarks_list: [{ id: 1, name: 'x' }] }).remarksList[0]!.id).toBe('1');
    const message = new VisitRevisitWhatsappStatus({
      slNo: 4,
      shopId: 'S1',
      shopName: 'Shop',
      contactNo: '9',
      isNewShop: false,
      date: 'd',
      time: 't',
      isWhatsappSent: true,
      whatsappSentMsg: '',
      transactionId: '',
      isUploaded: false,
    });
    // `toEqual` rejects extra members, so a written serial (`slNo` is 4) would fail; the three
    // booleans must come out as 1 or 0.
    expect(message.toJson()).toEqual({
      shop_id: 'S1',
      shop_name: 'Shop',
      contactNo: '9',
      isNewShop: 0,
      date: 'd',
      time: 't',
      isWhatsappSent: 1,
      whatsappSentMsg: '',
      transactionId: '',
      isUploaded: 0,
    });
  });

  // Text is matched after trimming and without regard to case, so ' true ' and 'TRUE' count as
  // yes. Other words, including 'yes', count as no, as do null and undefined.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    ['TRUE', true],
    [' true ', true],
    [0, false],
    ['0', false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('reads the yes/no %j as %s', (value, expected) => {
    expect(isOn(value)).toBe(expected);
  });
});
