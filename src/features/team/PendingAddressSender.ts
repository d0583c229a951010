import type { Clock } from '../../core/clock/Clock';
import { localIsoString } from '../../core/clock/localTime';
import { debugLog, errorText } from '../../core/debugLog';
import { Token } from '../../core/locator/ServiceLocator';
import { SingleFlight } from '../../core/singleFlight';
import type { Resource } from '../../data/network/Resource';
import { type ConnectivityPort, hasConnection } from '../../platform/connectivity/types';
import { accepted, addressEditBody } from './PartyAddressUpdate';
import { textOf } from './teamRules';

export interface PendingAddressStore {
  getPendingAddressUpdates(): Promise<Record<string, unknown>[]>;
  markAddressUpdateSynced(id: number): Promise<void>;
  updateOfflineParty(shopId: string, values: Record<string, unknown>): Promise<void>;
}

/**
 * Sends the address changes queued while offline, oldest first, each with the body it would
 * have had, when the connection comes back; a row is marked sent only when the server took it.
 * One pass at a time; a pass stops at the first refusal so the order is kept.
 */
export class PendingAddressSender {
  static readonly token = new Token<PendingAddressSender>('PendingAddressSender');
  private readonly gate = new SingleFlight<number>();
  private stop: (() => void) | null = null;

  constructor(
    private readonly deps: {
      connectivity: ConnectivityPort;
      database: PendingAddressStore;
      updateShopAddress(body: Record<string, unknown>): Promise<Resource | null>;
      clock: Clock;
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
        for (const row of await this.deps.database.getPendingAddressUpdates()) {
          const shopId = textOf(row['shop_id']);
          const result = await this.deps.updateShopAddress(
            addressEditBody({
              userId: textOf(row['user_id']),
              shopId,
              pincode: textOf(row['pincode']),
              latitude: textOf(row['latitude']),
              longitude: textOf(row['longitude']),
              address: textOf(row['new_address']),
            }),
          );
          if (!accepted(result)) {
            debugLog(`⚠️ Queued address of ${shopId} not taken; it waits for the next connection`);
            break;
          }
          await this.deps.database.markAddressUpdateSynced(Number(row['id']));
          await this.deps.database.updateOfflineParty(shopId, { last_address_update: localIsoString(this.deps.clock.now()) });
          sent++;
        }
      } catch (error) {
        debugLog(`❌ Queued address upload failed: ${errorText(error)}`);
      }
      return sent;
    });
  }
}
