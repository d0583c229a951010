import { type NotificationShopData, shopDataOfNotification } from '../../data/model/NotificationShopData';
import type { NotificationDetails } from '../../platform/localNotifications/types';

/** The record the nearby-parties screen takes as `shopData`. */
export type { NotificationShopData } from '../../data/model/NotificationShopData';

export type PushData = Readonly<Record<string, string | undefined>>;

/** A message about a nearby party; the comparison is exact and case-sensitive. */
export function isNearbyShopNotification(data: PushData): boolean {
  return data['type'] === 'nearby_shop' || data['type'] === 'revisit' || data['download'] === 'true';
}

export function isQuotationApprovalNotification(data: PushData): boolean {
  return data['type'] === 'flag_status_quotation_approval';
}

export function extractShopDataFromNotification(data: PushData): NotificationShopData {
  return shopDataOfNotification(data);
}

/**
 * The text between the first "(" and the first ")", unchanged; null when either is missing or
 * they stand the wrong way round. An empty pair gives the empty text.
 */
export function quotationNumberBetweenParentheses(body: string): string | null {
  const open = body.indexOf('(');
  const close = body.indexOf(')');
  if (open < 0 || close < 0 || open > close) return null;
  return body.slice(open + 1, close);
}

/** Equal texts give equal ids, always inside the 32-bit signed range. */
export function notificationIdFor(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export const PUSH_CHANNEL = {
  id: 'fcm_push_channel',
  name: 'App Notifications',
  description: 'General app notifications and alerts',
} as const;

export const NOTIFICATION_ICON = '@drawable/ic_bg_service_small';
/** Opaque cyan, also written into the pushes the app sends itself. */
export const NOTIFICATION_COLOR = '#FF00BCD4';

export function pushNotificationDetails(withColor: boolean): NotificationDetails {
  return {
    channelId: PUSH_CHANNEL.id,
    channelName: PUSH_CHANNEL.name,
    channelDescription: PUSH_CHANNEL.description,
    importance: 'high',
    priority: 'high',
    playSound: true,
    enableVibration: true,
    enableLights: true,
    showBadge: true,
    ...(withColor ? { color: NOTIFICATION_COLOR } : {}),
    icon: NOTIFICATION_ICON,
    autoCancel: true,
    showWhen: true,
  };
}

export const pushChannel = {
  id: PUSH_CHANNEL.id,
  name: PUSH_CHANNEL.name,
  description: PUSH_CHANNEL.description,
  importance: 'high',
  playSound: true,
  enableVibration: true,
  enableLights: true,
  showBadge: true,
} as const;
