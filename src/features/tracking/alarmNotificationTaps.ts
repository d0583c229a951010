import { debugLog, errorText } from '../../core/debugLog';

/** The party a nearby-party or revisit notification is about, as the nearby-parties screen takes it. */
export interface NotificationShopData {
  shop_id: string;
  shop_name: string;
  owner_contact_no: string;
  distance: number;
}

function text(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/**
 * The party of a tapped notification: a JSON object in the record's `payload` takes the
 * record's place; a payload that does not decode leaves the record as it is.
 */
export function _extractShopDataFromNotification(record: Record<string, unknown> | null | undefined): NotificationShopData {
  let source: Record<string, unknown> = record ?? {};
  const payload = source['payload'];
  if (typeof payload === 'string') {
    try {
      const decoded: unknown = JSON.parse(payload);
      if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) source = decoded as Record<string, unknown>;
    } catch (error) {
      debugLog(`⚠️ Notification payload is not JSON: ${errorText(error)}`);
    }
  }
  const distance = Number.parseFloat(text(source['distance'], ''));
  return {
    shop_id: text(source['shop_id'], ''),
    shop_name: text(source['shop_name'], 'Shop'),
    owner_contact_no: text(source['phone'], ''),
    distance: Number.isFinite(distance) ? distance : 0,
  };
}

/** The arguments the nearby-parties route is opened with for a tapped notification's payload. */
export function nearbyRetailersArguments(payload: string): Record<string, unknown> {
  const record = { type: 'nearby_shop', payload };
  return { showPopup: true, shopData: _extractShopDataFromNotification(record), notificationData: record };
}
