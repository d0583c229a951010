/*
 * Checks that a party's distributor links still show their names and fill the edit when reading
 * the master list fails.
 */
import { describe, expect, it } from 'vitest';
import { partyRow } from '../../data/local/db/operations/testDatabase';
import { PartyDetailsController } from './PartyDetailsController';
import { partyDetailsKit } from './partyDetailsTestKit';

describe('the linked distributors and PPs of party details', () => {
  it('takes the linked distributors from their table, in link order, when the master list cannot be read', async () => {
    const k = await partyDetailsKit({ IsAllowShopToMultiDD: true });
    // D2 is linked before D1, so a result sorted by id would fail the expectations below.
    await k.helper.insertShopDDRelationships('S1', ['D2', 'D1']);
    await k.helper.insertOfflineParty(partyRow('S1', { user_id: 'U1', type: '1' }));
    // The object inherits from the real helper and replaces one method, so the other reads still
    // reach the test database.
    const database = Object.assign(Object.create(k.helper) as typeof k.helper, {
      getAssignedLinkRows: () => Promise.reject(new Error('database is locked')),
    });
    const c = new PartyDetailsController({ ...k.platform, database }, { shop_id: 'S1', type: '1' });
    c.onInit();
    await c.ready;
    expect(c.links.ddNames).toBe('1. South Traders\n2. North Traders (9000000001)');
    expect(c.links.selectedMultipleDDs.map((d) => d.assignedToDdId)).toEqual(['D2', 'D1']);
  });
});
