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

/**
 * The supervisor's parties of the activity lists beyond the generated ones: a doctor (type "8"),
 * a chemist (type "7"), both on the server, and a new stall whose position was never taken
 * (its coordinates "0").
 */
export const ACTIVITY_PARTIES: readonly Record<string, unknown>[] = [
  {
    shop_id: 'ACT0001',
    shop_name: 'Dr. Anil Sen Clinic',
    owner_name: 'Anil Sen',
    owner_contact_no: '9830011111',
    address: '12 Southern Avenue, Kolkata',
    shop_lat: '22.5170',
    shop_long: '88.3600',
    type: '8',
  },
  {
    shop_id: 'ACT0002',
    shop_name: 'Care Chemists',
    owner_name: 'Mita Roy',
    owner_contact_no: '9830022222',
    address: '3 Gariahat Road, Kolkata',
    shop_lat: '22.5190',
    shop_long: '88.3660',
    type: '7',
  },
  {
    shop_id: 'ACT0003',
    shop_name: 'Unmapped Corner Stall',
    owner_name: 'Bablu Das',
    owner_contact_no: '9830033333',
    address: '1 New Market Lane, Kolkata',
    shop_lat: '0',
    shop_long: '0',
    type: '1',
  },
];

/** The activity parties for a user: the supervisor's only. */
export const activityPartiesOf = (userId: string): readonly Record<string, unknown>[] => (userId === '100' ? ACTIVITY_PARTIES : []);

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

/** The doctor and chemist visits this stand-in accepted in this run, oldest first: the body as sent and its keys in order. */
export const RECEIVED_VISITS_KEY = 'visits:received';

export interface ReceivedVisit {
  kind: 'doctor' | 'chemist';
  body: Record<string, unknown>;
  keys: string[];
}

export function receivedVisits(seed: SeedData): ReceivedVisit[] {
  return (seed.lists[RECEIVED_VISITS_KEY] ??= []) as ReceivedVisit[];
}

/** A visit upload: taken for a signed-in user with its id and party; the reply carries no message. */
function visit(kind: ReceivedVisit['kind']): Handler {
  const idKey = kind === 'doctor' ? 'doc_visit_id' : 'chemist_visit_id';
  return (req, { seed }) => {
    const body = jsonBody(req);
    if (!signedIn(seed, String(body['user_id'] ?? ''), String(body['session_token'] ?? '')))
      return { status: 401, body: envelope('401', 'Invalid session') };
    if (String(body[idKey] ?? '') === '' || String(body['shop_id'] ?? '') === '')
      return { status: 400, body: envelope('400', `${idKey} and shop_id are required`) };
    receivedVisits(seed).push({ kind, body, keys: req.bodyKeys });
    return { body: { status: '200' } };
  };
}

/** The activity uploads and the activity form's masters (the product list is the masters area's). */
export const endpoints: EndpointModule = {
  company: {
    'API/API/Activity/AddActivity': addActivity,
    'API/API/Activity/AddActivityWithAttachment': addActivityWithAttachment,
    'API/API/Activity/ActivityDropdownList': master('activity_list', ACTIVITY_LIST),
    'API/API/Activity/ActivityTypeList': master('type_list', TYPE_LIST),
    'API/API/Activity/ActivityPriorityList': master('priority_list', PRIORITY_LIST),
    'API/API/DoctorActivity/PutDoctorActivity': visit('doctor'),
    'API/API/ChemistActivity/PutChemistActivity': visit('chemist'),
  },
};
