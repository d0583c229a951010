/*
 * Checks which notification taps the alarm service acts on and which it hands on. The kit installs
 * an earlier tap callback, builds the service over fakes and runs its initialisation, optionally
 * with a launch payload. Tests then send taps and look at the sound and capture counters, the
 * current route and the list of taps that reached the earlier callback.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import type { StoredValue } from '../../platform/keyValue/types';
import { FakeLocalNotifications } from '../../platform/localNotifications/fake';
import type { NotificationTap } from '../../platform/localNotifications/types';
import { startNavigator } from '../notifications/testKit';
import { IOSAlarmService } from './IOSAlarmService';

/**
 * Both values are needed for tracking to count as active: the flag must be true and the user id
 * not empty.
 */
const tracking = { tracking_active: true, tracking_user_id: 'U1' };

/**
 * The launch argument is the payload of the tap that started the app; null means it was started
 * without one.
 */
async function kit(stored: Record<string, StoredValue> = tracking, launch: string | null = null) {
  const clock = new FakeClock();
  const local = new FakeLocalNotifications();
  local.launch = launch === null ? null : { id: 1, payload: launch };
  const earlier: NotificationTap[] = [];
  // Must run before the service initialises, since the service adopts the callback in force at
  // that moment and forwards foreign taps to it.
  await local.initialize({ defaultIcon: 'x', onTap: (tap) => earlier.push(tap) });
  const calls = { stops: 0, captures: 0 };
  const { nav } = startNavigator('/dashboard');
  const service = new IOSAlarmService({
    localNotifications: local,
    storage: new MemoryKeyValueStore(stored),
    navigator: () => nav,
    clock,
    stopAlarmSound: async () => void calls.stops++,
    captureLocationPoint: async () => void calls.captures++,
  });
  // Not awaited at once: with a launch payload the service waits 500 ms on the fake clock, so
  // awaiting before the advance would hang.
  const started = service.initialize();
  await clock.advance(500);
  await started;
  return { clock, local, earlier, calls, nav, service };
}

describe('IOSAlarmService', () => {
  it('creates its channel once and takes the tap callback', async () => {
    const k = await kit();
    // The kit has already initialised the service, so this second call returns at its flag.
    await k.service.initialize();
    expect(k.local.channels.get('location_alarm_channel')).toMatchObject({
      name: 'Location Tracking Alarms',
      importance: 'max',
      enableLights: false,
    });
    // One initialisation is the kit's own and one the service's; a third would mean the repeated
    // call ran the set-up again.
    expect(k.local.initializations).toHaveLength(2);
  });

  it('while tracking, the alarm tap stops the sound and captures a point; a nearby tap opens the list', async () => {
    const k = await kit();
    k.local.tap('location_alarm');
    // The tap callback drops the handler's promise, so the test lets pending work finish by
    // advancing zero time.
    await k.clock.advance(0);
    expect(k.calls).toEqual({ stops: 1, captures: 1 });
    // Recognised by the word "revisit" in the text; the distance is a string here and arrives in
    // the shop data as the number 42.5.
    const payload = '{"type":"revisit","shop_id":"S7","shop_name":"Ram Stores","phone":"9830012345","distance":"42.5"}';
    k.local.tap(payload);
    await k.clock.advance(0);
    expect(k.nav.currentRoute).toBe('/nearby-retailers');
    // The list opens with the party and the notification's record, so it offers that party's revisit.
    expect(k.nav.currentArguments).toEqual({
      showPopup: true,
      shopData: { shop_id: 'S7', shop_name: 'Ram Stores', owner_contact_no: '9830012345', distance: 42.5 },
      notificationData: { type: 'nearby_shop', payload },
    });
    expect(k.earlier).toEqual([]);
  });

  it('a payload that is not JSON still opens the list, with the defaults for the party', async () => {
    const k = await kit();
    k.local.tap('nearby_shop');
    await k.clock.advance(0);
    expect(k.nav.currentArguments).toEqual({
      showPopup: true,
      shopData: { shop_id: '', shop_name: 'Shop', owner_contact_no: '', distance: 0 },
      notificationData: { type: 'nearby_shop', payload: 'nearby_shop' },
    });
  });

  // Two separate reasons to forward: the first payload is not the service's own, while the second
  // is, but its empty user id makes tracking inactive.
  it.each([
    ['the day-end reminder while tracking', tracking, 'force_logout|6:30 PM'],
    ['an alarm while tracking is off', { tracking_active: true, tracking_user_id: '' }, 'location_alarm'],
  ])('hands %s to the callback that was in force before', async (_name, stored, payload) => {
    const k = await kit(stored);
    k.local.tap(payload);
    await k.clock.advance(0);
    expect(k.earlier.map((t) => t.payload)).toEqual([payload]);
    expect(k.calls).toEqual({ stops: 0, captures: 0 });
  });

  // Launch payloads take another path than taps: a foreign one such as the day-end reminder is
  // simply ignored there, leaving the route and the counters unchanged.
  it.each([
    ['location_alarm', { stops: 1, captures: 1 }, '/dashboard'],
    ['nearby_shop', { stops: 0, captures: 0 }, '/nearby-retailers'],
    ['force_logout|6:30 PM', { stops: 0, captures: 0 }, '/dashboard'],
  ])('acts on the launch payload %j', async (payload, calls, route) => {
    const k = await kit(tracking, payload);
    expect(k.calls).toEqual(calls);
    expect(k.nav.currentRoute).toBe(route);
  });
});
