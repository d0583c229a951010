import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/clock/FakeClock';
import { MemoryKeyValueStore } from '../../../platform/keyValue/memory';
import type { StoredValue } from '../../../platform/keyValue/types';
import { FakeLocalNotifications } from '../../../platform/localNotifications/fake';
import { haversineMeters } from '../../../platform/location/distance';
import { positionOf } from '../../../platform/location/types';
import { FakeVibration } from '../../../platform/vibration/fake';
import { approvedMinutes, reminderWindowDay } from './reminderWindow';
import { AlertIds, GPS_ALERT_PATTERN, TrackingAlerts } from './TrackingAlerts';

const M_PER_DEG = (2 * Math.PI * 6_371_000) / 360;
const HOME = positionOf(22.5726, 88.3639);
const north = (m: number) => positionOf(HOME.latitude + m / M_PER_DEG, HOME.longitude);

function kit(stored: Record<string, StoredValue> = {}, start = '2026-03-10T10:00:00') {
  const clock = new FakeClock(start);
  const kv = new MemoryKeyValueStore({ user_id: 'U1', ...stored });
  const notifications = new FakeLocalNotifications();
  const vibration = new FakeVibration();
  let serviceOn = true;
  const ids: number[] = [];
  const alerts = new TrackingAlerts({
    clock,
    kv,
    notifications,
    vibration,
    location: { isServiceEnabled: async () => serviceOn },
    distanceMeters: haversineMeters,
    addressOf: async () => 'Park Street, Kolkata',
    // The largest id first, then counting down, so two reminders never share an id.
    randomInt: (below) => {
      const n = below - 1 - ids.length;
      ids.push(1000 + n);
      return n;
    },
  });
  return { clock, kv, notifications, vibration, alerts, ids, setService: (on: boolean) => (serviceOn = on) };
}

describe('the logout reminder window', () => {
  const at = (hhmm: string) => new Date(`2026-03-10T${hhmm}:00`);
  it.each([
    { approved: '6:30 PM', time: '17:59', remind: false },
    { approved: '6:30 PM', time: '18:00', remind: true },
    { approved: '6:30 PM', time: '23:59', remind: true },
    { approved: '6:30 PM', time: '00:10', remind: false },
    { approved: '12:15 AM', time: '23:44', remind: false },
    { approved: '12:15 AM', time: '23:45', remind: true },
    { approved: '12:15 AM', time: '00:00', remind: true },
    { approved: '12:15 AM', time: '00:14', remind: true },
    { approved: '12:15 AM', time: '00:15', remind: false },
    { approved: '12:00 PM', time: '11:29', remind: false },
    { approved: '12:00 PM', time: '11:30', remind: true },
    { approved: '6:30 P.M.', time: '18:00', remind: true },
    { approved: '18:30', time: '23:00', remind: false },
    { approved: '6:30:00 PM', time: '23:00', remind: false },
    { approved: '18:30 hrs', time: '18:00', remind: true },
  ])('$approved at $time reminds: $remind', ({ approved, time, remind }) => {
    expect(reminderWindowDay(approved, at(time)) !== null).toBe(remind);
  });

  it('reads the suffix words and the hour', () => {
    expect([approvedMinutes('6:30 P.M.'), approvedMinutes('12:05 am'), approvedMinutes('x:30 PM'), approvedMinutes(' 7 : 05 Pm ')]).toEqual(
      [1110, 5, 12 * 60 + 30, 19 * 60 + 5],
    );
  });

  it('gives the window after midnight the day it began', () => {
    expect(reminderWindowDay('12:15 AM', at('00:05'))).toBe('2026-03-09');
    expect(reminderWindowDay('12:15 AM', at('23:50'))).toBe('2026-03-10');
  });
});

describe('the logout reminder', () => {
  it('posts one reminder per window with a random id, channel 202 and the logout payload', async () => {
    const k = kit({ approvedOutTime: '6:30 PM' }, '2026-03-10T18:00:00');
    await k.alerts.forceLogoutReminder();
    await k.clock.advance(300_000);
    await k.alerts.forceLogoutReminder();
    expect(k.notifications.all).toEqual([
      expect.objectContaining({
        id: 9998,
        title: 'Pellago',
        body: 'Hi, final logout time of the day is 6:30 PM, please logout now. Thanks.',
        payload: 'force_logout|6:30 PM',
        details: expect.objectContaining({
          channelId: '202',
          enableLights: true,
          autoCancel: false,
          icon: '@drawable/ic_bg_service_small',
        }),
      }),
    ]);
    expect(k.notifications.channels.get('202')).toMatchObject({ enableLights: true, description: 'Force logout notifications' });

    k.clock.set('2026-03-11T18:01:00');
    await k.alerts.forceLogoutReminder();
    expect(k.notifications.all).toHaveLength(2);
  });

  it.each<Record<string, StoredValue>>([{ is_auto_logout: true }, { approvedOutTime: '' }, { approvedOutTime: '18:30' }])(
    'posts nothing with %j',
    async (over) => {
      const k = kit({ approvedOutTime: '6:30 PM', ...over }, '2026-03-10T19:00:00');
      await k.alerts.forceLogoutReminder();
      expect(k.notifications.all).toEqual([]);
    },
  );

  it('keeps the app tap handler when it readies the notifications', async () => {
    const k = kit({ approvedOutTime: '6:30 PM' }, '2026-03-10T19:00:00');
    const taps: string[] = [];
    await k.notifications.initialize({ defaultIcon: 'app', onTap: (tap) => taps.push(tap.payload ?? '') });
    await k.alerts.forceLogoutReminder();
    k.notifications.tap('force_logout|6:30 PM');
    expect(taps).toEqual(['force_logout|6:30 PM']);
  });
});

describe('the idle alert', () => {
  it.each([
    { limit: '10' as StoredValue, minutesStill: 10, alerted: true },
    { limit: '10' as StoredValue, minutesStill: 9, alerted: false },
    { limit: 3 as StoredValue, minutesStill: 3, alerted: true },
    { limit: 'abc' as StoredValue, minutesStill: 5, alerted: false },
    { limit: undefined, minutesStill: 600, alerted: false },
  ])('limit $limit, still for $minutesStill min: alerted $alerted', async ({ limit, minutesStill, alerted }) => {
    const k = kit(limit === undefined ? {} : { idle_time_limit: limit });
    await k.alerts.idle(HOME);
    await k.clock.advance(minutesStill * 60_000);
    await k.alerts.idle(north(49));
    expect(k.notifications.shown.get(AlertIds.idle)?.body ?? null).toBe(
      alerted ? `Please move from your location. You have been at the same position for the last ${String(limit)} minutes.` : null,
    );
  });

  it('moves the anchor when the user has moved 50 m', async () => {
    const k = kit({ idle_time_limit: '10' });
    await k.alerts.idle(HOME);
    await k.clock.advance(20 * 60_000);
    await k.alerts.idle(north(50));
    expect([k.kv.read('idle_last_lat'), k.kv.read('idle_start_time'), k.notifications.all]).toEqual([
      north(50).latitude,
      '2026-03-10T10:20:00.000',
      [],
    ]);
  });
});

describe('the stationary alert', () => {
  it('comes at the first 5-minute tick past 29 minutes within 50 m, with the whole minutes', async () => {
    const k = kit({}, '2026-03-10T10:00:00');
    const bodies: Array<string | null> = [];
    for (let tick = 0; tick <= 7; tick++) {
      await k.alerts.stationary(north(tick % 2 === 0 ? 0 : 40));
      bodies.push(k.notifications.shown.get(AlertIds.stationary)?.body ?? null);
      k.notifications.shown.clear();
      await k.clock.advance(300_000);
    }
    expect(bodies.map((b) => (b === null ? null : /last (\d+) minutes/.exec(b)![1]))).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      '30',
      '35',
    ]);
    expect(bodies[6]).toBe('You have been at Park Street, Kolkata for the last 30 minutes. Please move to resume accurate tracking.');
  });

  it('starts again when the user moves away', async () => {
    const k = kit({ stationary_lat: HOME.latitude, stationary_lng: HOME.longitude, stationary_start_time: '2026-03-10T09:00:00.000' });
    await k.alerts.stationary(north(60));
    expect([k.notifications.all, k.kv.read('stationary_start_time')]).toEqual([[], '2026-03-10T10:00:00.000']);
  });
});

describe('the GPS alert', () => {
  it('posts 201 with the repeating vibration; coming back on stops it and removes 999 but not 201', async () => {
    const k = kit({ GPSAlertwithVibration: true, GPS_ALERT_ENABLED: true });
    k.setService(false);
    await k.alerts.gpsAlert();
    await k.alerts.gpsCheck();
    expect(k.vibration.vibrating).toEqual({ pattern: [...GPS_ALERT_PATTERN], repeatFrom: 1 });
    expect(k.notifications.shown.get(AlertIds.gpsAlert)).toMatchObject({
      body: ':: Loc Stopped \n Turn ON GPS : Turn Off Battery Saver',
      details: { channelId: '201', enableVibration: true, enableLights: false },
    });
    expect(k.notifications.shown.get(AlertIds.gpsOff)?.title).toBe('GPS is Turned Off');

    k.setService(true);
    k.vibration.failCancels = 1;
    const check = k.alerts.gpsCheck();
    await k.clock.advance(100);
    await check;
    expect(k.vibration.vibrating).toBeNull();
    expect([...k.notifications.shown.keys()]).toEqual([AlertIds.gpsAlert]);
  });

  it('does nothing without a user, and posts without vibration when the company does not ask for it', async () => {
    const none = kit({ user_id: '' });
    await none.alerts.gpsAlert();
    expect(none.notifications.all).toEqual([]);

    const quiet = kit();
    await quiet.alerts.gpsAlert();
    expect([quiet.vibration.calls, quiet.notifications.shown.get(AlertIds.gpsAlert)?.details.enableVibration]).toEqual([[], false]);
  });
});
