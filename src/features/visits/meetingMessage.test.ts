/*
 * Runs the meeting message service against a test database, a fake gateway and a fake visit repo,
 * with the clock starting at 2026-03-10 11:00. A test sets the answers of the fakes, calls the
 * service, then compares what was sent, asked and uploaded with the rows left in whatsapp_status.
 * Sending does not wait for the report pass it starts, so tests that look at reports or uploads
 * call settle first.
 */
import { describe, expect, it } from 'vitest';
import { Resource } from '../../data/network/Resource';
import { openTestDatabase, rowsOf } from '../../data/local/db/operations/testDatabase';
import { FakeMessagingGateway } from '../../platform/messaging/fake';
import { MeetingMessageService, meetingMessageText } from './meetingMessage';
import { FakeVisitRepo } from './testKit';

/**
 * Both settings are on unless a test turns one off. The user id is read through the signedIn
 * object at each call, so a test can change the user halfway without building a new service.
 */
async function setUp(flags: { automated?: boolean; icon?: boolean } = {}) {
  const t = await openTestDatabase('2026-03-10T11:00:00');
  const gateway = new FakeMessagingGateway();
  const fake = new FakeVisitRepo();
  const signedIn = { userId: 'U1' };
  const service = new MeetingMessageService({
    gateway,
    database: t.helper,
    shopRepo: fake.repo,
    clock: t.clock,
    settings: {
      getUserId: () => signedIn.userId,
      getUserName: () => 'Ravi Kumar',
      getIsAutomatedWhatsAppSendforRevisit: () => flags.automated ?? true,
      getIsShowWhatsAppIconforVisit: () => flags.icon ?? true,
    },
    firmWebAddress: 'https://example.com',
  });
  // The report pass pauses 450 ms after each row, so every 500 ms step can release one pause. Five
  // steps leave room for the few rows these tests write and for the upload that follows them.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await t.clock.advance(500);
  };
  return { ...t, gateway, fake, service, settle, signedIn };
}

const party = { shop_id: 'S1', shop_name: 'Lake Stores' };

/** A message log row waiting for upload; a test names what differs. */
function logRow(overrides: Record<string, string | number> = {}) {
  // The row names no user, yet the tests below expect an upload made as U1 to pick it up.
  return {
    shop_id: 'S1',
    shop_name: 'A',
    contactNo: '1',
    isNewShop: 0,
    date: '2026-03-10',
    time: '10:00:00',
    isWhatsappSent: 0,
    whatsappSentMsg: '',
    transactionId: '',
    isUploaded: 0,
    ...overrides,
  };
}

describe('the meeting message', () => {
  it('goes to "91" and the number as given, is logged, reported and uploaded once', async () => {
    const { db, gateway, fake, service, settle } = await setUp();
    // The cause is in capitals on purpose: the service compares it without regard to case and
    // stores its own wording, "Read by User", which is what the upload must carry.
    gateway.reportResult = { status: 'DELIVERED', cause: 'READ BY USER' };
    await service.sendWhatsAppMeetingMessage('+919830012345', party);
    await settle();
    expect(gateway.sent).toEqual([{ mobile: '91+919830012345', message: meetingMessageText('Ravi Kumar', 'https://example.com') }]);
    expect(gateway.asked).toEqual([{ transactionId: 'T1', day: '2026-03-10' }]);
    expect(fake.logs).toEqual([
      {
        user_id: 'U1',
        shop_whatsapp_api_list: [
          {
            shop_id: 'S1',
            shop_name: 'Lake Stores',
            contactNo: '+919830012345',
            isNewShop: false,
            date: '2026-03-10',
            time: '11:00:00',
            isWhatsappSent: true,
            whatsappSentMsg: 'Read by User',
          },
        ],
      },
    ]);
    // The transaction id stays in the local row only; the uploaded entry above has no such field.
    expect(await rowsOf(db, 'whatsapp_status')).toEqual([expect.objectContaining({ isUploaded: 1, transactionId: 'T1' })]);
  });

  // The row is still written, so the attempt is on record and stays waiting with isUploaded 0. No
  // upload happens here because uploading is the last step of the report pass, which only an
  // accepted message starts.
  it('a refused message is logged as not sent and starts no report', async () => {
    const { db, gateway, fake, service, settle } = await setUp();
    gateway.sendResult = { kind: 'refused', httpStatus: 500 };
    await service.sendWhatsAppMeetingMessage('9830012345', party);
    await settle();
    expect(await rowsOf(db, 'whatsapp_status')).toEqual([expect.objectContaining({ isWhatsappSent: 0, transactionId: '', isUploaded: 0 })]);
    expect(gateway.asked).toHaveLength(0);
    expect(fake.logs).toHaveLength(0);
  });

  it.each([
    ['no gateway is set up', { kind: 'unsupported' } as const],
    ['the gateway does not answer', new Error('The gateway did not answer within 15 s')],
  ])('writes no row when %s', async (_name, result) => {
    // Both cases leave the service before the insert. The second also shows that a failing gateway
    // does not make the send itself reject, since the await below would then fail the test.
    const { db, gateway, service } = await setUp();
    gateway.sendResult = result;
    await service.sendWhatsAppMeetingMessage('9830012345', party);
    expect(await rowsOf(db, 'whatsapp_status')).toEqual([]);
  });

  it('marks uploaded only the rows the accepted request carried', async () => {
    const { db, fake, service } = await setUp();
    const row = logRow({ isWhatsappSent: 1, transactionId: 'X' });
    await db.insert('whatsapp_status', row);
    fake.logReply = async () => {
      // A message logged while the upload is on its way is not in it.
      await db.insert('whatsapp_status', { ...row, shop_id: 'S2' });
      return Resource.success({ status: '200' });
    };
    await service._syncWhatsAppStatusToMasterServer();
    // S1 was read before the request and S2 was inserted during it. Marking by the numbers of the
    // rows read keeps S2 waiting; marking everything still open would lose it.
    expect((await rowsOf(db, 'whatsapp_status')).map((r) => [r['shop_id'], r['isUploaded']])).toEqual([
      ['S1', 1],
      ['S2', 0],
    ]);
  });

  it('a 2xx upload reply whose status is not "200" marks nothing', async () => {
    const { db, fake, service } = await setUp();
    await db.insert('whatsapp_status', logRow());
    // The request itself succeeds here and only the status inside the body says otherwise, so both
    // levels have to be checked before rows are marked.
    fake.logReply = Resource.success({ status: '500' });
    await service._syncWhatsAppStatusToMasterServer();
    // One request went out, so the row is unmarked because of the reply and not because the upload
    // was skipped.
    expect(fake.logs).toHaveLength(1);
    expect((await rowsOf(db, 'whatsapp_status'))[0]!['isUploaded']).toBe(0);
  });

  it("on a shared phone the log goes up only with the user who sent its messages: another user's rows wait for him", async () => {
    const { fake, service, settle, signedIn } = await setUp();
    // The unaccepted reply leaves the row of U1 open, so it is still waiting when U2 signs in and
    // sends.
    fake.logReply = Resource.success({ status: '500' });
    await service.sendWhatsAppMeetingMessage('9830012345', party);
    await settle();
    signedIn.userId = 'U2';
    fake.logReply = Resource.success({ status: '200' });
    fake.logs.length = 0;
    await service.sendWhatsAppMeetingMessage('9830067890', { shop_id: 'S2', shop_name: 'Park Stores' });
    await settle();
    expect(
      fake.logs.map((log) => [log['user_id'], (log['shop_whatsapp_api_list'] as { shop_id: string }[]).map((r) => r.shop_id)]),
    ).toEqual([['U2', ['S2']]]);
    // Back as U1, the upload alone is called, and the row held back earlier goes out under his id.
    signedIn.userId = 'U1';
    fake.logs.length = 0;
    await service._syncWhatsAppStatusToMasterServer();
    expect(
      fake.logs.map((log) => [log['user_id'], (log['shop_whatsapp_api_list'] as { shop_id: string }[]).map((r) => r.shop_id)]),
    ).toEqual([['U1', ['S1']]]);
  });

  it('with both settings off sends nothing', async () => {
    // Either setting alone is enough for a message to be sent, so both have to be off here.
    const { gateway, service } = await setUp({ automated: false, icon: false });
    await service.sendWhatsAppMeetingMessage('9830012345', party);
    expect(gateway.sent).toHaveLength(0);
  });
});
