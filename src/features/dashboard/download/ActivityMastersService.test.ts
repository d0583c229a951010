import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpoints as activityEndpoints } from '../../../../stand-in/endpoints/activities';
import { sessions } from '../../../../stand-in/endpoints/auth';
import { endpoints as masterEndpoints } from '../../../../stand-in/endpoints/masters';
import { startStandIn, type StandIn } from '../../../../stand-in/server';
import { DatabaseHelper } from '../../../data/local/db/DatabaseHelper';
import { Tables } from '../../../data/local/db/operations/support';
import type { FakeConnectivity } from '../../../platform/connectivity/fake';
import { ActivityRepoImpl } from '../../../repo/activity/ActivityRepoImpl';
import { ActivityMastersService } from './ActivityMastersService';
import { liveContext, type LiveContext } from './liveContext';

let standIn: StandIn;
let ctx: LiveContext;
let service: ActivityMastersService;

beforeAll(async () => {
  standIn = await startStandIn({ modules: [activityEndpoints, masterEndpoints] });
});
afterAll(() => standIn.close());

beforeEach(async () => {
  standIn.reset();
  ctx = await liveContext(standIn.companyRoot('DEMO'));
  // Makes the server accept a token for each of the two users, so a test can switch to user 202 by
  // writing his id and token to the store.
  sessions(standIn.seed)['live-session-token'] = '101';
  sessions(standIn.seed)['token-202'] = '202';
  const repo = new ActivityRepoImpl({ api: ctx.api, transport: ctx.transport });
  service = new ActivityMastersService(ctx, () => repo);
});

const MASTER_TABLES = ['activity_dropdown', 'type', 'priority', 'product_list'] as const;
const counts = async () =>
  Object.fromEntries(
    await Promise.all(MASTER_TABLES.map(async (t) => [t, (await DatabaseHelper.instance.getActivityMasterRows(t)).length] as const)),
  );
/**
 * The four list requests have different paths, so one pattern picks them out and other traffic
 * does not disturb the counts.
 */
const masterRequests = () => standIn.requests.filter((r) => /Activity(Dropdown|Type|Priority)List|ProductList\/List/.test(r.path));

describe('the activity masters of the first download', () => {
  it('come down once for the signed-in user, so the form has all four offline; a later download asks for none', async () => {
    await service.fetchActivityMasters();
    const stored = await counts();
    for (const table of MASTER_TABLES) expect(stored[table], table).toBeGreaterThan(0);
    expect(masterRequests()).toHaveLength(4);
    standIn.reset();
    // A stored master is known to hold rows from one row of it: its thousands of products are not read for that.
    const reads = vi.spyOn(Tables.prototype, 'query');
    await service.fetchActivityMasters();
    // The `\b` ends the table name, so a query on a table whose name merely begins with `type` is
    // not counted.
    const masterReads = reads.mock.calls
      .map(([sql]) => sql)
      .filter((sql) => MASTER_TABLES.some((t) => new RegExp(`FROM ${t}\\b`).test(sql)));
    // The spy sits on the prototype shared by all `Tables` instances, so it must not outlast this
    // test.
    reads.mockRestore();
    expect(masterRequests()).toHaveLength(0);
    expect(masterReads).toHaveLength(MASTER_TABLES.length);
    for (const sql of masterReads) expect(sql).toMatch(/LIMIT 1$/);
  });

  it.each([
    ['another user', (): Record<string, unknown> => ({ user_id: '202', token: 'token-202' })],
    ['the user of another company', (): Record<string, unknown> => ({ selectedCompanyData: { apiBaseUrl: standIn.companyRoot('OTHER') } })],
  ])('are emptied when %s signs in, and downloaded again for him', async (_name, signIn) => {
    await service.fetchActivityMasters();
    // A marker row the server does not send: if it is gone afterwards, the table was emptied and
    // not just added to.
    await DatabaseHelper.instance.storeActivityMasterRows('priority', [{ priority_id: 'OLD', name: 'Kept from before' }]);
    // In the company case only the server address changes and the user id stays 101, so the
    // address half of the stored owner has to make the difference.
    for (const [key, value] of Object.entries(signIn())) await ctx.store.write(key, value as never);
    standIn.reset();
    await service.fetchActivityMasters();
    expect(masterRequests()).toHaveLength(4);
    const priorities = await DatabaseHelper.instance.getActivityMasterRows('priority');
    expect(priorities.map((r) => r['priority_id'])).not.toContain('OLD');
  });

  it("offline, another user's masters are emptied all the same and nothing is asked", async () => {
    await service.fetchActivityMasters();
    await ctx.store.write('user_id', '202');
    await ctx.store.write('token', 'token-202');
    // The connection goes only after user 101's rows are stored; the owner check comes before the
    // online check, which is why the tables still end up empty.
    (ctx.connectivity as FakeConnectivity).set(['none']);
    standIn.reset();
    await service.fetchActivityMasters();
    expect(masterRequests()).toHaveLength(0);
    expect(Object.values(await counts())).toEqual([0, 0, 0, 0]);
  });
});
