/*
 * Builds the JSON request bodies for stored CRM contacts, opportunities and loans out of database
 * rows; nothing is sent from here. Each builder takes its row or rows and the session, and those
 * that need the current time get it as an argument, so the same input gives the same body. The
 * contact body replaces absent columns with defaults such as '', '0' or 0, while the opportunity
 * and loan bodies mostly pass values on as stored, with null for an absent one. Opportunity and
 * loan builders throw on a user id that is not a whole number, so callers must expect an exception
 * instead of a body.
 */
import { localIsoString } from '../../core/clock/localTime';
import { decimalText } from '../../core/decimalText';
import type { Row } from '../../data/local/db/operations/support';
import { textForm } from '../../data/model/readers';
import type { JsonBody } from '../../data/network/ApiService';

/**
 * The id is kept as text: the contact body sends it unchanged, the other bodies turn it into a
 * number first.
 */
export interface CrmSession {
  userId: string;
  token: string;
}

/**
 * Only undefined and null count as absent. 0, false and '' are present, so code that also treats
 * an empty text as absent has to test for it separately.
 */
const missing = (value: unknown) => value === undefined || value === null;

/** A REAL column as the server reads it: a whole number keeps ".0" (1500 gives "1500.0"); absent gives `fallback`. */
export function realText(value: unknown, fallback: string): string {
  // The number 0 is a real value and does not take the fallback; an empty text does, so a shop_lat
  // of '' goes out as '0.0'.
  if (missing(value) || value === '') return fallback;
  // Only numbers are reformatted. A text column goes through unchanged, so '1500' stays '1500'
  // without the ".0".
  return typeof value === 'number' ? decimalText(value) : String(value);
}

/** The contact's name: first and last name, else the party name. */
export function crmDisplayName(row: Row): string {
  // The trim removes the joining space when one part is empty, and leaves '' when both are, which
  // is what the next test relies on.
  const name = `${textForm(row['shop_first_name'])} ${textForm(row['shop_last_name'])}`.trim();
  return name === '' ? textForm(row['shop_name']) : name;
}

/** A user id the server reads as a number; a text that is not one is refused. */
export function numericUserId(userId: string): number {
  const id = Number(userId);
  // Number('') and Number(' ') are both 0, so a blank id would pass the integer test; the trim
  // check stops it. '12a' gives NaN and '1.5' a fraction, and both are refused, while ' 42 ' is
  // accepted as 42.
  if (userId.trim() === '' || !Number.isInteger(id)) throw new Error(`user id ${JSON.stringify(userId)} is not a number`);
  return id;
}

/**
 * Keys the contact body always sends as '', in the order they take between
 * is_chamber_same_headquarter and Remarks.
 */
const EMPTY_BEFORE_REMARKS = [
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
] as const;

/**
 * Gives one property per key, each ''. The result is spread into a literal, so its position there
 * sets the key order, and a later property of the same name would replace the blank.
 */
const empties = (keys: readonly string[]): JsonBody => Object.fromEntries(keys.map((k) => [k, '']));

/**
 * The 94-key party body of a stored CRM contact, for the add and the edit endpoint alike. The
 * contact's company goes as the id given (the row's, or the one just made).
 */
export function crmContactBody(row: Row, session: CrmSession, companyId: number, now: Date): JsonBody {
  const name = crmDisplayName(row);
  // Passes the stored value on without converting it: a number stays a number and a text stays a
  // text. Only an absent column becomes 0.
  const num = (column: string) => (missing(row[column]) ? 0 : row[column]);
  // The text counterpart of `num`. A crm_stage_id of 3 goes out twice, as '3' in stage_id and as 3
  // in crm_stage_ID; when absent, as '0' and 0.
  const idText = (column: string) => (missing(row[column]) ? '0' : String(row[column]));
  // `now` is used only when the row has no added_date, so a stored date survives later edits. The
  // company comes from the argument alone; no company column of the row is read here.
  return {
    session_token: session.token,
    user_id: session.userId,
    shop_id: textForm(row['shop_id']),
    shop_name: name,
    address: textForm(row['address']),
    pin_code: textForm(row['pin_code']),
    shop_lat: realText(row['shop_lat'], '0.0'),
    shop_long: realText(row['shop_long'], '0.0'),
    owner_name: name,
    owner_contact_no: textForm(row['owner_contact_no']),
    owner_email: textForm(row['owner_email']),
    type: 1,
    dob: '',
    date_aniversary: '',
    added_date: missing(row['added_date']) || row['added_date'] === '' ? localIsoString(now) : row['added_date'],
    assigned_to_pp_id: '',
    assigned_to_dd_id: '',
    amount: realText(row['amount'], '0'),
    ...empties(['family_member_dob', 'director_name', 'key_person_name']),
    phone_no: textForm(row['owner_contact_no']),
    ...empties([
      'addtional_dob',
      'addtional_doa',
      'doc_family_member_dob',
      'specialization',
      'average_patient_per_day',
      'category',
      'doc_address',
      'doc_pincode',
    ]),
    is_chamber_same_headquarter: '0',
    ...empties(EMPTY_BEFORE_REMARKS),
    Remarks: textForm(row['remarks']),
    area_id: '',
    CityId: '',
    model_id: '0',
    primary_app_id: '0',
    secondary_app_id: '0',
    lead_id: '0',
    funnel_stage_id: '0',
    stage_id: idText('crm_stage_id'),
    booking_amount: '0',
    type_id: idText('crm_type_id'),
    ...empties(['entity_id', 'party_status_id', 'retailer_id', 'dealer_id', 'beat_id', 'assigned_to_shop_id']),
    actual_address: textForm(row['actual_address']) || textForm(row['address']),
    ...empties(['shop_revisit_uniqKey', 'agency_name', 'lead_contact_number', 'project_name', 'landline_number', 'alternateNoForCustomer']),
    whatsappNoForCustomer: textForm(row['whatsapp_no']),
    shopStatusUpdate: '',
    isShopDuplicate: false,
    purpose: '',
    GSTN_Number: '',
    FSSAILicNo: '',
    isUpdateAddressFromShopMaster: 'false',
    shop_firstName: textForm(row['shop_first_name']),
    shop_lastName: textForm(row['shop_last_name']),
    crm_companyID: companyId,
    crm_jobTitle: textForm(row['crm_job_title']),
    crm_typeID: num('crm_type_id'),
    crm_statusID: num('crm_status_id'),
    crm_sourceID: num('crm_source_id'),
    crm_referenceID: '',
    crm_referenceID_type: '',
    crm_stage_ID: num('crm_stage_id'),
    assign_to: idText('assign_to'),
    saved_from_status: '',
    isFromCRM: true,
    Shop_NextFollowupDate: missing(row['shop_next_followup_date']) ? '' : row['shop_next_followup_date'],
    multiple_pp: [],
    multiple_dd: [],
  } as JsonBody;
}

/** A stored product list; a row without a list (or a list that is not JSON of a list) cannot be sent. */
export function opportunityProducts(row: Row, whenMissing?: unknown[]): unknown[] {
  const raw = row['product_list_json'];
  // Absent and empty columns are the only cases the fallback covers. A stored '[]' is a valid
  // empty list and is returned as such, even to a caller without a fallback.
  if (missing(raw) || raw === '') {
    // An empty array is truthy in JavaScript, so the [] passed by the edit body counts as a
    // fallback here.
    if (whenMissing) return whenMissing;
    throw new Error('the product list is missing');
  }
  // Broken JSON throws from the parse itself, even when a fallback was given. Texts such as 'null'
  // or '{}' parse well and are refused by the array test instead.
  const decoded: unknown = JSON.parse(String(raw));
  if (!Array.isArray(decoded)) throw new Error('the product list is not a list');
  return decoded;
}

/**
 * JSON.stringify drops a property that is undefined but keeps one that is null, so this keeps the
 * key in the body when the row lacks the column.
 */
const asStored = (value: unknown) => (value === undefined ? null : value);

/**
 * The part shared by the save and edit bodies. The created_* columns go out under
 * opportunity_created_* names, and the values keep their stored type except the opportunity id,
 * which goes through `textForm`.
 */
function opportunityHead(row: Row, session: CrmSession): JsonBody {
  return {
    user_id: numericUserId(session.userId),
    session_token: session.token,
    shop_id: asStored(row['shop_id']),
    shop_name: asStored(row['shop_name']),
    shop_type: asStored(row['shop_type']),
    opportunity_id: textForm(row['opportunity_id']),
    opportunity_description: asStored(row['opportunity_description']),
    opportunity_amount: asStored(row['opportunity_amount']),
    opportunity_status_id: asStored(row['opportunity_status_id']),
    opportunity_status_name: asStored(row['opportunity_status_name']),
    opportunity_created_date: asStored(row['created_date']),
    opportunity_created_time: asStored(row['created_time']),
    opportunity_created_date_time: asStored(row['created_date_time']),
  } as JsonBody;
}

/**
 * Passes no fallback, so a row without a product list throws and no body is made.
 */
export function opportunitySaveBody(row: Row, session: CrmSession): JsonBody {
  return { ...opportunityHead(row, session), opportunity_product_list: opportunityProducts(row) } as JsonBody;
}

/**
 * Unlike the save body, a row without products goes out with an empty list, under a different key.
 * The edit time is `now`, while the created times still come from the row.
 */
export function opportunityEditBody(row: Row, session: CrmSession, now: Date): JsonBody {
  return {
    ...opportunityHead(row, session),
    opportunity_edited_date_time: localIsoString(now),
    edit_opportunity_product_list: opportunityProducts(row, []),
  } as JsonBody;
}

/**
 * One body covers all the rows given; no rows give an empty delete list, not an error.
 */
export function opportunityDeleteBody(rows: readonly Row[], session: CrmSession): JsonBody {
  return {
    user_id: numericUserId(session.userId),
    session_token: session.token,
    opportunity_delete_list: rows.map((r) => ({ opportunity_id: textForm(r['opportunity_id']) })),
  } as JsonBody;
}

/** The loan update body: the session goes by the user id alone (the endpoint takes no token). */
export function loanUpdateBody(row: Row, session: CrmSession): JsonBody {
  // The ptp_date column goes out as ptp_Date; the other columns keep their names.
  return {
    user_id: numericUserId(session.userId),
    shop_id: asStored(row['shop_id']),
    risk_id: asStored(row['risk_id']),
    risk_name: asStored(row['risk_name']),
    workable: asStored(row['workable']),
    disposition_code_id: asStored(row['disposition_code_id']),
    disposition_code_name: asStored(row['disposition_code_name']),
    ptp_Date: asStored(row['ptp_date']),
    ptp_amt: asStored(row['ptp_amt']),
    collection_date: asStored(row['collection_date']),
    collection_amount: asStored(row['collection_amount']),
    final_status_id: asStored(row['final_status_id']),
    final_status_name: asStored(row['final_status_name']),
  } as JsonBody;
}
