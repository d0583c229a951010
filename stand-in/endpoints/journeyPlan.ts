/*
 * Keeps each member's journey plans as an array in the seed's lists and answers the calls that
 * read and change them. Most handlers first pass the request through `signedIn`, then take the
 * live array from `plansOf` and change it in place, so the next month list shows the result.
 * Approval is a text on the plan: '' while pending, then 'True' or 'False'.
 */
import { seedDay } from '../days';
import type { EndpointModule, Handler, RecordedRequest, SeedData } from '../types';
import { envelope } from '../types';
import { sessions } from './auth';
import { jsonBody } from './party';

/** Where a member's journey plans are kept: `seed.lists[JOURNEY_PLANS(userId)]`, made on first use. */
export const JOURNEY_PLANS = (userId: string) => `journeyPlans:${userId}`;
/** The member whose plans the demo seeds. */
export const PLAN_MEMBER = '102';
/** The days ahead a plan may be made for. */
export const PJP_PAST_DAYS = 40;

/**
 * `add` and `edit` look up the customer's name here by `cust_id`, so a plan stores the name beside
 * the id.
 */
export const PJP_CUSTOMERS = [
  { cust_id: 'C101', cust_name: 'Lake Stores', code: 'LS01' },
  { cust_id: 'C102', cust_name: 'Hill Traders', code: 'HT02' },
  { cust_id: 'C103', cust_name: 'Park Mart', code: 'PM03' },
];

export const PJP_TYPES = [
  { type_id: 1, type_name: 'Customer' },
  { type_id: 2, type_name: 'Beat' },
  { type_id: 3, type_name: 'Location' },
];

/**
 * Left open because the handlers spread whole request bodies into the stored plans.
 */
type Row = Record<string, unknown>;

/** The seeded plans of the member, all on the seed's day: one approved, one pending, one rejected. */
function seededPlans(seed: SeedData): Row[] {
  const day = seedDay(seed);
  // `n` sets the id and shifts the latitude, so the plans lie apart: n = 2 gives "PJP102" and
  // 22.5726 + 0.002 = "22.5746".
  const plan = (n: number, customer: (typeof PJP_CUSTOMERS)[number], isapproved: string): Row => ({
    pjp_id: `PJP10${n}`,
    pjp_name: `Visit ${customer.cust_name}`,
    cust_id: customer.cust_id,
    customer_name: customer.cust_name,
    location: `${n} Park Street, Kolkata`,
    pjp_lat: (22.5726 + n / 1000).toFixed(4),
    pjp_long: '88.3639',
    pjp_radius: '500',
    date: day,
    from_time: '09:00:00',
    to_time: '17:30:00',
    remarks: n === 1 ? 'Collect the order' : '',
    user_id: PLAN_MEMBER,
    creater_user_id: '100',
    pjp_type: 1,
    entity_id: customer.cust_id,
    isapproved,
  });
  return [plan(1, PJP_CUSTOMERS[0]!, 'True'), plan(2, PJP_CUSTOMERS[1]!, ''), plan(3, PJP_CUSTOMERS[2]!, 'False')];
}

/**
 * Returns the stored array itself, never a copy; callers rely on this when they push or splice. An
 * array a test put under the key beforehand is used as it is, even an empty one, and the demo
 * plans are then not made.
 */
function plansOf(seed: SeedData, userId: string): Row[] {
  const key = JOURNEY_PLANS(userId);
  const existing = seed.lists[key];
  if (Array.isArray(existing)) return existing as Row[];
  const made = userId === PLAN_MEMBER ? seededPlans(seed) : [];
  seed.lists[key] = made;
  return made;
}

/** A body's session: JSON or form-encoded alike. */
function signedIn(req: RecordedRequest, seed: SeedData): Record<string, unknown> | undefined {
  // The token only has to be a known one; whose plans are meant comes from the body's `user_id`.
  const body = jsonBody(req);
  return sessions(seed)[String(body['session_token'] ?? '')] ? body : undefined;
}

const refused = { body: envelope('401', 'Invalid session') };
/**
 * Shared by all seeds in the process, so the number in a new plan's id depends on what was added
 * before.
 */
let nextId = 1;

/** The plans of one month of the member. */
const monthList: Handler = (req, { seed }) => {
  const body = signedIn(req, seed);
  if (!body) return refused;
  // Padding makes year 2026 and month 3 into "2026-03", the prefix of that month's dates.
  const month = `${String(body['year'])}-${String(body['month']).padStart(2, '0')}`;
  const list = plansOf(seed, String(body['user_id'] ?? '')).filter((p) => String(p['date'] ?? p['pjp_for_date']).startsWith(month));
  return { body: envelope('200', 'Success', { supervisor_name: 'Sanjay Mehta', pjp_list: list }) };
};

const config: Handler = (req, { seed }) =>
  signedIn(req, seed) ? { body: envelope('200', 'Success', { pjp_past_days: PJP_PAST_DAYS, supervisor_name: 'Sanjay Mehta' }) } : refused;

const customers: Handler = (req, { seed }) =>
  signedIn(req, seed) ? { body: envelope('200', 'Success', { cust_list: PJP_CUSTOMERS }) } : refused;

/**
 * The list is fixed, so no seed is read; an empty `user_id` gets the same refusal as a bad
 * session.
 */
const types: Handler = (req) =>
  String(jsonBody(req)['user_id'] ?? '') ? { body: envelope('200', 'Success', { pjp_type_list: PJP_TYPES }) } : refused;

const add: Handler = (req, { seed }) => {
  const body = signedIn(req, seed);
  if (!body) return refused;
  const customer = PJP_CUSTOMERS.find((c) => c.cust_id === body['cust_id']);
  // The body is spread first so that the server's own id and pending state win over whatever the
  // body holds. An undefined `session_token` drops out when the plan is written as JSON.
  plansOf(seed, String(body['user_id'])).push({
    ...body,
    session_token: undefined,
    pjp_id: `PJPN${nextId++}`,
    customer_name: customer?.cust_name ?? '',
    isapproved: '',
  });
  return { body: envelope('200', 'Journey plan added') };
};

/** A typed plan is known by its `pjp_id`: one sent again replaces the copy the server holds. */
const saveTyped: Handler = (req, { seed }) => {
  const body = signedIn(req, seed);
  if (!body) return refused;
  const plans = plansOf(seed, String(body['user_id']));
  // `pjp_for_date` is copied to `date`, the field the month list looks at first. Sending a plan
  // again makes it pending once more, and fields left out of the new body are gone, since the copy
  // is replaced and not merged.
  const plan = { ...body, session_token: undefined, date: body['pjp_for_date'], isapproved: '' };
  const at = plans.findIndex((p) => p['pjp_id'] === body['pjp_id']);
  if (at >= 0) plans[at] = plan;
  else plans.push(plan);
  return { body: envelope('200', 'Journey plan saved') };
};

const edit: Handler = (req, { seed }) => {
  const body = signedIn(req, seed);
  if (!body) return refused;
  // The edit request spells the id `PJP_id`, while plans store it as `pjp_id`.
  const plan = plansOf(seed, String(body['user_id'])).find((p) => p['pjp_id'] === body['PJP_id']);
  if (!plan) return { body: envelope('404', 'Journey plan not found') };
  const customer = PJP_CUSTOMERS.find((c) => c.cust_id === body['cust_id']);
  // Merges into the stored plan, so fields the body leaves out keep their values. An unknown
  // `cust_id` keeps the old customer name.
  Object.assign(plan, {
    ...body,
    session_token: undefined,
    PJP_id: undefined,
    customer_name: customer?.cust_name ?? plan['customer_name'],
  });
  return { body: envelope('200', 'Journey plan updated') };
};

const remove: Handler = (req, { seed }) => {
  const body = signedIn(req, seed);
  if (!body) return refused;
  const list = plansOf(seed, String(body['user_id']));
  const at = list.findIndex((p) => p['pjp_id'] === body['pjp_id']);
  if (at < 0) return { body: envelope('404', 'Journey plan not found') };
  // The array is cut in place because it is the one held in the seed; a filtered copy would leave
  // the plan there.
  list.splice(at, 1);
  return { body: envelope('200', 'Journey plan deleted') };
};

const approveReject: Handler = (req, { seed }) => {
  const body = signedIn(req, seed);
  if (!body) return refused;
  const plan = plansOf(seed, String(body['user_id'])).find((p) => p['pjp_id'] === body['pjp_id']);
  if (!plan) return { body: envelope('404', 'Journey plan not found') };
  // The request says `isapprove`, the plan `isapproved`. Only the boolean `true` approves; a
  // missing flag is stored as 'False'.
  plan['isapproved'] = body['isapprove'] === true ? 'True' : 'False';
  return { body: envelope('200', body['isapprove'] === true ? 'Approved' : 'Rejected') };
};

/**
 * Journey plans of the demo team: a member's plans by month, the form's configuration, its
 * customers and plan types (the beats are the login area's beat list), adding, editing,
 * deleting, and the approval list with approve and reject.
 */
export const endpoints: EndpointModule = {
  company: {
    'API/API/PJPDetails/PJPDetailsList': monthList,
    'API/API/PJPDetails/PJPDetailsLists': monthList,
    'API/API/PJPDetails/PJPConfigList': config,
    'API/API/PJPDetails/PJPCustomer': customers,
    'API/API/PJPDetails/PJPTypeLists': types,
    'API/API/PJPDetails/PJPAddList': add,
    'API/API/PJPDetails/PJPInfoSave': saveTyped,
    'API/API/PJPDetails/PJPEditList': edit,
    'API/API/PJPDetails/PJPDeleteList': remove,
    'API/API/PJPDetails/PJPApproveReject': approveReject,
  },
};
