/*
 * Runs the alarm-driven capture against the tracking test kit. Each tap goes through the whole
 * handler on a fake clock, after which the tests read the stored points, the key-value entries and
 * the upload bodies. The refusal cases check that a tap leaves no trace when tracking is off or
 * its user is no longer the one signed in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../core/clock/FakeClock';
import { captureDebugLog } from '../../core/debugLog';
import type { StoredValue } from '../../platform/keyValue/types';
import { IOSHybridTrackingWithBackgroundFetch } from './IOSHybridTrackingWithBackgroundFetch';
import { trackingKit } from './trackingTestKit';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

async function alarmKit(stored: Record<string, StoredValue> = {}) {
  // The case's own values are spread last, so a test can override any of the tracking defaults.
  const k = await trackingKit({ stored: { tracking_active: true, tracking_user_id: 'U1', hybrid_tracking_active: true, ...stored } });
  const p = k.ports();
  const alarm = new IOSHybridTrackingWithBackgroundFetch({ ...p, location: k.location });
  // The handler waits on the fake clock, so it is started first and awaited only after time has
  // moved. Thirty steps of 500 ms make 15 s, enough for the 10 s geocoder limit plus the closing 2
  // s delay; the flush between steps lets promise chains reach their next timer.
  const tap = async () => {
    const running = alarm.handleAlarmNotificationTap();
    for (let i = 0; i < 30; i++) {
      await k.clock.advance(500);
      await flushMicrotasks(50);
    }
    await running;
  };
  return { k, alarm, tap };
}

describe('the alarm-driven capture', () => {
  it('stores an "alarm" point with the distance from the stored last position, uploads it', async () => {
    // 1,500 m north of the fake device position.
    const { k, tap } = await alarmKit({ last_latitude: 22.57 - 1500 / 111_195, last_longitude: 88.36 });
    await tap();
    const [point] = await k.helper.getTracksByDate('U1', '2026-03-10');
    expect(point).toMatchObject({
      entryType: 'alarm',
      address: 'Park Street, Kolkata',
      batteryLevel: 76,
      networkStatus: 'Online',
      synced: true,
    });
    // The stored latitude is 1500 / 111,195, or about 0.0135 degrees, south of the device; the
    // point keeps kilometres, so 1,500 m reads as 1.5.
    expect(point!.distanceFromPrevious).toBeCloseTo(1.5, 2);
    expect(k.repo.batchSizes()).toEqual([1]);
    expect(k.kv.read('last_latitude')).toBe(22.57);
    expect(k.kv.read('last_capture_time')).toMatch(/^2026-03-10T09:00:0/);
    // Five minutes after the capture; the last digit of the seconds is left open.
    expect(k.kv.read('next_alarm_time')).toMatch(/^2026-03-10T09:05:0/);
    expect([k.kv.read('alarm_scheduled'), k.kv.read('alarm_tap_in_progress')]).toEqual([true, false]);
  });

  it('without a stored last position measures 0; with a geocoder slower than 10 s names the coordinates', async () => {
    const { k, tap } = await alarmKit();
    // A promise that never settles, so only the time limit can end the wait.
    k.geocoder.placemarks = () => new Promise(() => {});
    await tap();
    const [point] = await k.helper.getTracksByDate('U1', '2026-03-10');
    expect(point).toMatchObject({ distanceFromPrevious: 0, address: 'Location 22.5700, 88.3600' });
  });

  it('names the place by the first result: name, thoroughfare and the rest, never the street line', async () => {
    const { k, alarm } = await alarmKit();
    // The street, the empty postal code and the whole second result must all be missing from the
    // address.
    k.geocoder.result = [
      { street: '12 Park St', name: 'Park Plaza', thoroughfare: 'Park St', locality: 'Kolkata', postalCode: '' },
      { name: 'Elsewhere' },
    ];
    expect(await alarm._getAddressFromLatLng(1, 2)).toBe('Park Plaza, Park St, Kolkata');
  });

  // The first case fails the capture flag; the others fail the check that the tracking user is
  // still the signed-in one.
  it.each([
    ['the alarm capture is off', { hybrid_tracking_active: false }],
    ['no tracking user is stored', { tracking_user_id: '' }],
    ['its user has signed out, his stop of tracking failed', { token: '', user_id: '' }],
    ['the next user has signed in after a failed stop', { token: 'tok-2', user_id: 'U2' }],
  ])('writes and sends no point when %s', async (_name, stored) => {
    const { k, tap } = await alarmKit(stored);
    await tap();
    expect(await k.helper.getTracksByDate('U1', '2026-03-10')).toHaveLength(0);
    // In the last case the point must not be credited to the next user either.
    expect(await k.helper.getTracksByDate('U2', '2026-03-10')).toHaveLength(0);
    expect(k.repo.locationBodies).toEqual([]);
  });
});
