import { describe, expect, it } from 'vitest';
import type { SqlArg, SqlRow } from '../../../../platform/sql/types';
import { DatabaseHelper } from '../DatabaseHelper';
import { normalizedPartyName, ownPartiesGiveOwners } from './visitContacts';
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

  describe('over a long party list', () => {
    const FILLER = 300;
    const LONG = `${'Z'.repeat(30)}INSIDE01${'Z'.repeat(10)}`;
    // Parties a visit reaches by name, by a piece of its id, by its id under blanks or the user id,
    // and names that only match after Unicode lower case or white space other than blanks. The
    // `sync_status` puts the whole list's order apart from the order of insertion.
    const special: [string, Record<string, unknown>][] = [
      ['D1', { shop_name: 'Twin Shop', owner_name: 'First', owner_contact_no: '9100000001', sync_status: 1 }],
      ['D2', { shop_name: 'twin  shop', owner_name: 'Second', owner_contact_no: '9100000002', sync_status: 0 }],
      ['\tPAD00001 ', { shop_name: 'Padded', owner_name: 'Pad', owner_contact_no: '9100000003' }],
      ['K1', { shop_name: '\u212Aapoor Store', owner_name: 'Kelvin', owner_contact_no: '9100000004' }],
      ['N1', { shop_name: 'Nbsp\u00a0Mart', owner_name: 'Nora', owner_contact_no: '9100000005' }],
      ['LONGPREFIX_99', { shop_name: 'Prefix', owner_name: 'Lee', owner_contact_no: '9100000006' }],
      ['ABCDEFGH', { shop_name: 'Inside', owner_name: 'Ina', owner_contact_no: '9100000007' }],
      ['TIEAAAAA1', { shop_name: 'Tie one', owner_name: 'Tia', owner_contact_no: '9100000008', sync_status: 1 }],
      ['TIEAAAAA2', { shop_name: 'Tie two', owner_name: 'Tom', owner_contact_no: '9100000009', sync_status: 0 }],
      ['INSIDE01', { shop_name: 'Deep', owner_name: 'Dee', owner_contact_no: '9100000010' }],
      ['U1_X77', { shop_name: 'Prefixed', owner_name: 'Pia', owner_contact_no: '', alternate_no: '9100000011' }],
      ['O1', { shop_name: 'Owner Only', owner_name: 'Otto', owner_contact_no: '9100000012' }],
      ['OTHER', { user_id: 'U2', shop_name: 'Twin Shop', owner_contact_no: '9999999999' }],
      // A visit's own party without the number or the owner it lacks: its name twin gives them.
      ['OWN1', { shop_name: 'Own Name', owner_name: '', owner_contact_no: '' }],
      ['OWN1-TWIN', { shop_name: 'own  name', owner_name: 'Twyla', owner_contact_no: '9100000013' }],
      ['OWN2', { shop_name: 'Own Two', owner_name: ' ', owner_contact_no: '9100000014' }],
      ['OWN2-TWIN', { shop_name: 'Own Two', owner_name: 'Owen', owner_contact_no: '9100000015' }],
    ];
    const visits: [string, string, string, string][] = [
      ['S-TWIN', 'TWIN SHOP', '', ''],
      ['PAD00001', '', '', ''],
      ['S-K', 'kapoor store', '', ''],
      ['S-N', 'nbsp mart', '', ''],
      ['LONGPREFIX', '', '', ''],
      ['X_ABCDEFGH_1', '', '', ''],
      ['TIEAAAAA1TIEAAAAA2', '', '', ''],
      [LONG, '', '', ''],
      ['X77', '', '', ''],
      ['O1', 'x', '555', ''],
      ['S-OWNER', 'owner   only', '556', ' '],
      ['F0007', 'Filler 7', '', ''],
      ['NOWHERE', 'No such shop', '', ''],
      ['OWN1', 'Own Name', '', ''],
      ['OWN2', 'own two', '557', ''],
    ];
    /** The same statement over every party of the user. */
    const wholeList = (sql: string) => sql.replace(/\bWHERE\b[\s\S]*$/, 'WHERE user_id = ?');
    /** How many parties a read gave back, whether as rows or packed into one JSON text. */
    const partiesIn = (rows: SqlRow[]) =>
      rows.length === 1 && typeof rows[0]!['rows'] === 'string' ? (JSON.parse(rows[0]!['rows']) as unknown[]).length : rows.length;

    /**
     * The visits enriched on a fresh database, with what the party reads gave back: reading every
     * party as before (`whole`), only those the visits can match (`asked`), or so with the visits'
     * own parties already read by the caller (`known`), or still on their way to it while the read
     * goes out, whole or short of one party the read holds back (`on their way`).
     */
    async function enrichOnce(
      how: 'whole' | 'asked' | 'known' | 'on their way' | 'on their way, one short',
      listedVisits = visits,
      parties = special,
    ) {
      const visits = listedVisits;
      const whole = how === 'whole';
      await DatabaseHelper.reset();
      const { helper, db } = await openTestDatabase();
      for (const [id, fields] of parties) await db.insert('offline_parties', partyRow(id, fields) as never);
      for (let n = 0; n < FILLER; n++)
        await db.insert(
          'offline_parties',
          partyRow(`F${String(n).padStart(4, '0')}`, { shop_name: `Filler ${n}`, owner_contact_no: `92${n}` }) as never,
        );
      for (const [shop_id, shop_name, contact_number] of visits)
        await db.insert('visit_durations', {
          ...{ user_id: 'U1', shop_id, shop_name, contact_number, address: '', visit_date: '2026-03-10', entry_time: '09:00:00' },
          ...{ entry_lat: 0, entry_long: 0, created_at: '2026-03-10T09:00:00.000' },
        } as never);
      const listed: Record<string, unknown>[] = (await rowsOf(db, 'visit_durations')).map((row, i) => ({
        ...row,
        owner_name: visits[i]![3],
      }));
      const partyReads: number[] = [];
      const rawQuery = db.rawQuery.bind(db);
      db.rawQuery = async (sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> => {
        if (!/FROM offline_parties/.test(sql)) return rawQuery(sql, args);
        const rows = whole ? await rawQuery(wholeList(sql), [args![0]!]) : await rawQuery(sql, args);
        partyReads.push(partiesIn(rows));
        return rows;
      };
      const known =
        how !== 'whole' && how !== 'asked'
          ? new Map((await rawQuery("SELECT * FROM offline_parties WHERE user_id = 'U1'")).map((row) => [String(row['shop_id']), row]))
          : undefined;
      // As the list reads them: the parties of its visits, and every party whose id is padded.
      if (known) for (const id of [...known.keys()]) if (!visits.some(([shop]) => shop === id) && id.trim() === id) known.delete(id);
      if (how === 'on their way, one short') known!.delete('O1');
      await helper.enrichVisitsWithContactFromOfflineParties(listed, 'U1', how.startsWith('on') ? Promise.resolve(known!) : known);
      return { listed, stored: await rowsOf(db, 'visit_durations'), partyReads };
    }

    it('every visit gets and keeps what reading every party gave it', async () => {
      const whole = await enrichOnce('whole');
      for (const how of ['asked', 'known', 'on their way', 'on their way, one short'] as const) {
        const asked = await enrichOnce(how);
        expect(asked.listed).toEqual(whole.listed);
        expect(asked.stored).toEqual(whole.stored);
      }
      // The fixture reaches every way of matching.
      expect(whole.listed.map((v) => [v['contact_number'], v['owner_name']])).toEqual([
        [whole.listed[0]!['contact_number'], whole.listed[0]!['owner_name']],
        ['9100000003', 'Pad'],
        ['9100000004', 'Kelvin'],
        ['9100000005', 'Nora'],
        ['9100000006', 'Lee'],
        ['9100000007', 'Ina'],
        [whole.listed[6]!['contact_number'], whole.listed[6]!['owner_name']],
        ['9100000010', 'Dee'],
        ['9100000011', 'Pia'],
        ['555', 'Otto'],
        ['556', 'Otto'],
        ['927', 'Owner'],
        ['', ''],
        ['9100000013', 'Twyla'],
        ['557', 'Owen'],
      ]);
    });

    it('reads the parties once, and only those the visits can match', async () => {
      const { partyReads } = await enrichOnce('asked');
      expect(partyReads).toHaveLength(1);
      expect(partyReads[0]).toBeLessThanOrEqual(special.length);
    });

    it('reads no party when every visit has its number and its own party, already read, gives the owner it lacks', async () => {
      const numbered: typeof visits = [
        ['O1', 'x', '555', ''],
        ['F0007', 'Filler 7', '558', ' '],
        ['D1', 'Twin Shop', '559', 'Kept'],
      ];
      // No party id of the user is padded: a trimmed id is the party's own.
      const unpadded = special.filter(([id]) => id.trim() === id);
      const whole = await enrichOnce('whole', numbered, unpadded);
      expect(whole.listed.map((v) => v['owner_name'])).toEqual(['Otto', 'Owner', 'Kept']);
      for (const how of ['known', 'on their way'] as const) {
        const got = await enrichOnce(how, numbered, unpadded);
        expect(got.listed, how).toEqual(whole.listed);
        expect(got.stored, how).toEqual(whole.stored);
        expect(got.partyReads, how).toEqual([]);
      }
      // A visit whose own party has no owner still finds one by its name, and so do the others with it.
      const withTwin: typeof visits = [...numbered, ['OWN2', 'own two', '557', '']];
      const wholeTwin = await enrichOnce('whole', withTwin, unpadded);
      for (const how of ['known', 'on their way'] as const) {
        const got = await enrichOnce(how, withTwin, unpadded);
        expect(got.listed, how).toEqual(wholeTwin.listed);
        expect(got.listed.at(-1)!['owner_name'], how).toBe('Owen');
        expect(
          got.partyReads.filter((n) => n > 0),
          how,
        ).toHaveLength(1);
      }
    });

    it('matches the owners by reading when a party of the user has an id that trims to a visit\u2019s', async () => {
      // The visit's own party comes first; the padded one after it is the one the matching keeps.
      const parties: typeof special = [['PAD00001', { shop_name: 'Exact', owner_name: 'Exact', sync_status: 0 }], ...special];
      const numbered: typeof visits = [['PAD00001', '', '560', '']];
      const whole = await enrichOnce('whole', numbered, parties);
      expect(whole.listed[0]!['owner_name']).toBe('Pad');
      for (const how of ['known', 'on their way'] as const) {
        const got = await enrichOnce(how, numbered, parties);
        expect(got.listed, how).toEqual(whole.listed);
      }
    });
  });
});

describe('whether the own parties give logged visits their owners', () => {
  const visit = (values: Record<string, unknown>) => ({ shop_id: 'S1', contact_number: '9000000001', party_owner_name: 'Anil', ...values });
  it.each([
    ['a number and an own party with an owner', {}, true],
    ['a number read as a figure and an owner read as one', { contact_number: 1, party_owner_name: 1 }, true],
    ['a number and an owner behind blanks', { contact_number: ' 98', party_owner_name: '\tAnil' }, true],
    ['an owner of its own and no own party', { owner_name: 'Ravi', party_owner_name: null }, true],
    ['an own owner of white space alone and no own party', { owner_name: '\u00a0', party_owner_name: null }, false],
    ['no number', { contact_number: null }, false],
    ['a number of white space alone', { contact_number: ' \u3000' }, false],
    ['an empty number', { contact_number: '' }, false],
    ['no own party', { party_owner_name: null }, false],
    ['an own party whose owner is white space alone', { party_owner_name: '\u2028 ' }, false],
    ['no id', { shop_id: '' }, false],
    ['an id of blanks, whose own party owner is there', { shop_id: ' ' }, true],
  ])('a visit with %s', (_, values, gives) => {
    expect(ownPartiesGiveOwners([visit({}), visit(values)], false)).toBe(gives);
  });

  it('never where the user has a party with a padded id, and always for no visits', () => {
    expect(ownPartiesGiveOwners([visit({})], true)).toBe(false);
    expect(ownPartiesGiveOwners([], false)).toBe(true);
  });
});
