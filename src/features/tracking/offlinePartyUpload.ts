/*
 * Reads the signed-in user's pending party rows, sends them one at a time through
 * `sendStoredPartyAdd`, and writes the outcome back as a sync status. The session is read once, so
 * the whole run goes out under the user whose rows were fetched. If the rows can't be read, the
 * run ends with a log entry.
 */
import { debugLog, errorText } from '../../core/debugLog';
import { isBackfillPlaceholder } from '../../data/local/db/operations/newParties';
import type { Row } from '../../data/local/db/operations/support';
import { BACK_ONLINE_RULES } from '../../data/model/partyAddBody';
import { textForm } from '../../data/model/readers';
import { partyReplyAccepted } from '../../repo/party/partyReplies';
import { sendStoredPartyAdd, type StoredPartyAddDeps } from '../../repo/party/storedPartyAdd';

export interface OfflinePartyDeps extends StoredPartyAddDeps {
  session(): { userId: string; token: string } | null;
  database: StoredPartyAddDeps['database'] & {
    getPendingOfflineParties(userId: string): Promise<Row[]>;
    updatePartySyncStatus(shopId: string, status: number, options?: { error?: string }): Promise<void>;
  };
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
    // A missing status counts as 0. Rows already at 2 are dropped here, as they belong to the
    // retry.
    rows = (await deps.database.getPendingOfflineParties(session.userId)).filter(
      (r) => Number(r['sync_status'] ?? 0) === 0 && !isBackfillPlaceholder(r),
    );
  } catch (error) {
    debugLog(`❌ Offline parties could not be read: ${errorText(error)}`);
    return;
  }
  for (const row of rows) {
    const shopId = textForm(row['shop_id']);
    // Without an id there is no key to record the outcome under.
    if (!shopId) continue;
    try {
      const reply = await sendStoredPartyAdd(deps, row, session, BACK_ONLINE_RULES);
      if (partyReplyAccepted(reply)) await deps.database.updatePartySyncStatus(shopId, 1);
      else await deps.database.updatePartySyncStatus(shopId, 2, { error: reply ? reply.message : 'API failed' });
    } catch (error) {
      // If even this write fails, the error is swallowed so the loop reaches the next party.
      await deps.database.updatePartySyncStatus(shopId, 2, { error: errorText(error) }).catch(() => undefined);
    }
  }
}
