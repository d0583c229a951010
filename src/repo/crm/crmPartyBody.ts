import { decimalText } from '../../core/decimalText';
import type { JsonBody } from '../../data/network/ApiService';

/**
 * The request bodies of a CRM contact, which the company server keeps as a party. Every builder
 * lives here so the immediate uploads of the CRM screens and the background upload passes send
 * the same keys in the same order.
 */

/** The session a body carries. */
export interface CrmSession {
  token: string;
  userId: string;
}

/** The contact form's values, each trimmed; ids as the texts the choices hold ("" when none). */
export interface CrmFormValues {
  firstName: string;
  lastName: string;
  companyName: string;
  jobTitle: string;
  email: string;
  phone: string;
  whatsapp: string;
  address: string;
  pin: string;
  expectedSales: string;
  /** "yyyy-MM-dd" or "". */
  followUpDate: string;
  remarks: string;
  /** The company the submission settled on (a registered new one, a chosen one or 0). */
  companyId: number;
  typeId: string;
  statusId: string;
  sourceId: string;
  stageId: string;
  assigneeId: string;
}

/** A stored `offline_parties` row. */
export type CrmRow = Readonly<Record<string, unknown>>;

/** The time every follow-up date is stamped with. */
export const FOLLOW_UP_TIME = 'T10:00:00';

/** A whole number from a text: 0 when empty or not a number. */
export function parseId(value: unknown): number {
  const textValue = value === null || value === undefined ? '' : String(value).trim();
  if (!/^[-+]?\d+$/.test(textValue)) return 0;
  const n = Number.parseInt(textValue, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** "yyyy-MM-dd" followed by the follow-up time; "" for an empty date. */
export function followUpStamp(date: string): string {
  const day = date.trim();
  return day === '' ? '' : `${day.split('T')[0]}${FOLLOW_UP_TIME}`;
}

export function fullName(first: string, last: string): string {
  return `${first.trim()} ${last.trim()}`.trim();
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A stored column as text, `fallback` when empty. */
export function columnText(row: CrmRow, column: string, fallback = ''): string {
  const value = row[column];
  return isEmpty(value) ? fallback : String(value);
}

/** A stored whole number; 0 when empty or not a number. */
function columnInt(row: CrmRow, column: string): number {
  const value = row[column];
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  return parseId(value);
}

/** A REAL column as the server reads it: a whole number keeps ".0" (1500 gives "1500.0"); an empty column gives `fallback`. */
export function realText(value: unknown, fallback: string): string {
  if (isEmpty(value)) return fallback;
  return typeof value === 'number' ? decimalText(value) : String(value);
}

/** A user id the server reads as a number; a text that is not one is refused. */
export function numericUserId(userId: string): number {
  const id = Number(userId);
  if (userId.trim() === '' || !Number.isInteger(id)) throw new Error(`user id ${JSON.stringify(userId)} is not a number`);
  return id;
}

/**
 * A stored coordinate as text: "0.0" when none. "0", "0.0", a blank or an unreadable value all
 * mean that the contact has no position.
 */
export function coordinateText(value: unknown): string {
  if (isEmpty(value)) return '0.0';
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? decimalText(value) : '0.0';
  const textValue = String(value).trim();
  const n = Number(textValue);
  if (textValue === '' || !Number.isFinite(n) || n === 0) return '0.0';
  return textValue;
}

/** True when both coordinates name a real position. */
export function hasCoordinates(row: CrmRow): boolean {
  return coordinateText(row['shop_lat']) !== '0.0' && coordinateText(row['shop_long']) !== '0.0';
}

/** The name a stored contact goes by on the server: first and last name, else the stored name. */
export function storedFullName(row: CrmRow): string {
  const joined = fullName(columnText(row, 'shop_first_name'), columnText(row, 'shop_last_name'));
  return joined !== '' ? joined : columnText(row, 'shop_name');
}

type Entry = readonly [key: string, form: (f: FormContext) => unknown, row: ((r: CrmRow) => unknown) | null];

interface FormContext {
  values: CrmFormValues;
  session: CrmSession;
  shopId: string;
  addedDate: string;
}

const blank = () => '';
const zero = () => '0';

/**
 * The party keys in the order of the add body, with the value from the form and from a stored
 * row; a null row value marks a key only the form's add body sends.
 */
const PARTY_KEYS: readonly Entry[] = [
  ['session_token', (f) => f.session.token, null],
  ['user_id', (f) => f.session.userId, null],
  ['shop_name', (f) => fullName(f.values.firstName, f.values.lastName), (r) => storedFullName(r)],
  ['address', (f) => f.values.address, (r) => columnText(r, 'address')],
  ['pin_code', (f) => f.values.pin, (r) => columnText(r, 'pin_code')],
  ['shop_lat', () => '0.0', (r) => coordinateText(r['shop_lat'])],
  ['shop_long', () => '0.0', (r) => coordinateText(r['shop_long'])],
  ['owner_name', (f) => fullName(f.values.firstName, f.values.lastName), (r) => storedFullName(r)],
  ['owner_contact_no', (f) => f.values.phone, (r) => columnText(r, 'owner_contact_no')],
  ['owner_email', (f) => f.values.email, (r) => columnText(r, 'owner_email')],
  ['type', () => 1, () => 1],
  ['dob', blank, blank],
  ['date_aniversary', blank, blank],
  ['shop_id', (f) => f.shopId, (r) => columnText(r, 'shop_id')],
  ['added_date', (f) => f.addedDate, null],
  ['assigned_to_pp_id', blank, blank],
  ['assigned_to_dd_id', blank, blank],
  ['amount', (f) => f.values.expectedSales, (r) => realText(r['amount'], '0')],
  ...['family_member_dob', 'director_name', 'key_person_name'].map((k): Entry => [k, blank, blank]),
  ['phone_no', (f) => f.values.phone, (r) => columnText(r, 'owner_contact_no')],
  ...[
    'addtional_dob',
    'addtional_doa',
    'doc_family_member_dob',
    'specialization',
    'average_patient_per_day',
    'category',
    'doc_address',
    'doc_pincode',
  ].map((k): Entry => [k, blank, blank]),
  ['is_chamber_same_headquarter', blank, zero],
  ...[
    'is_chamber_same_headquarter_remarks',
    'chemist_name',
    'chemist_address',
    'chemist_pincode',
    'assistant_name',
    'assistant_contact_no',
    'assistant_dob',
    'assistant_doa',
    'assistant_family_dob',
    'EntityCode',
    'Entity_Location',
    'Alt_MobileNo',
    'Entity_Status',
    'Entity_Type',
    'ShopOwner_PAN',
    'ShopOwner_Aadhar',
  ].map((k): Entry => [k, blank, blank]),
  ['Remarks', (f) => f.values.remarks, (r) => columnText(r, 'remarks')],
  ['area_id', blank, blank],
  ['CityId', blank, blank],
  ...['model_id', 'primary_app_id', 'secondary_app_id', 'lead_id', 'funnel_stage_id'].map((k): Entry => [k, blank, zero]),
  ['stage_id', (f) => f.values.stageId, (r) => String(columnInt(r, 'crm_stage_id'))],
  ['booking_amount', blank, zero],
  ['type_id', (f) => f.values.typeId, (r) => String(columnInt(r, 'crm_type_id'))],
  ...['entity_id', 'party_status_id', 'retailer_id', 'dealer_id', 'beat_id', 'assigned_to_shop_id'].map((k): Entry => [k, blank, blank]),
  ['actual_address', (f) => f.values.address, (r) => columnText(r, 'actual_address', columnText(r, 'address'))],
  ...['shop_revisit_uniqKey', 'agency_name', 'lead_contact_number', 'project_name', 'landline_number', 'alternateNoForCustomer'].map(
    (k): Entry => [k, blank, blank],
  ),
  ['whatsappNoForCustomer', (f) => f.values.whatsapp, (r) => columnText(r, 'whatsapp_no')],
  ['shopStatusUpdate', blank, blank],
  ['isShopDuplicate', () => false, () => false],
  ...['purpose', 'GSTN_Number', 'FSSAILicNo'].map((k): Entry => [k, blank, blank]),
  ['isUpdateAddressFromShopMaster', () => 'false', () => 'false'],
  ['shop_firstName', (f) => f.values.firstName, (r) => columnText(r, 'shop_first_name')],
  ['shop_lastName', (f) => f.values.lastName, (r) => columnText(r, 'shop_last_name')],
  ['crm_companyID', (f) => f.values.companyId, (r) => columnInt(r, 'crm_company_id')],
  ['crm_jobTitle', (f) => f.values.jobTitle, (r) => columnText(r, 'crm_job_title')],
  ['crm_typeID', (f) => parseId(f.values.typeId), (r) => columnInt(r, 'crm_type_id')],
  ['crm_statusID', (f) => parseId(f.values.statusId), (r) => columnInt(r, 'crm_status_id')],
  ['crm_sourceID', (f) => parseId(f.values.sourceId), (r) => columnInt(r, 'crm_source_id')],
  ['crm_referenceID', blank, blank],
  ['crm_referenceID_type', blank, blank],
  ['crm_stage_ID', (f) => parseId(f.values.stageId), (r) => columnInt(r, 'crm_stage_id')],
  ['assign_to', (f) => f.values.assigneeId, (r) => String(columnInt(r, 'assign_to'))],
  ['saved_from_status', blank, blank],
  ['isFromCRM', () => true, () => true],
  ['Shop_NextFollowupDate', (f) => followUpStamp(f.values.followUpDate), (r) => columnText(r, 'shop_next_followup_date')],
  ['Credit_days', () => 0, null],
  ...['Credit_limit', 'Overdue_amount', 'Outstanding_amount'].map((k): Entry => [k, () => 0.0, null]),
  ['influencer_type_id', () => 0, null],
  ...['influencer_name', 'influencer_contact', 'work_type', 'estimated_material', 'project_start_date', 'project_end_date'].map(
    (k): Entry => [k, blank, null],
  ),
  ['lead_type_id', () => 0, null],
  ['lead_remarks', blank, null],
  ['multiple_pp', () => [], () => []],
  ['multiple_dd', () => [], () => []],
];

const FORM_ONLY = new Set(
  PARTY_KEYS.filter(([key, , row]) => row === null && !['session_token', 'user_id', 'added_date'].includes(key)).map(([k]) => k),
);

const ENTRY = new Map(PARTY_KEYS.map((e) => [e[0], e]));

/** The add body of a contact entered on the form (107 keys). */
export function fullAddBody(values: CrmFormValues, session: CrmSession, shopId: string, addedDate: string): JsonBody {
  const context: FormContext = { values, session, shopId, addedDate };
  return Object.fromEntries(PARTY_KEYS.map(([key, form]) => [key, form(context)]));
}

/**
 * The body of a stored contact as the upload passes send it (94 keys), to the add and the edit
 * endpoint alike: the add body's keys in order, `shop_id` third, without the keys only a new form
 * sends. The contact's company goes as `companyId` when given (the one a pass just made).
 */
export function uploadBody(row: CrmRow, session: CrmSession, addedDate: string, companyId?: number): JsonBody {
  const body: JsonBody = { session_token: session.token, user_id: session.userId, shop_id: columnText(row, 'shop_id') };
  for (const [key, , fromRow] of PARTY_KEYS) {
    if (key in body || FORM_ONLY.has(key)) continue;
    body[key] = key === 'added_date' ? addedDate : fromRow!(row);
  }
  if (companyId !== undefined) body['crm_companyID'] = companyId;
  return body;
}

const EDIT_KEYS = [
  'session_token',
  'user_id',
  'shop_id',
  'shop_name',
  'owner_name',
  'owner_contact_no',
  'owner_email',
  'address',
  'actual_address',
  'pin_code',
  'shop_lat',
  'shop_long',
  'type',
  'added_date',
  'Remarks',
  'amount',
  'whatsappNoForCustomer',
  'shop_firstName',
  'shop_lastName',
  'crm_companyID',
  'crm_jobTitle',
  'crm_typeID',
  'crm_statusID',
  'crm_sourceID',
  'crm_stage_ID',
  'assign_to',
  'isFromCRM',
  'Shop_NextFollowupDate',
  'dob',
  'date_aniversary',
  'assigned_to_pp_id',
  'assigned_to_dd_id',
  'family_member_dob',
  'director_name',
  'key_person_name',
  'EntityCode',
  'Entity_Location',
  'Alt_MobileNo',
  'Entity_Status',
  'Entity_Type',
  'ShopOwner_PAN',
  'ShopOwner_Aadhar',
  'area_id',
  'CityId',
  'model_id',
  'primary_app_id',
  'secondary_app_id',
  'lead_id',
  'funnel_stage_id',
  'stage_id',
  'booking_amount',
  'type_id',
  'multiple_pp',
  'multiple_dd',
] as const;

/** The edit body of a contact changed on the form (54 keys). */
export function editBody(values: CrmFormValues, session: CrmSession, shopId: string, editedAt: string): JsonBody {
  const context: FormContext = { values, session, shopId, addedDate: editedAt };
  const body: JsonBody = Object.fromEntries(EDIT_KEYS.map((key) => [key, ENTRY.get(key)![1](context)]));
  // An edit sends the follow-up date as typed, without the time a new contact's gets.
  body['Shop_NextFollowupDate'] = values.followUpDate;
  return body;
}

/**
 * The body of one stored contact (30 keys): the first 28 keys of the edit body and the two
 * lists, all from the row. The quick updates and the manual upload send it.
 */
export function rowBody(row: CrmRow, session: CrmSession, addedDate: string): JsonBody {
  const full = uploadBody(row, session, addedDate);
  const body: JsonBody = {};
  for (const key of EDIT_KEYS.slice(0, 28)) body[key] = full[key];
  body['shop_name'] = columnText(row, 'shop_name');
  body['owner_name'] = columnText(row, 'owner_name', columnText(row, 'shop_name'));
  body['multiple_pp'] = [];
  body['multiple_dd'] = [];
  return body;
}

/** What the phone-book import sends of one address-book entry. */
export interface ImportedContact {
  name: string;
  number: string;
  latitude: string;
  longitude: string;
  address: string;
  pin: string;
  addedDate: string;
  shopId: string;
}

/** The add body of a contact taken from the phone book (16 keys). */
export function importBody(contact: ImportedContact, session: CrmSession): JsonBody {
  return {
    session_token: session.token,
    user_id: session.userId,
    shop_name: contact.name,
    owner_name: contact.name,
    owner_contact_no: contact.number,
    address: contact.address,
    pin_code: contact.pin,
    shop_id: contact.shopId,
    added_date: contact.addedDate,
    type: 1,
    isFromCRM: true,
    actual_address: contact.address,
    shop_lat: contact.latitude,
    shop_long: contact.longitude,
    multiple_pp: [],
    multiple_dd: [],
  };
}

/** One extra contact of a CRM contact, under the serial its stored row has (2 to 7). */
export interface CrmExtraContact {
  serial: number;
  name: string;
  number: string;
  email: string;
  dob: string;
  doa: string;
}

/**
 * The extra contacts body: each contact's six keys suffixed with its slot number (serial − 1),
 * carrying the serial its stored row has, so the server and the device agree on each contact.
 */
export function extraContactsBody(shopId: string, contacts: readonly CrmExtraContact[], session: CrmSession): JsonBody {
  const entry: JsonBody = { shop_id: shopId };
  for (const c of [...contacts].sort((a, b) => a.serial - b.serial)) {
    const k = c.serial - 1;
    entry[`contact_serial${k}`] = c.serial;
    entry[`contact_name${k}`] = c.name;
    entry[`contact_number${k}`] = c.number;
    entry[`contact_email${k}`] = c.email;
    entry[`contact_doa${k}`] = c.doa;
    entry[`contact_dob${k}`] = c.dob;
  }
  return { session_token: session.token === '' ? null : session.token, user_id: session.userId, shop_list: [entry] };
}
