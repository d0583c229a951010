/*
 * Checks what filling, retrying and confirming leave on an address dialog, with a fake clock and
 * hand-made position and geocoder answers. Each test builds its own dialog, passes it to the
 * functions under test and reads its fields afterwards. The retry test holds the geocoder's answer
 * back, so the state between emptying and refilling can be seen.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../core/clock/FakeClock';
import type { Placemark } from '../platform/geocoder/types';
import type { DevicePosition } from '../platform/location/types';
import { AddressDialog, type AddressLookup, confirmedAddress, fillAddressDialog, refillAddressDialog } from './addressDialogState';

const here = { latitude: 22.5726, longitude: 88.3639 } as DevicePosition;

function lookup(position: DevicePosition | null, places: () => Promise<Placemark[]>): AddressLookup {
  return { clock: new FakeClock('2026-03-10T12:00:00'), geocoder: { placemarks: places }, position: async () => position };
}

describe('the address dialog', () => {
  // Only a missing position counts as failed; a rejected lookup is caught and ends like an empty
  // list, with the coordinates as text.
  it.each([
    ['the place found', here, async () => [{ street: 'Park Street', locality: 'Kolkata' }], 'Park Street, Kolkata', false],
    ['no place found', here, async () => [], 'Lat: 22.5726, Lng: 88.3639 (Address not found)', false],
    ['a lookup that fails', here, () => Promise.reject(new Error('offline')), 'Lat: 22.5726, Lng: 88.3639 (Address not found)', false],
    ['a place without parts', here, async () => [{}], 'Lat: 22.5726, Lng: 88.3639', false],
    ['no position', null, async () => [{ street: 'Park Street' }], '', true],
  ])('is filled from %s', async (_, position, places, text, failed) => {
    const dialog = new AddressDialog('S1', 'Old Road');
    await fillAddressDialog(dialog, lookup(position, places));
    expect([dialog.newAddress, dialog.failed, dialog.fetching]).toEqual([text, failed, false]);
  });

  it('empties the field and fills it again on a retry', async () => {
    const dialog = new AddressDialog('S1', 'Old Road');
    await fillAddressDialog(
      dialog,
      lookup(null, async () => []),
    );
    let answer!: (places: Placemark[]) => void;
    refillAddressDialog(
      dialog,
      lookup(here, () => new Promise((r) => (answer = r))),
    );
    expect([dialog.newAddress, dialog.failed, dialog.fetching]).toEqual(['', false, true]);
    // One microtask turn lets the position resolve and the geocoder be called, which is what
    // assigns `answer`; without it the next line would call undefined.
    await Promise.resolve();
    answer([{ street: 'New Road' }]);
    // The refill returns no promise to await, so its end is seen by polling `fetching`.
    await expect.poll(() => dialog.fetching).toBe(false);
    expect(dialog.newAddress).toBe('New Road');
  });

  it('asks to wait while the field is empty, and gives the address trimmed once it is not', () => {
    const dialog = new AddressDialog('S1', 'Old Road');
    const told: string[] = [];
    dialog.setNewAddress('   ');
    expect(confirmedAddress(dialog, (m) => told.push(m))).toBeNull();
    dialog.setNewAddress(' New Road ');
    expect(confirmedAddress(dialog, (m) => told.push(m))).toBe('New Road');
    // Only the blank attempt adds a message.
    expect(told).toEqual(['Please wait for location to be fetched']);
  });
});
