import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { Resource } from '../../data/network/Resource';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { addressEditCoordinates, saveAddressEdit } from './saveAddressEdit';

describe('the coordinates of an address edit', () => {
  it.each([
    [
      'the position first',
      { latitude: 22.5726, longitude: 88.3639 },
      { shop_lat: '1', shop_long: '2' },
      { latitude: '22.5726', longitude: '88.3639' },
    ],
    ['the stored ones without a position', null, { shop_lat: ' 22.5 ', shop_long: 88 }, { latitude: '22.5', longitude: '88' }],
    ['none for unreadable stored ones', null, { shop_lat: 'abc', shop_long: '88' }, null],
    ['none for a latitude out of range', null, { shop_lat: '91', shop_long: '88' }, null],
    ['none for absent ones', null, { shop_lat: '', shop_long: null }, null],
  ])('%s', (_, position, party, expected) => {
    expect(addressEditCoordinates(position, party)).toEqual(expected);
  });
});

describe('saving an address edit', () => {
  const values = { latitude: '22.5', longitude: '88.3', address: 'New place', pincode: '700001', shopId: 'S1', userId: 'U1' };

  function kit(online: boolean, send: () => Promise<Resource | null>) {
    const writes: [string, Record<string, unknown>][] = [];
    const queued: Record<string, unknown>[] = [];
    const deps = {
      clock: new FakeClock('2026-01-15T09:00:00'),
      connectivity: new FakeConnectivity([online ? 'wifi' : 'none']),
      database: {
        updateOfflineParty: async (shopId: string, v: Record<string, unknown>) => void writes.push([shopId, v]),
        insertPendingAddressUpdate: async (v: Record<string, unknown>) => queued.push(v),
      },
      updateShopAddress: send,
    };
    return { deps, writes, queued };
  }

  it('stamps an edit the server took, with the caller’s values, and queues nothing', async () => {
    const { deps, writes, queued } = kit(true, async () => Resource.success({ status: '200' }));
    expect(await saveAddressEdit(deps, values, { sync_status: 1 })).toBe('sent');
    expect(writes).toEqual([
      ['S1', { address: 'New place', actual_address: 'New place', shop_lat: '22.5', shop_long: '88.3' }],
      ['S1', { last_address_update: '2026-01-15T09:00:00.000', sync_status: 1 }],
    ]);
    expect(queued).toEqual([]);
  });

  it.each([
    ['offline', false, async () => Resource.success({ status: '200' })],
    ['refused', true, async () => Resource.success({ status: '500' })],
    ['failed', true, async () => Promise.reject(new Error('socket closed'))],
  ])('queues an edit made %s, without the stamp', async (_, online, send) => {
    const { deps, writes, queued } = kit(online, send as () => Promise<Resource | null>);
    expect(await saveAddressEdit(deps, values, { sync_status: 1 })).toBe('queued');
    expect(writes.map(([, v]) => Object.keys(v))).toEqual([['address', 'actual_address', 'shop_lat', 'shop_long']]);
    expect(queued).toEqual([expect.objectContaining({ shop_id: 'S1', new_address: 'New place', created_at: '2026-01-15T09:00:00.000' })]);
  });
});
