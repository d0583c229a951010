import { debugLog, errorText } from '../../core/debugLog';

/** The party a nearby or revisit notification is about, as the nearby-parties screen takes it. */
export interface NotificationShopData {
  shop_id: string;
  shop_name: string;
  owner_contact_no: string;
  distance: number;
}

/** The party named by a push message's data; absent values give "", "Shop", "" and 0. */
export function shopDataOfNotification(data: Readonly<Record<string, unknown>>): NotificationShopData {
  const text = (key: string) => (data[key] === undefined || data[key] === null ? undefined : String(data[key]));
  return {
    shop_id: text('shop_id') ?? '',
    shop_name: text('shop_name') ?? 'Shop',
    owner_contact_no: text('phone') ?? '',
    distance: decimalOrZero(text('distance')),
  };
}

/**
 * The party of a tapped local notification's record, whose `payload` text holds the push
 * message's data as JSON; an unreadable payload leaves the record as it is.
 */
export function shopDataOfNotificationRecord(record: Readonly<Record<string, unknown>>): NotificationShopData {
  let data: Readonly<Record<string, unknown>> = record;
  const payload = record['payload'];
  if (typeof payload === 'string') {
    try {
      const decoded: unknown = JSON.parse(payload);
      if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) data = decoded as Record<string, unknown>;
    } catch (error) {
      debugLog(`⚠️ Notification payload not read: ${errorText(error)}`);
    }
  }
  return shopDataOfNotification(data);
}

/** A decimal number written in text ("12.5", "-3", "1e3"); anything else is 0. */
function decimalOrZero(text: string | undefined): number {
  if (text === undefined || !/^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(text)) return 0;
  return Number(text);
}
