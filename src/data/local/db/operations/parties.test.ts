import { describe, expect, it } from 'vitest';
import type { SqlValues } from '../../../../platform/sql/types';
import { UnknownColumnError } from './support';
import { NEARBY_CARD_COLUMNS, PARTY_LIST_COLUMNS } from './parties';
import { openTestDatabase, partyRow, rowsOf } from './testDatabase';

describe('offline_parties writes', () => {
  it('replaces a party sharing shop_id or hash_key: new row id, omitted columns back to defaults', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.insertOfflineParty(partyRow('S1', { sync_status: 2, is_edited: 1, total_visit_count: 5 }));
    await helper.insertOfflineParty(partyRow('S2'));
    const [first] = await rowsOf(db, 'offline_parties');

    await helper.insertOfflineParty(partyRow('S1', { hash_key: 'fresh', shop_name: 'Renamed' }));
    // S3 takes S2's hash key: S2 is deleted by the replacement
    await helper.insertOfflineParty(partyRow('S3', { hash_key: 'hash-S2' }));

    const rows = await rowsOf(db, 'offline_parties');
    expect(rows.map((r) => r.shop_id)).toEqual(['S1', 'S3']);
    expect(rows[0]).toMatchObject({ shop_name: 'Renamed', sync_status: 0, is_edited: 0, total_visit_count: 1 });
    expect(rows[0]!.id).not.toBe(first!.id);
  });

  it('stores is_own_shop 1 when absent, NULL when given as null, and stamps updated_at with now', async () => {
    const { helper, db } = await openTestDatabase('2026-03-10T09:30:00');
    await helper.insertOfflineParty(partyRow('A', { updated_at: 'caller value' }));
    await helper.insertOfflineParty(partyRow('B', { is_own_shop: null }));
    await helper.insertOfflineParty(partyRow('C', { is_own_shop: 0 }));
    const rows = await rowsOf(db, 'offline_parties');
    expect(rows.map((r) => r.is_own_shop)).toEqual([1, null, 0]);
    expect(rows[0]!.updated_at).toBe('2026-03-10T09:30:00.000');
    expect((await helper.getAllOwnShops('U1')).map((r) => r.shop_id).sort()).toEqual(['A', 'B']);
    // The nearby list reads its cards' columns, not the whole row.
    expect(Object.keys((await helper.getAllOwnShops('U1'))[0]!)).toEqual([...NEARBY_CARD_COLUMNS]);
  });

  it('updates only the given columns, stores a missing value as NULL and refuses a key that is not a column', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.insertOfflineParty(partyRow('S1', { sync_error: 'old' }));
    await helper.updateOfflineParty('S1', { shop_name: 'New name', sync_error: null, is_edited: true });
    expect((await rowsOf(db, 'offline_parties'))[0]).toMatchObject({
      shop_name: 'New name',
      owner_name: 'Owner',
      sync_error: null,
      is_edited: 1,
    });

    await expect(helper.updateOfflineParty('S1', { 'shop_name = 1; DROP TABLE offline_parties; --': 'x' })).rejects.toBeInstanceOf(
      UnknownColumnError,
    );
    await expect(helper.insertOfflineParty(partyRow('S2', { nickname: 'x' }))).rejects.toThrow(
      '"nickname" is not a column of offline_parties',
    );
    expect((await rowsOf(db, 'offline_parties')).map((r) => r.shop_id)).toEqual(['S1']);
  });

  it('lets a missing NOT NULL column fail the insert', async () => {
    const { helper } = await openTestDatabase();
    const row = partyRow('S1');
    delete row.shop_name;
    await expect(helper.insertOfflineParty(row)).rejects.toThrow(/NOT NULL/);
  });

  it.each([
    { name: 'accepted', status: 1, error: undefined, expected: { sync_status: 1, sync_error: null, retry_count: 1 } },
    { name: 'failed with a text', status: 2, error: 'HTTP 500', expected: { sync_status: 2, sync_error: 'HTTP 500', retry_count: 2 } },
    { name: 'failed without a text', status: 2, error: undefined, expected: { sync_status: 2, sync_error: 'earlier', retry_count: 1 } },
  ])('records an upload result: $name', async ({ status, error, expected }) => {
    const { helper, db, clock } = await openTestDatabase();
    await helper.insertOfflineParty(partyRow('S1', { sync_error: 'earlier', retry_count: 1 }));
    clock.set('2026-03-10T11:00:00');
    await helper.updatePartySyncStatus('S1', status, error === undefined ? {} : { error });
    expect((await rowsOf(db, 'offline_parties'))[0]).toMatchObject({ ...expected, last_sync_attempt: '2026-03-10T11:00:00.000' });
  });

  it('counts a NULL retry count as 0 and changes nothing for an unknown party', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.insertOfflineParty(partyRow('S1', { retry_count: null }));
    await helper.updatePartySyncStatus('S1', 2, { error: 'x' });
    await helper.updatePartySyncStatus('nobody', 2, { error: 'x' });
    expect((await rowsOf(db, 'offline_parties'))[0]!.retry_count).toBe(1);
    expect(await helper._incrementRetryCount('nobody')).toBe(1);
  });

  it('sets and clears the edited mark', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.insertOfflineParty(partyRow('S1'));
    await helper.markShopAsEdited('S1');
    expect((await rowsOf(db, 'offline_parties'))[0]!.is_edited).toBe(1);
    await helper.resetShopEditedFlag('S1');
    expect((await rowsOf(db, 'offline_parties'))[0]!.is_edited).toBe(0);
  });

  it('writes a column an old file spells in capitals under its own spelling', async () => {
    const { helper, db } = await openTestDatabase();
    await db.execute('ALTER TABLE offline_parties RENAME COLUMN is_edited TO IS_EDITED');
    await helper.insertOfflineParty(partyRow('S1', { is_edited: 0 }));
    await helper.markShopAsEdited('S1');
    expect((await rowsOf(db, 'offline_parties'))[0]!['IS_EDITED']).toBe(1);
    await helper.updateOfflineParty('S1', { is_edited: 0 });
    expect((await rowsOf(db, 'offline_parties'))[0]!['IS_EDITED']).toBe(0);
    await expect(helper.updateOfflineParty('S1', { is_editedx: 0 })).rejects.toThrow(UnknownColumnError);
  });
});

describe('offline_parties reads', () => {
  it('lists every new, unmarked and failed party however often it failed, oldest first, and counts the new ones', async () => {
    const { helper } = await openTestDatabase();
    const parties = [
      partyRow('new', { sync_status: 0, created_offline_date: '2026-03-03' }),
      partyRow('none', { sync_status: null, created_offline_date: '2026-03-01' }),
      partyRow('retry', { sync_status: 2, retry_count: 2, created_offline_date: '2026-03-02' }),
      partyRow('given-up', { sync_status: 2, retry_count: 3, created_offline_date: '2026-03-04' }),
      partyRow('done', { sync_status: 1 }),
      partyRow('other-user', { user_id: 'U2', sync_status: 0 }),
    ];
    for (const p of parties) await helper.insertOfflineParty(p);
    const pending = await helper.getPendingOfflineParties('U1');
    expect(pending.map((r) => r.shop_id)).toEqual(['none', 'retry', 'new', 'given-up']);
    expect(await helper.getPendingOfflinePartiesCount('U1')).toBe(1);
    expect(await helper.getPendingOfflinePartiesCount('U3')).toBe(0);
  });

  it('counts the waiting parties by the rule of the list the passes send: new, unmarked and failed, no placeholder or CRM contact', async () => {
    const { helper } = await openTestDatabase();
    for (const p of [
      partyRow('new', { sync_status: 0 }),
      partyRow('none', { sync_status: null }),
      partyRow('retry', { sync_status: 2, retry_count: 1 }),
      partyRow('given-up', { sync_status: 2, retry_count: 3 }),
      partyRow('done', { sync_status: 1 }),
      partyRow('placeholder', { sync_status: 0, hash_key: 'U1_placeholder_backfill_1773100000000' }),
      partyRow('Crm_U1#1', { sync_status: 0 }),
    ])
      await helper.insertOfflineParty(p);
    const list = await helper.getPendingNewParties('U1');
    expect(list.map((r) => r.shop_id).sort()).toEqual(['given-up', 'new', 'none', 'retry']);
    expect(await helper.getPendingNewPartiesCount('U1')).toBe(list.length);
  });

  it('orders by newest visit with unvisited parties last, limits, and matches a calendar date', async () => {
    const { helper } = await openTestDatabase();
    await helper.insertOfflineParty(partyRow('never', { last_visit_date: null }));
    await helper.insertOfflineParty(partyRow('old', { last_visit_date: '2026-03-08T17:00:00.000' }));
    await helper.insertOfflineParty(partyRow('new', { last_visit_date: '2026-03-09T08:00:00.000' }));
    await helper.insertOfflineParty(partyRow('same-day', { last_visit_date: '2026-03-08' }));
    await helper.insertOfflineParty(partyRow('bad', { last_visit_date: 'yesterday' }));

    expect((await helper.getAllPartiesPaginated('U1', 100)).map((r) => r.shop_id)).toEqual(['bad', 'new', 'old', 'same-day', 'never']);
    expect((await helper.getAllPartiesPaginated('U1', 2)).map((r) => r.shop_id)).toEqual(['bad', 'new']);
    // The list reads only the columns its readers use, not the whole 136-column row.
    expect(Object.keys((await helper.getAllPartiesPaginated('U1', 1))[0]!)).toEqual([...PARTY_LIST_COLUMNS]);
    expect((await helper.getPartiesBySpecificDate('U1', '2026-03-08T23:59:00')).map((r) => r.shop_id)).toEqual(['old', 'same-day']);
    expect(await helper.getPartiesBySpecificDate('U1', 'yesterday')).toEqual([]);
  });

  it('finds a party, a duplicate phone among the user\u2019s own parties, and counts a beat', async () => {
    const { helper } = await openTestDatabase();
    await helper.insertOfflineParty(partyRow('S1', { owner_contact_no: '98765', beat_id: 'B1' }));
    await helper.insertOfflineParty(partyRow('S2', { beat_id: 'B1' }));
    await helper.insertOfflineParty(partyRow('S3', { user_id: 'U2', owner_contact_no: '11111', beat_id: 'B1' }));

    expect((await helper.getPartyByShopId('S1'))?.owner_contact_no).toBe('98765');
    expect(await helper.getPartyByShopId('missing')).toBeNull();
    expect(await helper.isPartyDuplicate('98765', 'U1')).toBe(true);
    expect(await helper.isPartyDuplicate(' 98765', 'U1')).toBe(false);
    expect(await helper.isPartyDuplicate('11111', 'U1')).toBe(false);
    expect(await helper.getShopCountByBeat('B1', 'U1')).toBe(2);
    expect(await helper.getShopCountByBeat('B9', 'U1')).toBe(0);
  });
});

describe('the nearby cards read', () => {
  it('gives the own parties asked for, and finds them by their ids, not by going through every party of the user', async () => {
    const { helper, db } = await openTestDatabase();
    await db.batch(
      Array.from({ length: 300 }, (_, i) => ({
        kind: 'insert' as const,
        table: 'offline_parties',
        values: partyRow(`S${i}`, { is_own_shop: i === 2 ? 0 : i === 3 ? null : 1 }) as SqlValues,
      })),
    );
    await helper.insertOfflineParty(partyRow('X1', { user_id: 'U2' }));
    const reads: { sql: string; args: readonly unknown[] }[] = [];
    const rawQuery = db.rawQuery.bind(db);
    db.rawQuery = (sql, args) => (reads.push({ sql, args: args ?? [] }), rawQuery(sql, args));

    const cards = await helper.getNearbyCards('U1', ['S1', 'S2', 'S3', 'S4', 'X1', 'missing']);

    expect(cards.map((card) => card.shop_id).sort()).toEqual(['S1', 'S3', 'S4']);
    expect(Object.keys(cards[0]!)).toEqual([...NEARBY_CARD_COLUMNS]);
    expect(reads).toHaveLength(1);
    db.rawQuery = rawQuery;
    const plan = await db.rawQuery(`EXPLAIN QUERY PLAN ${reads[0]!.sql}`, reads[0]!.args as never);
    expect(plan.map((step) => String(step['detail']))).toEqual([expect.stringMatching(/USING INDEX \S+ \(shop_id=\?\)/)]);
  });
});
