import { describe, expect, it } from 'vitest';
import { normalizedPartyName } from './visitContacts';
import { openTestDatabase, partyRow, rowsOf } from './testDatabase';

async function seeded() {
  const { helper, db } = await openTestDatabase();
  await db.insert(
    'offline_parties',
    partyRow('S1', { shop_name: 'Green Mart', owner_name: 'Anil', owner_contact_no: '9000000001' }) as never,
  );
  await db.insert(
    'offline_parties',
    partyRow('ABCDEFGH', { shop_name: 'Eight', owner_name: 'Eve', owner_contact_no: '9000000008' }) as never,
  );
  await db.insert(
    'offline_parties',
    partyRow('ABCDEFG', { shop_name: 'Seven', owner_name: 'Sam', owner_contact_no: '9000000007' }) as never,
  );
  await db.insert(
    'offline_parties',
    partyRow('U1_X77', { shop_name: 'Prefixed', owner_name: 'Pia', owner_contact_no: ' ', alternate_no: '9000000077' }) as never,
  );
  await db.insert('offline_parties', partyRow('OTHER', { user_id: 'U2', owner_contact_no: '9999999999' }) as never);
  for (const [serial, number] of [
    [2, '9000000222'],
    [1, '9000000111'],
  ] as const)
    await db.insert('shop_contacts', {
      shop_id: 'C1',
      user_id: 'U1',
      contact_serial: serial,
      contact_name: 'Extra',
      contact_number: number,
    } as never);
  return { helper, db };
}

describe('contacts of listed visits', () => {
  it.each([
    ['its party by id', { shop_id: 'S1', shop_name: 'Other name' }, '9000000001', 'Anil'],
    ['a party of the same name, however spaced and cased', { shop_id: 'S9', shop_name: '  green   MART ' }, '9000000001', 'Anil'],
    ['a party id of 8 characters inside its id', { shop_id: 'ABCDEFGH_123', shop_name: '' }, '9000000008', 'Eve'],
    ['never a party id of 7 characters', { shop_id: 'ABCDEFG_123', shop_name: '' }, '', ''],
    ['the party kept under the user id and its id, from the alternate number', { shop_id: 'X77', shop_name: '' }, '9000000077', 'Pia'],
    ['an extra contact, lowest serial first', { shop_id: 'C1', shop_name: '' }, '9000000111', ''],
    ["never another user's party", { shop_id: 'OTHER', shop_name: '' }, '', ''],
  ])('a visit without a number takes %s', async (_, visit, contact, owner) => {
    const { helper } = await seeded();
    const listed: Record<string, unknown>[] = [{ ...visit, contact_number: '', owner_name: '' }];
    await helper.enrichVisitsWithContactFromOfflineParties(listed, 'U1');
    expect(listed[0]).toMatchObject({ contact_number: contact, owner_name: owner });
  });

  it('a visit with a number keeps it but gets its owner; a found number is kept on the log row', async () => {
    const { helper, db } = await seeded();
    await db.insert('visit_durations', {
      user_id: 'U1',
      shop_id: 'S1',
      shop_name: 'Green Mart',
      address: '',
      contact_number: '',
      visit_date: '2026-03-10',
      entry_time: '09:00:00',
      entry_lat: 0,
      entry_long: 0,
      created_at: '2026-03-10T09:00:00.000',
    } as never);
    const [logged] = await rowsOf(db, 'visit_durations');
    const listed: Record<string, unknown>[] = [{ ...logged }, { shop_id: 'S1', shop_name: 'x', contact_number: '777', owner_name: ' ' }];
    await helper.enrichVisitsWithContactFromOfflineParties(listed, 'U1');
    expect(listed[1]).toMatchObject({ contact_number: '777', owner_name: 'Anil' });
    expect((await rowsOf(db, 'visit_durations'))[0]).toMatchObject({ contact_number: '9000000001' });
  });

  it('names match lower case, trimmed, with one blank for each run of spaces', () => {
    expect(normalizedPartyName('  Green \t  MART  ')).toBe('green mart');
  });
});
