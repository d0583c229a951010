/*
 * Asks for runtime permissions and decides whether location really works on this device. Simple
 * requests and checks boil down to one question, whether the platform said 'granted'. The location
 * flow goes further: it requests the grants, seeks the battery and alarm exemptions, fetches a
 * position, and then verifies with a second fetch, sending the user to the settings when that
 * fails. A stored key lets later calls skip the flow, provided the grants still hold.
 */
import type { Clock } from '../../core/clock/Clock';
import { TIMED_OUT, within } from '../../core/clock/within';
import { debugLog, errorText } from '../../core/debugLog';
import type { KeyValueStore } from '../../platform/keyValue/types';
import type { LocationPort, PositionAccuracy } from '../../platform/location/types';
import type { AppPermission, PermissionsPort } from '../../platform/permissions/types';
import { BatteryAlarmPermissionService } from './BatteryAlarmPermissionService';

/** Written true once a position has been fetched; never reset by the app. */
export const LOCATION_PERMISSION_GRANTED_KEY = 'location_permission_granted';

export interface PermissionServiceDeps {
  permissions: PermissionsPort;
  location: LocationPort;
  clock: Clock;
}

/**
 * The platform's runtime permissions: one request per permission, three status checks, the
 * app's settings page, and the location flow, which counts location as usable only when a
 * position can actually be fetched. Each caller makes its own instance.
 */
export class PermissionService {
  private readonly permissions: PermissionsPort;
  private readonly location: LocationPort;
  private readonly clock: Clock;

  constructor(
    private readonly storage: KeyValueStore,
    readonly batteryAlarm: BatteryAlarmPermissionService,
    deps: PermissionServiceDeps,
  ) {
    this.permissions = deps.permissions;
    this.location = deps.location;
    this.clock = deps.clock;
  }

  requestCameraPermission(): Promise<boolean> {
    return this.request('camera');
  }

  requestPhonePermission(): Promise<boolean> {
    return this.request('phone');
  }

  requestGalleryPermission(): Promise<boolean> {
    return this.request('photos');
  }

  requestMicrophonePermission(): Promise<boolean> {
    return this.request('microphone');
  }

  requestSpeechPermission(): Promise<boolean> {
    return this.request('speech');
  }

  requestStoragePermission(): Promise<boolean> {
    return this.request('storage');
  }

  requestNotificationPermission(): Promise<boolean> {
    return this.request('notification');
  }

  async hasNotificationPermission(): Promise<boolean> {
    // Strict on purpose of the boolean: 'limited' and 'provisional' count as false here and in the
    // checks below.
    return (await this.permissions.status('notification')) === 'granted';
  }

  async hasLocationPermissions(): Promise<boolean> {
    return (await this.permissions.status('location')) === 'granted';
  }

  async hasAlwaysPermission(): Promise<boolean> {
    return (await this.permissions.status('locationAlways')) === 'granted';
  }

  async openSettingsIfDenied(): Promise<void> {
    const status = await this.permissions.status('locationAlways');
    // Other statuses, such as 'restricted', leave the settings page closed.
    if (status === 'denied' || status === 'permanentlyDenied') await this.permissions.openAppSettings();
  }

  /** True when location is allowed and a position could be fetched. */
  async requestLocationPermissions(): Promise<boolean> {
    // The key alone is not enough, since the user can withdraw a grant later; both statuses are
    // read again. The store comes first, so without the key the platform is not queried.
    if (
      this.storage.read(LOCATION_PERMISSION_GRANTED_KEY) === true &&
      (await this.hasLocationPermissions()) &&
      (await this.hasAlwaysPermission())
    ) {
      return true;
    }
    if (!(await this._requestAndroidLocationPermissionsWithInstantFetch())) return false;
    // The service is not asked again after the 8 s wait; the verification below shows whether the
    // user switched it on.
    if (!(await this.location.isServiceEnabled())) {
      await this.location.openLocationSettings();
      await this.clock.delay(8000);
    }
    // At worst a verification takes 10 + 2 + 8 = 20 s, so two of them with the 5 s pause between
    // take about 45 s before the caller gets false.
    if (!(await this._verifyLocationAccess())) {
      await this.location.openLocationSettings();
      await this.clock.delay(5000);
      if (!(await this._verifyLocationAccess())) return false;
    }
    await this.storage.write(LOCATION_PERMISSION_GRANTED_KEY, true);
    return true;
  }

  private async _requestAndroidLocationPermissionsWithInstantFetch(): Promise<boolean> {
    // Must come first: a refusal here ends the flow before the background request, the exemptions
    // and the fetch.
    if ((await this.permissions.request('location')) !== 'granted') return false;
    // The background grant is asked for, but the flow goes on without it.
    await this.permissions.request('locationAlways');
    await this._ensureBatteryAndAlarmPermissions();
    await this.batteryAlarm.ensureBatteryOptimizationDisabled();
    if (!(await this._tryFetchLocationInstantly())) return false;
    // Written before the verification, so the key may be true even when the whole flow later
    // returns false.
    await this.storage.write(LOCATION_PERMISSION_GRANTED_KEY, true);
    return true;
  }

  private async _tryFetchLocationInstantly(): Promise<boolean> {
    return this.fetch('high', 10000);
  }

  private async _verifyLocationAccess(): Promise<boolean> {
    // A coarser and shorter second attempt follows after 2 s, for places where a medium fix does
    // not arrive.
    if (await this.fetch('medium', 10000)) return true;
    await this.clock.delay(2000);
    return this.fetch('low', 8000);
  }

  private async _ensureBatteryAndAlarmPermissions(): Promise<void> {
    try {
      await this.batteryAlarm.ensureExactAlarmAndBatteryExemptions();
    } catch (error) {
      // The exemptions are helpful but not required, so a failure is logged and the location flow
      // goes on.
      debugLog(`⚠️ Battery and alarm exemptions skipped: ${errorText(error)}`);
    }
  }

  private async fetch(accuracy: PositionAccuracy, timeoutMs: number): Promise<boolean> {
    try {
      // The limit is applied twice: the port receives it, and `within` enforces it on the clock
      // even if the port never settles. The position is dropped, because its arrival is the
      // answer.
      return (await within(this.clock, this.location.currentPosition({ accuracy, timeoutMs }), timeoutMs)) !== TIMED_OUT;
    } catch {
      // A rejected fetch means "no fix", the same as a timeout, so the callers can simply try the
      // next step.
      return false;
    }
  }

  private async request(permission: AppPermission): Promise<boolean> {
    return (await this.permissions.request(permission)) === 'granted';
  }
}
