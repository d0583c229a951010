import { describe, expect, it } from 'vitest';
import { PARTY_CARD_COLUMNS } from '../../../model/party';
import { openTestDatabase, partyRow } from './testDatabase';

describe('the party list cards', () => {
  it("read the user's parties with the cards' columns only, newest visit first (never visited last), of the beat when one is given", async () => {
    const { helper } = await openTestDatabase();
    for (const [id, user, beat, visited] of [
      ['A', 'U1', 'B1', '2026-03-01T10:00:00'],
      ['B', 'U1', 'B2', null],
      ['C', 'U1', 'B1', '2026-03-09T10:00:00'],
      ['D', 'U2', 'B1', '2026-03-10T10:00:00'],
    ] as const)
      await helper.insertOfflineParty(partyRow(id, { user_id: user, beat_id: beat, last_visit_date: visited, pin_code: '700001' }));
    const all = await helper.getRetailerCards('U1', null);
    expect(all.map((p) => p.shop_id)).toEqual(['C', 'A', 'B']);
    expect(Object.keys(all[0]!)).toEqual([...PARTY_CARD_COLUMNS]);
    expect((await helper.getRetailerCards('U1', 'B1')).map((p) => p.shop_id)).toEqual(['C', 'A']);
  });
});
