import type { EndpointModule, Handler, RecordedRequest } from '../types';
import { envelope } from '../types';
import { multipartData } from './party';
import { received } from './received';

const bodyOf = (req: RecordedRequest): Record<string, unknown> =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};

/** The server's own id for an additional activity saved under a device-made one. */
const serverActivityId = (deviceId: string) => `SRV_${deviceId}`;

/** Company paths sit under the company's API root. */
const api = (path: string) => `API/${path}`;

const handlers: Record<string, Handler> = {
  // An additional activity the server does not hold yet is "not found" on edit ("205"), then saved under the server's id.
  [api('API/ShopActivityInfo/ShopActivityInfoEdit')]: (req, { seed }) => {
    const body = bodyOf(req);
    const id = String(body['additional_activity_id'] ?? '');
    const known = (received(seed, 'additionalActivities') as Record<string, unknown>[]).find((a) => a['additional_activity_id'] === id);
    if (!known) return { body: envelope('205', 'Data not found') };
    Object.assign(known, body);
    return { body: envelope('200', 'Activity updated successfully', { additional_activity_id: id }) };
  },
  [api('API/ShopActivityInfo/ShopActivityInfoSave')]: (req, { seed }) => {
    const body = bodyOf(req);
    const id = serverActivityId(String(body['additional_activity_id'] ?? ''));
    received(seed, 'additionalActivities').push({ ...body, additional_activity_id: id });
    return { body: envelope('200', 'Activity saved successfully', { data: { additional_activity_id: id } }) };
  },
  [api('ShopActivityImageInfoDetails/ShopActivityInfoImage')]: (req, { seed }) => {
    const data = multipartData(req);
    received(seed, 'additionalActivityImages').push(data);
    return { body: envelope('200', 'Image uploaded successfully', { additional_activity_image: 'https://files.example/activity.jpg' }) };
  },
};

export const endpoints: EndpointModule = { company: handlers };
