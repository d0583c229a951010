/*
 * Turns the values of the add-party form into the columns of one `offline_parties` row and fills
 * the columns the form has no value for with fixed defaults. `offlinePartyRow` does the mapping;
 * it sends typed amounts through `wholeNumberOf` and `decimalOf`, which fall back to 0 instead of
 * throwing, and dates through `dateText`, which keeps a missing date as null. The current time
 * comes in with the input, so the same input gives the same row. Nothing is stored here: the
 * caller gets a plain object back.
 */
import { localIsoString } from '../../core/clock/localTime';
import type { Row } from '../../data/local/db/operations/support';
import { PROJECT_SITE_TYPE, type PartyBodyFields } from '../../data/model/partyAddBody';

/** The form's values that both the stored row and the upload body carry as they are. */
export type PartyFields = PartyBodyFields;

/** The values of a new party's `offline_parties` row that come from the form. */
export interface PartyRowInput extends PartyFields {
  hashKey: string;
  /**
   * When true, the row's single distributor id is left empty, even if `ddId` holds one.
   */
  multiDD: boolean;
  /**
   * The same for the company: true empties `assigned_to_pp_id` whatever `ppId` holds.
   */
  multiPP: boolean;
  gstin: string;
  pan: string;
  dob: Date | null;
  anniversary: Date | null;
  feedback: string;
  nextVisitDate: Date | null;
  imagePath: string;
  device: { model: string; androidVersion: string; battery: number; networkStatus: string; networkType: string };
  /**
   * Reaches the row only when `typeId` is the project-site type; for other types these columns are
   * stored as empty texts.
   */
  project: {
    influencerTypeId: string;
    influencerType: string;
    influencerName: string;
    influencerContact: string;
    workType: string;
    estimatedMaterial: string;
    startDate: Date | null;
    endDate: Date | null;
    leadTypeId: string;
    leadTypeName: string;
    leadRemarks: string;
  };
  /**
   * This and the three amounts below are raw typed text. Days are read as a whole number and the
   * amounts as decimals, so "12.5" is kept as a limit but becomes 0 as days.
   */
  creditDays: string;
  creditLimit: string;
  overdueAmount: string;
  outstandingAmount: string;
}

const dateText = (date: Date | null) => (date ? localIsoString(date) : null);

/** A whole number from typed text; 0 when empty or not a whole number ("12.5" gives 0). */
export function wholeNumberOf(text: string): number {
  const t = text.trim();
  // The pattern must match the whole text, because `parseInt` alone would read "12.5" as 12 and
  // "30 days" as 30. A sign is accepted: "-5" gives -5.
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** A decimal from typed text; 0 when empty or not a number. */
export function decimalOf(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  // `Number` reads the whole text or gives NaN, so "1,000" and "12abc" end as 0, while "1e3" gives
  // 1000. The finite check below also turns "Infinity" into 0.
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** The new party's row, waiting for upload (`sync_status` 0). */
export function offlinePartyRow(p: PartyRowInput): Row {
  // One text serves the last visit, the offline creation and the added date, so the three are
  // equal in a new row.
  const now = localIsoString(p.now);
  // Compares the type as given: an empty type is no site, and is stored as '1' below.
  const site = p.typeId === PROJECT_SITE_TYPE;
  // Keeps project details that are still in the input from reaching the row of another type.
  const siteText = (value: string) => (site ? value : '');
  // Empty choices get stand-by values: the owner's name falls back to the shop's, the type to '1',
  // the funnel and other stage ids to '0'. A site never stores a distributor but keeps its
  // company: with 'DD1', 'PP1' and both multi flags false it gets '' and 'PP1'. Missing project
  // dates become '', unlike the other dates, which stay null.
  return {
    user_id: p.userId,
    shop_id: p.shopId,
    shop_name: p.shopName,
    owner_name: p.ownerName === '' ? p.shopName : p.ownerName,
    owner_contact_no: p.ownerContact,
    owner_email: p.email,
    address: p.address,
    actual_address: p.address,
    pin_code: p.pinCode,
    shop_lat: p.latitude,
    shop_long: p.longitude,
    type: p.typeId === '' ? '1' : p.typeId,
    fssai_lic_no: p.fssai.trim(),
    assigned_to_pp_id: p.multiPP ? '' : p.ppId,
    assigned_to_dd_id: site || p.multiDD ? '' : p.ddId,
    landline_number: p.landline,
    alternate_no: p.alternateNo,
    whatsapp_no: p.whatsappNo,
    phone_no: '',
    agency_name: p.shopName,
    area_id: p.areaId,
    gst_number: p.gstin,
    pan_number: p.pan,
    contact_person_dob: dateText(p.dob),
    contact_person_anniversary: dateText(p.anniversary),
    family_member_dob: null,
    feedback: p.feedback,
    next_visit_date: dateText(p.nextVisitDate),
    purpose: p.purpose,
    last_visit_date: now,
    total_visit_count: 1,
    image_path: p.imagePath,
    created_offline_date: now,
    added_date: now,
    is_offline: 1,
    sync_status: 0,
    is_edited: 0,
    retry_count: 0,
    last_sync_attempt: null,
    sync_error: null,
    hash_key: p.hashKey,
    device_model: p.device.model,
    android_version: p.device.androidVersion,
    battery_percentage: String(p.device.battery),
    network_status: p.device.networkStatus,
    network_type: p.device.networkType,
    is_otp_verified: 0,
    amount: 0.0,
    director_name: '',
    key_person_name: '',
    addtional_dob: null,
    addtional_doa: null,
    degree: null,
    doc_family_member_dob: null,
    specialization: null,
    average_patient_per_day: null,
    category: null,
    doc_address: null,
    doc_pincode: null,
    is_chamber_same_headquarter: '0',
    is_chamber_same_headquarter_remarks: null,
    chemist_name: null,
    influencer_type_id: siteText(p.project.influencerTypeId),
    influencer_type: siteText(p.project.influencerType),
    influencer_name: siteText(p.project.influencerName),
    influencer_contact: siteText(p.project.influencerContact),
    work_type: siteText(p.project.workType),
    estimated_material: siteText(p.project.estimatedMaterial),
    project_start_date: site ? (dateText(p.project.startDate) ?? '') : '',
    project_end_date: site ? (dateText(p.project.endDate) ?? '') : '',
    lead_type_id: siteText(p.project.leadTypeId),
    lead_type_name: siteText(p.project.leadTypeName),
    lead_remarks: siteText(p.project.leadRemarks),
    chemist_address: null,
    chemist_pincode: null,
    assistant_name: null,
    assistant_contact_no: null,
    assistant_dob: null,
    assistant_doa: null,
    assistant_family_dob: null,
    entity_code: null,
    model_id: '0',
    primary_app_id: '0',
    secondary_app_id: '0',
    lead_id: '0',
    funnel_stage_id: p.funnelStageId === '' ? '0' : p.funnelStageId,
    stage_id: p.stageId === '' ? '0' : p.stageId,
    booking_amount: 0.0,
    type_id: '0',
    entity_id: '',
    party_status_id: p.partyStatusId,
    credit_days: wholeNumberOf(p.creditDays),
    credit_limit: decimalOf(p.creditLimit),
    overdue_amount: decimalOf(p.overdueAmount),
    outstanding_amount: decimalOf(p.outstandingAmount),
    retailer_id: '',
    dealer_id: '',
    beat_id: p.beatId,
    account_holder: '',
    account_no: '',
    bank_name: '',
    ifsc_code: '',
    upi: '',
    assigned_to_shop_id: '',
    project_name: '',
    lead_contact_number: p.ownerContact,
    is_shop_duplicate: 0,
    is_update_address_from_shop_master: 0,
    shop_first_name: '',
    shop_last_name: '',
    crm_company_name: '',
    crm_company_id: 0,
    crm_job_title: null,
    crm_type: '',
    crm_type_id: 0,
    crm_status_id: 0,
    crm_status: '',
    crm_source: '',
    crm_source_id: 0,
    crm_reference: ' ',
    crm_reference_id: null,
    crm_reference_id_type: null,
    crm_stage: '',
    crm_stage_id: 0,
    assign_to: 0,
    saved_from_status: null,
    remarks: null,
    shop_next_followup_date: null,
    is_address_updated: 0,
    pros_id: '',
  };
}
