import type { Clock } from '../../core/clock/Clock';
import { localIsoString } from '../../core/clock/localTime';
import { Token } from '../../core/locator/ServiceLocator';
import type { Resource } from '../../data/network/Resource';
import { QueueSender } from '../../data/network/reconnectQueue';
import type { ConnectivityPort } from '../../platform/connectivity/types';
import { accepted, addressEditBody } from './PartyAddressUpdate';
import { textOf } from './teamRules';

export interface PendingAddressStore {
  getPendingAddressUpdates(userId: string): Promise<Record<string, unknown>[]>;
  markAddressUpdateSynced(id: number): Promise<void>;
  updateOfflineParty(shopId: string, values: Record<string, unknown>): Promise<void>;
}

/**
 * Sends the address changes queued while offline, oldest first, each with the body it would
 * have had, when the connection comes back; a row is marked sent only when the server took it.
 * One pass at a time; a pass stops at the first refusal so the order is kept. Only the signed-in
 * user's changes go: another user's on a shared phone wait for him.
 */
export class PendingAddressSender extends QueueSender<Record<string, unknown>> {
  static readonly token = new Token<PendingAddressSender>('PendingAddressSender');

  constructor(deps: {
    connectivity: Pick<ConnectivityPort, 'onConnectivityChanged'>;
    database: PendingAddressStore;
    updateShopAddress(body: Record<string, unknown>): Promise<Resource | null>;
    clock: Clock;
    /** The signed-in user; none signed in sends nothing. */
    userId(): string | undefined;
  }) {
    super({
      connectivity: deps.connectivity,
      what: 'Queued address',
      signedInFor: (row) => textOf(row['user_id']) === (deps.userId() ?? ''),
      waiting: async () => {
        const userId = deps.userId();
        return userId ? deps.database.getPendingAddressUpdates(userId) : [];
      },
      send: async (row) => {
        const shopId = textOf(row['shop_id']);
        const result = await deps.updateShopAddress(
          addressEditBody({
            userId: textOf(row['user_id']),
            shopId,
            pincode: textOf(row['pincode']),
            latitude: textOf(row['latitude']),
            longitude: textOf(row['longitude']),
            address: textOf(row['new_address']),
          }),
        );
        if (!accepted(result)) return false;
        await deps.database.markAddressUpdateSynced(Number(row['id']));
        await deps.database.updateOfflineParty(shopId, { last_address_update: localIsoString(deps.clock.now()) });
        return true;
      },
    });
  }
}
