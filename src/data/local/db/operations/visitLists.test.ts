import { describe, expect, it } from 'vitest';
import type { SqlValues } from '../../../../platform/sql/types';
import { totalVisitsRow } from '../../../../features/visitLists/totalVisitRows';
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

describe('the visit log as the total visits list reads it', () => {
  it('makes the same rows, in the same order, as the whole stored rows', async () => {
    const { helper, db } = await openTestDatabase();
    const visit = (shop: string, day: string, time: string, extra: Record<string, unknown> = {}) =>
      db.insert('visit_durations', {
        user_id: 'U1',
        shop_id: shop,
        shop_name: `Shop ${shop}`,
        address: `${shop} Road`,
        contact_number: '',
        visit_date: day,
        entry_time: time,
        entry_lat: 22.5,
        entry_long: 88.3,
        created_at: `${day}T${time}`,
        ...extra,
      } as SqlValues);
    await visit('S1', '2026-03-09', '10:00:00.123', { exit_time: '10:30:00', duration_minutes: 30, duration_spent: '00:30:00' });
    await visit('S2', '2026-03-10', '09:00:00', {
      contact_number: '98300',
      device_model: 'Pixel',
      android_version: '14',
      battery_percentage: 55,
    });
    await visit('S3', '2026-03-10', '11:00:00', {
      duration_minutes: 'x',
      network_status: 'online',
      network_type: 'wifi',
      checkout_remarks: 'ok',
    });
    await visit('S4', '2026-03-10', '11:00:00', { user_id: 'U2' });
    const whole = await helper.getVisitDurationsOfUser('U1');
    const listed = await helper.getTotalVisitsOfUser('U1');
    expect(listed.map((row) => row['id'])).toEqual(whole.map((row) => row['id']));
    expect(listed.map((row) => totalVisitsRow({ ...row }))).toEqual(whole.map((row) => totalVisitsRow({ ...row })));
  });
});
