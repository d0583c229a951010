import { describe, expect, it } from 'vitest';
import { ContactsModel } from '../../../model/ContactsModel';
import { refuseWrites, storedState } from '../../../../testing/refusingDatabase';
import { openTestDatabase, partyRow, rowsOf } from './testDatabase';

const audio = (shopId: string) => ({
  user_id: 'U1',
  shop_id: shopId,
  visit_datetime: 'x',
  revisit_or_visit: 'Visit',
  audio_name: 'a.m4a',
  audio_path: 'documents/a.m4a',
  created_at: 'x',
  synced: 0,
});
const contact = (serial: number) => new ContactsModel('S1', serial, `Contact ${serial}`, `900000000${serial}`, '', '', '');

describe('operations run as one transaction', () => {
  it('keep every write of the work, or none when the work throws', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.inOneTransaction(async (tx) => {
      await tx.insertOfflineParty(partyRow('S1'));
      await tx.insertPendingAudio(audio('S1'));
    });
    const kept = await storedState(db);
    await expect(
      helper.inOneTransaction(async (tx) => {
        await tx.insertOfflineParty(partyRow('S2'));
        await tx.insertShopDDRelationships('S2', ['DD1', 'DD2']);
        throw new Error('the form changed its mind');
      }),
    ).rejects.toThrow('the form changed its mind');
    expect(await storedState(db)).toEqual(kept);
    expect((await rowsOf(db, 'offline_parties')).map((r) => r.shop_id)).toEqual(['S1']);
  });

  it('a transaction inside one is undone alone when its work fails and is caught; the outer keeps the rest', async () => {
    const { helper, db } = await openTestDatabase();
    await helper.inOneTransaction(async (tx) => {
      await tx.insertOfflineParty(partyRow('S1'));
      await tx
        .inOneTransaction(async (inner) => {
          await inner.insertPendingAudio(audio('S1'));
          throw new Error('not this part');
        })
        .catch(() => undefined);
      await tx.insertShopPPRelationships('S1', ['PP1']);
    });
    expect([
      (await rowsOf(db, 'offline_parties')).length,
      (await rowsOf(db, 'pending_audio_uploads')).length,
      (await rowsOf(db, 'tbl_shop_pp_relationship')).length,
    ]).toEqual([1, 0, 1]);
  });

  it('an operation that passes over a refused write on its own fails the transaction it runs in instead', async () => {
    const { helper, db } = await openTestDatabase();
    const faults = refuseWrites(db);
    // On its own, a contact the store refuses is passed over and the next one is stored.
    faults.refuseFrom(1);
    const first = faults.writes;
    await helper.insertShopContacts('S1', 'U1', [contact(2)]);
    faults.acceptAll();
    expect(faults.writes - first).toBe(1);
    const before = await storedState(db);
    faults.refuseFrom(2);
    await expect(
      helper.inOneTransaction(async (tx) => {
        await tx.insertOfflineParty(partyRow('S1'));
        await tx.insertShopContacts('S1', 'U1', [contact(2), contact(3)]);
      }),
    ).rejects.toThrow('database or disk is full');
    faults.acceptAll();
    expect(await storedState(db)).toEqual(before);
  });
});

describe('check-out remarks', () => {
  it.each([1, 2, 3])(
    'reach the party, its revisit details and its visit log together, or none of them (writes refused from the %i.)',
    async (k) => {
      const { helper, db } = await openTestDatabase();
      await helper.insertOfflineParty(partyRow('S1'));
      const texts = ['visited_time', 'spent_duration', 'distance_travelled', 'early_revisit_reason', 'device_model', 'android_version']
        .concat(['battery', 'net_status', 'net_type', 'in_time', 'out_time', 'start_timestamp', 'in_location', 'out_location'])
        .concat(['shop_revisit_uniqKey', 'updated_by', 'updated_on', 'created_at']);
      await helper.insertPendingRevisit({
        ...Object.fromEntries(texts.map((column) => [column, 'x'])),
        user_id: 'U1',
        shop_id: 'S1',
        visited_date: '2026-03-10',
        total_visit_count: 2,
        synced: 0,
      });
      await db.insert('visit_durations', {
        user_id: 'U1',
        shop_id: 'S1',
        shop_name: 'Shop S1',
        address: 'x',
        contact_number: '1',
        visit_date: '2026-03-10',
        entry_time: '09:00:00',
        entry_lat: 22.4,
        entry_long: 88.2,
        created_at: 'x',
      });
      const remarks = async () =>
        [
          (await rowsOf(db, 'offline_parties'))[0]!.checkout_remarks,
          (await rowsOf(db, 'pending_revisits'))[0]!.checkout_remarks,
          (await rowsOf(db, 'visit_durations'))[0]!.checkout_remarks,
        ].map((r) => r ?? null);
      const faults = refuseWrites(db);
      faults.refuseFrom(k);
      await expect(helper.storeCheckoutRemarks('Wants a demo', '2026-03-12', 'S1', 'U1')).rejects.toThrow('database or disk is full');
      expect(await remarks()).toEqual([null, null, null]);
      faults.acceptAll();
      await helper.storeCheckoutRemarks('Wants a demo', '2026-03-12', 'S1', 'U1');
      expect(await remarks()).toEqual(['Wants a demo', 'Wants a demo', 'Wants a demo']);
    },
  );
});
