import type { LocalPartySnapshot, VisitCheckoutSnapshot } from '../../../data/local/db/operations/partyDownload';
import type { SqlValues } from '../../../platform/sql/types';
import { isJsonObject, readReal, readWhole, textForm } from './configValues';

/** The three party-link switches of the configuration; each off when absent. */
export interface PartyLinkFlags {
  shopToMultiDD: boolean;
  shopToMultiPP: boolean;
  ddToMultiPP: boolean;
}

export interface MergeRun {
  userId: string;
  /** The run's time stamp as local ISO 8601 text, and in milliseconds. */
  stampIso: string;
  stampMs: number;
  flags: PartyLinkFlags;
}

/** A server party that cannot become a row (a required member missing or of the wrong type). */
export class BadServerPartyError extends Error {
  constructor(shopId: string, reason: string) {
    super(`party "${shopId}": ${reason}`);
    this.name = 'BadServerPartyError';
  }
}

const PROJECT_SITE = '26';
const SHOP = '1';
const DISTRIBUTOR = '4';

/** The value in its text form; the empty text when missing or null. */
function text(party: Record<string, unknown>, key: string, fallback = ''): string {
  const value = party[key];
  return value === undefined || value === null ? fallback : textForm(value);
}

/** A member stored as the server sent it (text or number); nothing when missing. */
function asReceived(party: Record<string, unknown>, key: string): string | number | null {
  const value = party[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  return textForm(value);
}

function requiredText(party: Record<string, unknown>, key: string, shopId: string): string | number {
  const value = party[key];
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (value !== null && value !== undefined && typeof value === 'object' && 'value' in value) return textForm(value);
  throw new BadServerPartyError(shopId, `"${key}" is missing or not text`);
}

/** A count read as a whole number: an integer itself, a text parsed, anything else 0. */
export function wholeCount(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string') return readWhole(value) ?? 0;
  if (value !== null && typeof value === 'object' && 'value' in value) return readWhole(textForm(value)) ?? 0;
  return 0;
}

function wholeOrZero(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return readWhole(textForm(value)) ?? 0;
}

function realOrZero(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return readReal(textForm(value)) ?? 0;
}

/** The server party's id as text: `shop_id`, else `shopid`, else `Shop_Id`; empty when none. */
export function serverPartyId(party: unknown): string {
  if (!isJsonObject(party)) return '';
  for (const key of ['shop_id', 'shopid', 'Shop_Id']) {
    const value = party[key];
    if (value !== undefined && value !== null) return textForm(value);
  }
  return '';
}

/** The later of the server's and the device's last visit dates (year-first texts compare as dates). */
export function mergedLastVisitDate(server: string, local: LocalPartySnapshot | undefined): string {
  if (!local) return server;
  const mine = local.lastVisitDate;
  if (mine === '' || mine === 'null') return server;
  if (server === '' || server === 'null') return mine;
  return mine > server ? mine : server;
}

function firstNonEmpty(...values: (unknown | undefined)[]): string | undefined {
  for (const value of values) {
    if (value === undefined || value === null) continue;
    const trimmed = textForm(value).trim();
    if (trimmed !== '') return trimmed;
  }
  return undefined;
}

/**
 * The row stored for one server party: the server's copy, marked uploaded, with the device's
 * visit counters and check-out notes where they are newer or the server has none.
 */
export function buildServerPartyRow(
  party: Record<string, unknown>,
  run: MergeRun,
  local: LocalPartySnapshot | undefined,
  visit: VisitCheckoutSnapshot | undefined,
): SqlValues {
  const shopId = text(party, 'shop_id');
  const type = text(party, 'type', SHOP);
  const serverCount = wholeCount(party['total_visit_count']);
  const projectSite = type === PROJECT_SITE;
  const site = (key: string, from = key): string => (projectSite ? text(party, from) : '');
  const serverDd = text(party, 'assigned_to_dd_id');
  const blankDd = run.flags.shopToMultiDD && type === SHOP;
  const blankPp =
    (run.flags.shopToMultiPP && type === SHOP) || (run.flags.ddToMultiPP && (type === DISTRIBUTOR || (type === SHOP && serverDd !== '')));

  const row: SqlValues = {
    user_id: run.userId,
    shop_id: shopId,
    shop_name: requiredText(party, 'shop_name', shopId),
    owner_name: requiredText(party, 'owner_name', shopId),
    total_visit_count: local ? Math.max(local.visitCount, serverCount) : serverCount,
    last_visit_date: mergedLastVisitDate(text(party, 'last_visit_date'), local),
    owner_contact_no: requiredText(party, 'owner_contact_no', shopId),
    owner_email: text(party, 'owner_email'),
    address: text(party, 'address'),
    actual_address: text(party, 'address'),
    pin_code: text(party, 'pin_code'),
    shop_lat: text(party, 'shop_lat'),
    shop_long: text(party, 'shop_long'),
    type,
    assigned_to_pp_id: blankPp ? '' : text(party, 'assigned_to_pp_id'),
    assigned_to_dd_id: blankDd ? '' : serverDd,
    landline_number: text(party, 'landline_number'),
    alternate_no: text(party, 'alternateNoForCustomer'),
    whatsapp_no: text(party, 'whatsappNoForCustomer'),
    fssai_lic_no: text(party, 'FSSAILicNo'),
    agency_name: text(party, 'agency_name'),
    area_id: text(party, 'area_id'),
    beat_id: text(party, 'beat_id'),
    gst_number: text(party, 'GSTN_Number'),
    pan_number: text(party, 'ShopOwner_PAN'),
    contact_person_dob: asReceived(party, 'dob'),
    contact_person_anniversary: asReceived(party, 'date_aniversary'),
    added_date: text(party, 'added_date', run.stampIso),
    created_offline_date: run.stampIso,
    purpose: text(party, 'purpose'),
    image_path: asReceived(party, 'Shop_Image'),
    influencer_type_id: site('influencer_type_id'),
    influencer_type: site('influencer_type'),
    influencer_name: site('influencer_name'),
    influencer_contact: site('influencer_contact', 'influencer_contact_no'),
    work_type: site('work_type'),
    estimated_material: site('estimated_material'),
    project_start_date: site('project_start_date'),
    project_end_date: site('project_end_date'),
    lead_type_id: site('lead_type_id'),
    lead_type_name: site('lead_type_name'),
    lead_remarks: site('lead_remarks'),
    stage_id: asReceived(party, 'stage_id') ?? '0',
    funnel_stage_id: asReceived(party, 'funnel_stage_id') ?? '0',
    credit_days: wholeOrZero(party['Credit_days']),
    credit_limit: realOrZero(party['Credit_limit']),
    overdue_amount: realOrZero(party['Overdue_amount']),
    outstanding_amount: realOrZero(party['Outstanding_amount']),
    crm_company_name: text(party, 'crm_company_name'),
    crm_company_id: wholeOrZero(party['crm_company_id']),
    sync_status: 1,
    sync_error: null,
    hash_key: `${run.userId}_${shopId}_${run.stampMs}`,
  };
  const remarks = firstNonEmpty(party['checkout_remarks'], local?.checkoutRemarks, visit?.remarks);
  if (remarks !== undefined) row['checkout_remarks'] = remarks;
  const nextVisit = firstNonEmpty(party['checkout_nextvisitdate'], local?.checkoutNextVisitDate, visit?.nextVisitDate);
  if (nextVisit !== undefined) row['checkout_nextvisitdate'] = nextVisit;
  return row;
}

/** The non-empty ids a link list carries (`multiple_dd` items' `assigned_to_dd_id`, …), as text. */
export function linkIds(list: unknown, idKey: string): string[] {
  if (!Array.isArray(list)) return [];
  const ids: string[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) continue;
    const value = item[idKey];
    if (value === undefined || value === null) continue;
    const id = textForm(value);
    if (id !== '') ids.push(id);
  }
  return ids;
}
