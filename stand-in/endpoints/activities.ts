import type { EndpointModule, Handler, SeedData } from '../types';
import { envelope } from '../types';
import { sessions } from './auth';
import { jsonBody, multipartFields, multipartFiles } from './party';

/** The activities this stand-in accepted in this run, oldest first: the fields as sent and the file parts. */
export const RECEIVED_ACTIVITIES_KEY = 'activities:received';

export interface ReceivedActivity {
  kind: 'json' | 'multipart';
  body: Record<string, unknown>;
  keys: string[];
  files: Array<{ field: string; fileName: string }>;
  authorization: string | undefined;
}

export function receivedActivities(seed: SeedData): ReceivedActivity[] {
  return (seed.lists[RECEIVED_ACTIVITIES_KEY] ??= []) as ReceivedActivity[];
}

/** The demo company's activities and their types (each bound to one activity), priorities. */
export const ACTIVITY_LIST = [
  { id: 1, name: 'Meeting' },
  { id: 2, name: 'Demo' },
  { id: 3, name: 'Follow-up' },
];
export const TYPE_LIST = [
  { id: 11, name: 'Introductory meeting', activityId: 1 },
  { id: 12, name: 'Review meeting', activityId: 1 },
  { id: 21, name: 'Product demo', activityId: 2 },
  { id: 31, name: 'Phone follow-up', activityId: 3 },
];
export const PRIORITY_LIST = [
  { id: 1, name: 'Low' },
  { id: 2, name: 'Medium' },
  { id: 3, name: 'High' },
];

const signedIn = (seed: SeedData, userId: string, token: string) => userId !== '' && sessions(seed)[token] === userId;

/** A master list for a signed-in user. */
function master(member: string, items: readonly unknown[]): Handler {
  return (req, { seed }) => {
    const body = jsonBody(req);
    if (!signedIn(seed, String(body['user_id'] ?? ''), String(body['session_token'] ?? '')))
      return { body: envelope('401', 'Invalid session') };
    return { body: envelope('200', 'Success', { [member]: items }) };
  };
}

function accept(seed: SeedData, record: ReceivedActivity): { body: unknown } {
  const body = record.body;
  if (!signedIn(seed, String(body['user_id'] ?? ''), String(body['session_token'] ?? '')))
    return { body: envelope('401', 'Invalid session') };
  if (String(body['id'] ?? '') === '' || String(body['party_id'] ?? '') === '')
    return { body: envelope('400', 'id and party_id are required') };
  receivedActivities(seed).push(record);
  return { body: envelope('200', 'Activity added successfully') };
}

const addActivity: Handler = (req, { seed }) =>
  accept(seed, { kind: 'json', body: jsonBody(req), keys: req.bodyKeys, files: [], authorization: req.headers.authorization });

const addActivityWithAttachment: Handler = (req, { seed }) => {
  const fields = multipartFields(req);
  return accept(seed, {
    kind: 'multipart',
    body: fields,
    keys: Object.keys(fields),
    files: multipartFiles(req),
    authorization: req.headers.authorization,
  });
};

/** The activity uploads and the activity form's masters (the product list is the masters area's). */
export const endpoints: EndpointModule = {
  company: {
    'API/API/Activity/AddActivity': addActivity,
    'API/API/Activity/AddActivityWithAttachment': addActivityWithAttachment,
    'API/API/Activity/ActivityDropdownList': master('activity_list', ACTIVITY_LIST),
    'API/API/Activity/ActivityTypeList': master('type_list', TYPE_LIST),
    'API/API/Activity/ActivityPriorityList': master('priority_list', PRIORITY_LIST),
  },
};
