import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { SingleFlight } from '../../core/singleFlight';
import type { Row } from '../../data/local/db/operations/support';
import { textForm } from '../../data/model/readers';
import type { Resource } from '../../data/network/Resource';
import { type ConnectivityPort, hasConnection } from '../../platform/connectivity/types';
import { statusAccepted } from './RetailersController';

export interface PendingStatusStore {
  getPendingPartyStatusUpdates(): Promise<Row[]>;
  markPartyStatusSynced(id: number): Promise<void>;
}

/**
 * Sends the party status changes queued while offline (or not taken), oldest first, when the
 * connection comes back; a row is marked sent only when the reply's `status` says "200". One pass
 * at a time; a pass stops at the first refusal, so a later change never overtakes an earlier one.
 */
export class PendingStatusSender {
  static readonly token = new Token<PendingStatusSender>('PendingStatusSender');
  private readonly gate = new SingleFlight<number>();
  private stop: (() => void) | null = null;

  constructor(
    private readonly deps: {
      connectivity: Pick<ConnectivityPort, 'onConnectivityChanged'>;
      database: PendingStatusStore;
      updatePartyStatus(body: Record<string, unknown>): Promise<Resource | null>;
      /** The stored session token, sent in the body as the live call does. */
      token(): string;
    },
  ) {}

  listen(): void {
    this.stop?.();
    this.stop = this.deps.connectivity.onConnectivityChanged((kinds) => {
      if (hasConnection(kinds)) void this.run();
    });
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  /** The number of rows the server took in this pass. */
  run(): Promise<number> {
    return this.gate.run(async () => {
      let sent = 0;
      try {
        for (const row of await this.deps.database.getPendingPartyStatusUpdates()) {
          const shopId = textForm(row['shop_id']);
          const result = await this.deps.updatePartyStatus({
            session_token: this.deps.token(),
            user_id: textForm(row['user_id']),
            shop_id: shopId,
            party_status_id: textForm(row['party_status_id']),
            reason: textForm(row['reason']),
          });
          if (!statusAccepted(result)) {
            debugLog(`⚠️ Queued status of ${shopId} not taken; it waits for the next connection`);
            break;
          }
          await this.deps.database.markPartyStatusSynced(Number(row['id']));
          sent++;
        }
      } catch (error) {
        debugLog(`❌ Queued party statuses not sent: ${errorText(error)}`);
      }
      return sent;
    });
  }
}
