/*
 * Tests the permission requests, the status checks and the location flow of PermissionService
 * against in-memory fakes. A shared kit wires one store and one fake clock into both the service
 * and its battery helper, then scripts the permission statuses and answers. The flow contains real
 * waits and timeouts, so its tests run it through a helper that advances the clock; without that
 * it would never finish. Assertions look at the result and also at the order of requests, fetches
 * and settings openings, since that order is the behaviour to protect.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/clock/FakeClock';
import { MemoryKeyValueStore } from '../../platform/keyValue/memory';
import { FakeDeviceVersion, FakeMethodChannel } from '../../platform/nativeChannels/fake';
import { BATTERY_ALARM_CHANNEL } from '../../platform/nativeChannels/types';
import { FakeLocationPort } from '../../platform/location/fake';
import { FakePermissions } from '../../platform/permissions/fake';
import type { AppPermission, PermissionStatus } from '../../platform/permissions/types';
import { BatteryAlarmPermissionService } from './BatteryAlarmPermissionService';
import { PermissionService } from './PermissionService';

function kit(
  options: {
    /**
     * What a status check reports before anything has been requested.
     */
    statuses?: Partial<Record<AppPermission, PermissionStatus>>;
    /**
     * What a request gives back; kept apart from the statuses so that a test can refuse a
     * permission during the flow.
     */
    answers?: Partial<Record<AppPermission, PermissionStatus>>;
    /**
     * Values already in the store, as if left there by an earlier run.
     */
    stored?: Record<string, boolean>;
  } = {},
) {
  const clock = new FakeClock();
  const store = new MemoryKeyValueStore(options.stored);
  const permissions = new FakePermissions(options.statuses);
  // Object.entries widens the keys to string, hence the cast back.
  for (const [k, v] of Object.entries(options.answers ?? {})) permissions.answers.set(k as AppPermission, v);
  const location = new FakeLocationPort();
  // Both exemptions in place: the location flow shows no explanation dialog.
  const channel = new FakeMethodChannel(BATTERY_ALARM_CHANNEL)
    .answer('canScheduleExactAlarms', true)
    .answer('isIgnoringBatteryOptimizations', true);
  const battery = new BatteryAlarmPermissionService(store, {
    channel,
    deviceVersion: new FakeDeviceVersion(35),
    clock,
    // No navigator is at hand, so these tests depend on the channel reporting both exemptions as
    // in place.
    navigator: () => undefined,
  });
  const service = new PermissionService(store, battery, { permissions, location, clock });
  /** Runs the flow, moving the fake clock along until it completes. */
  const flow = async () => {
    // Stays undefined while the flow is running, which is what the loop below tests; false is a
    // finished result and ends the loop too.
    let result: boolean | undefined;
    // Not awaited here: the flow waits on the fake clock, and nothing would move that clock if
    // this line blocked.
    const running = service.requestLocationPermissions().then((r) => (result = r));
    // Small steps are needed because a later delay starts after an earlier one has elapsed. Forty
    // steps give 40 s of fake time, while two failed verifications need 2 + 5 + 2 = 9 s. The limit
    // keeps a stuck flow from looping forever.
    for (let i = 0; i < 40 && result === undefined; i++) await clock.advance(1000);
    await running;
    return result;
  };
  return { clock, store, permissions, location, channel, service, flow };
}

/**
 * `as const` keeps the literal 'granted', which a plain object would widen to string and so no
 * longer fit the status type.
 */
const allowed = { answers: { location: 'granted', locationAlways: 'granted' } } as const;

describe('PermissionService requests and checks', () => {
  it.each<[keyof PermissionService, AppPermission]>([
    ['requestCameraPermission', 'camera'],
    ['requestPhonePermission', 'phone'],
    ['requestGalleryPermission', 'photos'],
    ['requestMicrophonePermission', 'microphone'],
    ['requestSpeechPermission', 'speech'],
    ['requestStoragePermission', 'storage'],
    ['requestNotificationPermission', 'notification'],
  ])('%s asks for %s and is true only when granted', async (operation, permission) => {
    for (const [answer, expected] of [
      ['granted', true],
      ['limited', false],
      ['denied', false],
    ] as const) {
      // A new kit per answer, so the list of requests holds a single entry.
      const k = kit({ answers: { [permission]: answer } });
      // The cast is needed because the service's keys also include a property that is not a
      // method; `call` supplies the `this` that the method uses.
      await expect((k.service[operation] as () => Promise<boolean>).call(k.service)).resolves.toBe(expected);
      expect(k.permissions.requests).toEqual([permission]);
    }
  });

  it('reads statuses without asking', async () => {
    // 'provisional' is the interesting value: it is not 'granted', so the always check must say
    // false.
    const k = kit({ statuses: { notification: 'granted', location: 'granted', locationAlways: 'provisional' } });
    await expect(k.service.hasNotificationPermission()).resolves.toBe(true);
    await expect(k.service.hasLocationPermissions()).resolves.toBe(true);
    await expect(k.service.hasAlwaysPermission()).resolves.toBe(false);
    expect(k.permissions.requests).toEqual([]);
  });

  it.each<[PermissionStatus, number]>([
    ['denied', 1],
    ['permanentlyDenied', 1],
    ['granted', 0],
    ['restricted', 0],
  ])('openSettingsIfDenied with the always permission %s opens the settings %i time(s)', async (status, opened) => {
    const k = kit({ statuses: { locationAlways: status } });
    await k.service.openSettingsIfDenied();
    expect(k.permissions.settingsOpened).toBe(opened);
  });

  it('passes a platform failure of a request on to the caller', async () => {
    const k = kit();
    k.permissions.failRequest = new Error('A request for permissions is already running');
    await expect(k.service.requestCameraPermission()).rejects.toThrow('already running');
  });
});

describe('PermissionService.requestLocationPermissions', () => {
  it('returns true at once when granted before and both statuses still hold', async () => {
    // The key and both statuses are needed for the shortcut. No delay is reached, so the test can
    // await the service directly without moving the clock.
    const k = kit({ stored: { location_permission_granted: true }, statuses: { location: 'granted', locationAlways: 'granted' } });
    await expect(k.service.requestLocationPermissions()).resolves.toBe(true);
    expect(k.permissions.requests).toEqual([]);
    expect(k.location.positionRequests).toEqual([]);
  });

  it('asks both again when the always permission was withdrawn', async () => {
    const k = kit({
      stored: { location_permission_granted: true },
      statuses: { location: 'granted', locationAlways: 'denied' },
      answers: { locationAlways: 'denied' },
    });
    // True even though the always permission is refused again, because the flow ignores the answer
    // to that request.
    await expect(k.flow()).resolves.toBe(true);
    expect(k.permissions.requests).toEqual(['location', 'locationAlways']);
  });

  it('refused location gives false at once: no always request, no exemptions, no position', async () => {
    const k = kit({ answers: { location: 'denied' } });
    await expect(k.flow()).resolves.toBe(false);
    expect(k.permissions.requests).toEqual(['location']);
    expect(k.channel.calls).toEqual([]);
    expect(k.location.positionRequests).toEqual([]);
    expect(k.store.read('location_permission_granted')).toBeUndefined();
  });

  it('with location allowed and always refused, a quick position gives true and writes the key', async () => {
    const k = kit({ answers: { location: 'granted', locationAlways: 'denied' } });
    await expect(k.flow()).resolves.toBe(true);
    expect(k.store.read('location_permission_granted')).toBe(true);
    // The battery question appears twice because the flow first ensures both exemptions together
    // and then the battery one on its own.
    expect(k.channel.methods()).toEqual(['canScheduleExactAlarms', 'isIgnoringBatteryOptimizations', 'isIgnoringBatteryOptimizations']);
    // 'high' comes from the instant fetch and 'medium' from the verification; 'low' is not tried
    // once 'medium' succeeds.
    expect(k.location.positionRequests.map((r) => r.accuracy)).toEqual(['high', 'medium']);
  });

  it('with the location service off the instant fetch fails and no settings open', async () => {
    const k = kit(allowed);
    k.location.serviceEnabled = false;
    await expect(k.flow()).resolves.toBe(false);
    // Zero, because the flow ends at the failed instant fetch, before the step that would look at
    // the service and open its settings.
    expect(k.location.settingsOpened).toBe(0);
    expect(k.store.read('location_permission_granted')).toBeUndefined();
  });

  it('counts a high-accuracy fix slower than 10 s as failed', async () => {
    const k = kit(allowed);
    // A promise that never settles: the flow can end here through the timeout on the fake clock
    // alone.
    k.location.fixes = [() => new Promise(() => {})];
    await expect(k.flow()).resolves.toBe(false);
    expect(k.location.positionRequests).toEqual([{ accuracy: 'high', timeoutMs: 10000 }]);
  });

  it('verifies with a medium fix, then 2 s later a low one limited to 8 s, then via the settings once more', async () => {
    const k = kit(allowed);
    const fail = new Error('no fix');
    // Used in order: high succeeds, medium and low fail, the settings open, medium fails again and
    // low succeeds. The coarse accuracy of 50 still counts, since the service does not look at the
    // position itself.
    k.location.fixes = [{ latitude: 1, longitude: 2, accuracy: 3 }, fail, fail, fail, { latitude: 1, longitude: 2, accuracy: 50 }];
    await expect(k.flow()).resolves.toBe(true);
    expect(k.location.positionRequests).toEqual([
      { accuracy: 'high', timeoutMs: 10000 },
      { accuracy: 'medium', timeoutMs: 10000 },
      { accuracy: 'low', timeoutMs: 8000 },
      { accuracy: 'medium', timeoutMs: 10000 },
      { accuracy: 'low', timeoutMs: 8000 },
    ]);
    expect(k.location.settingsOpened).toBe(1);
  });

  it('gives false when the verification fails twice', async () => {
    const k = kit(allowed);
    const fail = new Error('no fix');
    // One success for the instant fetch, then four failures: medium and low in each of the two
    // verifications.
    k.location.fixes = [{ latitude: 1, longitude: 2, accuracy: 3 }, fail, fail, fail, fail];
    await expect(k.flow()).resolves.toBe(false);
    expect(k.location.settingsOpened).toBe(1);
  });
});
