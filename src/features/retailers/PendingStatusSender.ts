import { Token } from '../../core/locator/ServiceLocator';
import type { Row } from '../../data/local/db/operations/support';
import { textForm } from '../../data/model/readers';
import type { Resource } from '../../data/network/Resource';
import { QueueSender } from '../../data/network/reconnectQueue';
import type { ConnectivityPort } from '../../platform/connectivity/types';
import { replySaysAccepted } from '../../repo/shop/addressEdit';

export interface PendingStatusStore {
  getPendingPartyStatusUpdates(userId: string): Promise<Row[]>;
  markPartyStatusSynced(id: number): Promise<void>;
}

/**
 * Sends the signed-in user's party status changes queued while offline (or not taken), oldest
 * first, when the connection comes back; a row is marked sent only when the reply's `status`
 * says "200". Another user's changes on a shared phone wait for him: they are never sent under
 * this user's session.
 */
export class PendingStatusSender extends QueueSender<Row> {
  static readonly token = new Token<PendingStatusSender>('PendingStatusSender');

  constructor(deps: {
    connectivity: Pick<ConnectivityPort, 'onConnectivityChanged'>;
    database: PendingStatusStore;
    updatePartyStatus(body: Record<string, unknown>): Promise<Resource | null>;
    /** The stored session token, sent in the body as the live call does. */
    token(): string;
    /** The signed-in user; none signed in sends nothing. */
    userId(): string | undefined;
  }) {
    super({
      connectivity: deps.connectivity,
      what: 'Queued party status',
      signedInFor: (row) => textForm(row['user_id']) === (deps.userId() ?? ''),
      waiting: async () => {
        const userId = deps.userId();
        return userId ? deps.database.getPendingPartyStatusUpdates(userId) : [];
      },
      send: async (row) => {
        const result = await deps.updatePartyStatus({
          session_token: deps.token(),
          user_id: textForm(row['user_id']),
          shop_id: textForm(row['shop_id']),
          party_status_id: textForm(row['party_status_id']),
          reason: textForm(row['reason']),
        });
        if (!replySaysAccepted(result)) return false;
        await deps.database.markPartyStatusSynced(Number(row['id']));
        return true;
      },
    });
  }
}
