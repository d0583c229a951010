import type { JsonBody } from '../../data/network/ApiService';
import { parseId } from './crmPartyBody';

/**
 * The request bodies of a CRM contact's records (opportunities and the loan follow-up), built
 * here so the screens' immediate calls and the upload passes send the same keys in one order.
 */

type Row = Readonly<Record<string, unknown>>;

/** One product of an opportunity as it is stored and sent. */
export interface OpportunityProduct {
  opportunity_id: string;
  shop_id: string;
  product_id: number;
  product_name: string;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const real = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The products stored with an opportunity; none when the text is empty or not a list. */
export function storedProducts(json: unknown): OpportunityProduct[] {
  try {
    const parsed: unknown = JSON.parse(text(json));
    return Array.isArray(parsed) ? (parsed as OpportunityProduct[]) : [];
  } catch {
    return [];
  }
}

/** The Save body of a stored opportunity. */
export function opportunitySaveBody(row: Row, token: string): JsonBody {
  return {
    user_id: parseId(row['user_id']),
    session_token: token,
    shop_id: text(row['shop_id']),
    shop_name: text(row['shop_name']),
    shop_type: parseId(row['shop_type']) || 1,
    opportunity_id: text(row['opportunity_id']),
    opportunity_description: text(row['opportunity_description']),
    opportunity_amount: real(row['opportunity_amount']),
    opportunity_status_id: parseId(row['opportunity_status_id']),
    opportunity_status_name: text(row['opportunity_status_name']),
    opportunity_created_date: text(row['created_date']),
    opportunity_created_time: text(row['created_time']),
    opportunity_created_date_time: text(row['created_date_time']),
    opportunity_product_list: storedProducts(row['product_list_json']),
  };
}

/**
 * The Edit body of a stored opportunity, sent with the moment of the edit. An edit that waited on
 * the device goes `withCreation`: with the moment the opportunity was made, as stored.
 */
export function opportunityEditBody(
  row: Row,
  session: { token: string; userId: string },
  editedAt: string,
  options: { withCreation?: boolean } = {},
): JsonBody {
  return {
    user_id: parseId(session.userId),
    session_token: session.token,
    shop_id: text(row['shop_id']),
    shop_name: text(row['shop_name']),
    shop_type: parseId(row['shop_type']) || 1,
    opportunity_id: text(row['opportunity_id']),
    opportunity_description: text(row['opportunity_description']),
    opportunity_amount: real(row['opportunity_amount']),
    opportunity_status_id: parseId(row['opportunity_status_id']),
    opportunity_status_name: text(row['opportunity_status_name']),
    ...(options.withCreation
      ? {
          opportunity_created_date: text(row['created_date']),
          opportunity_created_time: text(row['created_time']),
          opportunity_created_date_time: text(row['created_date_time']),
        }
      : {}),
    opportunity_edited_date_time: editedAt,
    edit_opportunity_product_list: storedProducts(row['product_list_json']),
  };
}

export function opportunityDeleteBody(opportunityIds: readonly string[], session: { token: string; userId: string }): JsonBody {
  return {
    user_id: parseId(session.userId),
    session_token: session.token,
    opportunity_delete_list: opportunityIds.map((id) => ({ opportunity_id: id })),
  };
}

/** The loan follow-up of a contact as stored; it carries no session token. */
export function loanUpdateBody(row: Row, userId: string): JsonBody {
  return {
    user_id: parseId(userId),
    shop_id: text(row['shop_id']),
    risk_id: parseId(row['risk_id']),
    risk_name: text(row['risk_name']),
    workable: text(row['workable']),
    disposition_code_id: parseId(row['disposition_code_id']),
    disposition_code_name: text(row['disposition_code_name']),
    ptp_Date: text(row['ptp_date']),
    ptp_amt: real(row['ptp_amt']),
    collection_date: text(row['collection_date']),
    collection_amount: real(row['collection_amount']),
    final_status_id: parseId(row['final_status_id']),
    final_status_name: text(row['final_status_name']),
  };
}
