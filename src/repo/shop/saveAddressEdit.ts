import type { Clock } from '../../core/clock/Clock';
import { localIsoString } from '../../core/clock/localTime';
import { TIMED_OUT, within } from '../../core/clock/within';
import { decimalText } from '../../core/decimalText';
import { debugLog, errorText } from '../../core/debugLog';
import type { Resource } from '../../data/network/Resource';
import { hasConnection, type ConnectivityPort } from '../../platform/connectivity/types';
import type { DevicePosition, LocationPort } from '../../platform/location/types';
import { addressEditBody, type AddressEditValues, pendingAddressRow, replySaysAccepted } from './addressEdit';

/** What an address edit needs of the database. */
export interface AddressEditStore {
  updateOfflineParty(shopId: string, values: Record<string, unknown>): Promise<void>;
  insertPendingAddressUpdate(values: Record<string, unknown>): Promise<number>;
}

export interface AddressEditDeps {
  clock: Clock;
  connectivity: Pick<ConnectivityPort, 'checkConnectivity'>;
  database: AddressEditStore;
  updateShopAddress(body: Record<string, unknown>): Promise<Resource | null>;
}

/** How long a position for an address edit is waited for: a device without a fix never holds a dialog or a save. */
export const ADDRESS_FIX_LIMIT_MS = 20_000;

/** The position an address edit takes: none without the service, the permission, or a fix in time. */
export async function addressEditPosition(location: LocationPort, clock: Clock): Promise<DevicePosition | null> {
  try {
    if (!(await location.isServiceEnabled())) return null;
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission !== 'granted') return null;
    const fix = await within(clock, location.currentPosition({ accuracy: 'high', timeoutMs: ADDRESS_FIX_LIMIT_MS }), ADDRESS_FIX_LIMIT_MS);
    if (fix === TIMED_OUT) throw new Error(`no fix within ${ADDRESS_FIX_LIMIT_MS} ms`);
    return fix;
  } catch (error) {
    debugLog(`⚠️ No position for the address: ${errorText(error)}`);
    return null;
  }
}

/** A stored coordinate the server can take: a finite number inside its range, else none. */
function storedCoordinate(value: unknown, limit: number): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? text : null;
}

/**
 * The coordinates an address edit carries: the device's position, else the party's stored ones
 * when the server can take them; none otherwise, so a row never gets coordinates it would refuse.
 */
export function addressEditCoordinates(
  position: { latitude: number; longitude: number } | null,
  party: Readonly<Record<string, unknown>>,
): { latitude: string; longitude: string } | null {
  if (position) return { latitude: decimalText(position.latitude), longitude: decimalText(position.longitude) };
  const latitude = storedCoordinate(party['shop_lat'], 90);
  const longitude = storedCoordinate(party['shop_long'], 180);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/**
 * One party's new address: written to its row on the device, then sent when online. An edit the
 * server took stamps `last_address_update` (with `accepted`'s values); one it did not take, or
 * made offline, is queued for the reconnect sender. Whether it was sent or queued.
 */
export async function saveAddressEdit(
  deps: AddressEditDeps,
  v: AddressEditValues,
  accepted: Record<string, unknown> = {},
): Promise<'sent' | 'queued'> {
  const { database } = deps;
  await database.updateOfflineParty(v.shopId, {
    address: v.address,
    actual_address: v.address,
    shop_lat: v.latitude,
    shop_long: v.longitude,
  });
  if (hasConnection(await deps.connectivity.checkConnectivity())) {
    let result: Resource | null = null;
    try {
      result = await deps.updateShopAddress(addressEditBody(v));
    } catch (error) {
      debugLog(`⚠️ Address edit not sent: ${errorText(error)}`);
    }
    if (replySaysAccepted(result)) {
      await database.updateOfflineParty(v.shopId, { last_address_update: localIsoString(deps.clock.now()), ...accepted });
      return 'sent';
    }
  }
  try {
    await database.insertPendingAddressUpdate(pendingAddressRow(v, localIsoString(deps.clock.now())));
  } catch (error) {
    debugLog(`❌ Address edit not queued: ${errorText(error)}`);
  }
  return 'queued';
}
