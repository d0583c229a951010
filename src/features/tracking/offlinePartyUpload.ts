import type { Clock } from '../../core/clock/Clock';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import type { Row } from '../../data/local/db/operations/support';
import type { JsonBody } from '../../data/network/ApiService';
import { storedUploadFile, type FileStorePort } from '../../platform/fileStore/types';
import type { UploadFile } from '../../platform/http/types';

/** The party add body's keys, in the order the server has them. */
const BODY_KEYS = [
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
  'influencer_type_id',
  'influencer_name',
  'influencer_contact',
  'work_type',
  'estimated_material',
  'project_start_date',
  'project_end_date',
  'lead_type_id',
  'lead_remarks',
  'multiple_dd',
  'multiple_pp',
] as const;

/** Columns stored under another name than the body's key. */
const COLUMN_OF: Partial<Record<(typeof BODY_KEYS)[number], string>> = {
  alternateNoForCustomer: 'alternate_no',
  whatsappNoForCustomer: 'whatsapp_no',
  FSSAILicNo: 'fssai_lic_no',
  isShopDuplicate: 'is_shop_duplicate',
  Credit_days: 'credit_days',
  Credit_limit: 'credit_limit',
  Overdue_amount: 'overdue_amount',
  Outstanding_amount: 'outstanding_amount',
};

export interface OfflinePartyDeps {
  session(): { userId: string; token: string } | null;
  database: {
    getPendingOfflineParties(userId: string): Promise<Row[]>;
    getShopDDRelationships(shopId: string): Promise<Row[]>;
    getShopPPRelationships(shopId: string): Promise<Row[]>;
    updatePartySyncStatus(shopId: string, status: number, options?: { error?: string }): Promise<void>;
  };
  repo: {
    addShop(body: JsonBody): Promise<{ status: string; message: string } | null>;
    addShopWithImage(image: UploadFile | null, body: JsonBody): Promise<{ status: string; message: string } | null>;
  };
  /** Where the device keeps the parties' photos. */
  files: Pick<FileStorePort, 'exists' | 'read'>;
  clock: Clock;
}

const blank = (value: unknown) => value === undefined || value === null || value === '';
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The party add body built from a stored party row. */
export function offlinePartyBody(row: Row, session: { userId: string; token: string }, now: Date, dd: Row[], pp: Row[]): JsonBody {
  const shopId = asText(row['shop_id']);
  const stored = (key: (typeof BODY_KEYS)[number]) => {
    const value = row[COLUMN_OF[key] ?? key];
    return value === undefined || value === null ? '' : value;
  };
  const special: Record<string, unknown> = {
    session_token: session.token,
    user_id: session.userId,
    shop_id: shopId,
    actual_address: blank(row['actual_address']) ? asText(row['address']) : row['actual_address'],
    type: blank(row['type']) ? '1' : row['type'],
    added_date: blank(row['added_date']) ? localIsoString(now) : row['added_date'],
    shop_revisit_uniqKey: `${session.userId}${now.getTime()}${now.getDate()}`,
    isFromCRM: 0,
    // The party's own last visit stays as recorded: sending it late does not make it visited now.
    last_visit_date: blank(row['last_visit_date']) ? localIsoString(now) : row['last_visit_date'],
    isShopDuplicate: blank(row['is_shop_duplicate']) ? false : row['is_shop_duplicate'],
    is_chamber_same_headquarter: blank(row['is_chamber_same_headquarter']) ? '0' : row['is_chamber_same_headquarter'],
    funnel_stage_id: blank(row['funnel_stage_id']) ? '0' : row['funnel_stage_id'],
    stage_id: blank(row['stage_id']) ? '0' : row['stage_id'],
    lead_contact_number: blank(row['lead_contact_number']) ? asText(row['owner_contact_no']) : row['lead_contact_number'],
    Credit_days: blank(row['credit_days']) ? 0 : row['credit_days'],
    Credit_limit: blank(row['credit_limit']) ? 0.0 : row['credit_limit'],
    Overdue_amount: blank(row['overdue_amount']) ? 0.0 : row['overdue_amount'],
    Outstanding_amount: blank(row['outstanding_amount']) ? 0.0 : row['outstanding_amount'],
    multiple_dd: dd
      .filter((r) => !blank(r['assigned_to_dd_id']))
      .map((r) => ({ shop_id: shopId, assigned_to_dd_id: asText(r['assigned_to_dd_id']) })),
    multiple_pp: pp
      .filter((r) => !blank(r['assigned_to_pp_id']))
      .map((r) => ({ shop_id: shopId, assigned_to_pp_id: asText(r['assigned_to_pp_id']) })),
  };
  const body: JsonBody = {};
  for (const key of BODY_KEYS) body[key] = key in special ? special[key] : stored(key);
  return body;
}

/**
 * Sends the parties created offline and never tried (sync status 0), one after the other; a
 * failed one gets status 2 with its reason for the offline upload to retry, and the next goes on.
 */
export async function uploadOfflineParties(deps: OfflinePartyDeps): Promise<void> {
  const session = deps.session();
  if (!session?.userId || !session.token) return;
  let rows: Row[];
  try {
    rows = (await deps.database.getPendingOfflineParties(session.userId)).filter((r) => Number(r['sync_status'] ?? 0) === 0);
  } catch (error) {
    debugLog(`❌ Offline parties could not be read: ${errorText(error)}`);
    return;
  }
  for (const row of rows) {
    const shopId = asText(row['shop_id']);
    if (!shopId) continue;
    try {
      const [dd, pp] = await Promise.all([deps.database.getShopDDRelationships(shopId), deps.database.getShopPPRelationships(shopId)]);
      const body = offlinePartyBody(row, session, deps.clock.now(), dd, pp);
      const path = asText(row['image_path']);
      const file = path ? storedUploadFile(deps.files, path) : null;
      const reply = file && (await file.exists()) ? await deps.repo.addShopWithImage(file, body) : await deps.repo.addShop(body);
      if (reply?.status === '200') await deps.database.updatePartySyncStatus(shopId, 1);
      else await deps.database.updatePartySyncStatus(shopId, 2, { error: reply ? reply.message : 'API failed' });
    } catch (error) {
      await deps.database.updatePartySyncStatus(shopId, 2, { error: errorText(error) }).catch(() => undefined);
    }
  }
}
