import { describe, expect, it } from 'vitest';
import type { SqlValues } from '../../../../platform/sql/types';
import { openTestDatabase, partyRow } from './testDatabase';

describe('the parties of the total visits list', () => {
  const many = Array.from({ length: 1_203 }, (_, i) => `S${i}`);
  const cases: [string, string[], string[]][] = [
    ['no ids', [], []],
    ['ids of the user, one absent', ['S1', 'NOPE', 'S2'], ['S1', 'S2']],
    ['an id of another user is not found', ['OTHER'], []],
    ['ids that hold one another and odd characters', ['S1', 'S12', "O'Neil", 'Śrī 1', 'S1%'], ['S1', 'S12', "O'Neil", 'Śrī 1']],
    ['an id asked twice', ['S3', 'S3'], ['S3']],
    ['more ids than one statement binds', many, many],
  ];
  it.each(cases)('%s', async (_, asked, found) => {
    const { helper, db } = await openTestDatabase();
    await db.transaction(async (tx) => {
      for (const id of [...many, "O'Neil", 'Śrī 1'])
        await tx.insert('offline_parties', partyRow(id, { shop_name: `Shop ${id}`, type: id === 'S2' ? '99' : '1' }) as SqlValues);
      await tx.insert('offline_parties', partyRow('OTHER', { user_id: 'U2' }) as SqlValues);
    });
    const parties = await helper.getVisitListParties(asked, 'U1');
    expect([...parties.keys()].sort()).toEqual([...found].sort());
    for (const id of found)
      expect(parties.get(id)).toMatchObject({
        shop_id: id,
        shop_name: `Shop ${id}`,
        type: id === 'S2' ? '99' : '1',
        owner_contact_no: '9000000000',
      });
  });
});
