import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../core/clock/FakeClock';
import { positionOf } from '../../platform/location/types';
import { kit, ok, party } from './testKit';

describe('the address update', () => {
  it('refuses within 24 hours and names the hours left', async () => {
    const { c, bars } = kit();
    await c.address.show(party('S1', { last_address_update: '2026-01-15T08:30:00' }));
    expect(bars.map((b) => b.message)).toEqual(['You can update address again in 24 hours']);
  });

  it('fills the coordinates, saves, marks an accepted edit and offers the revisit after the save', async () => {
    const { c, db, sent } = kit();
    db.parties = [party('S1', { sync_status: 2, pin_code: '700001', owner_contact_no: '98300' })];
    await c.onInit();
    await c.withParty(c.filteredRetailers[0]!, (p) => c.address.show(p));
    expect(c.address.dialog?.newAddress).toBe('Lat: 22.57, Lng: 88.36 (Address not found)');
    await c.address.confirm();
    expect(sent.address).toEqual([
      {
        user_id: 'U1',
        shop_list: [
          {
            Shop_id: 'S1',
            pincode: '700001',
            shop_updated_lat: '22.57',
            shop_updated_long: '88.36',
            shop_updated_address: 'Lat: 22.57, Lng: 88.36 (Address not found)',
          },
        ],
      },
    ]);
    // A party still waiting for its own upload keeps waiting.
    expect(db.calls).toContain('update:S1:last_address_update');
    expect(db.parties[0]!['sync_status']).toBe(2);
    expect(sent.push).toEqual([['device-token', 'Shop S1', '98300', { shop_id: 'S1', type: 'rivisit' }]]);
    expect(db.calls.indexOf('update:S1:last_address_update')).toBeGreaterThan(
      db.calls.indexOf('update:S1:address,actual_address,shop_lat,shop_long'),
    );
  });

  it.each([
    ['refused', ['wifi'], ok('500')],
    ['offline', ['none'], ok()],
  ] as const)('queues an edit %s, without starting the 24 hours', async (_, kinds, reply) => {
    const { c, db, replies, connectivity } = kit();
    replies.address = reply;
    db.parties = [party('S1')];
    connectivity.set([...kinds]);
    await c.address.updateAddress(db.parties[0]!, 'New Road');
    expect(db.addressQueue).toMatchObject([
      { shop_id: 'S1', user_id: 'U1', new_address: 'New Road', latitude: '22.57', longitude: '88.36' },
    ]);
    expect(db.parties[0]!['last_address_update']).toBeUndefined();
  });

  it('offers no revisit beyond 200 m, and waits at most 20 s for a fix', async () => {
    const { c, db, sent, location, clock } = kit();
    db.parties = [party('S1', { shop_lat: '22.5', shop_long: '88.3' })];
    location.fixes = [positionOf(22.57, 88.36), positionOf(22.58, 88.36)];
    await c.address.updateAddress(db.parties[0]!, 'New Road');
    expect(sent.push).toEqual([]);
    location.stallPosition = true;
    const saving = c.address.updateAddress(db.parties[0]!, 'Old Road');
    await clock.advance(20_000);
    await clock.advance(20_000);
    await saving;
    expect(sent.address.at(-1)).toMatchObject({ shop_list: [{ shop_updated_lat: '22.57', shop_updated_address: 'Old Road' }] });
  });

  it('asks to switch the service on, and answers no when it stays off', async () => {
    const { c, location, clock, bars } = kit();
    location.serviceEnabled = false;
    const showing = c.address.show(party('S1'));
    await flushMicrotasks();
    expect(c.gate.prompt?.kind).toBe('serviceOff');
    c.gate.prompt!.answer(true);
    await clock.advance(2_000);
    await showing;
    expect(location.settingsOpened).toBe(1);
    expect(bars.map((b) => b.message)).toEqual(['Location permission is needed to update address']);
  });
});
