/*
 * Runs the total visits controller against a test database, with a fixed clock and recorded or
 * scripted replies in place of the outside world. Most tests follow one path: `setUp` builds the
 * controller, `logVisit` and `queueVisit` seed visits, `_loadParties` reads them, and the rows are
 * taken through `rowOf`. Seeding has to come before the load, because the list shows what the load
 * read. Further suites cover sending waiting parties, the body they are sent with, a run over the
 * network kit, and long lists whose rows or texts are made later.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { captureDebugLog } from '../../core/debugLog';
import { openTestDatabase, partyRow, rowsOf } from '../../data/local/db/operations/testDatabase';
import type { JsonBody } from '../../data/network/ApiService';
import { Resource } from '../../data/network/Resource';
import { FIRST_CARDS, TotalVisitsController, type TotalVisitsDeps, daysOfReply } from './TotalVisitsController';
import { demoDayWiseHistory } from '../../../stand-in/endpoints/visitLists';
import { storedPartyBody } from './storedPartyUpload';
import { MemoryFileStore } from '../../platform/fileStore/fake';
import { revisitRow } from '../../data/local/db/testing/rows';
import { startNetworkKit } from '../../data/network/networkTestKit';
import { ShopRepoImpl } from '../../repo/shop/ShopRepoImpl';
import { visitCardHeight } from './TotalVisitsScreen';
import { listFigures } from './visitFigures';

/**
 * The clock and the seeded rows must agree on the day: rows are dated `TODAY` unless a test says
 * otherwise, and the figures count the clock's day.
 */
const NOW = '2026-03-10T15:00:00';
const TODAY = '2026-03-10';

/**
 * The two stock actions are on, call log and order are off. The tests of the card actions rest on
 * this mix.
 */
const flags = {
  getIscompetitorStockRequired: () => true,
  getIsCompetitorStockforParty: () => true,
  getIsCurrentStockEnable: () => true,
  getIsCurrentStockApplicableforAll: () => true,
  getIsCallLogHistoryActivated: () => false,
  getWillStockShow: () => false,
  getIsStockAvailableForAll: () => true,
  getIsOrderShow: () => false,
};

type Db = Awaited<ReturnType<typeof openTestDatabase>>['db'];

/**
 * Adds a row to the visit log. `values` is spread last, so it replaces any default; the default
 * row has a number and address of its own but no duration. The cast to `never` turns off column
 * checks, so a misspelt column shows only when the insert runs.
 */
async function logVisit(db: Db, values: Record<string, unknown>): Promise<void> {
  await db.insert('visit_durations', {
    user_id: 'U1',
    shop_id: 'S1',
    shop_name: 'Logged name',
    address: 'Log road',
    contact_number: '9000000001',
    visit_date: TODAY,
    entry_time: '10:00:00',
    entry_lat: 0,
    entry_long: 0,
    synced: 1,
    created_at: `${TODAY}T10:00:00.000`,
    ...values,
  } as never);
}

/**
 * Adds a visit still waiting to be sent. It carries no name, number or spent time by default, so
 * what the list shows for these comes from the party or from the list's own fallbacks.
 */
async function queueVisit(db: Db, values: Record<string, unknown>): Promise<void> {
  await db.insert('add_shop_visits', {
    user_id: 'U1',
    shop_id: 'S1',
    visited_date: TODAY,
    visited_time: '11:00:00',
    in_time: '11:00:00',
    synced: 0,
    created_at: `${TODAY}T11:00:00.000`,
    ...values,
  } as never);
}

/**
 * Opens a database for the test and wires a controller to it. Without `reply` the history request
 * answers with a connection error, so such a test lists just what it seeded. `sent` collects the
 * party bodies and `calls` the navigation, dashboard and error requests, each in order.
 */
async function setUp(
  options: {
    reply?: unknown;
    addShop?: (body: JsonBody) => { status: string; message: string } | null;
    partySendTurn?: TotalVisitsDeps['partySendTurn'];
    /** The photos kept on the device, by path. */
    photos?: Record<string, string>;
    /** The day-wise history's request, in place of the scripted reply. */
    dayWiseRecords?: TotalVisitsDeps['dayWiseRecords'];
    /** The session token; signed in by default. */
    token?: string | (() => string);
    /** The company's switches for the card actions, in place of the usual ones. */
    flags?: TotalVisitsDeps['flags'];
  } = {},
) {
  const { helper, db } = await openTestDatabase(NOW);
  const clock = new FakeClock(NOW);
  const files = new MemoryFileStore();
  // Photos are stored before the controller exists, so a path not listed in `photos` stands for a
  // photo that is gone.
  for (const [path, data] of Object.entries(options.photos ?? {})) await files.write(path, data);
  const sent: JsonBody[] = [];
  const calls: string[] = [];
  const deps: TotalVisitsDeps = {
    clock,
    // The token is worked out anew at each call, so a test can sign in halfway through a load.
    // `??` lets an empty token through: "T" is used just when none is given.
    session: () => ({ userId: 'U1', token: typeof options.token === 'function' ? options.token() : (options.token ?? 'T') }),
    flags: options.flags ?? flags,
    database: helper,
    dayWiseRecords:
      options.dayWiseRecords ??
      (async () => (options.reply === undefined ? Resource.error('No Internet connection') : Resource.success(options.reply))),
    partyRepo: {
      // The body is recorded before the reply is chosen, so parties the server refuses or leaves
      // unanswered are in `sent` too.
      addShop: async (body) => (sent.push(body), options.addShop ? options.addShop(body) : { status: '200', message: 'ok' }),
      // The image's path is kept as `photo`, which shows in `sent` which of the two requests a
      // party went through.
      addShopWithImage: async (image, body) => (sent.push({ ...body, photo: image?.path }), { status: '200', message: 'ok' }),
    },
    files,
    refreshDashboard: async () => void calls.push('dashboard'),
    partySendTurn: options.partySendTurn,
    // The arguments are recorded as JSON, so a key whose value is undefined would be missing from
    // the text and fail the comparison.
    openRoute: (name, args) => void calls.push(`${name} ${JSON.stringify(args)}`),
    openScreen: (name) => void calls.push(name),
    // Dialling is refused each time, so a call with a number ends in the "Could not make phone
    // call" message.
    dial: async () => 'unavailable',
    showError: (message) => void calls.push(`error: ${message}`),
  };
  const controller = new TotalVisitsController(deps);
  return { helper, db, clock, controller, sent, calls };
}

/** The rows of the selected day's cards, as the cards show them and a tap hands them on. */
const rowsShown = (c: TotalVisitsController) => c.filteredParties.map((entry) => c.rowOf(entry));
const names = (c: TotalVisitsController) => rowsShown(c).map((r) => `${r['shop_id']} ${r['shop_name']} ${r['duration_spent']}`);

describe('the total visits list', () => {
  it('lists a party once per day from the log, the queue only where the log has nothing', async () => {
    const { db, controller } = await setUp();
    await db.insert(
      'offline_parties',
      partyRow('S2', { user_id: 'U1', shop_name: 'Queue Party', owner_contact_no: '', alternate_no: ' 98300 ' }) as never,
    );
    // S1 is logged three times, out of order. The latest entry, 12:00:00.1, must win with its 7
    // minutes, whatever order the rows were inserted in, and the queued S1 visit below must add no
    // second card.
    await logVisit(db, { entry_time: '09:00:00', duration_spent: '00:05:00' });
    await logVisit(db, { entry_time: '12:00:00.1', duration_spent: '00:07:00' });
    await logVisit(db, { entry_time: '10:00:00', duration_spent: '00:06:00' });
    await queueVisit(db, { shop_id: 'S1' });
    await queueVisit(db, { shop_id: 'S2', out_time: '11:30:00', spent_duration: '00:30:00' });
    await queueVisit(db, { shop_id: 'S3', in_time: '08:00:00' });
    await controller._loadParties();
    expect(names(controller)).toEqual(['S1 Logged name 00:07:00', 'S2 Queue Party 00:30:00', 'S3 N.A 00:00:00']);
    // The fraction of a second in the stored entry time is cut off.
    expect(rowsShown(controller)[0]!['entry_time']).toBe('12:00:00');
    // The party has no owner number, so its alternate one is used, without the blanks around it.
    expect(rowsShown(controller)[1]).toMatchObject({ owner_contact_no: '98300', address: 'Main Road' });
    // 7 minutes of S1, 30 of S2 and none of S3 make 37. The average divides by all three cards,
    // the one without a duration included: 2220 / 3 = 740 seconds, or 00:12:20.
    expect(controller.totalTimeSpent).toBe('00:37:00');
    expect(controller.avgTimeSpent).toBe('00:12:20');
  });

  it('lists nothing of an earlier load when a later one fails, cards and figures alike', async () => {
    const { helper, db, controller } = await setUp();
    await logVisit(db, { entry_time: '09:00:00', duration_spent: '00:05:00' });
    await controller._loadParties();
    expect(names(controller)).toEqual(['S1 Logged name 00:05:00']);
    // Both ways of reading the visits fail, so the load cannot get its list by either. The earlier
    // successful load matters: without it an empty list would prove nothing.
    const broken = [
      vi.spyOn(helper, 'getTotalVisitOutlinesOfUser').mockRejectedValue(new Error('disk I/O error')),
      vi.spyOn(helper, 'getTotalVisitsOfUser').mockRejectedValue(new Error('disk I/O error')),
    ];
    try {
      await controller._loadParties();
      expect([names(controller), controller.todayParties, controller.totalTimeSpent]).toEqual([[], [], '00:00:00']);
    } finally {
      // The reads are the shared operations' own: the other tests' databases read with them.
      for (const spy of broken) spy.mockRestore();
    }
  });

  it.each([
    ['signed in', 'T'],
    ['without a session token', ''],
  ])('%s, lists a visit the revisits complete with its completed time, and one they leave as it was', async (_, token) => {
    // Run with and without a session token, because completing a visit from a stored revisit must
    // not depend on being signed in.
    const { helper, db, controller } = await setUp({ token });
    // S1 has neither a duration nor minutes, and the revisit of the same shop and day supplies
    // 00:30:00. S2 already has its time and must keep it.
    await logVisit(db, { shop_id: 'S1', duration_spent: null, duration_minutes: 0 });
    await logVisit(db, { shop_id: 'S2', entry_time: '09:00:00', duration_spent: '00:07:00' });
    await helper.insertPendingRevisit(revisitRow({ shop_id: 'S1', visited_date: TODAY, spent_duration: '00:30:00' }));
    await controller._loadParties();
    expect(names(controller)).toEqual(['S1 Logged name 00:30:00', 'S2 Logged name 00:07:00']);
    // Nothing left to complete: the next load lists the same.
    await controller._loadParties();
    expect(names(controller)).toEqual(['S1 Logged name 00:30:00', 'S2 Logged name 00:07:00']);
  });

  it('hides parties of type 99 unless the user has that type', async () => {
    const { db, controller } = await setUp();
    await db.insert('offline_parties', partyRow('S1', { user_id: 'U1', type: '99' }) as never);
    await logVisit(db, {});
    await controller._loadParties();
    expect(controller.filteredParties).toEqual([]);
    // The user's types are looked at by the load, so the list is loaded again before the party can
    // appear.
    await db.insert('shop_types', { user_id: 'U1', shoptype_id: '99', shoptype_name: 'Hidden' } as never);
    await controller._loadParties();
    expect(controller.filteredParties).toHaveLength(1);
  });

  it('counts one bad minutes value as 0 instead of emptying the list', async () => {
    const { db, controller } = await setUp();
    // The minutes column takes a text, and the empty `duration_spent` makes the list turn to it.
    // The bad value must cost this row its time, not the whole list.
    await logVisit(db, { duration_minutes: 'twelve', duration_spent: '' });
    await logVisit(db, { shop_id: 'S2', duration_spent: '00:10:00' });
    await controller._loadParties();
    // Both visits have the same entry time, so the names are sorted rather than relying on an
    // order.
    expect(names(controller).sort()).toEqual(['S1 Logged name 00:00:00', 'S2 Logged name 00:10:00']);
  });

  it('reads both date forms as one day, and another day changes the list but not the figures', async () => {
    const { db, controller } = await setUp();
    await logVisit(db, { visit_date: '2026-03-04T09:00:00', duration_spent: '00:02:00' });
    await logVisit(db, { shop_id: 'S2', visit_date: '2026-03-04 09:00:00' });
    await logVisit(db, { shop_id: 'S3', duration_spent: '00:04:00' });
    await controller._loadParties();
    // Months count from 0, so this is 4 March. The hour, 18, must play no part in choosing the
    // day.
    controller.selectDate(new Date(2026, 2, 4, 18));
    expect(
      rowsShown(controller)
        .map((r) => r['shop_id'])
        .sort(),
    ).toEqual(['S1', 'S2']);
    // Only S3 was visited today, so the total stays at its 4 minutes while the list shows 4 March.
    expect(controller.totalTimeSpent).toBe('00:04:00');
    expect(controller.currentMonth).toBe('March 2026');
  });

  it('stores the 30-day history of the reply before listing it', async () => {
    // The reply writes dates day first and times with AM or PM, unlike the tables. S7 falls on the
    // selected day and S8 on the day before: both must be stored, but only S7 listed.
    const reply = {
      status: '200',
      data: {
        date_list: [
          { date: '10-03-2026', shop_list: [{ shopid: 'S7', shop_name: 'Server Party', in_time: '9:05 AM', duration_spent: '00:25:00' }] },
          { date: '09-03-2026', shop_list: [{ shopid: 'S8', shop_name: 'Yesterday Party' }] },
        ],
      },
    };
    const { db, controller } = await setUp({ reply });
    await controller._loadParties();
    expect(names(controller)).toEqual(['S7 Server Party 00:25:00']);
    expect((await rowsOf(db, 'visit_durations')).map((r) => r['shop_id'])).toEqual(['S7', 'S8']);
  });

  it('lists the history stored by a sign-in that came while the list was loading', async () => {
    const reply = { status: '200', date_list: [{ date: '10-03-2026', shop_list: [{ shopid: 'S7', shop_name: 'Server Party' }] }] };
    let token = '';
    const { helper, controller } = await setUp({ reply, token: () => token });
    // Bound to the helper because it is called on its own once the property below is replaced.
    const backfill = helper.backfillVisitDurationsFromPendingRevisits.bind(helper);
    // The token appears during the backfill, a step inside the load. A load that looked at the
    // session just once at its start would miss the sign-in and list nothing.
    helper.backfillVisitDurationsFromPendingRevisits = async (userId: string) => {
      token = 'T';
      return backfill(userId);
    };
    await controller._loadParties();
    expect(names(controller)).toEqual(['S7 Server Party 00:00:00']);
  });

  // The status may be a number or a text. Days under `data` are used when the outer list is empty
  // (2 days), and a body that is itself a day counts as 1. A status of "205" gives none even
  // though a day is inside, and so does null.
  it.each([
    [{ status: 200, date_list: [{ date: 'd' }] }, 1],
    [{ status: '200', date_list: [], data: { date_list: [{ date: 'a' }, { date: 'b' }] } }, 2],
    [{ date: '10-03-2026', shop_list: [] }, 1],
    [{ status: '205', data: { date_list: [{ date: 'a' }] } }, 0],
    [null, 0],
  ])('a reply %j gives %i days', (body, count) => {
    expect(daysOfReply(body)).toHaveLength(count);
  });

  it('shows the card actions by the company switches', async () => {
    const { controller } = await setUp();
    const row = { type: '1', last_visit_date: TODAY };
    expect(controller.showIscompetitorStockRequiredButton(row)).toBe(true);
    // The switch is on, yet a party of type 2 gets no competitor stock.
    expect(controller.showIscompetitorStockRequiredButton({ type: '2' })).toBe(false);
    expect(controller.shouldShowCurrentStock(row)).toBe(true);
    // Current stock needs a visit today and a party not added today. This row breaks the second
    // condition, the next one the first.
    expect(controller.shouldShowCurrentStock({ ...row, added_date: `${TODAY}T08:00:00` })).toBe(false);
    expect(controller.shouldShowCurrentStock({ type: '1', last_visit_date: '2026-03-09' })).toBe(false);
  });

  it('offers no current stock on the card of a party added today, and offers it on one added earlier', async () => {
    const { db, controller } = await setUp();
    // The added date is stored with the party, not with the visit, so the load has to carry it
    // into the visit's row. If it were lost there, S1 would be offered the action as S2 is.
    await db.insert('offline_parties', partyRow('S1', { user_id: 'U1', added_date: `${TODAY}T08:00:00.000` }) as never);
    await db.insert('offline_parties', partyRow('S2', { user_id: 'U1', added_date: '2026-02-01T08:00:00.000' }) as never);
    await logVisit(db, { shop_id: 'S1' });
    await logVisit(db, { shop_id: 'S2' });
    await controller._loadParties();
    const offered = Object.fromEntries(rowsShown(controller).map((r) => [r['shop_id'], controller.shouldShowCurrentStock(r)]));
    expect(offered).toEqual({ S1: false, S2: true });
  });

  it('the Order action opens the party\u2019s orders by name with its id, name and owner number', async () => {
    const { controller, calls } = await setUp();
    controller.openOrderDetails({ shop_id: 'S1', shop_name: 'Lake Stores', owner_contact_no: '9830012345', type: '1' });
    // A party with nothing but its id must still hand on a name and a number, as empty texts.
    controller.openOrderDetails({ shop_id: 'S2' });
    expect(calls).toEqual([
      '/party-orders {"shop_id":"S1","shop_name":"Lake Stores","contact_number":"9830012345"}',
      '/party-orders {"shop_id":"S2","shop_name":"","contact_number":""}',
    ]);
  });

  it('a call without a number says so', async () => {
    const { controller, calls } = await setUp();
    await controller.makePhoneCall({ owner_contact_no: '' });
    await controller.makePhoneCall({ owner_contact_no: '98300' });
    // The first call stops before dialling because there is no number; the second reaches `dial`,
    // which is unavailable.
    expect(calls).toEqual(['error: Phone number not available', 'error: Could not make phone call']);
  });
});

describe('Sync All', () => {
  it('refreshes, reloads and sends every waiting party but those of the CRM, one sequence at a time', async () => {
    const { db, controller, sent, calls } = await setUp();
    // P2 shows that a failed party is sent again even after 5 retries. `Crm_9` is waiting as well
    // but must stay untouched, and DONE was sent before.
    await db.insert('offline_parties', partyRow('P1', { user_id: 'U1', sync_status: 0 }) as never);
    await db.insert('offline_parties', partyRow('P2', { user_id: 'U1', sync_status: 2, retry_count: 5 }) as never);
    await db.insert('offline_parties', partyRow('Crm_9', { user_id: 'U1', sync_status: 0 }) as never);
    await db.insert('offline_parties', partyRow('DONE', { user_id: 'U1', sync_status: 1 }) as never);
    // Started together, the second call must not begin a sequence of its own: one dashboard
    // refresh is recorded and each party is sent once.
    await Promise.all([controller.syncAll(), controller.syncAll()]);
    expect(calls).toEqual(['dashboard']);
    expect(sent.map((b) => b['shop_id'])).toEqual(['P1', 'P2']);
    const parties = await rowsOf(db, 'offline_parties', 'shop_id');
    expect(parties.map((p) => [p['shop_id'], p['sync_status']])).toEqual([
      ['Crm_9', 0],
      ['DONE', 1],
      ['P1', 1],
      ['P2', 1],
    ]);
  });

  it('sends the waiting parties in the party sender\u2019s turn, read inside it: a party the uploader sent meanwhile is not sent again', async () => {
    // Taken from the promise on the next line, so the test decides when the sender's turn becomes
    // free.
    let release!: () => void;
    const turnFree = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    const { db, controller, sent } = await setUp({
      // Plays a party sender that is busy: it notes the request, holds it until `release`, and
      // only then runs the work.
      partySendTurn: async (work) => {
        asked = true;
        await turnFree;
        return work();
      },
    });
    await db.insert('offline_parties', partyRow('P1', { user_id: 'U1', sync_status: 0 }) as never);
    await db.insert('offline_parties', partyRow('P2', { user_id: 'U1', sync_status: 0 }) as never);
    const syncing = controller.syncAll();
    // Waits until Sync All stands in the queue. Checked earlier, the empty `sent` below would say
    // nothing about waiting for the turn.
    await expect.poll(() => asked).toBe(true);
    expect(sent).toEqual([]);
    // The uploader's own pass sends P1 while Sync All waits for its turn.
    await db.execute("UPDATE offline_parties SET sync_status = 1 WHERE shop_id = 'P1'");
    release();
    await syncing;
    // P1 is missing because the waiting parties are read inside the turn. A list read before it
    // would still have held P1 and sent it twice.
    expect(sent.map((b) => b['shop_id'])).toEqual(['P2']);
  });

  it('sends a party with the photo it was saved with, and one whose photo is gone without it', async () => {
    // Only P1's photo exists on the device; P2 has a path that leads to nothing and must be sent
    // all the same.
    const { db, controller, sent } = await setUp({ photos: { 'shop_P1.jpg': 'jpeg' } });
    await db.insert('offline_parties', partyRow('P1', { user_id: 'U1', sync_status: 0, image_path: 'shop_P1.jpg' }) as never);
    await db.insert('offline_parties', partyRow('P2', { user_id: 'U1', sync_status: 0, image_path: 'shop_P2.jpg' }) as never);
    await controller.syncAll();
    expect(sent.map((b) => [b['shop_id'], b['photo']])).toEqual([
      ['P1', 'shop_P1.jpg'],
      ['P2', undefined],
    ]);
  });

  it('counts a retry with the reason when the server refuses a party or does not answer', async () => {
    const log = captureDebugLog();
    const { db, controller } = await setUp({
      // P1 gets a refusal, P4 gets null, which stands for a server that did not answer.
      addShop: (body) => (body['shop_id'] === 'P1' ? { status: '400', message: 'Bad pin' } : null),
    });
    await db.insert('offline_parties', partyRow('P1', { user_id: 'U1', sync_status: 0, retry_count: 0 }) as never);
    await db.insert('offline_parties', partyRow('P4', { user_id: 'U1', sync_status: 0, retry_count: 1, type: '4' }) as never);
    await controller.syncAll();
    const parties = await rowsOf(db, 'offline_parties', 'shop_id');
    // Both count one more retry and keep a reason. P1, refused, moves to status 2; P4, of type 4
    // and unanswered, stays at 0.
    expect(parties.map((p) => [p['shop_id'], p['sync_status'], p['retry_count'], p['sync_error']])).toEqual([
      ['P1', 2, 1, '400: Bad pin'],
      ['P4', 0, 2, 'no reply'],
    ]);
    // The session token is "T", so a logged body would show it in quotes. The failures may be
    // logged, but not with the token.
    expect(log.lines.join('\n')).not.toContain('"T"');
    log.restore();
  });
});

describe('the add body of a stored party', () => {
  const session = { userId: 'U1', token: 'T' };
  const now = new Date(2026, 2, 10, 15);

  it('fills the server forms of empty columns and lists the links', () => {
    // Null columns, columns left out altogether and a link without an id are mixed, to show what
    // each becomes in the body.
    const body = storedPartyBody(
      { shop_id: 'P1', shop_name: 'Fresh', alternate_no: '98', type: null, shop_lat: null, amount: 12.5, credit_days: null },
      session,
      now,
      [{ assigned_to_dd_id: 'DD1' }, { assigned_to_dd_id: null }],
      [{ assigned_to_pp_id: 'PP2' }],
    );
    // The fallbacks differ in kind: an empty latitude becomes the text "0.0" and a missing type
    // "1", while the credit days become the number 0. The amount 12.5 is sent as text. The link
    // without an id is left out of `multiple_dd`, and the party's own `assigned_to_dd_id` stays
    // null even though a link exists.
    expect(body).toMatchObject({
      session_token: 'T',
      user_id: 'U1',
      shop_id: 'P1',
      shop_name: 'Fresh',
      owner_name: '',
      alternateNoForCustomer: '98',
      lead_contact_number: '',
      funnel_stage_id: '0',
      shop_lat: '0.0',
      amount: '12.5',
      booking_amount: '0.0',
      type: '1',
      assigned_to_dd_id: null,
      isFromCRM: 0,
      isShopDuplicate: false,
      Credit_days: 0,
      Outstanding_amount: 0,
      shop_revisit_uniqKey: `U1_${now.getTime()}`,
      multiple_dd: [{ shop_id: 'P1', assigned_to_dd_id: 'DD1' }],
      multiple_pp: [{ shop_id: 'P1', assigned_to_pp_id: 'PP2' }],
    });
    // `toMatchObject` ignores extra keys, so the absence of a project field needs a check of its
    // own.
    expect(body).not.toHaveProperty('work_type');
  });

  it('carries the project details of a project site', () => {
    // Type 26 brings in the project fields. Those that are null, like the remarks, and those not
    // in the row at all, like the end date, both become empty texts; a stored date goes out
    // unchanged.
    const body = storedPartyBody(
      {
        shop_id: 'P26',
        type: '26',
        influencer_type_id: 'I1',
        work_type: 'Tiling',
        project_start_date: '2026-04-01 00:00:00',
        lead_remarks: null,
      },
      session,
      now,
      [],
      [],
    );
    expect(body).toMatchObject({
      influencer_type_id: 'I1',
      lead_type_id: '',
      influencer_name: '',
      influencer_contact: '',
      work_type: 'Tiling',
      estimated_material: '',
      project_start_date: '2026-04-01 00:00:00',
      project_end_date: '',
      lead_remarks: '',
    });
  });
});

describe("the stand-in's demo history", () => {
  it('stores both days in the visit log with their times and spent minutes', async () => {
    const { helper, db } = await openTestDatabase(NOW);
    await helper.insertDayWiseVisits(demoDayWiseHistory(new Date(2026, 2, 10, 15)), 'U1');
    const rows = await rowsOf(db, 'visit_durations', 'visit_date DESC, entry_time');
    // Ordered by day, newest first, then by entry time. The minutes agree with the times: 09:05 to
    // 09:35 is 30, stored both as 00:30:00 and as the number 30.
    expect(
      rows.map((r) => [r['shop_id'], r['visit_date'], r['entry_time'], r['exit_time'], r['duration_spent'], r['duration_minutes']]),
    ).toEqual([
      ['S00001', '2026-03-10', '09:05:00', '09:35:00', '00:30:00', 30],
      ['S00002', '2026-03-10', '10:00:00', '10:45:00', '00:45:00', 45],
      ['S00003', '2026-03-09', '11:00:00', '11:20:00', '00:20:00', 20],
    ]);
    expect(rows[0]).toMatchObject({ battery_percentage: 76, entry_lat: 22.5726, network_type: 'WiFi', synced: 1 });
  });
});

describe('the total visits list over the server', () => {
  it("keeps listing a visit the server accepted once the server's day replaces the sent rows of the day", async () => {
    const net = await startNetworkKit({ token: 'T' });
    try {
      // The server's demo history is dated from the list's own day; it knows party A.
      net.standIn.seed.day = TODAY;
      net.standIn.seed.lists['shop:parties'] = [{ shop_id: 'S7', shop_name: 'Lake Stores' }];
      const shop = new ShopRepoImpl({ api: net.api, transport: net.transport, showMessage: net.showMessage, clock: new FakeClock(NOW) });
      // The history request goes through the repository to the kit's server, so the reply is what
      // the server makes of the visit submitted below, not a scripted one.
      const { db, controller } = await setUp({ dayWiseRecords: (body) => shop.getDayWiseShopRecords(body) });
      await db.insert('offline_parties', partyRow('S7', { user_id: 'U1', shop_name: 'Lake Stores' }) as never);
      // Party A's visit went up when the visit at party B began: accepted, and marked sent with its log copy.
      const visit = { shop_id: 'S7', spent_duration: '00:20:00', in_time: '10:00:00', out_time: '10:20:00', visited_date: TODAY };
      // The server must have accepted the visit before the load; its day could not contain the 20
      // minutes otherwise.
      expect((await shop.submitShopVisit({ session_token: 'T', user_id: 'U1', isnewShop: 0, shop_list: [visit] }))?.isSuccess).toBe(true);
      // The device's own copy of the accepted visit. It counts as sent through the default
      // `synced: 1`, which makes it one of the rows the server's day replaces.
      await logVisit(db, {
        shop_id: 'S7',
        shop_name: 'Lake Stores',
        entry_time: '10:00:00',
        exit_time: '10:20:00',
        duration_spent: '00:20:00',
      });
      // A visit still in the queue, unknown to the server, which has to survive the replacement.
      await queueVisit(db, { shop_id: 'S8', in_time: '10:20:00' });

      await controller._loadParties();
      expect(names(controller)).toEqual(expect.arrayContaining(['S7 Lake Stores 00:20:00', 'S8 N.A 00:00:00']));
      // One row for S7 means that the server's visit took the place of the local copy instead of
      // standing beside it.
      expect((await rowsOf(db, 'visit_durations')).filter((r) => r['shop_id'] === 'S7')).toHaveLength(1);
    } finally {
      await net.close();
    }
  });
});

describe('the total visits list rows, with the parties matched for their contacts', () => {
  // Gives the party to U1 unless `values` names another owner of the row.
  const party = (id: string, values: Record<string, unknown>) => partyRow(id, { user_id: 'U1', ...values }) as never;
  // Each case only seeds tables. What is expected lies in the snapshot, so a change to a seed also
  // changes the snapshot.
  const cases: [string, (db: Db) => Promise<void>][] = [
    [
      'a logged visit without a number takes its listed party’s number and owner',
      async (db) => {
        // The owner number is empty, which leaves `phone_no` as the number to take.
        await db.insert('offline_parties', party('S1', { owner_name: 'Anil', owner_contact_no: '', phone_no: '98301' }));
        await logVisit(db, { contact_number: '' });
      },
    ],
    [
      'a visit of an unknown id takes the last party of its name, listed or not',
      async (db) => {
        // The three names differ only in case and in a double blank, so they count as one name. S3
        // also has a visit of its own, which puts one of the matching parties on the list.
        await db.insert('offline_parties', party('S2', { shop_name: 'Green Mart', owner_name: 'Bela', owner_contact_no: '98302' }));
        await db.insert('offline_parties', party('S3', { shop_name: 'green  mart', owner_name: 'Chand', owner_contact_no: '98303' }));
        await db.insert('offline_parties', party('S4', { shop_name: 'GREEN MART', owner_name: 'Dev', owner_contact_no: '98304' }));
        await logVisit(db, { shop_id: 'S9', shop_name: 'Green Mart', contact_number: '' });
        await logVisit(db, { shop_id: 'S3', shop_name: 'green  mart', entry_time: '09:00:00' });
      },
    ],
    [
      'queued visits take their party’s name and number; a logged one with a number gets its owner',
      async (db) => {
        // The owner's name is stored with blanks around it, while the logged visit below keeps its
        // default number and needs nothing but the owner.
        await db.insert('offline_parties', party('S1', { owner_name: ' Esha ' }));
        await db.insert(
          'offline_parties',
          party('Q1', { shop_name: 'Queue Shop', owner_name: 'Hari', owner_contact_no: ' ', alternate_no: '98305' }),
        );
        await logVisit(db, {});
        // Q1 has a party whose owner number is just a blank, so the alternate number is the usable
        // one. Q2 has no party at all.
        await queueVisit(db, { shop_id: 'Q1', out_time: '11:40:00', spent_duration: '00:40:00' });
        await queueVisit(db, { shop_id: 'Q2', in_time: '07:00:00' });
      },
    ],
    [
      'a visit kept under a longer or prefixed form of a party id',
      async (db) => {
        // The two forms run opposite ways: here the visit's id is longer than the party's, and for
        // X77 it is the party's id that carries a prefix. Names and numbers are empty, so only the
        // id can lead to the party.
        await db.insert('offline_parties', party('ABCDEFGH', { owner_name: 'Farid', owner_contact_no: '98306' }));
        await db.insert('offline_parties', party('U1_X77', { owner_name: 'Gita', owner_contact_no: '98307' }));
        await logVisit(db, { shop_id: 'ABCDEFGH_123', shop_name: '', contact_number: '' });
        await logVisit(db, { shop_id: 'X77', shop_name: '', contact_number: '', entry_time: '09:00:00' });
      },
    ],
    [
      'a party of type 99 is left out, another user’s party is never matched',
      async (db) => {
        await db.insert('offline_parties', party('S1', { type: '99' }));
        // Uses `partyRow` directly to store a party of user U2. The visit to S5 belongs to U1 and
        // has no number, so a match across users would show up as 98308.
        await db.insert('offline_parties', partyRow('S5', { user_id: 'U2', owner_contact_no: '98308' }) as never);
        await logVisit(db, {});
        await logVisit(db, { shop_id: 'S5', contact_number: '', entry_time: '09:00:00' });
      },
    ],
  ];

  it('a visit with its number takes the owner of a later party whose id, trimmed, is its own, as the matching by id gives it', async () => {
    const { db, controller } = await setUp();
    await db.insert('offline_parties', party('S1', { owner_name: 'Exact', sync_status: 0 }));
    // Trimmed, this id equals S1. Being the later of the two, it supplies the owner "Pad" instead
    // of "Exact", while the number remains the visit's own.
    await db.insert('offline_parties', party('\tS1 ', { shop_name: 'Padded', owner_name: 'Pad', sync_status: 0 }));
    await db.insert('offline_parties', party('S2', { owner_name: 'Second' }));
    await logVisit(db, {});
    await logVisit(db, { shop_id: 'S2', entry_time: '09:00:00' });
    await controller._loadParties();
    expect(controller.parties.map((e) => controller.rowOf(e)).map((r) => [r['shop_id'], r['owner_name'], r['owner_contact_no']])).toEqual([
      ['S1', 'Pad', '9000000001'],
      ['S2', 'Second', '9000000001'],
    ]);
  });

  it.each(cases)('%s', async (_, seed) => {
    const { db, controller } = await setUp();
    await seed(db);
    await controller._loadParties();
    // Each row becomes one line of text, so a change in the snapshot points at one visit. `String`
    // keeps null and undefined apart from an empty text.
    const shown = controller.parties.map((entry) => {
      const r = controller.rowOf(entry);
      return ['shop_id', 'shop_name', 'owner_name', 'owner_contact_no', 'address', 'entry_time', 'duration_spent', 'type', 'added_date']
        .map((k) => `${k}=${String(r[k])}`)
        .join(' ');
    });
    // The log is read back after the load, so the snapshot also holds what the load leaves stored
    // as contact numbers.
    const logged = (await rowsOf(db, 'visit_durations')).map((r) => `${r['shop_id']} ${r['contact_number']}`);
    expect({ shown, logged }).toMatchSnapshot();
  });
});

describe('a list longer than its first cards', () => {
  const shown = ['shop_id', 'shop_name', 'owner_name', 'owner_contact_no', 'address', 'exit_time'] as const;
  // Name, number, owner, address and exit time of visits listed after the first cards, and what their rows show.
  const later: [string, string, string, string, string | null, string[]][] = [
    ['Asha Stores', '98300', 'Anil', 'Road 1', '10:00:00', ['Asha Stores', 'Anil', '98300', 'Road 1', '10:00:00']],
    ['  ', ' 98301', ' Anil ', '', null, ['N.A', 'Anil', ' 98301', '', 'null']],
    [' Padded', '\u00a098302', '\u00a0Owner', 'Road 3', null, [' Padded', 'Owner', '\u00a098302', 'Road 3', 'null']],
    ['é Shop', 'null', 'null', 'Road 4', '09:30:00', ['é Shop', 'null', 'null', 'Road 4', '09:30:00']],
  ];

  // Seeds one full set of first cards and four visits after them, and loads the list. The first
  // cards are entered from 14:00 on and the later ones at 09:00 to 09:03, so with the newest first
  // the later ones fall behind `FIRST_CARDS`.
  async function longList() {
    const kit = await setUp({ token: '' });
    const { db } = kit;
    for (let i = 0; i < FIRST_CARDS; i++) {
      const shop = `F${i}`;
      await db.insert('offline_parties', partyRow(shop, { user_id: 'U1', owner_name: `Owner ${i}` }) as never);
      await logVisit(db, { shop_id: shop, shop_name: `First ${i}`, entry_time: `14:${String(i).padStart(2, '0')}:00` });
    }
    for (const [i, [name, contact, owner, address, exit]] of later.entries()) {
      await db.insert('offline_parties', partyRow(`L${i}`, { user_id: 'U1', owner_name: owner }) as never);
      // Spread from an object of its own, so each field of the `later` tuple lands in the column
      // it is meant for; the entry time rises with the index.
      await logVisit(db, {
        ...{ shop_id: `L${i}`, shop_name: name, contact_number: contact, address, exit_time: exit },
        entry_time: `09:0${i}:00`,
      });
    }
    await kit.controller._loadParties();
    return kit;
  }

  const rowText = (row: Record<string, unknown>) => shown.map((k) => String(row[k]));

  it('shows the first cards with their texts at once, and gives every later row its texts once they are read', async () => {
    const { controller } = await longList();
    const rows = controller.filteredParties;
    expect(rows).toHaveLength(FIRST_CARDS + later.length);
    // Undefined from `textsOf` means there is nothing left to wait for.
    expect(rows.slice(0, FIRST_CARDS).every((row) => controller.textsOf(row) === undefined)).toBe(true);
    // The newest of the first cards, entered at 14:23, comes first. Its owner is from the party;
    // number and address are the defaults of the log.
    expect(rowText(controller.rowOf(rows[0]!))).toEqual(['F23', 'First 23', 'Owner 23', '9000000001', 'Log road', 'null']);
    const waiting = rows.slice(FIRST_CARDS).map((row) => controller.textsOf(row));
    expect(waiting.every((read) => read instanceof Promise)).toBe(true);
    // Half the later rows asked for before their texts come, the others after: each shows its texts, the same row every time.
    const early = rows.slice(FIRST_CARDS, FIRST_CARDS + 2).map((row) => controller.rowOf(row));
    // Waiting for one row is enough: the checks below expect the texts of all later rows to be
    // there by then.
    await waiting[0];
    const laterRows = rows.slice(FIRST_CARDS).map((row) => controller.rowOf(row));
    expect(laterRows.slice(0, 2)).toEqual(early);
    // `toBe` asks for the same object, not an equal one: a row handed out before its texts came is
    // filled in place, so whoever holds it sees them.
    expect(laterRows[0]).toBe(early[0]);
    // `later` is seeded from the earliest entry to the latest and listed the other way round, from
    // L3 to L0, hence the `reverse`.
    expect(laterRows.map(rowText)).toEqual(later.map(([, , , , , row], i) => [`L${i}`, ...row]).reverse());
    expect(rows.every((row) => controller.textsOf(row) === undefined)).toBe(true);
    // Filling in the texts must not replace the list itself.
    expect(controller.filteredParties).toBe(rows);
  });

  it('is read again where a later visit went after the list was outlined; a later visit renamed meanwhile shows its new name', async () => {
    const { db, controller } = await longList();
    // Both changes are made after the load has outlined the list and before the remaining texts
    // are read. L0 can no longer be given its texts, so its row has to leave the list, whereas L2
    // just shows what the table says now.
    await db.execute("DELETE FROM visit_durations WHERE shop_id = 'L0'");
    await db.execute("UPDATE visit_durations SET shop_name = 'Renamed' WHERE shop_id = 'L2'");
    await controller.readRemainingTexts();
    const rows = controller.filteredParties;
    expect(rows.map((row) => controller.rowOf(row)['shop_id'])).not.toContain('L0');
    expect(rows.map((row) => controller.rowOf(row)).find((row) => row['shop_id'] === 'L2')).toMatchObject({ shop_name: 'Renamed' });
    expect(rows).toHaveLength(FIRST_CARDS + later.length - 1);
    expect(rows.every((row) => controller.textsOf(row) === undefined)).toBe(true);
  });
});

describe('a list of outlines, each row made only once asked for', () => {
  // Only the current stock's action depends on the visit here: a card's height shows its chips and actions.
  // Every visit has a number (one not starting with a printable character), so the list is made of outlines.
  const currentStockOnly = { ...flags, getIscompetitorStockRequired: () => false };
  // Shop, the party's added date and the visit's values. The added dates come in several forms,
  // two of them today (A0 and A4), one empty. The durations are given as a time, or left empty
  // with minutes that are whole, negative, fractional or a text.
  const visits: [string, string, Record<string, unknown>][] = [
    ['A0', `${TODAY}T08:00:00.000`, { duration_spent: '', duration_minutes: 90 }],
    ['A1', '2026-02-01T08:00:00.000', { device_model: 'Pixel', duration_spent: '00:10:00' }],
    ['A2', '', { contact_number: '98300', battery_percentage: 0, android_version: 'N/A', duration_spent: '', duration_minutes: -5 }],
    ['A3', '2026-02-01', { battery_percentage: 55, network_status: 'null', duration_spent: '', duration_minutes: 2.5 }],
    ['A4', `${TODAY} 09:00:00`, { network_type: 'WiFi', duration_spent: '0:07:30' }],
    ['A5', '2026-02-01', { contact_number: '\u00a098301', duration_spent: '', duration_minutes: '45' }],
  ];

  it('sizes each card and counts the day as its row does, made before or after', async () => {
    const { db, controller } = await setUp({ token: '', flags: currentStockOnly });
    for (const [i, [shop, added, values]] of visits.entries()) {
      await db.insert('offline_parties', partyRow(shop, { user_id: 'U1', added_date: added }) as never);
      await logVisit(db, { shop_id: shop, entry_time: `10:0${i}:00`, ...values });
    }
    await controller._loadParties();
    // Makes sure the list really consists of outlines; with finished rows the comparison below
    // would compare the rows with themselves.
    expect(controller.outlines).toBe(true);
    const entries = controller.filteredParties;
    // Heights and figures are taken before any call of `rowOf`, so they come from the outlines
    // alone. Moving the rows up would defeat the test.
    const sized = entries.map((entry) => visitCardHeight(controller.sizingRowOf(entry, {}), controller));
    const figures = [controller.totalTimeSpent, controller.avgTimeSpent];
    const rows = entries.map((entry) => controller.rowOf(entry));
    expect(sized).toEqual(rows.map((row) => visitCardHeight(row, controller)));
    // More than two different heights show that chips and actions do change the size, so the
    // equality above is not that of one constant.
    expect(new Set(sized).size).toBeGreaterThan(2);
    // Made, the row sizes the card.
    expect(entries.map((entry) => controller.sizingRowOf(entry, {}))).toEqual(rows);
    const counted = listFigures(rows);
    expect(figures).toEqual([counted.total, counted.average]);
    // 90 minutes, 10, 7:30 and 45 add up to 02:32:30; the -5 and the 2.5 minutes count as 0. Their
    // two visits still count in the average: 9150 / 6 = 1525 seconds, or 00:25:25.
    expect(figures).toEqual(['02:32:30', '00:25:25']);
  });
});
