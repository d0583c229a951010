import type { EndpointModule, RecordedRequest, SeedData } from '../types';
import { envelope } from '../types';

/** Device status records received, per user id, in the form the server lists them. */
export const DEVICE_INFO_KEY = 'tracking:deviceInfo';
/** Team members' stored points, per member id, as location rows (`track_date` gives the day). */
export const TEAM_LOCATIONS_KEY = 'tracking:teamLocations';

function bodyOf(req: RecordedRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
}

function byUser(seed: SeedData): Record<string, unknown[]> {
  if (seed.lists[DEVICE_INFO_KEY] === undefined) seed.lists[DEVICE_INFO_KEY] = {};
  return seed.lists[DEVICE_INFO_KEY] as Record<string, unknown[]>;
}

/**
 * The device status log: uploads go to the company server, the list comes from a server of
 * its own (the stand-in's root), which lists what the uploads left.
 */
export const endpoints: EndpointModule = {
  company: {
    'API/api/AppInfo/DeviceInformatio': (req, { seed }) => {
      const body = bodyOf(req);
      const list = body['app_info_list'];
      const userId = String(body['user_id'] ?? '');
      if (!userId || !Array.isArray(list) || list.length === 0) return { body: envelope('400', 'user_id and app_info_list are required') };
      (byUser(seed)[userId] ??= []).push(...list);
      return { body: envelope('200', 'Device information saved') };
    },
    'API/API/PJPDetails/TeamLocationList': (req, { seed }) => {
      const body = bodyOf(req);
      const member = String(body['user_id'] ?? '');
      const date = String(body['date'] ?? '');
      if (!body['session_token'] || !member || !body['creater_user_id'] || !date)
        return { body: envelope('400', 'session_token, user_id, creater_user_id and date are required') };
      const byMember = (seed.lists[TEAM_LOCATIONS_KEY] ?? {}) as Record<string, Array<Record<string, unknown>>>;
      const rows = (byMember[member] ?? []).filter((row) => row['track_date'] === date);
      if (rows.length === 0) return { body: envelope('205', 'No data found', { location_details: [] }) };
      return { body: envelope('200', 'Success', { location_details: rows }) };
    },
  },
  root: {
    'API/api/AppInfo/GetDeviceInformation': (req, { seed }) => {
      const userId = String(bodyOf(req)['user_id'] ?? '');
      return { body: envelope('200', 'Success', { app_info_list: byUser(seed)[userId] ?? [] }) };
    },
  },
};
