/*
 * Runs the party and beat reads against a fresh in-memory database that each test first fills
 * through the helper's own inserts. The lookup by shop id answers with a map, while the other two
 * reads answer with ordered lists limited to one user.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase, partyRow } from './testDatabase';

describe('team revisit and beat reads', () => {
  it('reads the device rows of many parties by shop id in a few reads, leaving out ids without a row', async () => {
    const { helper } = await openTestDatabase();
    for (let i = 0; i < 1200; i++) await helper.insertOfflineParty(partyRow(`S${i}`, { last_visit_date: `2026-03-0${1 + (i % 9)}` }));
    // Of these 1203 ids the empty one and the second S5 fall out before the first read, which
    // leaves 1201 to go in reads of 500, 500 and 201.
    const ids = [...Array.from({ length: 1200 }, (_, i) => `S${i}`), 'missing', '', 'S5'];
    const rows = await helper.getPartiesByShopIds(ids);
    expect(rows.size).toBe(1200);
    // S1100 falls in the third read, and 1100 % 9 is 2, so its date ends in 03.
    expect(rows.get('S1100')?.['last_visit_date']).toBe('2026-03-03');
    expect(rows.has('missing')).toBe(false);
  });

  it('lists a beat’s parties and the beats of the signed-in user only, by name', async () => {
    const { helper } = await openTestDatabase();
    await helper.insertOfflineParty(partyRow('A', { beat_id: '1', shop_name: 'Zeta' }));
    await helper.insertOfflineParty(partyRow('B', { beat_id: '1', shop_name: 'Alpha' }));
    await helper.insertOfflineParty(partyRow('C', { beat_id: '2' }));
    await helper.insertOfflineParty(partyRow('D', { beat_id: '1', user_id: 'U2' }));
    expect((await helper.getPartiesOfBeat('U1', '1')).map((r) => r['shop_id'])).toEqual(['B', 'A']);
    await helper.insertBeats([
      { user_id: 'U1', beat_id: '7', name: 'station' },
      { user_id: 'U1', beat_id: '8', name: 'Market' },
      { user_id: 'U2', beat_id: '9', name: 'Another' },
    ]);
    expect((await helper.getBeatsOfUser('U1')).map((r) => r['name'])).toEqual(['Market', 'station']);
  });
});
