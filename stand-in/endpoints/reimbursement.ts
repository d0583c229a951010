/*
 * Serves the expense claim screens: fixed configuration and lookup lists, plus a per-user list of
 * claims that can be listed, applied for, edited, deleted and given bill pictures. The claim calls
 * check that the session token belongs to the stated user id, then work directly on that user's
 * array in the seed, so changes persist between calls. Apply and edit both turn request entries
 * into stored lines through `claimLine`, which fixes the field names and text form the month list
 * and the id comparisons rely on. A line is identified by `Expense_mapId` together with
 * `Subexpense_MapId`.
 */
import type { EndpointModule, Handler, RecordedRequest, SeedData } from '../types';
import { envelope } from '../types';
import { sessions } from './auth';
import { jsonBody, multipartFields } from './party';

/** A user's expense claims, newest first: `seed.lists[CLAIMS_LIST(userId)]`, one line per claim. */
export const CLAIMS_LIST = (userId: string) => `reimbursement:claims:${userId}`;

/** The company's claim configuration: its visit types, expense types, travel modes, fuels and payment modes. */
export const REIMBURSEMENT_CONFIG = {
  isEditable: false,
  isAttachmentMandatoryForLocal: false,
  isAttachmentMandatoryForOutstation: false,
  visittype_details: [
    { visit_name: 'Local', visittype_id: '1' },
    { visit_name: 'Outstation', visittype_id: '2' },
    { visit_name: 'Ex Station', visittype_id: '3' },
  ],
  expense_types: [
    { expanse_id: '1', expanse_type: 'Conveyance' },
    { expanse_id: '2', expanse_type: 'Hotel' },
    { expanse_id: '3', expanse_type: 'Food' },
    { expanse_id: '4', expanse_type: 'DA' },
    { expanse_id: '11', expanse_type: 'Mobile Internet' },
  ],
  mode_of_travel: [
    { travel_id: '1', travel_type: 'Bike', fuel_config: false },
    { travel_id: '2', travel_type: 'Car', fuel_config: true },
    { travel_id: '3', travel_type: 'Bus' },
  ],
  fuel_types: [
    { fuel_type_id: '1', fuel_type: 'Petrol' },
    { fuel_type_id: '2', fuel_type: 'Diesel' },
  ],
  payment_modes: [
    { payment_id: '1', payment_mode: 'Cash' },
    { payment_id: '2', payment_mode: 'UPI' },
  ],
};

/** The configured rate per km, cap and longest distance of an expense type (conveyance: ₹ 8 a km up to ₹ 80). */
const CONFIG_VALUES: Record<string, { maximum_allowance: number; rate: number; distance: number }> = {
  '1': { maximum_allowance: 80, rate: 8, distance: 10 },
  '4': { maximum_allowance: 250, rate: 0, distance: 0 },
  '11': { maximum_allowance: 500, rate: 0, distance: 0 },
};

/**
 * Numeric ids here, unlike the text ids of `payment_modes` in the configuration; the two lists are
 * sent by different calls.
 */
const PAYMENT_LIST = [
  { id: 1, name: 'Cash' },
  { id: 2, name: 'UPI' },
];

/**
 * Used twice: sent to the form as the choices, and searched by `claimLine` to turn a chosen id
 * into the name stored on the claim.
 */
const LOCATIONS = [
  { loc_id: '1', loc_name: 'Demo Office' },
  { loc_id: '2', loc_name: 'Park Street' },
  { loc_id: '3', loc_name: 'Salt Lake' },
];

/**
 * Totals go out as text with two decimals, so 80 becomes "80.00".
 */
const amount = (value: number) => value.toFixed(2);

/** The signed-in user of the body's session, or undefined. */
function sessionUser(seed: SeedData, body: Record<string, unknown>): string | undefined {
  const userId = String(body['user_id'] ?? '').trim();
  // The token must map to exactly the user id sent, so a valid token combined with another user's
  // id is rejected. A blank user id is refused before the lookup.
  return userId && sessions(seed)[String(body['session_token'] ?? '')] === userId ? userId : undefined;
}

function claimsOf(seed: SeedData, userId: string): Record<string, unknown>[] {
  const list = seed.lists[CLAIMS_LIST(userId)];
  if (Array.isArray(list)) return list as Record<string, unknown>[];
  const created: Record<string, unknown>[] = [];
  // The new array is stored before it is returned, because callers change it in place with
  // `unshift`, `splice` and index assignment.
  seed.lists[CLAIMS_LIST(userId)] = created;
  return created;
}

/**
 * The refusal is in the body only; no `status` is set here, whereas `bills` returns its own
 * refusal with status 401.
 */
const invalid = { body: envelope('401', 'Invalid session') };

/**
 * The claims of one month ("month" "MM", "year" "yyyy") of the signed-in user, grouped by expense
 * type in the order the types first appear, with the month's claimed and approved totals.
 * "visit_type" "0" takes every visit type, another value only its own.
 */
const conveyanceList: Handler = (req, { seed }) => {
  const body = jsonBody(req);
  const userId = sessionUser(seed, body);
  if (!userId) return invalid;
  // Builds a date prefix: year "2025" and month "3" give "2025-03", which matches an
  // `applied_date` of "2025-03-05". Without the padding, single-digit months would match nothing.
  // If both are missing the prefix is "-00", which fits no dated claim.
  const month = `${String(body['year'] ?? '')}-${String(body['month'] ?? '').padStart(2, '0')}`;
  const visitType = String(body['visit_type'] ?? '0');
  const claims = claimsOf(seed, userId).filter(
    (c) => String(c['applied_date'] ?? '').startsWith(month) && (visitType === '0' || String(c['visit_type_id'] ?? '') === visitType),
  );
  // A Map keeps insertion order, which is what puts the groups in order of first appearance.
  const groups = new Map<string, { expense_type: unknown; expense_type_id: unknown; expense_list_details: unknown[] }>();
  let claimed = 0;
  let approved = 0;
  for (const claim of claims) {
    const id = String(claim['expense_type_id'] ?? '');
    let group = groups.get(id);
    // The group takes its name from the first claim met with that id; later claims with the same
    // id join it even if their type name differs.
    if (!group) groups.set(id, (group = { expense_type: claim['expense_type'], expense_type_id: id, expense_list_details: [] }));
    group.expense_list_details.push(claim);
    claimed += Number(claim['amount'] ?? 0);
    // Amounts are stored as text, hence the conversion. With an approved claim of "80" and a
    // pending one of "250", the totals come out as "330.00" claimed and "80.00" approved.
    if (claim['status'] === 'Approved') approved += Number(claim['amount'] ?? 0);
  }
  return {
    body: envelope('200', 'Success', {
      total_claim_amount: amount(claimed),
      total_approved_amount: amount(approved),
      expense_list: [...groups.values()],
    }),
  };
};

/**
 * Maps both spellings of the flag, "1" or "Yes" and "0" or "No", to one form. Anything else is
 * kept as text, and a missing value becomes "".
 */
const yesNo = (value: unknown) => (value === '1' || value === 'Yes' ? 'Yes' : value === '0' || value === 'No' ? 'No' : String(value ?? ''));

/** One claim line as the list gives it back, from an apply or edit entry. */
function claimLine(
  body: Record<string, unknown>,
  group: Record<string, unknown>,
  detail: Record<string, unknown>,
  payment: string,
): Record<string, unknown> {
  // Several request names differ from the stored ones: `expence_type` becomes `expense_type`,
  // `total_distance` becomes `distance`, and `mode_of_travel` becomes `travel_mode_id`. Missing
  // fields turn into "" (the amount into "0"), so a stored line has every field. The payment mode
  // is a parameter because apply and edit send it under different names.
  return {
    Expense_mapId: String(body['Expense_mapId'] ?? ''),
    Subexpense_MapId: String(detail['Subexpense_MapId'] ?? ''),
    expense_type_id: String(group['expence_type_id'] ?? ''),
    expense_type: String(group['expence_type'] ?? ''),
    amount: String(detail['amount'] ?? '0'),
    applied_date: String(body['date'] ?? ''),
    status: 'Pending',
    remarks: String(detail['remark'] ?? ''),
    reim_description: String(detail['reim_description'] ?? ''),
    visit_type_id: String(body['visit_type_id'] ?? ''),
    hotel_name: String(detail['hotel_name'] ?? ''),
    food_type: String(detail['food_type'] ?? ''),
    from_location: LOCATIONS.find((l) => l.loc_id === detail['from_loc_id'])?.loc_name ?? String(detail['from_location'] ?? ''),
    to_location: LOCATIONS.find((l) => l.loc_id === detail['to_loc_id'])?.loc_name ?? String(detail['to_location'] ?? ''),
    from_loc_id: String(detail['from_loc_id'] ?? ''),
    to_loc_id: String(detail['to_loc_id'] ?? ''),
    start_date_time: String(detail['start_date_time'] ?? ''),
    end_date_time: String(detail['end_date_time'] ?? ''),
    distance: String(detail['total_distance'] ?? ''),
    fuel_id: String(detail['fuel_id'] ?? ''),
    travel_mode_id: String(detail['mode_of_travel'] ?? ''),
    mode_of_payment_id: payment,
    bill_available: yesNo(detail['bill_available']),
    image_list: [],
  };
}

/**
 * Anything that isn't an array counts as empty and non-object entries are dropped, so callers can
 * read fields without further checks.
 */
const groupsOf = (body: Record<string, unknown>) =>
  (Array.isArray(body['expense_details']) ? body['expense_details'] : []).filter(
    (g): g is Record<string, unknown> => typeof g === 'object' && g !== null,
  );
const detailsOf = (group: Record<string, unknown>) =>
  (Array.isArray(group['reimbursement_details']) ? group['reimbursement_details'] : []).filter(
    (d): d is Record<string, unknown> => typeof d === 'object' && d !== null,
  );

/** A new claim: each entry of each expense type becomes a pending line of the list, newest first. */
const apply: Handler = (req, { seed }) => {
  const body = jsonBody(req);
  const userId = sessionUser(seed, body);
  if (!userId) return invalid;
  if (!String(body['Expense_mapId'] ?? '')) return { body: envelope('205', 'Expense_mapId is required') };
  // Two expense types with two and one entries give three lines, all sharing the body's
  // `Expense_mapId` and date.
  const lines = groupsOf(body).flatMap((group) =>
    detailsOf(group).map((d) => claimLine(body, group, d, String(d['mode_of_payment'] ?? ''))),
  );
  if (lines.length === 0) return { body: envelope('205', 'expense_details is required') };
  // Inserting them in one call keeps their request order ahead of the older claims; inserting one
  // at a time would reverse them.
  claimsOf(seed, userId).unshift(...lines);
  return { body: envelope('200', 'Reimbursement applied successfully') };
};

/** An edited claim replaces the line of its "Expense_mapId" and "Subexpense_MapId". */
const edit: Handler = (req, { seed }) => {
  const body = jsonBody(req);
  const userId = sessionUser(seed, body);
  if (!userId) return invalid;
  const claims = claimsOf(seed, userId);
  // An edit concerns a single line, so only the first entry of the first group is read and further
  // ones are ignored.
  const group = groupsOf(body)[0];
  const detail = group ? detailsOf(group)[0] : undefined;
  if (!group || !detail) return { body: envelope('205', 'expense_details is required') };
  // Compared without conversion, while stored ids are text, so the request must send both ids as
  // strings to find its line.
  const at = claims.findIndex((c) => c['Expense_mapId'] === body['Expense_mapId'] && c['Subexpense_MapId'] === detail['Subexpense_MapId']);
  if (at < 0) return { status: 404, body: envelope('404', 'Claim not found') };
  // The line is rebuilt from the request, not merged: fields left out become blank and the status
  // returns to "Pending". Only the pictures are carried over, since `claimLine` starts with an
  // empty list. The line keeps its position.
  claims[at] = { ...claimLine(body, group, detail, String(detail['mode_of_payment_id'] ?? '')), image_list: claims[at]!['image_list'] };
  return { body: envelope('200', 'Reimbursement updated successfully') };
};

/** A pending claim leaves the list; an approved one stays. */
const remove: Handler = (req, { seed }) => {
  const body = jsonBody(req);
  const userId = sessionUser(seed, body);
  if (!userId) return invalid;
  const claims = claimsOf(seed, userId);
  // Here both ids sit at the top level of the body, whereas an edit sends the second one inside
  // its detail entry.
  const at = claims.findIndex((c) => c['Expense_mapId'] === body['Expense_mapId'] && c['Subexpense_MapId'] === body['Subexpense_MapId']);
  if (at < 0) return { status: 404, body: envelope('404', 'Claim not found') };
  // The case-insensitive test allows for differently written statuses. It comes before the splice,
  // so a refused delete leaves the list untouched.
  if (String(claims[at]!['status']).toLowerCase() !== 'pending')
    return { status: 409, body: envelope('409', 'Only a pending claim can be deleted') };
  claims.splice(at, 1);
  return { body: envelope('200', 'Reimbursement deleted successfully') };
};

/** The file names of the "bills" parts of a multipart body. */
function billNames(req: RecordedRequest): string[] {
  // Only names are taken, not the picture data. A part with an empty filename is skipped because
  // the pattern needs at least one character.
  return [...req.rawBody.matchAll(/name="bills"; filename="([^"]+)"/g)].map((m) => m[1]!);
}

/** The bill pictures of a claim, with the bearer of the claim's session; their names are listed on the claim. */
const bills: Handler = (req, { seed }) => {
  const fields = multipartFields(req);
  const bearer = String(req.headers['authorization'] ?? '');
  const userId = sessionUser(seed, fields);
  // The form's own session must be valid and the header must carry that same token, so a bearer
  // from another session is refused even if it is valid.
  if (!userId || bearer !== `Bearer ${fields['session_token'] ?? ''}`) return { status: 401, body: envelope('401', 'Invalid session') };
  // Only `Expense_mapId` is matched, so when a claim has several lines the pictures go to the
  // first one in the list.
  const claim = claimsOf(seed, userId).find((c) => c['Expense_mapId'] === fields['Expense_mapId']);
  if (!claim) return { body: envelope('205', 'Claim not found') };
  const names = billNames(req);
  // New names are added after the existing ones, so repeated uploads accumulate.
  claim['image_list'] = [...(claim['image_list'] as unknown[]), ...names.map((name) => ({ image_name: name }))];
  // This answer uses HTTP status 201 with a bare numeric 200 in the body, not the envelope the
  // other calls return.
  return { status: 201, body: { status: 200 } };
};

const locations: Handler = (req, { seed }) =>
  sessionUser(seed, jsonBody(req)) ? { body: envelope('200', 'Success', { loc_list: LOCATIONS }) } : invalid;

/** The reimbursement calls of the claim list and the claim form. */
export const endpoints: EndpointModule = {
  company: {
    'API/API/Reimbursement/Configurationfetch': () => ({ body: envelope('200', 'Success', REIMBURSEMENT_CONFIG) }),
    'API/API/Reimbursement/ConfigurationFetchvalues': (req) => {
      // An expense type without configured values, such as "2", gets zeros for all three figures,
      // so the reply has the same shape for any id.
      const values = CONFIG_VALUES[String(jsonBody(req)['expense_id'] ?? '')] ?? { maximum_allowance: 0, rate: 0, distance: 0 };
      return { body: envelope('200', 'Success', values) };
    },
    'API/API/Reimbursement/ReimbursementPaymentModeList': () => ({ body: envelope('200', 'Success', { payment_list: PAYMENT_LIST }) }),
    'API/API/Reimbursement/LocationCaptureList': locations,
    'API/API/Reimbursement/ReimbursementShop': locations,
    'API/API/BillsUpload/ConveyanceList': conveyanceList,
    'API/API/BillsUpload/Apply': apply,
    'API/API/BillsUpload/EDIT': edit,
    'API/API/BillsUpload/DeleteReimbersment': remove,
    'API/API/BillsUpload/POST': bills,
  },
};
