import { debugLog, errorText } from '../../core/debugLog';
import { stillSignedIn } from '../../core/passSession';
import { isBackfillPlaceholder } from '../../data/local/db/operations/newParties';
import type { Row } from '../../data/local/db/operations/support';
import type { JsonBody } from '../../data/network/ApiService';
import { textForm } from '../../data/model/readers';
import { linkPairs, partyBodyFromRow, SYNC_ALL_RULES } from '../../data/model/partyAddBody';
import { sendStoredPartyAdd, type StoredPartyAddDeps } from '../../repo/party/storedPartyAdd';

export interface Session {
  readonly userId: string;
  readonly token: string;
}

export { linkPairs };

/** The party add body "Sync All" builds from a stored `offline_parties` row. */
export function storedPartyBody(row: Row, session: Session, now: Date, dd: readonly Row[], pp: readonly Row[]): JsonBody {
  return partyBodyFromRow(row, { session, now, dd, pp }, SYNC_ALL_RULES);
}

export interface StoredPartyUploadDeps extends StoredPartyAddDeps {
  session(): Session;
  database: StoredPartyAddDeps['database'] & {
    getUnsentOfflineParties(userId: string): Promise<Row[]>;
    updatePartySyncStatus(shopId: string, status: number, options?: { error?: string }): Promise<void>;
  };
}

/** The server's reply that it has this party already ("Shop already exists"). */
function alreadyRegistered(reply: { message: string }): boolean {
  return reply.message.toLowerCase().includes('already exist');
}

/** A company or distributor stays new (0) after a refusal; any other party is marked failed (2). */
function failedStatus(row: Row): number {
  const type = textForm(row['type']);
  return type === '2' || type === '4' ? 0 : 2;
}

/**
 * Sends every party of the user still waiting for the server, oldest first, however often it
 * failed before; the placeholders made from the visit history are never sent. A "200" reply
 * marks a party sent, and so does the server's "already exists" for it; a refusal or no reply
 * counts a retry with its reason, and the next party follows. Parties from the CRM are sent by
 * their own upload.
 */
export async function uploadStoredParties(deps: StoredPartyUploadDeps): Promise<void> {
  const session = { ...deps.session() };
  if (!session.userId || !session.token) return;
  let rows: Row[];
  try {
    rows = (await deps.database.getUnsentOfflineParties(session.userId)).filter((row) => !isBackfillPlaceholder(row));
  } catch (error) {
    debugLog(`❌ Pending parties could not be read: ${errorText(error)}`);
    return;
  }
  for (const row of rows) {
    if (!stillSignedIn(session, deps.session())) {
      debugLog('Party upload stopped: its user signed out; his parties wait for him');
      break;
    }
    const shopId = textForm(row['shop_id']);
    if (!shopId || shopId.startsWith('Crm_')) continue;
    try {
      const reply = await sendStoredPartyAdd(deps, row, session, SYNC_ALL_RULES);
      if (reply?.status === '200') {
        await deps.database.updatePartySyncStatus(shopId, 1);
        debugLog(`✅ Party ${shopId} sent`);
      } else if (reply && alreadyRegistered(reply)) {
        // An earlier send reached the server (its reply was lost, or another pass sent it): the
        // server has the party, so its wait ends here instead of repeating on every tap.
        await deps.database.updatePartySyncStatus(shopId, 1);
        debugLog(`✅ Party ${shopId} already on the server: ${reply.message}`);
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
