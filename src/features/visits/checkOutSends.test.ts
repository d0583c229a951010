import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../data/local/db/DatabaseHelper';
import { openTestDatabase, partyRow, rowsOf } from '../../data/local/db/operations/testDatabase';
import { queuedVisitRow } from '../../data/local/db/testing/rows';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import type { JsonBody } from '../../data/network/ApiService';
import { Resource } from '../../data/network/Resource';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakeKeyValueStore } from '../../platform/keyValue/fake';
import type { SqlValues } from '../../platform/sql/types';
import { CheckOutRemarksHelper } from './CheckOutRemarksHelper';
import { CheckOutState } from './checkOutState';
import { FakeVisitRepo, session } from './testKit';
import { VisitUploader } from './visitUpload';
import { VisitSends } from './visitSends';

const ACCEPTED = Resource.success({ status: '200', message: 'Shop visit saved successfully' });
const REFUSED = Resource.success({ status: '500', message: 'Failed' });

/** A closed visit of the party waiting in the upload queue; S0's is older than S1's. */
const queued = (shopId: string, createdAt: string) => queuedVisitRow({ shop_id: shopId, created_at: createdAt });

/**
 * The visit pass and the check-out of S1 over one database, sharing their claims as the app
 * does. Each post's reply is the one `reply` gives for its party at that moment; a reply can be
 * held until the test lets it go.
 */
async function setUp() {
  const t = await openTestDatabase('2026-03-10T11:00:00');
  for (const id of ['S0', 'S1']) await t.db.insert('offline_parties', partyRow(id, { sync_status: 1 }) as SqlValues);
  await t.db.insert('add_shop_visits', queued('S0', '2026-03-10T09:00:00.000'));
  await t.db.insert('add_shop_visits', queued('S1', '2026-03-10T10:00:00.000'));
  const fake = new FakeVisitRepo();
  const sends = new VisitSends();
  const replies: Record<string, Resource[]> = { S0: [], S1: [] };
  const held = new Map<string, () => void>();
  /** The next post of the party waits until `release(party)`. */
  const hold = (shopId: string) => held.set(shopId, () => {});
  fake.visitReply = async () => {
    const body = fake.visits.at(-1) as { shop_list: { shop_id: string }[] };
    const shopId = body.shop_list[0]!.shop_id;
    if (held.has(shopId)) await new Promise<void>((done) => held.set(shopId, done));
    return replies[shopId]!.shift() ?? ACCEPTED;
  };
  const release = (shopId: string) => {
    const go = held.get(shopId);
    held.delete(shopId);
    go?.();
  };
  const uploader = new VisitUploader({ session, database: t.helper, shopRepo: fake.repo, clock: t.clock, sends });
  const kv = new FakeKeyValueStore();
  const local = {
    getIsShowCheckOutRemarks: () => true,
    getUserId: () => 'U1',
    getToken: () => 'T0KEN',
    getUserName: () => 'Ravi Kumar',
  } as unknown as AppLocalData;
  const checkOut = new CheckOutRemarksHelper({
    state: new CheckOutState(kv),
    kv,
    localData: local,
    database: t.helper,
    connectivity: new FakeConnectivity(['wifi']),
    shopRepo: () => fake.repo,
    clock: t.clock,
    sends,
    dialogs: {
      showCheckOutRemarks: async (request) => {
        expect(await request.submit('Met the owner', new Date(2026, 2, 12))).toBeNull();
      },
    },
  });
  /** Lets every pending step that can go on run. */
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((done) => setTimeout(done, 0));
  };
  const posts = () => fake.visits.map((b) => JSON.stringify(b));
  const stored = async () => ({
    queue: (await rowsOf(t.db, 'add_shop_visits')).map((r) => [r['shop_id'], r['synced']]),
    log: (await rowsOf(t.db, 'visit_durations')).map((r) => [r['shop_id'], r['synced'], r['entry_time'], r['exit_time']]),
  });
  return {
    ...t,
    fake,
    replies,
    hold,
    release,
    settle,
    posts,
    stored,
    pass: () => uploader.syncPendingAddShopVisits(),
    checkOutS1: () => checkOut._showCheckOutRemarksDialog('S1'),
  };
}

type Kit = Awaited<ReturnType<typeof setUp>>;

/** What the server received and what was stored after `run`, on a fresh database. */
async function outcome(run: (kit: Kit) => Promise<void>) {
  const kit = await setUp();
  await run(kit);
  const result = { posts: kit.posts(), stored: await kit.stored() };
  await DatabaseHelper.reset();
  return result;
}

const remarksOf = (post: string) =>
  (JSON.parse(post) as JsonBody & { shop_list: { checkout_remarks: string }[] }).shop_list[0]!.checkout_remarks;

describe('the check-out and the visit pass send a visit once between them', () => {
  it('a pass that read the visit unsent before the check-out sent and marked it does not post it again', async () => {
    const race = await outcome(async (k) => {
      // The pass has read both visits and waits on the first when the check-out of S1 goes.
      k.hold('S0');
      const pass = k.pass();
      await k.settle();
      await k.checkOutS1();
      k.release('S0');
      await pass;
    });
    expect(race.posts.map(remarksOf)).toEqual(['', 'Met the owner']);
    expect(race.stored.queue).toEqual([
      ['S0', 1],
      ['S1', 1],
    ]);
  });

  // A check-out tapped while the pass's post of its visit is out waits for that post's reply,
  // then goes as it does once the pass is over: the server and the tables end as they would then.
  it.each([
    ['accepts', ACCEPTED],
    ['refuses', REFUSED],
  ])('a check-out tapped while the pass sends its visit, whose reply %s, goes after it', async (_, passReply) => {
    const after = await outcome(async (k) => {
      k.replies['S1']!.push(passReply);
      await k.pass();
      await k.checkOutS1();
    });
    const race = await outcome(async (k) => {
      k.replies['S1']!.push(passReply);
      k.hold('S1');
      const pass = k.pass();
      await k.settle();
      const checkOut = k.checkOutS1();
      await k.settle();
      expect(k.posts()).toHaveLength(2);
      k.release('S1');
      await Promise.all([pass, checkOut]);
    });
    expect(race).toEqual(after);
  });

  it.each([
    ['after it', false],
    ['while a pass that read it unsent waits on another visit', true],
  ])('a refused check-out leaves its visit waiting: a pass %s sends it', async (_, passFirst) => {
    const result = await outcome(async (k) => {
      k.replies['S1']!.push(REFUSED);
      if (passFirst) k.hold('S0');
      const pass = passFirst ? k.pass() : null;
      await k.settle();
      await k.checkOutS1();
      expect((await k.stored()).queue).toContainEqual(['S1', 0]);
      k.release('S0');
      await (pass ?? k.pass());
    });
    expect(result.posts.map((p) => [JSON.parse(p).shop_list[0].shop_id, remarksOf(p)])).toEqual(
      passFirst
        ? [
            ['S0', ''],
            ['S1', 'Met the owner'],
            // The pass's copy, read before the remarks were typed.
            ['S1', ''],
          ]
        : [
            ['S1', 'Met the owner'],
            ['S0', ''],
            ['S1', 'Met the owner'],
          ],
    );
    expect(result.stored.queue).toEqual([
      ['S0', 1],
      ['S1', 1],
    ]);
  });
});
