import { localIsoString } from '../../core/clock/localTime';
import type { Row } from '../../data/local/db/operations/support';
import { textForm } from '../../data/model/readers';
import { revisitUniqKey } from '../../data/model/VisitRecords';
import type { JsonBody } from '../../data/network/ApiService';
import type { PartyFields } from './partyRow';
import { PROJECT_SITE_TYPE } from './partyRules';

/** What the party add body is made of, from the form or from a stored party row. */
export interface PartyBodyInput extends PartyFields {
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
 * The body that registers a new party, with its keys in the server's order. The linked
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

/**
 * The body input of a party saved on the device, for the later upload. The links stored for
 * the party stand for the multi rules that held when it was saved, and it keeps the time it was
 * registered: a party sent late is still added on the day it was saved.
 */
export function bodyInputFromRow(row: Row, session: { userId: string; token: string }, now: Date, dd: Row[], pp: Row[]): PartyBodyInput {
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
