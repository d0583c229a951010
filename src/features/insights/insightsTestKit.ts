/*
 * Sets up a PerformanceInsightsController on a test database, with recording stubs for the
 * network, sharing, link opening and messages. Rows go in through setUp's fill callback or later
 * through put; the test then drives the controller and reads what the stubs recorded. The default
 * user of the row builders matches the stubbed session. After starting a load, a test awaits
 * settle before it looks at the state.
 */
import type { FakeClock } from '../../core/clock/FakeClock';
import { openTestDatabase } from '../../data/local/db/operations/testDatabase';
import type { PlainReply } from '../../data/network/plainPost';
import { Resource } from '../../data/network/Resource';
import type { SqlDatabase, SqlValues } from '../../platform/sql/types';
import type { UrlLauncherPort } from '../../platform/urlLauncher/types';
import type { InsightsRepo, MemberListKind } from '../../repo/insights/InsightsRepo';
import type { CardShare } from './insightShare';
import type { PerformanceInsightsDeps } from './insightsDeps';
import { PerformanceInsightsController } from './PerformanceInsightsController';

export type Row = Record<string, unknown>;

export const put = (db: SqlDatabase, table: string, row: Row) => db.insert(table, row as SqlValues);

/**
 * The lines are stored as JSON text, and created_at repeats the order date.
 */
export const order = (id: string, shopId: string, date: string, amount: number, lines: unknown[] = [], user = 'U1'): Row => ({
  user_id: user,
  shop_id: shopId,
  order_id: id,
  order_amount: amount,
  order_date: date,
  product_list: JSON.stringify(lines),
  total_qty: 1,
  created_at: date,
});

export const collection = (id: string, shopId: string, date: string): Row => ({
  user_id: 'U1',
  shop_id: shopId,
  collection_id: id,
  collection_amount: '10',
  collection_date: date,
  created_at: date,
});

/** A repository answering each call with the next reply of its list (or a held promise). */
class ScriptedRepo implements InsightsRepo {
  /**
   * Holds functions, not promises, so a reply is made only when its call arrives, and a test can
   * hand back a promise it resolves later.
   */
  attendance: (() => Promise<Resource<PlainReply>>)[] = [];
  members: (() => Promise<Resource<PlainReply>>)[] = [];
  readonly bodies: { call: string; body: unknown }[] = [];
  attendanceList(body: Row) {
    this.bodies.push({ call: 'attendance', body });
    // An empty queue falls back to a successful reply without rows, so a test scripts only the
    // replies it cares about.
    return (this.attendance.shift() ?? (() => ok({ status: '200', shop_list: [] })))();
  }
  lists: Partial<Record<MemberListKind, unknown>> = {};
  memberData(kind: MemberListKind, body: Row) {
    this.bodies.push({ call: kind, body });
    // Tests for the key, not its value: a kind set to undefined still answers 200.
    return kind in this.lists ? ok(this.lists[kind]) : ok({ status: '205' });
  }
  memberList(body: Row) {
    this.bodies.push({ call: 'members', body });
    return (this.members.shift() ?? (() => ok({ status: '200', member_list: [] })))();
  }
}

/**
 * The Resource is a success whatever the status passed; that number reaches only the reply and the
 * last argument.
 */
export const ok = (body: unknown, status = 200) =>
  Promise.resolve(new Resource<PlainReply>(Resource.success(null).status, { status, body }, undefined, status));

export async function setUp(now = '2026-05-31T10:00:00', fill?: (db: SqlDatabase) => Promise<void>) {
  const { helper, db, clock } = await openTestDatabase(now);
  await fill?.(db);
  const repo = new ScriptedRepo();
  const told: string[] = [];
  const shared: string[] = [];
  const share: CardShare = { shareCard: async (card) => (shared.push(card), null) };
  const launched: string[] = [];
  const urlLauncher: UrlLauncherPort = { canLaunch: async () => true, launch: async (u) => (launched.push(u), true) };
  let orderShow = true;
  // An object, so a test can set net.online after setup and the online stub sees it.
  const net = { online: true };
  const deps: PerformanceInsightsDeps = {
    database: helper,
    repo,
    clock,
    session: () => ({ token: 'T', userId: 'U1' }),
    isOrderShow: () => orderShow,
    snackbar: (title, message, position) => told.push(`${title}|${message}|${position}`),
    share,
    urlLauncher,
    online: async () => net.online,
  };
  const c = new PerformanceInsightsController(deps);
  return { c, deps, db, clock, repo, told, shared, launched, net, setOrderShow: (on: boolean) => (orderShow = on) };
}

/** Lets the loads' database turns and promise callbacks run. */
export async function settle(clock: FakeClock, rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await clock.advance(0);
  // A real wait, for work the fake clock does not drive; the second round runs whatever that work
  // queued.
  await new Promise((r) => setTimeout(r, 20));
  for (let i = 0; i < rounds; i++) await clock.advance(0);
}
