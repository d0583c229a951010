/*
 * Finds the device's position, turns it into the form's address and pin code, and takes the device
 * snapshot the save stores. A fresh fix, or else the last stored coordinates, becomes
 * currentLocation; fillFromGeocoder then tries for an address, and fillOffline takes over when
 * there is no connection or it returns false. Both share the last_address and last_pin entries in
 * local storage, so an address found once can still be shown when later lookups give nothing.
 */
import { runInAction } from 'mobx';
import { localIsoString } from '../../core/clock/localTime';
import { TIMED_OUT, within } from '../../core/clock/within';
import { debugLog, errorText } from '../../core/debugLog';
import { hasConnection } from '../../platform/connectivity/types';
import { addressFromPlacemarks, type Placemark } from '../../platform/geocoder/types';
import { positionOf, type DevicePosition } from '../../platform/location/types';
import { AddPartyChoices } from './AddPartyChoices';
import { textOf } from './AddPartyState';

const POSITION_LIMIT_MS = 20_000;
const GEOCODER_LIMIT_MS = 10_000;

/** The 6-decimal coordinates shown when no address can be found. */
function coordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}

/** The new party's position and address, and the device snapshot stored with it. */
export abstract class AddPartyPosition extends AddPartyChoices {
  async refreshLocation(): Promise<void> {
    await this._getCurrentLocation();
  }

  async _getCurrentLocation(): Promise<void> {
    const location = this.p.devices.location;
    const kv = this.local.storage;
    try {
      if (!(await location.isServiceEnabled())) {
        this.p.showMessage('Location services are disabled.');
        await location.openLocationSettings();
        return;
      }
      let permission = await location.checkPermission();
      // A plain denial is asked about once more. The permanent denial is tested after this block
      // so that it also catches that answer coming back from the request.
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission === 'denied') {
          this.p.showMessage('Location permissions are denied');
          return;
        }
      }
      if (permission === 'deniedForever') {
        this.p.showMessage('Location permissions are permanently denied');
        return;
      }
      let position: DevicePosition | null = null;
      // This inner try keeps a failed fix from ending the whole capture: position stays null, as
      // it does after a timeout, and the stored coordinates are tried next.
      try {
        const fix = await within(
          this.p.clock,
          location.currentPosition({ accuracy: 'high', timeoutMs: POSITION_LIMIT_MS }),
          POSITION_LIMIT_MS,
        );
        position = fix === TIMED_OUT ? null : fix;
      } catch (error) {
        debugLog(`⚠️ No position for the party: ${errorText(error)}`);
      }
      if (!position) {
        const lat = kv.read('last_lat');
        const lng = kv.read('last_lng');
        // Testing the type rather than truthiness keeps a stored coordinate of 0 usable; both
        // values must be numbers.
        if (typeof lat !== 'number' || typeof lng !== 'number') {
          this.p.showMessage('Could not get location');
          return;
        }
        position = positionOf(lat, lng, 0, this.p.clock.now());
      }
      const fixed = position;
      // Set before any address lookup, so a save still has coordinates when no address is found.
      this.set('currentLocation', fixed);
      await kv.write('last_lat', fixed.latitude);
      await kv.write('last_lng', fixed.longitude);
      await kv.write('last_timestamp', localIsoString(this.p.clock.now()));
      // The geocoder is tried only with a connection; a false from either side leads to
      // fillOffline.
      if (hasConnection(await this.p.connectivity.checkConnectivity()) && (await this.fillFromGeocoder(fixed))) return;
      await this.fillOffline(fixed);
    } catch (error) {
      debugLog(`⚠️ Party position capture stopped: ${errorText(error)}`);
    }
  }

  /** The online address; false when the geocoder had nothing (or failed) within its limit. */
  protected async fillFromGeocoder(position: DevicePosition): Promise<boolean> {
    try {
      const answer = await within(this.p.clock, this.p.geocoder.placemarks(position.latitude, position.longitude), GEOCODER_LIMIT_MS);
      if (answer === TIMED_OUT || answer.length === 0) return false;
      // With four or more places the fourth is used, otherwise the first: five answers give index
      // 3, two give index 0. The empty list has already returned, so index 0 exists.
      const place: Placemark = answer.length >= 4 ? answer[3]! : answer[0]!;
      const composed = addressFromPlacemarks([place]);
      // The placeholder is shown in the field but stored as an empty string, which fillOffline
      // reads as no cached address.
      const joined = composed === 'Unknown Location' ? '' : composed;
      const pin = place.postalCode ?? '';
      runInAction(() => {
        this.addressController.setText(joined === '' ? 'Unknown Location' : joined);
        this.pinCodeController.setText(pin);
      });
      await this.local.storage.write('last_address', joined);
      await this.local.storage.write('last_pin', pin);
      return true;
    } catch (error) {
      debugLog(`⚠️ Geocoder failed: ${errorText(error)}`);
      return false;
    }
  }

  protected async fillOffline(position: DevicePosition): Promise<void> {
    const kv = this.local.storage;
    // A rejected lookup becomes an empty map, so it is handled like a lookup without an answer.
    const answer = await this.p.reverseGeocodeOffline(position.latitude, position.longitude).catch(() => ({}) as Record<string, unknown>);
    let address = textOf(answer['address']);
    const postal = textOf(answer['postalCode']);
    const cachedPin = textOf(kv.read('last_pin'));
    if (address !== '' || postal !== '') {
      // With only a postal code found, the coordinates stand in for the address: 12.5 and 77.25
      // give "12.500000, 77.250000", which is then cached as well.
      if (address === '') address = coordinatesText(position.latitude, position.longitude);
      runInAction(() => {
        this.addressController.setText(address);
        this.pinCodeController.setText(postal);
      });
      await kv.write('last_address', address);
      await kv.write('last_pin', postal);
      return;
    }
    // Nothing was found, so the cached address and pin are shown, or the coordinates when no
    // address is cached. Nothing is written here, which leaves the cache as it was.
    const cached = textOf(kv.read('last_address'));
    runInAction(() => {
      this.addressController.setText(cached !== '' ? cached : coordinatesText(position.latitude, position.longitude));
      this.pinCodeController.setText(cachedPin);
    });
  }

  async _getDeviceInfo(): Promise<void> {
    try {
      const details = await this.p.devices.deviceInfo.details();
      const level = await this.p.battery.level();
      const kinds = await this.p.connectivity.checkConnectivity();
      // Only the first reported kind counts, and an empty list reads as none. A kind without a
      // label below gives the type None, while networkStatus still carries its name.
      const kind = kinds[0] ?? 'none';
      runInAction(() => {
        this.deviceModel = details.model;
        this.androidVersion = details.osVersion;
        // The fraction is dropped and a missing level becomes 0, so 87.9 is kept as 87.
        this.batteryLevel = Math.trunc(level ?? 0);
        this.networkStatus = `ConnectivityResult.${kind}`;
        this.networkType = kind === 'wifi' ? 'WiFi' : kind === 'mobile' ? 'Mobile' : kind === 'ethernet' ? 'Ethernet' : 'None';
      });
    } catch (error) {
      debugLog(`⚠️ Device snapshot failed: ${errorText(error)}`);
      // All five fields are overwritten, so a failed snapshot leaves no values from an earlier
      // one.
      runInAction(() => {
        this.deviceModel = 'Error';
        this.androidVersion = 'Error';
        this.networkStatus = 'Error';
        this.networkType = 'Error';
        this.batteryLevel = 0;
      });
    }
  }
}
