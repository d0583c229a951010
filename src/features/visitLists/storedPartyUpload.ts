import type { Clock } from '../../core/clock/Clock';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import type { Row } from '../../data/local/db/operations/support';
import type { JsonBody } from '../../data/network/ApiService';
import { storedUploadFile, type FileStorePort } from '../../platform/fileStore/types';
import type { UploadFile } from '../../platform/http/types';
import { textForm } from '../../data/model/readers';

/** Body keys read from a column of the same name (or the named one), empty text when NULL. */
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

const ZERO_KEYS = [
  'is_chamber_same_headquarter',
  'funnel_stage_id',
  'lead_id',
  'model_id',
  'primary_app_id',
  'secondary_app_id',
  'stage_id',
  'type_id',
] as const;

/** The keys a project site carries besides the common ones. */
const PROJECT_SITE_KEYS = [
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

export const PROJECT_SITE_TYPE = '26';

const isNull = (value: unknown) => value === undefined || value === null;

export interface Session {
  readonly userId: string;
  readonly token: string;
}

/** The links of a party to its distributors or companies, as the add body lists them. */
export function linkPairs(shopId: string, rows: readonly Row[], column: 'assigned_to_dd_id' | 'assigned_to_pp_id'): JsonBody[] {
  return rows.map((r) => ({ shop_id: shopId, [column]: textForm(r[column]) })).filter((pair) => pair[column] !== '');
}

/** The party add body built from a stored `offline_parties` row. */
export function storedPartyBody(row: Row, session: Session, now: Date, dd: readonly Row[], pp: readonly Row[]): JsonBody {
  const shopId = textForm(row['shop_id']);
  const body: JsonBody = { session_token: session.token, user_id: session.userId, shop_id: shopId };
  for (const [key, column] of TEXT_KEYS) body[key] = textForm(row[column ?? key]);
  for (const key of ZERO_KEYS) body[key] = isNull(row[key]) ? '0' : String(row[key]);
  body['shop_lat'] = isNull(row['shop_lat']) ? '0.0' : row['shop_lat'];
  body['shop_long'] = isNull(row['shop_long']) ? '0.0' : row['shop_long'];
  body['amount'] = isNull(row['amount']) ? '0.0' : String(row['amount']);
  body['booking_amount'] = isNull(row['booking_amount']) ? '0.0' : String(row['booking_amount']);
  body['type'] = isNull(row['type']) ? '1' : row['type'];
  body['assigned_to_pp_id'] = row['assigned_to_pp_id'] ?? null;
  body['assigned_to_dd_id'] = row['assigned_to_dd_id'] ?? null;
  body['added_date'] = isNull(row['added_date']) ? localIsoString(now) : row['added_date'];
  body['last_visit_date'] = isNull(row['last_visit_date']) ? localIsoString(now) : row['last_visit_date'];
  body['shop_revisit_uniqKey'] = isNull(row['shop_revisit_uniqKey']) ? `${session.userId}_${now.getTime()}` : row['shop_revisit_uniqKey'];
  body['isFromCRM'] = 0;
  body['isShopDuplicate'] = false;
  body['Credit_days'] = isNull(row['credit_days']) ? 0 : row['credit_days'];
  body['Credit_limit'] = isNull(row['credit_limit']) ? 0.0 : row['credit_limit'];
  body['Overdue_amount'] = isNull(row['overdue_amount']) ? 0.0 : row['overdue_amount'];
  body['Outstanding_amount'] = isNull(row['outstanding_amount']) ? 0.0 : row['outstanding_amount'];
  body['multiple_pp'] = linkPairs(shopId, pp, 'assigned_to_pp_id');
  body['multiple_dd'] = linkPairs(shopId, dd, 'assigned_to_dd_id');
  // A project site registered offline must reach the server with its project details.
  if (textForm(row['type']) === PROJECT_SITE_TYPE) for (const key of PROJECT_SITE_KEYS) body[key] = textForm(row[key]);
  return body;
}

export interface StoredPartyUploadDeps {
  session(): Session;
  database: {
    getUnsentOfflineParties(userId: string): Promise<Row[]>;
    getShopDDRelationships(shopId: string): Promise<Row[]>;
    getShopPPRelationships(shopId: string): Promise<Row[]>;
    updatePartySyncStatus(shopId: string, status: number, options?: { error?: string }): Promise<void>;
  };
  repo: {
    addShop(body: JsonBody): Promise<{ status: string; message: string } | null>;
    addShopWithImage(image: UploadFile | null, body: JsonBody): Promise<{ status: string; message: string } | null>;
  };
  /**
   * Where the device keeps the parties' photos. Required: a party sent without the photo it was
   * saved with is marked sent, and the photo never follows.
   */
  files: Pick<FileStorePort, 'exists' | 'read'>;
  clock: Clock;
}

/** A company or distributor stays new (0) after a refusal; any other party is marked failed (2). */
function failedStatus(row: Row): number {
  const type = textForm(row['type']);
  return type === '2' || type === '4' ? 0 : 2;
}

/**
 * Sends every party of the user still waiting for the server, oldest first, however often it
 * failed before. Only a "200" reply
 * marks a party sent; a refusal or no reply counts a retry with its reason, and the next
 * party follows. Parties from the CRM are sent by their own upload.
 */
export async function uploadStoredParties(deps: StoredPartyUploadDeps): Promise<void> {
  const session = deps.session();
  if (!session.userId || !session.token) return;
  let rows: Row[];
  try {
    rows = await deps.database.getUnsentOfflineParties(session.userId);
  } catch (error) {
    debugLog(`❌ Pending parties could not be read: ${errorText(error)}`);
    return;
  }
  for (const row of rows) {
    const shopId = textForm(row['shop_id']);
    if (shopId.startsWith('Crm_')) continue;
    try {
      const [dd, pp] = await Promise.all([deps.database.getShopDDRelationships(shopId), deps.database.getShopPPRelationships(shopId)]);
      const body = storedPartyBody(row, session, deps.clock.now(), dd, pp);
      const path = textForm(row['image_path']);
      const file = path ? storedUploadFile(deps.files, path) : null;
      const reply = file && (await file.exists()) ? await deps.repo.addShopWithImage(file, body) : await deps.repo.addShop(body);
      if (reply?.status === '200') {
        await deps.database.updatePartySyncStatus(shopId, 1);
        debugLog(`✅ Party ${shopId} sent`);
      } else {
        const reason = reply ? `${reply.status}: ${reply.message}` : 'no reply';
        await deps.database.updatePartySyncStatus(shopId, failedStatus(row), { error: reason });
        debugLog(`⚠️ Party ${shopId} not accepted: ${reason}`);
      }
    } catch (error) {
      debugLog(`❌ Party ${shopId} upload failed: ${errorText(error)}`);
      await deps.database.updatePartySyncStatus(shopId, failedStatus(row), { error: errorText(error) }).catch(() => undefined);
    }
  }
}
