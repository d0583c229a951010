import { localIsoString } from '../../core/clock/localTime';
import type { Row } from '../local/db/operations/support';
import type { JsonBody } from '../network/ApiService';
import { textForm } from './readers';
import { revisitUniqKey } from './VisitRecords';

/**
 * The body that registers a new party ("API/Shoplist/AddShop", "ShopRegistration/RegisterShop"),
 * built once here for every sender: the add-party form from what was typed, and the uploads of a
 * party saved on the device from its stored `offline_parties` row (`partyBodyFromRow`).
 */

/** The type id of a project site, the one type that carries the project details. */
export const PROJECT_SITE_TYPE = '26';

/** The values the form and a stored row both give the body. */
export interface PartyBodyFields {
  userId: string;
  shopId: string;
  now: Date;
  /** The type id; empty when no type is chosen (sent as "1"). */
  typeId: string;
  shopName: string;
  ownerName: string;
  ownerContact: string;
  email: string;
  address: string;
  pinCode: string;
  latitude: string;
  longitude: string;
  fssai: string;
  /** The single company and distributor ids. */
  ppId: string;
  ddId: string;
  landline: string;
  alternateNo: string;
  whatsappNo: string;
  areaId: string;
  funnelStageId: string;
  stageId: string;
  partyStatusId: string;
  beatId: string;
  purpose: string;
}

/** What the party add body is made of, from the form or from a stored party row. */
export interface PartyBodyInput extends PartyBodyFields {
  token: string;
  creditDays: number;
  creditLimit: number;
  overdueAmount: number;
  outstandingAmount: number;
  /**
   * When the party was registered, for a party saved on the device earlier; the body's time of
   * building when absent (the form's own upload, which registers the party as it is saved).
   */
  addedDate?: string;
  /** Under the multi-DD (multi-PP) rule: the linked ids; null when the rule does not hold. */
  multipleDDIds: readonly string[] | null;
  multiplePPIds: readonly string[] | null;
  project: {
    influencerTypeId: string;
    leadTypeId: string;
    influencerName: string;
    influencerContact: string;
    workType: string;
    estimatedMaterial: string;
    /** "yyyy-MM-dd HH:mm:ss", or empty. */
    startDate: string;
    endDate: string;
    leadRemarks: string;
  };
}

const orZero = (text: string) => (text === '' ? '0' : text);

function links(shopId: string, key: 'assigned_to_dd_id' | 'assigned_to_pp_id', ids: readonly string[] | null, other: boolean) {
  if (ids === null) return other ? [{ shop_id: '', [key]: '' }] : [];
  const entries = ids.filter((id) => id !== '').map((id) => ({ shop_id: shopId, [key]: id }));
  return entries.length > 0 ? entries : [{ shop_id: '', [key]: '' }];
}

/**
 * The body as the form registers a party, with its keys in the server's order. The linked
 * distributors and companies travel inside it; when only one of the two multi rules holds the
 * other array carries one entry of empty members, and with neither rule both are empty.
 */
export function partyBody(p: PartyBodyInput): JsonBody {
  const now = localIsoString(p.now);
  const typeId = p.typeId === '' ? '1' : p.typeId;
  const anyRule = p.multipleDDIds !== null || p.multiplePPIds !== null;
  const body: JsonBody = {
    session_token: p.token,
    user_id: p.userId,
    shop_id: p.shopId,
    shop_name: p.shopName,
    owner_name: p.ownerName === '' ? p.shopName : p.ownerName,
    owner_contact_no: orZero(p.ownerContact),
    owner_email: p.email,
    address: p.address,
    actual_address: p.address,
    pin_code: p.pinCode,
    shop_lat: p.latitude,
    shop_long: p.longitude,
    type: typeId,
    assigned_to_pp_id: p.multiplePPIds !== null ? '' : p.ppId,
    assigned_to_dd_id: p.typeId === PROJECT_SITE_TYPE || p.multipleDDIds !== null ? '' : p.ddId,
    landline_number: p.landline,
    alternateNoForCustomer: p.alternateNo,
    whatsappNoForCustomer: p.whatsappNo,
    FSSAILicNo: p.fssai.trim(),
    agency_name: p.shopName,
    added_date: p.addedDate || now,
    shop_revisit_uniqKey: revisitUniqKey(p.userId, p.now),
    isFromCRM: 0,
    last_visit_date: now,
    isShopDuplicate: false,
    is_chamber_same_headquarter: '0',
    lead_contact_number: orZero(p.ownerContact),
    amount: '',
    area_id: orZero(p.areaId),
    assigned_to_shop_id: '',
    beat_id: p.beatId,
    booking_amount: '',
    dealer_id: '',
    entity_id: '',
    funnel_stage_id: p.funnelStageId === '' ? '0' : p.funnelStageId,
    lead_id: '',
    model_id: '',
    party_status_id: orZero(p.partyStatusId),
    primary_app_id: '',
    project_name: p.shopName,
    pros_id: '',
    purpose: p.purpose,
    retailer_id: '',
    secondary_app_id: '',
    stage_id: p.stageId === '' ? '0' : p.stageId,
    type_id: '',
    Credit_days: p.creditDays,
    Credit_limit: p.creditLimit,
    Overdue_amount: p.overdueAmount,
    Outstanding_amount: p.outstandingAmount,
    multiple_dd: links(p.shopId, 'assigned_to_dd_id', p.multipleDDIds, anyRule),
    multiple_pp: links(p.shopId, 'assigned_to_pp_id', p.multiplePPIds, anyRule),
  };
  if (p.typeId === PROJECT_SITE_TYPE) {
    body.influencer_type_id = p.project.influencerTypeId;
    body.lead_type_id = p.project.leadTypeId;
    body.influencer_name = p.project.influencerName;
    body.influencer_contact = p.project.influencerContact;
    body.work_type = p.project.workType;
    body.estimated_material = p.project.estimatedMaterial;
    body.project_start_date = p.project.startDate;
    body.project_end_date = p.project.endDate;
    body.lead_remarks = p.project.leadRemarks;
  }
  return body;
}

/** A project date as the body carries it: "yyyy-MM-dd HH:mm:ss", from a local ISO text. */
export function projectDateText(iso: string): string {
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}:\d{2})/.exec(iso);
  return match ? `${match[1]} ${match[2]}` : '';
}

const numberOf = (value: unknown, whole: boolean) => {
  const n = typeof value === 'number' ? value : Number.parseFloat(textForm(value));
  if (!Number.isFinite(n)) return 0;
  return whole ? Math.trunc(n) : n;
};

/** The company's settings that let a party link to many distributors or companies. */
export interface LinkFlags {
  shopToMultiDD: boolean;
  shopToMultiPP: boolean;
  ddToMultiPP: boolean;
}

/** Which of the linked-party rules hold for a party of the given type. */
export function linkRules(type: string, assignedDD: string, flags: LinkFlags): { shopMultiDD: boolean; multiPP: boolean } {
  return {
    shopMultiDD: flags.shopToMultiDD && type === '1',
    multiPP: (flags.shopToMultiPP && type === '1') || (flags.ddToMultiPP && (type === '4' || (type === '1' && assignedDD !== ''))),
  };
}

/** The session a stored party is sent under, its time of sending and its stored links. */
export interface StoredPartyContext {
  session: { userId: string; token: string };
  now: Date;
  /** The party's `tbl_shop_dd_relationship` and `tbl_shop_pp_relationship` rows. */
  dd: readonly Row[];
  pp: readonly Row[];
  /** The company's multi-link settings at sending, for the rules that judge the links by them (`values: 'shown'`). */
  flags?: LinkFlags;
}

/**
 * The form's body input for a party saved on the device. The links stored for the party stand
 * for the multi rules that held when it was saved, and it keeps the time it was registered: a
 * party sent late is still added on the day it was saved.
 */
export function bodyInputFromRow(
  row: Row,
  session: { userId: string; token: string },
  now: Date,
  dd: readonly Row[],
  pp: readonly Row[],
): PartyBodyInput {
  const ddIds = dd.map((r) => textForm(r.assigned_to_dd_id)).filter((id) => id !== '');
  const ppIds = pp.map((r) => textForm(r.assigned_to_pp_id)).filter((id) => id !== '');
  return {
    token: session.token,
    userId: session.userId,
    shopId: textForm(row.shop_id),
    now,
    typeId: textForm(row.type),
    shopName: textForm(row.shop_name),
    ownerName: textForm(row.owner_name),
    ownerContact: textForm(row.owner_contact_no),
    email: textForm(row.owner_email),
    address: textForm(row.address),
    pinCode: textForm(row.pin_code),
    latitude: textForm(row.shop_lat),
    longitude: textForm(row.shop_long),
    ppId: textForm(row.assigned_to_pp_id),
    ddId: textForm(row.assigned_to_dd_id),
    landline: textForm(row.landline_number),
    alternateNo: textForm(row.alternate_no),
    whatsappNo: textForm(row.whatsapp_no),
    fssai: textForm(row.fssai_lic_no),
    areaId: textForm(row.area_id),
    beatId: textForm(row.beat_id),
    funnelStageId: textForm(row.funnel_stage_id),
    stageId: textForm(row.stage_id),
    partyStatusId: textForm(row.party_status_id),
    purpose: textForm(row.purpose),
    creditDays: numberOf(row.credit_days, true),
    creditLimit: numberOf(row.credit_limit, false),
    overdueAmount: numberOf(row.overdue_amount, false),
    outstandingAmount: numberOf(row.outstanding_amount, false),
    addedDate: textForm(row.added_date),
    multipleDDIds: ddIds.length > 0 ? ddIds : null,
    multiplePPIds: ppIds.length > 0 ? ppIds : null,
    project: {
      influencerTypeId: textForm(row.influencer_type_id),
      leadTypeId: textForm(row.lead_type_id),
      influencerName: textForm(row.influencer_name),
      influencerContact: textForm(row.influencer_contact),
      workType: textForm(row.work_type),
      estimatedMaterial: textForm(row.estimated_material),
      startDate: projectDateText(textForm(row.project_start_date)),
      endDate: projectDateText(textForm(row.project_end_date)),
      leadRemarks: textForm(row.lead_remarks),
    },
  };
}

/**
 * How a sender turns a stored row into the body: with the row's values as they are stored, where
 * the senders differ in these ways:
 */
export interface StoredPartyBodyRules {
  /**
   * `short`: the keys the stored row has, project details only for a project site, links
   * last with the companies first; `every`: every key of the form's body in its order, the
   * project details always (empty for other types); `formOrder`: the form's keys in its
   * order without the project details, the last visit right after the registration date,
   * links last with the companies first; `card`: the form's keys in its order up to its last
   * id, without the last visit, the distributors' links before the companies'.
   */
  keys: 'short' | 'every' | 'formOrder' | 'card';
  /**
   * `trimmed`: the numbers, the pin code and the position go trimmed, "0" when empty, a
   * missing pin code read from the address's six-digit group; the stored text otherwise.
   */
  numbers?: 'trimmed' | 'asStored';
  /** The last visit: the time of sending (`now`), or the stored one, else now. */
  lastVisit?: 'now' | 'stored';
  /** The links as the party's stored rows (`rows`, with their ids, empty ones kept) or as filtered pairs. */
  links?: 'rows' | 'pairs';
  /**
   * What an empty column is sent as: `serverForms` fills the server's own forms ("0" for ids,
   * "0.0" for a position or an amount, null for an unset link, the duplicate flag false);
   * `asStored` sends the column as stored, empty text when NULL.
   */
  emptyColumns: 'serverForms' | 'asStored';
  /** `actual_address` empty: sent empty (`own`) or as the address (`orAddress`). */
  actualAddress: 'own' | 'orAddress';
  /** `lead_contact_number`: the owner's number (`owner`), or the stored lead number before it. */
  leadContact: 'owner' | 'leadOrOwner';
  /** The revisit key: the row's own, else made now (`stored`), or made anew at each send (`fresh`). */
  uniqKey: 'stored' | 'fresh';
  /**
   * `stored` (the default): the values as the rules above read the row; `shown`: the values a
   * party's card knows, the rest empty (`SHOWN_VALUES`).
   */
  values?: 'stored' | 'shown';
}

/** Keys read as text from the column of the same name (or the named one), empty when NULL. */
const TEXT_KEYS: readonly (readonly [string, string?])[] = [
  ['shop_name'],
  ['owner_name'],
  ['owner_contact_no'],
  ['owner_email'],
  ['address'],
  ['actual_address'],
  ['pin_code'],
  ['landline_number'],
  ['alternateNoForCustomer', 'alternate_no'],
  ['whatsappNoForCustomer', 'whatsapp_no'],
  ['FSSAILicNo', 'fssai_lic_no'],
  ['agency_name'],
  ['lead_contact_number', 'owner_contact_no'],
  ['area_id'],
  ['assigned_to_shop_id'],
  ['beat_id'],
  ['dealer_id'],
  ['entity_id'],
  ['party_status_id'],
  ['project_name'],
  ['pros_id'],
  ['purpose'],
  ['retailer_id'],
];

/** Ids that read "0" when empty in every stored form. */
const ZERO_WHEN_EMPTY = ['is_chamber_same_headquarter', 'funnel_stage_id', 'stage_id'] as const;
/** Ids that read "0" when empty in the server's forms, and as stored otherwise. */
const ZERO_IN_SERVER_FORMS = ['lead_id', 'model_id', 'primary_app_id', 'secondary_app_id', 'type_id'] as const;

/** The project details, in the order of the form's body. */
const PROJECT_KEYS = [
  'influencer_type_id',
  'lead_type_id',
  'influencer_name',
  'influencer_contact',
  'work_type',
  'estimated_material',
  'project_start_date',
  'project_end_date',
  'lead_remarks',
] as const;

/** The project details, in the order of the every-key body. */
const EVERY_KEY_PROJECT_ORDER = [
  'influencer_type_id',
  'influencer_name',
  'influencer_contact',
  'work_type',
  'estimated_material',
  'project_start_date',
  'project_end_date',
  'lead_type_id',
  'lead_remarks',
] as const;

/** The keys the form's body has before its links and project details, in the server's order. */
const FORM_KEYS = [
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
  'assigned_to_pp_id',
  'assigned_to_dd_id',
  'landline_number',
  'alternateNoForCustomer',
  'whatsappNoForCustomer',
  'FSSAILicNo',
  'agency_name',
  'added_date',
  'shop_revisit_uniqKey',
  'isFromCRM',
  'last_visit_date',
  'isShopDuplicate',
  'is_chamber_same_headquarter',
  'lead_contact_number',
  'amount',
  'area_id',
  'assigned_to_shop_id',
  'beat_id',
  'booking_amount',
  'dealer_id',
  'entity_id',
  'funnel_stage_id',
  'lead_id',
  'model_id',
  'party_status_id',
  'primary_app_id',
  'project_name',
  'pros_id',
  'purpose',
  'retailer_id',
  'secondary_app_id',
  'stage_id',
  'type_id',
  'Credit_days',
  'Credit_limit',
  'Overdue_amount',
  'Outstanding_amount',
] as const;

/** The form's order without the project details, the last visit after the registration date. */
const FORM_ORDER_KEYS = [
  ...FORM_KEYS.filter((key) => key !== 'last_visit_date').flatMap((key) => (key === 'added_date' ? [key, 'last_visit_date'] : [key])),
  'multiple_pp',
  'multiple_dd',
] as const;

/** The card's order: the form's keys up to its last id, without the last visit, the distributors' links first. */
const CARD_KEYS = [
  ...FORM_KEYS.slice(0, FORM_KEYS.indexOf('type_id') + 1).filter((key) => key !== 'last_visit_date'),
  'multiple_dd',
  'multiple_pp',
] as const;

/** The short body's order: the row's texts, its ids, then position, amounts, type, links and dates. */
const SHORT_KEYS = [
  'session_token',
  'user_id',
  'shop_id',
  ...TEXT_KEYS.map(([key]) => key),
  'is_chamber_same_headquarter',
  'funnel_stage_id',
  'lead_id',
  'model_id',
  'primary_app_id',
  'secondary_app_id',
  'stage_id',
  'type_id',
  'shop_lat',
  'shop_long',
  'amount',
  'booking_amount',
  'type',
  'assigned_to_pp_id',
  'assigned_to_dd_id',
  'added_date',
  'last_visit_date',
  'shop_revisit_uniqKey',
  'isFromCRM',
  'isShopDuplicate',
  'Credit_days',
  'Credit_limit',
  'Overdue_amount',
  'Outstanding_amount',
  'multiple_pp',
  'multiple_dd',
] as const;

const isNull = (value: unknown) => value === undefined || value === null;
const blank = (value: unknown) => isNull(value) || value === '';

/** The links of a party to its distributors or companies, as the add body lists them. */
export function linkPairs(shopId: string, rows: readonly Row[], column: 'assigned_to_dd_id' | 'assigned_to_pp_id'): JsonBody[] {
  return rows.map((r) => ({ shop_id: shopId, [column]: textForm(r[column]) })).filter((pair) => pair[column] !== '');
}

/** The party's link rows as stored: id, party id and linked id (empty text when NULL). */
function linkRows(rows: readonly Row[], column: 'assigned_to_dd_id' | 'assigned_to_pp_id'): JsonBody[] {
  return rows.map((r) => ({ id: r['id'] ?? null, shop_id: textForm(r['shop_id']), [column]: textForm(r[column]) }));
}

const SIX_DIGITS = /\b(\d{6})\b/;
const trimmedOrZero = (value: unknown) => textForm(value).trim() || '0';

/** The numbers, pin code and position trimmed, "0" when empty; a missing pin code taken from the address. */
function trimNumbers(row: Row, values: JsonBody): void {
  values['owner_contact_no'] = trimmedOrZero(row['owner_contact_no']);
  values['lead_contact_number'] = trimmedOrZero(blank(row['lead_contact_number']) ? row['owner_contact_no'] : row['lead_contact_number']);
  values['shop_lat'] = trimmedOrZero(row['shop_lat']);
  values['shop_long'] = trimmedOrZero(row['shop_long']);
  let pin = textForm(row['pin_code']).trim();
  if (pin === '') {
    const text = blank(row['address']) ? textForm(row['actual_address']) : textForm(row['address']);
    pin = (text !== '' ? SIX_DIGITS.exec(text)?.[1] : undefined) ?? '';
  }
  values['pin_code'] = pin || '0';
}

/** The row's values under the stored rules, by body key. */
function storedValues(row: Row, ctx: StoredPartyContext, rules: StoredPartyBodyRules): JsonBody {
  const { session, now } = ctx;
  const shopId = textForm(row['shop_id']);
  const serverForms = rules.emptyColumns === 'serverForms';
  /** An empty column in the chosen form: the server's `form` or the stored value (empty text when NULL). */
  const column = (name: string, form: unknown, asText = false) => {
    const value = row[name];
    if (isNull(value)) return serverForms ? form : '';
    return serverForms && asText ? String(value) : value;
  };
  const values: JsonBody = { session_token: session.token, user_id: session.userId, shop_id: shopId };
  for (const [key, name] of TEXT_KEYS) values[key] = textForm(row[name ?? key]);
  if (rules.actualAddress === 'orAddress' && blank(row['actual_address'])) values['actual_address'] = textForm(row['address']);
  if (rules.leadContact === 'leadOrOwner' && !blank(row['lead_contact_number'])) values['lead_contact_number'] = row['lead_contact_number'];
  for (const key of ZERO_WHEN_EMPTY) values[key] = blank(row[key]) ? '0' : String(row[key]);
  for (const key of ZERO_IN_SERVER_FORMS) values[key] = column(key, '0', true);
  values['shop_lat'] = column('shop_lat', '0.0');
  values['shop_long'] = column('shop_long', '0.0');
  values['amount'] = column('amount', '0.0', true);
  values['booking_amount'] = column('booking_amount', '0.0', true);
  values['type'] = blank(row['type']) ? '1' : row['type'];
  values['assigned_to_pp_id'] = column('assigned_to_pp_id', null);
  values['assigned_to_dd_id'] = column('assigned_to_dd_id', null);
  values['added_date'] = blank(row['added_date']) ? localIsoString(now) : row['added_date'];
  values['last_visit_date'] = rules.lastVisit === 'now' || blank(row['last_visit_date']) ? localIsoString(now) : row['last_visit_date'];
  values['shop_revisit_uniqKey'] =
    rules.uniqKey === 'fresh'
      ? revisitUniqKey(session.userId, now)
      : blank(row['shop_revisit_uniqKey'])
        ? `${session.userId}_${now.getTime()}`
        : row['shop_revisit_uniqKey'];
  values['isFromCRM'] = 0;
  values['isShopDuplicate'] = serverForms || blank(row['is_shop_duplicate']) ? false : row['is_shop_duplicate'];
  values['Credit_days'] = blank(row['credit_days']) ? 0 : row['credit_days'];
  values['Credit_limit'] = blank(row['credit_limit']) ? 0.0 : row['credit_limit'];
  values['Overdue_amount'] = blank(row['overdue_amount']) ? 0.0 : row['overdue_amount'];
  values['Outstanding_amount'] = blank(row['outstanding_amount']) ? 0.0 : row['outstanding_amount'];
  for (const key of PROJECT_KEYS) values[key] = textForm(row[key]);
  if (rules.numbers === 'trimmed') trimNumbers(row, values);
  if (rules.links === 'rows') {
    values['multiple_dd'] = linkRows(ctx.dd, 'assigned_to_dd_id');
    values['multiple_pp'] = linkRows(ctx.pp, 'assigned_to_pp_id');
  } else {
    values['multiple_dd'] = linkPairs(shopId, ctx.dd, 'assigned_to_dd_id');
    values['multiple_pp'] = linkPairs(shopId, ctx.pp, 'assigned_to_pp_id');
  }
  return values;
}

/**
 * The values a party's card sends where they differ from the stored reading: the type as stored
 * (a shop without one), the links judged by the company's settings at sending (the single ids null
 * when empty or many), FSSAI the GST number when the row has none, the party's name as its agency,
 * the stages as stored, and empty text for what the card does not know.
 */
function shownValues(row: Row, ctx: StoredPartyContext, values: JsonBody): void {
  const text = (column: string) => textForm(row[column]);
  const shopId = text('shop_id');
  const type = isNull(row['type']) ? '1' : text('type');
  const rules = linkRules(type, text('assigned_to_dd_id'), ctx.flags ?? { shopToMultiDD: false, shopToMultiPP: false, ddToMultiPP: false });
  const pp = rules.multiPP ? '' : text('assigned_to_pp_id');
  const dd = type === PROJECT_SITE_TYPE || rules.shopMultiDD ? '' : text('assigned_to_dd_id');
  const ids = (rows: readonly Row[], column: 'assigned_to_dd_id' | 'assigned_to_pp_id') => rows.map((r) => textForm(r[column]));
  Object.assign(values, {
    shop_lat: text('shop_lat'),
    shop_long: text('shop_long'),
    type,
    assigned_to_pp_id: pp === '' ? null : pp,
    assigned_to_dd_id: dd === '' ? null : dd,
    FSSAILicNo: isNull(row['fssai_lic_no']) ? text('gst_number') : text('fssai_lic_no'),
    agency_name: text('shop_name'),
    added_date: isNull(row['added_date']) ? localIsoString(ctx.now) : text('added_date'),
    isShopDuplicate: false,
    is_chamber_same_headquarter: '0',
    funnel_stage_id: text('funnel_stage_id'),
    stage_id: text('stage_id'),
    multiple_dd: links(shopId, 'assigned_to_dd_id', rules.shopMultiDD ? ids(ctx.dd, 'assigned_to_dd_id') : null, rules.multiPP),
    multiple_pp: links(shopId, 'assigned_to_pp_id', rules.multiPP ? ids(ctx.pp, 'assigned_to_pp_id') : null, rules.shopMultiDD),
  });
  for (const key of SHOWN_EMPTY) values[key] = '';
}

/** What a party's card does not know: sent as empty text. */
const SHOWN_EMPTY = [
  'amount',
  'assigned_to_shop_id',
  'booking_amount',
  'dealer_id',
  'entity_id',
  'lead_id',
  'model_id',
  'primary_app_id',
  'project_name',
  'pros_id',
  'retailer_id',
  'secondary_app_id',
  'type_id',
] as const;

/**
 * The party add body of a party saved on the device, built from its stored row under the
 * sender's rules. Every sender of a stored party builds its body here.
 */
export function partyBodyFromRow(row: Row, ctx: StoredPartyContext, rules: StoredPartyBodyRules): JsonBody {
  const values = storedValues(row, ctx, rules);
  if (rules.values === 'shown') shownValues(row, ctx, values);
  const projectSite = textForm(row['type']) === PROJECT_SITE_TYPE;
  const keys: readonly string[] =
    rules.keys === 'every'
      ? [...FORM_KEYS, ...EVERY_KEY_PROJECT_ORDER, 'multiple_dd', 'multiple_pp']
      : rules.keys === 'formOrder'
        ? FORM_ORDER_KEYS
        : rules.keys === 'card'
          ? CARD_KEYS
          : [...SHORT_KEYS, ...(projectSite ? PROJECT_KEYS : [])];
  const body: JsonBody = {};
  for (const key of keys) body[key] = values[key];
  return body;
}

/**
 * The rules of the reconnect pass: the stored row in the form's order with every key, its numbers,
 * pin code and position trimmed ("0" when empty), its links as stored.
 */
export const RECONNECT_RULES: StoredPartyBodyRules = {
  keys: 'every',
  emptyColumns: 'asStored',
  actualAddress: 'orAddress',
  leadContact: 'leadOrOwner',
  uniqKey: 'fresh',
  numbers: 'trimmed',
  links: 'rows',
  lastVisit: 'now',
};

/** The rules of the day end's second round of new parties: the reconnect body with the stored texts untrimmed. */
export const DAY_END_NEW_RULES: StoredPartyBodyRules = { ...RECONNECT_RULES, numbers: 'asStored' };

/** The rules of the background and day-end pass over every waiting party: the stored values in the form's order. */
export const UNSYNCED_RULES: StoredPartyBodyRules = {
  keys: 'formOrder',
  emptyColumns: 'serverForms',
  actualAddress: 'own',
  leadContact: 'owner',
  uniqKey: 'stored',
};

/** The rules of "Sync All" of the total visits screen. */
export const SYNC_ALL_RULES: StoredPartyBodyRules = {
  keys: 'short',
  emptyColumns: 'serverForms',
  actualAddress: 'own',
  leadContact: 'owner',
  uniqKey: 'stored',
};

/** The rules of the location sync's upload of parties created offline, when the connection is back. */
export const BACK_ONLINE_RULES: StoredPartyBodyRules = {
  keys: 'every',
  emptyColumns: 'asStored',
  actualAddress: 'orAddress',
  leadContact: 'leadOrOwner',
  uniqKey: 'fresh',
};

/** The rules of a party sent by hand from its card: the values the card knows, the links by the company's settings. */
export const CARD_RULES: StoredPartyBodyRules = {
  keys: 'card',
  emptyColumns: 'asStored',
  actualAddress: 'own',
  leadContact: 'owner',
  uniqKey: 'fresh',
  values: 'shown',
};
