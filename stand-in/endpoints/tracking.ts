import type { EndpointModule, RecordedRequest, SeedData } from '../types';
import { envelope } from '../types';

/** Device status records received, per user id, in the form the server lists them. */
export const DEVICE_INFO_KEY = 'tracking:deviceInfo';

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
  },
  root: {
    'API/api/AppInfo/GetDeviceInformation': (req, { seed }) => {
      const userId = String(bodyOf(req)['user_id'] ?? '');
      return { body: envelope('200', 'Success', { app_info_list: byUser(seed)[userId] ?? [] }) };
    },
  },
};
