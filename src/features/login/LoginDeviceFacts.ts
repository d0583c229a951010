import type { Clock } from '../../core/clock/Clock';
import { TIMED_OUT, within } from '../../core/clock/within';
import { debugLog, errorText } from '../../core/debugLog';
import type { AppLocalData } from '../../data/local/appLocalData/AppLocalData';
import { deviceIdentifier, type DeviceIdPort } from '../../platform/deviceId/types';
import { addressFromPlacemarks, type GeocoderPort } from '../../platform/geocoder/types';
import type { DevicePosition, LocationPort } from '../../platform/location/types';

/** The push client's part the login uses: permission, token and its refreshes. */
export interface LoginPush {
  requestPermission(): Promise<unknown>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): { cancel(): void };
}

/** A gate of the login refused; its message is shown as it is. */
export class LoginStop extends Error {}

/** What the login sends about the device: its position, push token, identifier and street address. */
export class LoginDeviceFacts {
  private tokenRefresh: { cancel(): void } | null = null;

  constructor(
    private readonly deps: {
      location: LocationPort;
      geocoder: GeocoderPort;
      deviceId: DeviceIdPort;
      push?: LoginPush;
      localData: Pick<AppLocalData, 'storage'>;
      clock: Clock;
    },
  ) {}

  /** The permission gates and one position fix; a refusal throws a `LoginStop` with its message. */
  async locate(): Promise<DevicePosition> {
    const { location } = this.deps;
    let permission;
    try {
      permission = await location.checkPermission();
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission === 'denied') throw new LoginStop('Location permission is required to login. Please grant location permission.');
      }
    } catch (error) {
      if (error instanceof LoginStop) throw error;
      throw new LoginStop('Location error occurred. Please ensure GPS is enabled and try again.');
    }
    if (permission === 'deniedForever')
      throw new LoginStop('Location permission is permanently denied. Please enable it from app settings.');
    let position;
    try {
      position = await within(this.deps.clock, location.currentPosition({ accuracy: 'high', timeoutMs: 10_000 }), 10_000);
    } catch {
      throw new LoginStop('Failed to get location. Please ensure GPS is enabled and try again.');
    }
    if (position === TIMED_OUT) throw new LoginStop('Failed to get location. Please ensure GPS is enabled and try again.');
    if (!position) throw new LoginStop('Location not available. Please try again.');
    return position;
  }

  getDeviceIdentifier(): Promise<string> {
    return deviceIdentifier(this.deps.deviceId, debugLog);
  }

  /** The push token, stored as `device_token`; null when there is no push client or it fails. */
  async getDeviceToken(): Promise<string | null> {
    const { push, localData } = this.deps;
    if (!push) return null;
    try {
      await push.requestPermission();
      const token = await push.getToken();
      if (token) await localData.storage.write('device_token', token);
      this.tokenRefresh ??= push.onTokenRefresh((fresh) => {
        localData.storage.write('device_token', fresh).catch((error: unknown) => debugLog(`⚠️ Push token not saved: ${errorText(error)}`));
        void this.updateTokenOnServer();
      });
      return token;
    } catch (error) {
      debugLog(`⚠️ Push token unavailable: ${errorText(error)}`);
      return null;
    }
  }

  /** The server learns a refreshed token with the next login. */
  async updateTokenOnServer(): Promise<void> {}

  async getAddressFromLatLng(latitude: number, longitude: number): Promise<string> {
    try {
      return addressFromPlacemarks(await this.deps.geocoder.placemarks(latitude, longitude));
    } catch {
      return 'Unknown Location';
    }
  }

  close(): void {
    this.tokenRefresh?.cancel();
    this.tokenRefresh = null;
  }
}
