import { parseIsoLenient } from '../../core/dateTimeText';
import type { JsonBody } from '../../data/network/ApiService';

/** The settings that decide whether a party has one linked distributor and PP, or lists of them. */
export interface LinkSettings {
  getIsAllowShopToMultiDD(): boolean;
  getIsAllowShopToMultiPP(): boolean;
  getIsAllowDDToMultiPP(): boolean;
}

export interface LinkModes {
  /** Several distributors (a shop, with the company's setting). */
  multiDD: boolean;
  /** Several PPs for a shop. */
  multiPP: boolean;
  /** Several PPs through the distributor: a distributor, or a shop that has a single distributor. */
  ddToMultiPP: boolean;
}

/** The party type as text; a party without one is a shop ("1"). */
export function partyType(value: unknown): string {
  return value === undefined || value === null ? '1' : String(value);
}

/** The three link modes of a party of that type whose single distributor id is `ddId`. */
export function linkModes(settings: LinkSettings, type: string, ddId: string): LinkModes {
  return {
    multiDD: settings.getIsAllowShopToMultiDD() && type === '1',
    multiPP: settings.getIsAllowShopToMultiPP() && type === '1',
    ddToMultiPP: settings.getIsAllowDDToMultiPP() && (type === '4' || (type === '1' && ddId !== '')),
  };
}

/** Whether the PP lists apply. */
export function hasPPList(modes: LinkModes): boolean {
  return modes.multiPP || modes.ddToMultiPP;
}

type LinkKey = 'assigned_to_dd_id' | 'assigned_to_pp_id';

function linkList(shopId: string, key: LinkKey, ids: readonly string[], own: boolean, other: boolean): Record<string, string>[] {
  const empty = [{ shop_id: '', [key]: '' }];
  if (own) {
    const present = ids.filter((id) => id !== '');
    return present.length === 0 ? empty : present.map((id) => ({ shop_id: shopId, [key]: id }));
  }
  return other ? empty : [];
}

/**
 * The link part of an edit: `multiple_dd` and `multiple_pp` (a list of the linked ids; the single
 * empty element when a list applies but holds nothing, or when only the other kind's list
 * applies; else empty) and the single ids, emptied where a list applies and sent as null when empty.
 */
export function editLinks(
  shopId: string,
  modes: LinkModes,
  links: { ddId: string; ppId: string; ddIds: readonly string[]; ppIds: readonly string[] },
): { ddId: string | null; ppId: string | null; multipleDD: Record<string, string>[]; multiplePP: Record<string, string>[] } {
  const ppList = hasPPList(modes);
  const ddId = modes.multiDD ? '' : links.ddId;
  const ppId = ppList ? '' : links.ppId;
  return {
    ddId: ddId === '' ? null : ddId,
    ppId: ppId === '' ? null : ppId,
    multipleDD: linkList(shopId, 'assigned_to_dd_id', links.ddIds, modes.multiDD, ppList),
    multiplePP: linkList(shopId, 'assigned_to_pp_id', links.ppIds, ppList, modes.multiDD),
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A date as "yyyy-MM-dd", the year padded to four digits. */
export function apiDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A stored project date as "yyyy-MM-dd"; empty text for nothing, a non-text or a text that is no ISO date. */
export function formatDateForAPI(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = parseIsoLenient(value);
  return date ? apiDay(date) : '';
}

/** The values of a party edit that differ between edits; everything else in the body is fixed. */
export interface PartyEditValues {
  session_token: string;
  user_id: string;
  state_id: string;
  shop_id: string;
  shop_name: unknown;
  owner_name: unknown;
  owner_contact_no: string;
  owner_email: unknown;
  address: unknown;
  actual_address: unknown;
  pin_code: unknown;
  shop_lat: unknown;
  shop_long: unknown;
  type: unknown;
  landline_number: unknown;
  alternateNoForCustomer: unknown;
  whatsappNoForCustomer: unknown;
  GSTN_Number: unknown;
  ShopOwner_PAN: unknown;
  area_id: unknown;
  FSSAILicNo: unknown;
  agency_name: unknown;
  added_date: unknown;
  dob: unknown;
  date_aniversary: unknown;
  party_status_id: string;
  project_name: unknown;
  stage_id: unknown;
  beat_id: unknown;
  funnel_stage_id: unknown;
}

const BLANK_TAIL = [
  'addtional_dob',
  'addtional_doa',
  'assistant_contact_no',
  'assistant_doa',
  'assistant_dob',
  'assistant_family_dob',
  'assistant_name',
  'average_patient_per_day',
  'assigned_to_shop_id',
  'category',
  'chemist_address',
  'chemist_name',
  'chemist_pincode',
  'director_name',
  'doc_address',
  'doc_family_member_dob',
  'doc_pincode',
  'family_member_dob',
  'key_person_name',
  'phone_no',
  'shop_firstName',
  'shop_lastName',
  'specialization',
] as const;

/**
 * The party edit body: its 80 keys in the server's order, with `extra` (credit values, the send
 * time, project-site values) placed after `specialization`, before the two link lists, and
 * `after` following the lists.
 */
export function partyEditBody(
  v: PartyEditValues,
  links: ReturnType<typeof editLinks>,
  extra: Record<string, unknown> = {},
  after: Record<string, unknown> = {},
): JsonBody {
  const body: Record<string, unknown> = {
    session_token: v.session_token,
    user_id: v.user_id,
    state_id: v.state_id,
    shop_id: v.shop_id,
    shop_name: v.shop_name,
    owner_name: v.owner_name,
    owner_contact_no: v.owner_contact_no,
    owner_email: v.owner_email,
    address: v.address,
    actual_address: v.actual_address,
    pin_code: v.pin_code,
    shop_lat: v.shop_lat,
    shop_long: v.shop_long,
    type: v.type,
    assigned_to_pp_id: links.ppId,
    assigned_to_dd_id: links.ddId,
    landline_number: v.landline_number,
    alternateNoForCustomer: v.alternateNoForCustomer,
    whatsappNoForCustomer: v.whatsappNoForCustomer,
    GSTN_Number: v.GSTN_Number,
    ShopOwner_PAN: v.ShopOwner_PAN,
    area_id: v.area_id,
    FSSAILicNo: v.FSSAILicNo,
    agency_name: v.agency_name,
    added_date: v.added_date,
    dob: v.dob,
    date_aniversary: v.date_aniversary,
    isFromCRM: 0,
    lead_id: '',
    model_id: '',
    party_status_id: v.party_status_id,
    primary_app_id: '',
    project_name: v.project_name,
    retailer_id: '',
    secondary_app_id: '',
    stage_id: v.stage_id,
    type_id: '',
    beat_id: v.beat_id,
    booking_amount: '0.0',
    dealer_id: '',
    entity_id: '',
    funnel_stage_id: v.funnel_stage_id,
    amount: '',
    is_chamber_same_headquarter: '0',
    is_chamber_same_headquarter_remarks: '',
    crm_companyID: '0',
    crm_jobTitle: '',
    crm_reference: ' ',
    crm_referenceID: '0',
    crm_referenceID_type: '',
    crm_sourceID: '0',
    crm_stage_ID: '0',
    crm_statusID: '0',
    crm_typeID: '0',
    saved_from_status: '',
  };
  for (const key of BLANK_TAIL) body[key] = '';
  Object.assign(body, extra);
  body['multiple_dd'] = links.multipleDD;
  body['multiple_pp'] = links.multiplePP;
  Object.assign(body, after);
  return body as JsonBody;
}

/** The number of keys every party edit body starts with. */
export const EDIT_BODY_KEY_COUNT = 80;

/** The most contacts one extra-contacts request of an edit carries. */
export const EDIT_CONTACTS_PER_REQUEST = 6;

/** One extra contact of a party as an edit sends it. */
export interface EditContact {
  contactName?: string | null;
  contactNumber?: string | null;
  contactEmail?: string | null;
  contactDoa?: string | null;
  contactDob?: string | null;
}

/**
 * The extra-contacts request of an edit: up to six contacts, each numbered by its place in the
 * party's list (the first request's from 1, the next one's from 7), in key and serial alike.
 */
export function editContactsBody(
  session: { token: string; userId: string },
  shopId: string,
  contacts: readonly EditContact[],
  from = 0,
): JsonBody {
  const record: Record<string, unknown> = { shop_id: shopId };
  contacts.slice(0, EDIT_CONTACTS_PER_REQUEST).forEach((contact, i) => {
    const k = from + i + 1;
    record[`contact_serial${k}`] = k;
    record[`contact_name${k}`] = contact.contactName ?? '';
    record[`contact_number${k}`] = contact.contactNumber ?? '';
    record[`contact_email${k}`] = contact.contactEmail ?? '';
    record[`contact_doa${k}`] = contact.contactDoa ?? '';
    record[`contact_dob${k}`] = contact.contactDob ?? '';
  });
  return { session_token: session.token, user_id: session.userId, shop_list: [record] };
}
