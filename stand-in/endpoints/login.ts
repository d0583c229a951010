import type { EndpointModule, RecordedRequest, SeedData } from '../types';
import { envelope } from '../types';
import { withUserSettings } from './auth';

/**
 * The calls a login makes after the login request itself: today's attendance and leave, the
 * login settings, the competitor brands, beats, the device log and the mail settings. The
 * attendance list also answers for team members and, given `start_date` and `end_date`, keeps
 * the records of those days.
 * Areas and tests can seed per-user lists under `seed.lists` (keys below).
 */
export const ATTENDANCE_LIST = (userId: string) => `attendance:${userId}`;
export const LEAVE_LIST = (userId: string) => `leave:${userId}`;

function body(req: RecordedRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

function knownUser(seed: SeedData, userId: unknown): boolean {
  const id = String(userId ?? '');
  return seed.users.some((u) => u.userId === id) || (seed.team ?? []).some((m) => m.userId === id);
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The records whose day lies from `start_date` to `end_date` ("yyyy-MM-dd"), as a server
 * answers a range; all of them without both. A record seeded without a readable day is kept.
 */
function withinDates(list: unknown[], form: Record<string, unknown>): unknown[] {
  const start = String(form['start_date'] ?? '');
  const end = String(form['end_date'] ?? '');
  if (!DAY.test(start) || !DAY.test(end)) return list;
  return list.filter((row) => {
    const day = String((row as Record<string, unknown> | null)?.['login_date'] ?? '').slice(0, 10);
    return !DAY.test(day) || (day >= start && day <= end);
  });
}

/** The login settings every user gets; a user's own settings change or add items. */
const LOGIN_SETTINGS: { Key: string; Value: unknown }[] = [
  { Key: 'isShopAddEditAvailable', Value: '1' },
  { Key: 'isSelfieMandatoryForAttendance', Value: '0' },
  { Key: 'GPSAlertwithVibration', Value: 'true' },
  { Key: 'willLeaveApprovalEnable', Value: '0' },
  { Key: 'isAppInfoEnable', Value: '0' },
  { Key: 'appInfoMins', Value: '5' },
  { Key: 'Show_App_Logout_Notification', Value: '1' },
  { Key: 'ShowTargetOnApp', Value: '1' },
  { Key: 'IsRestrictNearbyGeofence', Value: '0' },
  { Key: 'GeofencingRelaxationinMeter', Value: '150' },
];

function seededList(seed: SeedData, key: string): unknown[] {
  const list = seed.lists[key];
  return Array.isArray(list) ? list : [];
}

export const endpoints: EndpointModule = {
  company: {
    'API/Api/Attendance/List': (req, { seed }) => {
      const form = body(req);
      const userId = String(form['user_id'] ?? '');
      if (!knownUser(seed, userId)) return { body: envelope('401', 'Invalid user', { shop_list: [] }) };
      const list = withinDates(seededList(seed, ATTENDANCE_LIST(userId)), form);
      return {
        body: list.length ? envelope('200', 'Success', { shop_list: list }) : envelope('205', 'No records found', { shop_list: [] }),
      };
    },
    'API/API/Leave/GetLeaveList': (req, { seed }) => {
      const userId = String(body(req)['user_id'] ?? '');
      return { body: envelope('200', 'Success', { leave_list: seededList(seed, LEAVE_LIST(userId)) }) };
    },
    'API/Api/Configuration/LoginSettings': (req, { seed }) => {
      const form = body(req);
      const user = seed.users.find((u) => u.userName === form['user_name'] && u.password === form['password']);
      if (!user) return { body: envelope('401', 'Invalid credentials') };
      return {
        body: envelope('200', 'Success', { getconfigure: withUserSettings(LOGIN_SETTINGS, user.settings?.login) }),
      };
    },
    'API/API/Order/OrderBrandList': () => ({
      body: envelope('200', 'Success', {
        competitor_brand: [
          { competitor_brand_id: 1, competitor_brand_name: 'Rival Foods' },
          { competitor_brand_id: 2, competitor_brand_name: 'Other Brand' },
        ],
      }),
    }),
    'API/Api/SubType/BeatList': () => ({
      body: envelope('200', 'Success', {
        beat_list: [
          { id: 1, name: 'North Market' },
          { id: 2, name: 'Station Road' },
        ],
      }),
    }),
    'API/Api/ShopAttendance/BeatDetailList': () => ({ body: envelope('200', 'Success', { beat_id: 1, beat_name: 'North Market' }) }),
    'API/AppInfo/GetDeviceInformation': () => ({ body: envelope('200', 'Success', { app_info_list: [] }) }),
    'API/API/SendAutoMail/SendAutoMailInfo': () => ({
      body: envelope('200', 'Success', {
        automail_sending_email: 'mailer@example.com',
        automail_sending_pass: 'stand-in-mail-pass',
        recipient_email_ids: 'manager@example.com',
      }),
    }),
  },
};
