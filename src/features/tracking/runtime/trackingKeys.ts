import type { KeyValueStore } from '../../../platform/keyValue/types';
import { localDate } from '../../../core/clock/localTime';
import { stillTheUser } from '../../../core/passSession';

/**
 * The stored keys the tracking service and its app side share. KV is the key-value store's
 * default container, prefs the second preferences store; both sides re-read them at every
 * step, since they share nothing else.
 */
export const TrackingKeys = {
  // KV and prefs: the tracking pair.
  trackingActive: 'tracking_active',
  trackingUserId: 'tracking_user_id',
  // KV only.
  userLoggedOut: 'user_logged_out',
  token: 'token',
  userId: 'user_id',
  isCapturing: 'is_capturing',
  serviceRestartEnabled: 'service_restart_enabled',
  lastServiceCheck: 'last_service_check',
  lastCaptureTime: 'last_capture_time',
  lastCaptureDate: 'last_capture_date',
  lastLatitude: 'last_latitude',
  lastLongitude: 'last_longitude',
  gpsAlert: 'GPSAlert',
  gpsAlertEnabled: 'GPS_ALERT_ENABLED',
  showLogoutNotificationGlobal: 'Show_App_Logout_Notification_Global',
  showLogoutNotification: 'Show_App_Logout_Notification',
  // Leave, as the settings facade writes it.
  isLeave: 'isLeave',
  leaveStartDate: 'LeaveStartDate',
  leaveEndDate: 'LeaveEndDate',
  // The alarm-driven capture.
  hybridTrackingActive: 'hybrid_tracking_active',
  alarmTapInProgress: 'alarm_tap_in_progress',
  alarmScheduled: 'alarm_scheduled',
  nextAlarmTime: 'next_alarm_time',
} as const;

export function readFlag(kv: Pick<KeyValueStore, 'read'>, key: string, fallback = false): boolean {
  const value = kv.read(key);
  return typeof value === 'boolean' ? value : fallback;
}

export function readText(kv: Pick<KeyValueStore, 'read'>, key: string): string {
  const value = kv.read(key);
  return typeof value === 'string' ? value : '';
}

export function readNumber(kv: Pick<KeyValueStore, 'read'>, key: string): number | null {
  const value = kv.read(key);
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The tracking user while he is the signed-in one, else ''. A service whose stop failed at its
 * user's logout goes on running: once he has signed out (and another user may have signed in)
 * it stores and sends nothing as him.
 */
export function signedInTrackingUser(kv: Pick<KeyValueStore, 'read'>): string {
  const userId = readText(kv, TrackingKeys.trackingUserId);
  const signedIn = readText(kv, TrackingKeys.token) === '' ? '' : readText(kv, TrackingKeys.userId);
  return stillTheUser(userId, signedIn) ? userId : '';
}

/** What the tracking's own uploads send with: the tracking user's session while he is signed in, else none. */
export function trackingUploadSession(kv: Pick<KeyValueStore, 'read'>): { userId: string; token: string } | null {
  const userId = signedInTrackingUser(kv);
  return userId === '' ? null : { userId, token: readText(kv, TrackingKeys.token) };
}

function dayNumber(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
  return match ? Number(`${match[1]}${match[2]}${match[3]}`) : null;
}

/**
 * On leave today: the stored leave flag, limited to its dates when both are readable. A leave
 * that starts tomorrow is not today's leave, so it never stops today's tracking. Writes nothing.
 */
export function onLeaveToday(kv: Pick<KeyValueStore, 'read'>, now: Date): boolean {
  if (kv.read(TrackingKeys.isLeave) !== true) return false;
  const from = dayNumber(kv.read(TrackingKeys.leaveStartDate));
  const to = dayNumber(kv.read(TrackingKeys.leaveEndDate));
  if (from === null || to === null) return true;
  const today = Number(localDate(now).replaceAll('-', ''));
  return from <= today && today <= to;
}
