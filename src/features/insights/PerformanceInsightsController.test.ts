import { describe, expect, it } from 'vitest';
import type { FakeClock } from '../../core/clock/FakeClock';
import { openTestDatabase, partyRow, productRow } from '../../data/local/db/operations/testDatabase';
import type { PlainReply } from '../../data/network/plainPost';
import { Resource } from '../../data/network/Resource';
import type { SqlDatabase, SqlValues } from '../../platform/sql/types';
import type { UrlLauncherPort } from '../../platform/urlLauncher/types';
import type { InsightsRepo, MemberListKind } from '../../repo/insights/InsightsRepo';
import type { CardShare } from './insightShare';
import { PerformanceInsightsController } from './PerformanceInsightsController';

type Row = Record<string, unknown>;

const put = (db: SqlDatabase, table: string, row: Row) => db.insert(table, row as SqlValues);

const order = (id: string, shopId: string, date: string, amount: number, lines: unknown[] = [], user = 'U1'): Row => ({
  user_id: user,
  shop_id: shopId,
  order_id: id,
  order_amount: amount,
  order_date: date,
  product_list: JSON.stringify(lines),
  total_qty: 1,
  created_at: date,
});

const collection = (id: string, shopId: string, date: string): Row => ({
  user_id: 'U1',
  shop_id: shopId,
  collection_id: id,
  collection_amount: '10',
  collection_date: date,
  created_at: date,
});

/** A repository answering each call with the next reply of its list (or a held promise). */
class ScriptedRepo implements InsightsRepo {
  attendance: (() => Promise<Resource<PlainReply>>)[] = [];
  members: (() => Promise<Resource<PlainReply>>)[] = [];
  readonly bodies: { call: string; body: unknown }[] = [];
  attendanceList(body: Row) {
    this.bodies.push({ call: 'attendance', body });
    return (this.attendance.shift() ?? (() => ok({ status: '200', shop_list: [] })))();
  }
  lists: Partial<Record<MemberListKind, unknown>> = {};
  memberData(kind: MemberListKind, body: Row) {
    this.bodies.push({ call: kind, body });
    return kind in this.lists ? ok(this.lists[kind]) : ok({ status: '205' });
  }
  memberList(body: Row) {
    this.bodies.push({ call: 'members', body });
    return (this.members.shift() ?? (() => ok({ status: '200', member_list: [] })))();
  }
}

const ok = (body: unknown, status = 200) =>
  Promise.resolve(new Resource<PlainReply>(Resource.success(null).status, { status, body }, undefined, status));

async function setUp(now = '2026-05-31T10:00:00', fill?: (db: SqlDatabase) => Promise<void>) {
  const { helper, db, clock } = await openTestDatabase(now);
  await fill?.(db);
  const repo = new ScriptedRepo();
  const told: string[] = [];
  const shared: string[] = [];
  const share: CardShare = { shareCard: async (card) => (shared.push(card), null) };
  const launched: string[] = [];
  const urlLauncher: UrlLauncherPort = { canLaunch: async () => true, launch: async (u) => (launched.push(u), true) };
  let orderShow = true;
  const c = new PerformanceInsightsController({
    database: helper,
    repo,
    clock,
    session: () => ({ token: 'T', userId: 'U1' }),
    isOrderShow: () => orderShow,
    snackbar: (title, message, position) => told.push(`${title}|${message}|${position}`),
    share,
    urlLauncher,
  });
  return { c, db, clock, repo, told, shared, launched, setOrderShow: (on: boolean) => (orderShow = on) };
}

/** Lets the loads' database turns and promise callbacks run. */
async function settle(clock: FakeClock, rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await clock.advance(0);
  await new Promise((r) => setTimeout(r, 20));
  for (let i = 0; i < rounds; i++) await clock.advance(0);
}

describe('the performance insights controller on the real SQLite engine', () => {
  it('lists the quiet parties: the order and collection cut-off three months back through DATE(), visits 30 days back, NULL vs empty text', async () => {
    const { c, clock } = await setUp('2026-05-31T10:00:00', async (db) => {
      await put(db, 'shop_types', { user_id: 'U1', shoptype_id: '1', shoptype_name: 'Retailer' });
      await put(db, 'offline_parties', partyRow('A', { shop_name: 'alpha', last_visit_date: null, type: '1' }));
      // B's type is one shop_types lacks: "N/A".
      await put(db, 'offline_parties', partyRow('B', { shop_name: 'Beta', last_visit_date: '', type: '9' }));
      await put(db, 'offline_parties', partyRow('C', { shop_name: 'charlie', last_visit_date: '2026-05-30T09:00:00' }));
      await put(db, 'offline_parties', partyRow('X', { user_id: 'U2', shop_name: 'other user' }));
      // A: only an old order (2 March < cut-off 3 March); B: one on the cut-off day; C: none at all.
      await put(db, 'orders', order('O1', 'A', '2026-03-02T23:00:00', 100, [{ id: '1' }]));
      await put(db, 'orders', order('O2', 'B', '2026-03-03', 100, [{ product_id: '2' }]));
      await put(db, 'orders', order('O3', 'A', 'not a date', 5, [], 'U1'));
      await put(db, 'collections', collection('C1', 'C', '2026-03-03T08:00:00'));
      await put(db, 'products', productRow(1));
      await put(db, 'products', productRow(2));
      await put(db, 'products', productRow(3, { product_name: 'zeta' }));
      await put(db, 'orders', order('O4', 'X', '2026-05-01', 1, [{ id: '3' }], 'U2'));
    });
    c.onInit();
    await settle(clock);
    const names = (list: keyof typeof c.lists) => c.lists[list].rows.map((r) => r['shop_name']);
    // "not a date" sorts above every date in text order, so it is A's newest; DATE() keeps it out of the window.
    expect(c.lists.orderInactivity.rows.map((r) => [r['shop_name'], r['last_order_date'], r['type']])).toEqual([
      ['alpha', 'N/A', 'Retailer'],
      ['charlie', 'N/A', 'Retailer'],
    ]);
    expect(c.lists.orderInactivity.count).toBe(2);
    expect(c.lists.collectionInactivity.rows.map((r) => [r['shop_name'], r['type']])).toEqual([
      ['alpha', 'Retailer'],
      ['Beta', 'N/A'],
    ]);
    // A NULL last visit is selected and never visited; an empty text is not selected (DATE('') is NULL).
    expect(c.lists.visitInactivity.rows.map((r) => [r['shop_name'], r['last_visit_date']])).toEqual([['alpha', 'Never Visited']]);
    expect(names('zeroOrder')).toEqual(['charlie']);
    // Products 1 and 2 were ordered (as `id` and as the downloaded `product_id`); 3 only by another user.
    expect(c.lists.productInactivity.rows.map((r) => r['product_id'])).toEqual(['3']);
    expect(c.parties.map((p) => p['shop_name'])).toEqual(['Beta', 'alpha', 'charlie']);
    expect(c.shopTypes).toEqual([{ id: '1', name: 'Retailer' }]);
  });

  it.each([
    ['registered yesterday, visited that day', '2026-03-09T08:00:00', '2026-03-09T12:00:00', ['1']],
    ['registered today', '2026-03-10T08:00:00', '2026-03-10T08:00:00', []],
    ['visited on another day', '2026-03-01T10:00:00', '2026-03-05', []],
    ['registered less than a day ago', '2026-03-09T11:00:00', '2026-03-09', ['0']],
  ])('zero-visit parties: %s', async (_, added, visited, ages) => {
    const { c, clock } = await setUp('2026-03-10T09:30:00', async (db) => {
      await put(db, 'offline_parties', partyRow('A', { added_date: added, last_visit_date: visited }));
    });
    c.onInit();
    await settle(clock);
    expect(c.lists.zeroVisit.rows.map((r) => r['age_since_last_visit'])).toEqual(ages);
  });

  it('month to date, the last three months per calendar day, and last month’s attendance in its window', async () => {
    const { c, clock, repo } = await setUp('2026-03-10T09:30:00', async (db) => {
      await put(db, 'offline_parties', partyRow('A'));
      await put(db, 'orders', order('M1', 'A', '2026-03-01T08:00:00', 100));
      await put(db, 'orders', order('M2', 'A', '2026-03-10T23:59:00', 50));
      await put(db, 'orders', order('F1', 'A', '2026-02-28', 2800));
      await put(db, 'orders', order('J1', 'A', '2026-01-31', 3100));
      await put(db, 'orders', order('D1', 'A', '2025-12-15', 310));
    });
    repo.attendance.push(() =>
      ok({
        status: '200',
        shop_list: [{ login_date: '2026-02-02T09:00:00' }, { login_date: '2026-02-02T19:00:00' }, { login_date: '2026-03-01' }],
      }),
    );
    c.onInit();
    expect(c.mtdDateRange).toBe('01-Mar-2026 TO 10-Mar-2026');
    expect(c.isLoadingAttendance).toBe(true);
    await settle(clock);
    expect([c.mtdTotalOrderValue, c.mtdTotalOrderCount, c.mtdAverageOrderValue, c.mtdAverageOrderCount]).toEqual([150, 2, 75, 0.2]);
    expect(c.last3MonthsLabels).toEqual(['Dec 2025', 'Jan 2026', 'Feb 2026']);
    expect(c.last3MonthsValues).toEqual([10, 100, 100]);
    expect(repo.bodies[0]).toEqual({
      call: 'attendance',
      body: { session_token: 'T', user_id: 'U1', start_date: '2026-02-01', end_date: '2026-02-28' },
    });
    expect(c.attendanceMonth).toBe('February 2026');
    expect([c.presentDays, c.notLoggedInDays]).toEqual([1, 27]);
    expect(c.isLoadingAttendance).toBe(false);
    // The animation runs from 0 to 1 over 1200 ms of the clock.
    await clock.advance(600);
    expect(c.chartProgress).toBeGreaterThan(0.4);
    expect(c.chartProgress).toBeLessThan(0.6);
    await clock.advance(700);
    expect(c.chartProgress).toBe(1);
    expect(clock.pendingTimers()).toBe(0);
  });

  it.each([
    ['a refusal', () => ok({ status: '205', message: 'No records found' }), 'Error|No records found|bottom'],
    ['another HTTP status', () => ok({}, 500), 'Error|Failed to connect to server|bottom'],
    [
      'no connection',
      () => Promise.resolve(Resource.error<PlainReply>('No Internet connection')),
      'Error|An error occurred: No Internet connection|bottom',
    ],
  ])('attendance: %s is told and the spinner goes', async (_, reply, message) => {
    const { c, clock, repo, told } = await setUp();
    repo.attendance.push(reply);
    c.onInit();
    await settle(clock);
    expect(told).toContain(message);
    expect(c.isLoadingAttendance).toBe(false);
  });

  it('an attendance post that never answers ends at 30 s with the error and no spinner', async () => {
    const { c, clock, repo, told } = await setUp();
    repo.attendance.push(() => new Promise(() => undefined));
    c.onInit();
    await settle(clock);
    expect(c.isLoadingAttendance).toBe(true);
    await clock.advance(30_000);
    await settle(clock);
    expect(c.isLoadingAttendance).toBe(false);
    expect(told.some((t) => t.startsWith('Error|An error occurred: Receive timeout'))).toBe(true);
  });

  it('the member list: the post, texts for numbers, "Unknown" for no name; a refusal empties it; only the latest answer counts', async () => {
    const { c, clock, repo, told } = await setUp();
    c.onInit();
    await settle(clock);
    let first: (r: Resource<PlainReply>) => void = () => undefined;
    repo.members.push(() => new Promise((resolve) => (first = resolve)));
    repo.members.push(() => ok({ status: '200', member_list: [{ user_id: 102, Employee_Code: 'XAB12' }] }));
    c.onTabChanged('Team');
    c.onTabChanged('Team');
    await settle(clock);
    first(new Resource<PlainReply>(Resource.success(null).status, { status: 200, body: { status: '200', member_list: [] } }));
    await settle(clock);
    expect(repo.bodies.filter((b) => b.call === 'members')[0]!.body).toEqual({
      session_token: 'T',
      user_id: 'U1',
      isFirstScreen: true,
      isAllTeam: false,
    });
    expect(c.teamMembers).toEqual([
      { user_id: '102', user_name: 'Unknown', contact_no: '', employee_code: 'XAB12', designation: '', branch: '', state: '' },
    ]);
    repo.members.push(() => ok({ status: '200' }));
    c.onTabChanged('Team');
    await settle(clock);
    expect(c.teamMembers).toEqual([]);
    expect(told).toContain('Error|Failed to fetch team members|top');
  });

  it('sales breakdown: one row per party by total, the latest "Done" wins, an empty choice empties the rows', async () => {
    const { c, clock } = await setUp('2026-05-31T10:00:00', async (db) => {
      for (const id of ['A', 'B', 'C']) await put(db, 'offline_parties', partyRow(id, { shop_name: `Party ${id}` }));
      await put(db, 'orders', order('1', 'A', '2025-01-01', 100));
      await put(db, 'orders', order('2', 'B', '2026-05-01', 300));
      await put(db, 'orders', order('3', 'B', '2026-05-02', 200));
    });
    c.onInit();
    await settle(clock);
    const pick = (ids: string[]) => ids.map((id) => ({ shop_id: id, shop_name: `Party ${id}` }));
    c.applySalesParties(pick(['A', 'B', 'C', 'A']));
    c.applySalesParties(pick(['A', 'B']));
    await settle(clock);
    expect(c.salesBreakdownData).toEqual([
      { shopName: 'Party B', totalAmount: 500 },
      { shopName: 'Party A', totalAmount: 100 },
    ]);
    c.applySalesParties([]);
    expect(c.salesBreakdownData).toEqual([]);
  });

  it('ageing: whole days to the last visit, order and collection; markers where there are none or they do not read', async () => {
    const { c, clock } = await setUp('2026-03-10T09:00:00', async (db) => {
      await put(db, 'offline_parties', partyRow('A', { last_visit_date: '2026-03-09T10:00:00' }));
      await put(db, 'offline_parties', partyRow('B', { last_visit_date: 'soon' }));
      await put(db, 'orders', order('1', 'A', '2026-03-01', 1));
      await put(db, 'orders', order('2', 'A', '2026-02-01', 1));
      await put(db, 'orders', order('3', 'B', 'garbled', 1));
      await put(db, 'collections', collection('C', 'A', '2026-03-09'));
    });
    c.onInit();
    await settle(clock);
    c.selectAgeingParty({ shop_id: 'A', shop_name: 'A' });
    await settle(clock);
    expect([
      c.lastVisitDate,
      c.daysSinceLastVisit,
      c.lastOrderDate,
      c.daysSinceLastOrder,
      c.lastCollectionDate,
      c.daysSinceLastCollection,
    ]).toEqual(['09-Mar-2026', 0, '01-Mar-2026', 9, '09-Mar-2026', 1]);
    c.selectAgeingParty({ shop_id: 'B', shop_name: 'B' });
    await settle(clock);
    expect([c.lastVisitDate, c.daysSinceLastVisit, c.lastOrderDate, c.lastCollectionDate]).toEqual([
      'No Visit',
      0,
      'No Order',
      'No Collection found',
    ]);
  });

  it('recent 10: the newest ten orders of the type’s parties, chosen by a subquery however many parties there are', async () => {
    const { c, clock, told } = await setUp('2026-03-10T09:00:00', async (db) => {
      // More parties of the type than SQLite takes bound values in one statement.
      await db.batch(
        Array.from({ length: 33_000 }, (_, i) => ({
          kind: 'insert' as const,
          table: 'offline_parties',
          values: partyRow(`P${i}`, { type: '4' }) as SqlValues,
        })),
      );
      await put(db, 'offline_parties', partyRow('E', { type: '7' }));
      for (let i = 0; i < 12; i++) await put(db, 'orders', order(`O${i}`, `P${i}`, `2026-03-${String(i + 1).padStart(2, '0')}`, i + 1));
    });
    c.onInit();
    await settle(clock);
    c.selectShopType({ id: '4', name: 'Retailer' });
    await settle(clock, 60);
    // Orders 3 to 12 (the ten newest): 3 + ... + 12 = 75.
    expect([c.recent10TotalOrderValue, c.recent10OrderCount, c.recent10AverageOrderValue]).toEqual([75, 10, 7.5]);
    c.selectShopType({ id: '7', name: 'Empty' });
    await settle(clock);
    expect(told).toContain('Info|No orders found for selected shop type|top');
    expect(c.recent10OrderCount).toBe(0);
    c.selectShopType({ id: '99', name: 'None' });
    await settle(clock);
    expect(told).toContain('Info|No shops found for selected shop type|top');
  }, 60_000);

  it('a failed list is emptied with count 0 and told; the other lists still load', async () => {
    const { c, clock, told } = await setUp();
    (c as unknown as { deps: { database: { getInactiveParties: () => Promise<never> } } }).deps.database.getInactiveParties = () =>
      Promise.reject(new Error('disk I/O error'));
    c.onInit();
    await settle(clock);
    expect(c.lists.orderInactivity).toEqual({ loading: false, rows: [], count: 0 });
    expect(told).toContain('Error|Failed to fetch order inactivity data: disk I/O error|top');
    expect(c.lists.zeroOrder.loading).toBe(false);
  });

  it('a share tap while that card’s share runs is ignored; the phone line dials digits and "+" only', async () => {
    const { c, clock, launched } = await setUp();
    c.onInit();
    await settle(clock);
    let finish: () => void = () => undefined;
    const runs: string[] = [];
    (c as unknown as { deps: { share: CardShare } }).deps.share = {
      shareCard: (card) => {
        runs.push(card);
        return new Promise((resolve) => (finish = () => resolve(null)));
      },
    };
    const first = c.shareCard('salesBreakdown', null);
    void c.shareCard('salesBreakdown', null);
    expect(runs).toEqual(['salesBreakdown']);
    finish();
    await first;
    void c.shareCard('salesBreakdown', null);
    expect(runs).toEqual(['salesBreakdown', 'salesBreakdown']);
    await c.dial('+91 (983) 001-2345');
    await c.dial('N/A');
    expect(launched).toEqual(['tel:+919830012345']);
  });

  it('nothing is written after the screen closed', async () => {
    const { c, clock, repo } = await setUp();
    let answer: (r: Resource<PlainReply>) => void = () => undefined;
    repo.attendance.push(() => new Promise((resolve) => (answer = resolve)));
    c.onInit();
    await settle(clock);
    c.onClose();
    answer(
      new Resource<PlainReply>(Resource.success(null).status, {
        status: 200,
        body: { status: '200', shop_list: [{ login_date: '2026-05-02' }] },
      }),
    );
    await settle(clock);
    expect(c.presentDays).toBe(0);
    expect(clock.pendingTimers()).toBe(0);
  });

  it.each([
    ['HTTP 201', () => ok({ status: '200', shop_list: [{ login_date: '2026-04-02' }] }, 201), 'Error|Failed to connect to server|top'],
    ['a number 200', () => ok({ status: 200, shop_list: [{ login_date: '2026-04-02' }] }), 'Error|Failed to fetch attendance|top'],
  ])('a member’s attendance answered with %s is refused', async (_, reply, message) => {
    const { c, clock, repo, told } = await setUp();
    c.onInit();
    await settle(clock);
    repo.attendance.push(reply);
    c.onTeamMemberSelected({ user_id: '102', user_name: 'Abhay Sen' });
    await settle(clock);
    expect(told).toContain(message);
    expect(c.teamPresentDays).toBe(0);
    expect(c.isLoadingTeam).toBe(false);
  });

  it('a chosen member: the five list posts carry the member’s id; the earlier member’s parties go first; a superseded load leaves nothing', async () => {
    const { c, clock, repo } = await setUp('2026-05-10T10:00:00');
    c.onInit();
    await settle(clock);
    repo.attendance.push(() =>
      ok({ status: '200', shop_list: [{ login_date: '2026-04-02' }, { login_date: '2026-04-02T18:00:00' }, { login_date: '2026-04-03' }] }),
    );
    repo.lists = {
      shops: { status: '200', data: { shop_list: [{ shop_id: 'R1', shop_name: 'Ramesh' }] } },
      orders: { status: '200', order_list: [{ shop_id: 'R1', date: '2026-05-02', order_amount: '500' }] },
    };
    c.onTeamMemberSelected({ user_id: '102', user_name: 'Abhay Sen' });
    await settle(clock);
    expect(
      repo.bodies.filter((b) => b.call !== 'attendance' && b.call !== 'members').map((b) => [b.call, (b.body as Row)['user_id']]),
    ).toEqual([
      ['shopTypes', '102'],
      ['shops', '102'],
      ['orders', '102'],
      ['collections', '102'],
      ['products', '102'],
    ]);
    expect([c.teamPresentDays, c.teamNotLoggedInDays]).toEqual([2, 28]);
    expect(c.teamActivity.zeroVisit.map((r) => r['shop_name'])).toEqual(['Ramesh']);
    expect(c.teamFigures.mtdTotal).toBe(500);
    // A second member whose attendance never comes: the first member's parties are gone at once.
    repo.attendance.push(() => new Promise(() => undefined));
    c.onTeamMemberSelected({ user_id: '103', user_name: 'Meena Das' });
    await settle(clock);
    expect(c.teamActivity.zeroVisit).toEqual([]);
    expect(c.teamLists.shops).toEqual([]);
    expect(c.isLoadingTeam).toBe(true);
    // A third choice supersedes it; the stalled load's time-out then changes nothing.
    repo.lists = {};
    c.onTeamMemberSelected({ user_id: '104', user_name: 'Kiran Rao' });
    await settle(clock);
    await clock.advance(30_000);
    await settle(clock);
    expect(c.isLoadingTeam).toBe(false);
    expect(c.selectedTeamMember?.['user_id']).toBe('104');
  });

  it('the All link tapped again while its run goes sends nothing more; the run’s members show once', async () => {
    const { c, clock, repo } = await setUp('2026-05-10T10:00:00');
    c.onInit();
    await settle(clock);
    let answerMembers = () => undefined as void;
    repo.members.push(
      () =>
        new Promise((resolve) => {
          answerMembers = () => void ok({ status: '200', member_list: [{ user_id: '102', user_name: 'Abhay Sen' }] }).then(resolve);
        }),
    );
    repo.attendance.push(() => ok({ status: '200', shop_list: [{ login_date: '2026-05-02' }] }));
    const before = repo.bodies.length;
    const first = c.fetchAllMembersData();
    void c.fetchAllMembersData();
    await settle(clock);
    answerMembers();
    await first;
    expect(repo.bodies.slice(before).map((b) => b.call)).toEqual(['members', 'attendance', 'orders', 'shops']);
    expect(c.allMembersData.map((m) => [m.user_name, m.logged_in_days])).toEqual([['Abhay Sen', 1]]);
    expect(c.isLoadingAllMembers).toBe(false);
  });
});
