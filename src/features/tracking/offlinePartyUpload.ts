import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import { isBackfillPlaceholder } from '../../data/local/db/operations/newParties';
import type { Row } from '../../data/local/db/operations/support';
import { BACK_ONLINE_RULES, partyBodyFromRow } from '../../data/model/partyAddBody';
import type { JsonBody } from '../../data/network/ApiService';
import { storedUploadFile, type FileStorePort } from '../../platform/fileStore/types';
import type { UploadFile } from '../../platform/http/types';
import { partyReplyAccepted } from '../../repo/party/partyReplies';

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

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Sends the parties created offline and never tried (sync status 0), one after the other; a
 * failed one gets status 2 with its reason for the offline upload to retry, and the next goes on.
 */
export async function uploadOfflineParties(deps: OfflinePartyDeps): Promise<void> {
  const session = deps.session();
  if (!session?.userId || !session.token) return;
  let rows: Row[];
  try {
    rows = (await deps.database.getPendingOfflineParties(session.userId)).filter(
      (r) => Number(r['sync_status'] ?? 0) === 0 && !isBackfillPlaceholder(r),
    );
  } catch (error) {
    debugLog(`❌ Offline parties could not be read: ${errorText(error)}`);
    return;
  }
  for (const row of rows) {
    const shopId = asText(row['shop_id']);
    if (!shopId) continue;
    try {
      const [dd, pp] = await Promise.all([deps.database.getShopDDRelationships(shopId), deps.database.getShopPPRelationships(shopId)]);
      const body = partyBodyFromRow(row, { session, now: deps.clock.now(), dd, pp }, BACK_ONLINE_RULES);
      const path = asText(row['image_path']);
      const file = path ? storedUploadFile(deps.files, path) : null;
      const reply = file && (await file.exists()) ? await deps.repo.addShopWithImage(file, body) : await deps.repo.addShop(body);
      if (partyReplyAccepted(reply)) await deps.database.updatePartySyncStatus(shopId, 1);
      else await deps.database.updatePartySyncStatus(shopId, 2, { error: reply ? reply.message : 'API failed' });
    } catch (error) {
      await deps.database.updatePartySyncStatus(shopId, 2, { error: errorText(error) }).catch(() => undefined);
    }
  }
}
