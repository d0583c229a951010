/*
 * Checks the reads behind a user's total visits list, running real SQL on a database opened anew
 * in each test. A test stores parties, logged visits and queued visits, mostly for user U1 with
 * some rows of U2 as a counter-check, then asks the helper for the list's parties, rows, outlines,
 * texts or checks. Several tests compare a narrow read with a fuller read of the same rows, so the
 * two must agree in order and content. Others state the expected ids outright, or look at the
 * query plan. No test depends on rows that another one stored.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SqlValues } from '../../../../platform/sql/types';
import { totalVisitsRow } from '../../../../features/visitLists/totalVisitRows';
import { openTestDatabase, partyRow } from './testDatabase';
import { FILLED, TOTAL_VISIT_TEXT_COLUMNS } from './visitLists';

describe('the parties of the total visits list', () => {
  // Every case stores a U1 party under each of these 1,203 ids, S0 to S1202. The fixed shop ids
  // used below are therefore real parties of U1, and one is absent from a result only because the
  // visits did not list it.
  const many = Array.from({ length: 1_203 }, (_, i) => `S${i}`);
  // A queued pair is the shop id and its synced flag: 0 for a visit still to be sent, 1 for one
  // already sent.
  type Listed = { logged?: string[]; queued?: [string, 0 | 1][] };
  // Each case holds a title, the visits stored for U1 and the party ids those visits must bring.
  // In the case of odd characters, S1% has no party and must bring none: were it taken as a
  // pattern, S10 or S100 would come too.
  const cases: [string, Listed, string[]][] = [
    ['no visits', {}, []],
    ['logged visits of the user, one party absent', { logged: ['S1', 'NOPE', 'S2'] }, ['S1', 'S2']],
    ['a party of another user is not found', { logged: ['OTHER'] }, []],
    ['ids that hold one another and odd characters', { logged: ['S1', 'S12', "O'Neil", 'Śrī 1', 'S1%'] }, ['S1', 'S12', "O'Neil", 'Śrī 1']],
    ['a party visited twice', { logged: ['S3', 'S3'], queued: [['S3', 0]] }, ['S3']],
    [
      'queued visits not yet sent, not those sent',
      {
        queued: [
          ['S4', 0],
          ['S5', 1],
          ['S6', 0],
        ],
      },
      ['S4', 'S6'],
    ],
    ['more visits than one statement binds', { logged: many }, many],
  ];
  // Runs once per case with both lists defaulting to empty, so a case names just the kind of visit
  // it is about.
  it.each(cases)('%s', async (_, { logged = [], queued = [] }, found) => {
    const { helper, db } = await openTestDatabase();
    // All rows go in under one transaction, which spares a commit for each of the more than 1,200
    // inserts.
    await db.transaction(async (tx) => {
      // S2 alone gets type 99, so the check at the end shows that each party carries its own type
      // and not one shared value.
      for (const id of [...many, "O'Neil", 'Śrī 1'])
        await tx.insert('offline_parties', partyRow(id, { shop_name: `Shop ${id}`, type: id === 'S2' ? '99' : '1' }) as SqlValues);
      // One case logs a U1 visit under this id. The party exists but belongs to U2, so the id
      // alone must not be enough to find it.
      await tx.insert('offline_parties', partyRow('OTHER', { user_id: 'U2' }) as SqlValues);
      // This id has a blank and letters beyond ASCII, which would bring it whatever is listed if
      // it were U1's. It tests that this rule, too, keeps to the user.
      await tx.insert('offline_parties', partyRow('Śrī 2', { user_id: 'U2' }) as SqlValues);
      // The position in the list ends the entry time, so two visits to one shop still differ: S3
      // visited twice gets 09:00:0 and 09:00:1. Past 59 the value is no real clock time, which is
      // enough for telling rows apart.
      for (const [n, shop_id] of logged.entries())
        await tx.insert('visit_durations', {
          ...{
            user_id: 'U1',
            shop_id,
            shop_name: 'x',
            address: '',
            contact_number: '',
            visit_date: '2026-03-10',
            entry_time: `09:00:${n}`,
          },
          ...{ entry_lat: 0, entry_long: 0, created_at: '2026-03-10T09:00:00.000' },
        } as SqlValues);
      // Visits of other users name parties too; they list none of the user's.
      await tx.insert('visit_durations', {
        ...{
          user_id: 'U2',
          shop_id: 'S7',
          shop_name: 'x',
          address: '',
          contact_number: '',
          visit_date: '2026-03-10',
          entry_time: '09:00:00',
        },
        ...{ entry_lat: 0, entry_long: 0, created_at: '2026-03-10T09:00:00.000' },
      } as SqlValues);
      // A queued visit of U2 to S8 is added to every case, although S8 is a party of U1, so
      // reading the queue without its user would bring S8 as well. Rows at odd positions get an
      // end time and the others stay open: of S4, S5 and S6, just S5 at position 1 is closed.
      for (const [n, [shop_id, synced]] of [...queued, ['S8', 0] as const].entries())
        await tx.insert('add_shop_visits', {
          ...{
            user_id: shop_id === 'S8' ? 'U2' : 'U1',
            shop_id,
            visited_date: '2026-03-10',
            visited_time: '10:00:00',
            in_time: `10:00:${n}`,
            synced,
          },
          ...{ out_time: n % 2 ? '10:30:00' : null, created_at: '2026-03-10T10:00:00.000' },
        } as SqlValues);
    });
    // Both sides are sorted, so the order of the parties is not tested. The set keeps 'Śrī 1'
    // single in the case that also logs a visit to it; with no visits at all it is the one party
    // expected.
    const parties = await helper.getVisitListParties('U1');
    // The user's parties whose ids are padded or not plain ASCII come whatever is listed; another user's never.
    expect([...parties.keys()].sort()).toEqual([...new Set([...found, 'Śrī 1'])].sort());
    // Looks at the content of the parties found, not just their ids. Columns not named here may
    // hold anything.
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
  // The rows are compared after totalVisitsRow has built the list's row from them, not as read, so
  // the two reads may differ in columns as long as the list shows the same.
  it('makes the same rows, in the same order, as the whole stored rows', async () => {
    const { helper, db } = await openTestDatabase();
    // The extra values are spread last and so replace any default, the user included.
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
    // An entry time with a fraction of a second, with the exit and both forms of the duration
    // filled in.
    await visit('S1', '2026-03-09', '10:00:00.123', { exit_time: '10:30:00', duration_minutes: 30, duration_spent: '00:30:00' });
    await visit('S2', '2026-03-10', '09:00:00', {
      contact_number: '98300',
      device_model: 'Pixel',
      android_version: '14',
      battery_percentage: 55,
    });
    // A duration that is no number: both reads must lead to the same shown value for it as well.
    await visit('S3', '2026-03-10', '11:00:00', {
      duration_minutes: 'x',
      network_status: 'online',
      network_type: 'wifi',
      checkout_remarks: 'ok',
    });
    // Same day and time as the visit to S3, but of another user. If just one of the two reads let
    // it in, the comparison of ids would fail.
    await visit('S4', '2026-03-10', '11:00:00', { user_id: 'U2' });
    const whole = await helper.getVisitDurationsOfUser('U1');
    const listed = await helper.getTotalVisitsOfUser('U1');
    // The ids are compared first, so a difference in order or number of rows shows up apart from a
    // difference in content. The row builder then gets copies, and whatever it sets on its
    // argument stays out of the rows held here.
    expect(listed.map((row) => row['id'])).toEqual(whole.map((row) => row['id']));
    expect(listed.map((row) => totalVisitsRow({ ...row }))).toEqual(whole.map((row) => totalVisitsRow({ ...row })));
  });
});

describe('the visit log read as outlines first, its card texts after', () => {
  // A text starting with a printable character is surely filled; any other comes as it is, for the list to judge.
  const values: [string, string | null, unknown][] = [
    ['a number', '98300', FILLED],
    ['one printable character', '!', FILLED],
    ['a tilde first', '~x', FILLED],
    ['a blank first', ' 98300', ' 98300'],
    ['a tab first', '\t98300', '\t98300'],
    ['a no-break space first', '\u00a098300', '\u00a098300'],
    ['an ideographic space', '\u3000', '\u3000'],
    ['a letter beyond ASCII first', 'é98', 'é98'],
    ['the delete character first', '\u007f98', '\u007f98'],
    ['nothing', '', ''],
  ];

  // The same value is stored as the visit's contact number and as its party's owner, so one case
  // tests both columns. FILLED stands in for the text when the first character lies from '!'
  // (0x21) to '~' (0x7e), the range that holdsText accepts without trimming. A blank (0x20) and
  // the delete character (0x7f) fall just outside it.
  it.each(values)(
    'takes the contact number and the owner of %s as its outline says, and gives them back with the texts',
    async (_, value, outlined) => {
      const { helper, db } = await openTestDatabase();
      await db.insert('offline_parties', partyRow('S1', { owner_name: value }) as SqlValues);
      await db.insert('visit_durations', {
        ...{ user_id: 'U1', shop_id: 'S1', shop_name: 'Shop S1', address: 'Road', contact_number: value, visit_date: '2026-03-10' },
        ...{ entry_time: '10:00:00', exit_time: '10:30:00', entry_lat: 0, entry_long: 0, created_at: '2026-03-10T10:00:00' },
      } as SqlValues);
      const [outline] = await helper.getTotalVisitOutlinesOfUser('U1');
      expect(outline).toMatchObject({ shop_id: 'S1', contact_number: outlined, party_owner_name: outlined });
      const texts = await helper.getTotalVisitTexts('U1');
      // The match is exact: the texts of a visit are these six columns, and the number and owner
      // come back as stored, never as FILLED.
      expect(texts.get(Number(outline!['id']))).toEqual({
        ...{ id: outline!['id'], shop_name: 'Shop S1', address: 'Road', contact_number: value, exit_time: '10:30:00' },
        party_owner_name: value,
      });
    },
  );

  // The newest visit comes first, so the user's rows read S3, S2, S1, and the visit of U2 to S4 is
  // in none of the reads.
  it('outlines every row of the whole read in its order, and gives the texts of the rows asked for by id, of the first rows, or of all', async () => {
    const { helper, db } = await openTestDatabase();
    await db.insert('offline_parties', partyRow('S2', { owner_name: 'Anil', type: '99', added_date: '2026-03-10' }) as SqlValues);
    // Each visit has a battery level and a model because an outline leaves out the device columns
    // of a visit without any, which would upset the column by column comparison below.
    for (const [shop, day, time, user] of [
      ['S1', '2026-03-09', '10:00:00', 'U1'],
      ['S2', '2026-03-10', '09:00:00', 'U1'],
      ['S3', '2026-03-10', '11:00:00', 'U1'],
      ['S4', '2026-03-10', '12:00:00', 'U2'],
    ])
      await db.insert('visit_durations', {
        ...{ user_id: user, shop_id: shop, shop_name: `Shop ${shop}`, address: `${shop} Road`, contact_number: '98300', visit_date: day },
        ...{ entry_time: time, entry_lat: 0, entry_long: 0, battery_percentage: 40, device_model: 'Pixel', created_at: `${day}T${time}` },
      } as SqlValues);
    const whole = await helper.getTotalVisitsOfUser('U1');
    const outlines = await helper.getTotalVisitOutlinesOfUser('U1');
    expect(outlines.map((row) => row['id'])).toEqual(whole.map((row) => row['id']));
    // The id is among the text columns too, but it is taken out of this set so that it is still
    // compared.
    const texts = new Set<string>(TOTAL_VISIT_TEXT_COLUMNS.filter((c) => c !== 'id'));
    // Pairs of column and value are compared as arrays, so the outline must also give its
    // remaining columns in the same order as the whole row.
    outlines.forEach((outline, i) => {
      const kept = Object.entries(whole[i]!).filter(([column]) => !texts.has(column));
      expect(Object.entries(outline).filter(([column]) => !texts.has(column))).toEqual(kept);
    });
    const ids = whole.map((row) => Number(row['id']));
    const textsOf = (read: Map<number, Record<string, unknown>>) => [...read.keys()].sort();
    expect(textsOf(await helper.getTotalVisitTexts('U1'))).toEqual([...ids].sort());
    // The first two are those of the list's order, S3 and S2, not the first two stored.
    expect(textsOf(await helper.getTotalVisitTexts('U1', { first: 2 }))).toEqual(ids.slice(0, 2).sort());
    // An id with no visit, here 99, is passed over without an error or an empty entry.
    expect(textsOf(await helper.getTotalVisitTexts('U1', { ids: [ids[2]!, 99] }))).toEqual([ids[2]]);
    const owners = await helper.getTotalVisitTexts('U1', { ids: ids.slice(0, 2) });
    // S3 has no party, so its owner is null and not left undefined; S2 takes the owner of its
    // party.
    expect(ids.slice(0, 2).map((id) => owners.get(id)?.['party_owner_name'])).toEqual([null, 'Anil']);
  });
});

describe('the device figures of a visit outline', () => {
  // Each case sets at most a few of the five device columns; the position in this list becomes the
  // shop id and the hour of entry, 10 to 16.
  const devices: [string, Record<string, string | number | null>][] = [
    ['none', {}],
    ['a model alone', { device_model: 'Pixel' }],
    ['an empty model', { device_model: '' }],
    ['a battery of 0', { battery_percentage: 0 }],
    ['a battery of 1', { battery_percentage: 1 }],
    ['a network type alone', { network_type: 'WiFi' }],
    ['all', { device_model: 'Pixel', android_version: '14', battery_percentage: 40, network_status: '1', network_type: '4G' }],
  ];

  // One stored figure brings all five columns, including the empty ones, so an outline has either
  // five of them or none.
  it('are left out where the visit has none (a battery of 0 is none), and come whole, as read, where it has any; its row is the same either way', async () => {
    const { helper, db } = await openTestDatabase();
    await db.insert('offline_parties', partyRow('S0') as SqlValues);
    for (const [i, [, device]] of devices.entries())
      await db.insert('visit_durations', {
        ...{ user_id: 'U1', shop_id: `S${i}`, shop_name: `Shop ${i}`, address: 'Road', contact_number: '98300', visit_date: '2026-03-10' },
        ...{ entry_time: `1${i}:00:00`, entry_lat: 0, entry_long: 0, created_at: '2026-03-10T10:00:00', ...device },
      } as SqlValues);
    const whole = await helper.getTotalVisitsOfUser('U1');
    const outlines = await helper.getTotalVisitOutlinesOfUser('U1');
    const figures = ['device_model', 'android_version', 'battery_percentage', 'network_status', 'network_type'];
    const shown = (row: Record<string, unknown>) => figures.map((f) => totalVisitsRow(row, null, false)[f]);
    // The counts run opposite to the cases above, since the latest entry comes first: 'all' at
    // 16:00 leads and 'none' at 10:00 ends. The 0 in the middle is the battery of 0, while the
    // empty model still counts as a figure and gives 5.
    expect(outlines.map((o) => figures.filter((f) => f in o).length)).toEqual([5, 5, 5, 0, 5, 5, 0]);
    outlines.forEach((outline, i) => {
      // Testing for the first column is enough, as the counts above have shown that the five come
      // together. Where they are left out, the built row must show what it shows for the stored
      // empty values.
      if (figures[0]! in outline) expect(figures.map((f) => outline[f])).toEqual(figures.map((f) => whole[i]![f]));
      expect(shown(outline)).toEqual(shown(whole[i]!));
    });
  });
});

describe('the order of the visit log as the total visits list reads it', () => {
  // The rows spread over three days by i % 3, and every fourth enters an hour later. On the newest
  // day are 1, 4, 7 and 10: 4 leads with its 10:00 entry, then 10, 7 and 1 share 09:00 and follow
  // from the last stored to the first.
  it('comes from an index, with no sort before the first rows: newest day, newest entry, the later stored first among equals', async () => {
    const { helper, db } = await openTestDatabase();
    for (let i = 1; i <= 12; i++)
      await db.insert('visit_durations', {
        ...{ user_id: 'U1', shop_id: `S${i}`, shop_name: 'x', address: '', contact_number: '' },
        ...{ visit_date: ['2026-03-09', '2026-03-10', '2026-03-08'][i % 3], entry_time: i % 4 === 0 ? '10:00:00' : '09:00:00' },
        ...{ entry_lat: 0, entry_long: 0, created_at: '2026-03-10T09:00:00.000' },
      } as SqlValues);
    // The spy has to be in place before the read; it lets the call through and records the
    // statement with its arguments.
    const reads = vi.spyOn(db, 'rawQueryInParts');
    const listed = await helper.getTotalVisitsOfUser('U1');
    expect(listed.map((row) => row['id'])).toEqual([4, 10, 7, 1, 12, 9, 6, 3, 8, 11, 5, 2]);
    const [sql, args] = reads.mock.calls[0]!;
    const plan = (await db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args)).map((step) => String(step['detail']));
    // SQLite reports a sort as a plan step of its own, so allowing exactly two steps, the visits
    // through their index and then the parties, rules one out. A changed ordering or a renamed
    // index breaks this check.
    expect(plan).toEqual([expect.stringContaining('idx_visit_durations_user_day_entry'), expect.stringContaining('offline_parties')]);
  });
});

describe('the visit log with its own parties, as the total visits list reads it', () => {
  // The party stored as ' S2' must not be joined to the visit of S2: ids are compared as they
  // stand, without trimming. The party S3 has the right id but another user.
  it("gives each visit its own party's owner, type and registration day, and none where the user has no party of its id", async () => {
    const { helper, db } = await openTestDatabase();
    await db.insert('offline_parties', partyRow('S1', { owner_name: 'Anil', type: '99', added_date: '2026-03-10' }) as SqlValues);
    await db.insert('offline_parties', partyRow(' S2', { owner_name: 'Padded' }) as SqlValues);
    await db.insert('offline_parties', partyRow('S3', { user_id: 'U2', owner_name: 'Other' }) as SqlValues);
    for (const [shop, time] of [
      ['S1', '10:00:00'],
      ['S2', '09:00:00'],
      ['S3', '08:00:00'],
      ['S1', '07:00:00'],
    ])
      await db.insert('visit_durations', {
        ...{
          user_id: 'U1',
          shop_id: shop,
          shop_name: `Shop ${shop}`,
          address: 'Road',
          contact_number: '',
          visit_date: '2026-03-10',
          entry_time: time,
        },
        ...{ entry_lat: 0, entry_long: 0, created_at: `2026-03-10T${time}` },
      } as SqlValues);
    // Turning each value into text makes a null visible as 'null'; a column that was not read at
    // all would show as 'undefined'.
    const own = (await helper.getTotalVisitsOfUser('U1')).map((row) =>
      [row['shop_id'], row['party_owner_name'], row['party_type'], row['party_added_date']].map(String).join(' '),
    );
    expect(own).toEqual(['S1 Anil 99 2026-03-10', 'S2 null null null', 'S3 null null null', 'S1 Anil 99 2026-03-10']);
  });

  // An id counts as padded wherever the blank stands, inside as well as at an end, and also when
  // it holds a tab or a character beyond ASCII. These are the ids that make ownersOfKnown give up
  // on finding owners by exact id.
  it.each([
    ['no party', [], false],
    ['plain ids only', [['S1', 'U1']], false],
    [
      'an id with a blank',
      [
        ['S1', 'U1'],
        ['S 2', 'U1'],
      ],
      true,
    ],
    ['an id with a tab at its end', [['S1\t', 'U1']], true],
    ['an id beyond ASCII', [['Śrī1', 'U1']], true],
    ["another user's padded id", [[' S1', 'U2']], false],
  ] as [string, [string, string][], boolean][])('tells whether the user has a party with a padded id: %s', async (_, parties, padded) => {
    const { helper, db } = await openTestDatabase();
    for (const [id, user] of parties) await db.insert('offline_parties', partyRow(id, { user_id: user }) as SqlValues);
    expect((await helper.getVisitListChecks('U1')).paddedId).toBe(padded);
  });
});

describe('the total visits list without a visit log table', () => {
  // S1 has no queued visit and is left out, which shows that the parties still follow the visits
  // and are not simply all returned.
  it('reads no logged visit, and the parties of the queued visits alone', async () => {
    const { helper, db } = await openTestDatabase();
    await db.insert('offline_parties', partyRow('S1', { shop_name: 'Shop S1' }) as SqlValues);
    await db.insert('offline_parties', partyRow('S2', { shop_name: 'Shop S2' }) as SqlValues);
    await db.insert('add_shop_visits', {
      ...{ user_id: 'U1', shop_id: 'S2', visited_date: '2026-03-10', visited_time: '10:00:00', in_time: '10:00:00', synced: 0 },
      created_at: '2026-03-10T10:00:00.000',
    } as SqlValues);
    // The table goes after the rows are stored and before either read, so both must cope with its
    // absence rather than fail.
    await db.execute('DROP TABLE visit_durations');
    expect(await helper.getTotalVisitsOfUser('U1')).toEqual([]);
    expect([...(await helper.getVisitListParties('U1')).keys()]).toEqual(['S2']);
  });
});

describe('the reads the total visits list asks in one', () => {
  // A queued visit counts as closed once it has an end time. P2 at 08:00 comes before P1 at 11:00
  // because its day is later: the day is compared before the time.
  it('gives the user’s unsent queued visits, the closed ones and those in progress apart, each newest first', async () => {
    const { helper, db } = await openTestDatabase();
    // Makes an unsent visit in progress unless the values passed, spread last, say otherwise.
    const queue = (shop: string, day: string, time: string, values: SqlValues = {}) =>
      db.insert('add_shop_visits', {
        ...{ user_id: 'U1', shop_id: shop, visited_date: day, visited_time: time, in_time: time, synced: 0 },
        ...{ created_at: `${day}T${time}.000`, ...values },
      } as SqlValues);
    await queue('C1', '2026-03-09', '10:00:00', { out_time: '10:30:00' });
    await queue('P1', '2026-03-09', '11:00:00');
    await queue('C2', '2026-03-10', '09:00:00', { out_time: '09:20:00' });
    await queue('P2', '2026-03-10', '08:00:00');
    await queue('C3', '2026-03-10', '12:00:00', { out_time: '12:10:00' });
    // This visit and the next are the newest of all, so either would head the closed list if the
    // sent flag or the user were ignored.
    await queue('SENT', '2026-03-10', '13:00:00', { out_time: '13:10:00', synced: 1 });
    await queue('OTHER', '2026-03-10', '14:00:00', { user_id: 'U2' });
    const { completed, inProgress } = await helper.getQueuedVisitsForDisplay('U1');
    expect([completed.map((r) => r['shop_id']), inProgress.map((r) => r['shop_id'])]).toEqual([
      ['C3', 'C2', 'C1'],
      ['P2', 'P1'],
    ]);
    // Each row whole, as stored.
    expect(completed[0]).toMatchObject({ shop_id: 'C3', user_id: 'U1', out_time: '12:10:00', in_time: '12:00:00', synced: 0 });
  });

  // Each case gives the stored shop types and the stored parties as pairs of id and user. The two
  // answers come from different tables, so the cases set them apart and then together.
  it.each([
    ['nothing stored', [], [], { hasType99: false, paddedId: false }],
    ['the type 99 of the user', [['99', 'U1']], [], { hasType99: true, paddedId: false }],
    [
      'the type 99 of another user, another type of the user',
      [
        ['99', 'U2'],
        ['1', 'U1'],
      ],
      [],
      { hasType99: false, paddedId: false },
    ],
    [
      'a padded id of the user',
      [],
      [
        ['S 1', 'U1'],
        ['S2', 'U1'],
      ],
      { hasType99: false, paddedId: true },
    ],
    ['a padded id of another user', [], [[' S1', 'U2']], { hasType99: false, paddedId: false }],
    ['both', [['99', 'U1']], [['Śrī1', 'U1']], { hasType99: true, paddedId: true }],
  ] as [string, [string, string][], [string, string][], object][])(
    'tells of the party types and the party ids: %s',
    async (_, types, parties, told) => {
      const { helper, db } = await openTestDatabase();
      for (const [id, user] of types)
        await db.insert('shop_types', { user_id: user, shoptype_id: id, shoptype_name: `Type ${id}` } as SqlValues);
      for (const [id, user] of parties) await db.insert('offline_parties', partyRow(id, { user_id: user }) as SqlValues);
      // The whole answer is compared, so each case also shows that the other flag stays as it
      // should.
      expect(await helper.getVisitListChecks('U1')).toEqual(told);
    },
  );
});
