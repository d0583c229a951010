import { debugLog, errorText } from '../../core/debugLog';
import type { Party, PartyCard } from '../../data/model/party';
import { textForm } from '../../data/model/readers';
import type { DevicePosition } from '../../platform/location/types';
import { addressEditCoordinates, addressEditPosition, saveAddressEdit } from '../../repo/shop/saveAddressEdit';
import { AddressDialog as SharedAddressDialog, AddressDialogSteps } from '../../ui/addressDialogState';
import { BLUE, ORANGE, RED, type RetailersDeps, showBar, userIdOf } from './retailersDeps';
import { addressWaitMessage, canUpdateAddress, coordinateNumber, withinSelfPushRange } from './retailersRules';

/** The open address dialog of a party of the list. */
export type AddressDialog = SharedAddressDialog<Party>;

export interface RetailerAddressUpdateDeps {
  deps: RetailersDeps;
  /** The list's location gate, asked before the dialog opens. */
  locationAllowed(): Promise<boolean>;
  /** The non-dismissible progress dialog shown or taken down. */
  setBusy(busy: boolean): void;
  reload(): Promise<void>;
}

/**
 * A party's address updated from its card: once in 24 hours, the address of the place the device
 * stands at (or one typed), saved on the device and sent or queued, then a revisit offered when the
 * user stands at the party.
 */
export class RetailerAddressUpdate extends AddressDialogSteps<Party> {
  constructor(private readonly parts: RetailerAddressUpdateDeps) {
    const { deps } = parts;
    super({ clock: deps.clock, geocoder: deps.geocoder, position: () => addressEditPosition(deps.location, deps.clock) }, (message) =>
      deps.snackbarMessage(message),
    );
  }

  private get deps(): RetailersDeps {
    return this.parts.deps;
  }

  /** Which parties' cards offer the address update, judged at one moment for a whole list. */
  updatable(): (party: PartyCard) => boolean {
    const now = this.deps.clock.now();
    return (party) => canUpdateAddress(party, now);
  }

  async show(party: Party): Promise<void> {
    const { deps } = this;
    if (!this.updatable()(party)) return showBar(deps, addressWaitMessage(party, deps.clock.now()), ORANGE);
    const oldAddress = textForm(party.address);
    if (!(await this.parts.locationAllowed())) return showBar(deps, 'Location permission is needed to update address', ORANGE);
    await this.open(new SharedAddressDialog(party, oldAddress));
  }

  private position(): Promise<DevicePosition | null> {
    return addressEditPosition(this.deps.location, this.deps.clock);
  }

  /** Saves the new address on the device, sends or queues it, and then offers a revisit when the user stands at the party. */
  async updateAddress(party: Party, address: string): Promise<void> {
    const { deps } = this;
    this.parts.setBusy(true);
    let saved: { latitude: string; longitude: string } | null = null;
    try {
      const coordinates = addressEditCoordinates(await this.position(), party);
      if (!coordinates) throw new Error('no usable coordinates for the party');
      const values = { ...coordinates, address, pincode: textForm(party.pin_code), shopId: party.shop_id, userId: userIdOf(deps) };
      const status = Number(party.sync_status ?? 0);
      // A party still waiting for its own upload keeps waiting: that upload carries the new address.
      const waiting = status === 0 || status === 2;
      await saveAddressEdit(
        {
          clock: deps.clock,
          connectivity: deps.connectivity,
          database: deps.database,
          updateShopAddress: (body) => deps.shopRepo.updateShopAddress(body),
        },
        values,
        waiting ? {} : { sync_status: 1 },
      );
      saved = coordinates;
      this.parts.setBusy(false);
      await this.parts.reload();
    } catch (error) {
      debugLog(`❌ Address update failed: ${errorText(error)}`);
      this.parts.setBusy(false);
      showBar(deps, 'Failed to update address', RED);
    }
    if (saved) await this.offerRevisit(party, coordinateNumber(saved.latitude), coordinateNumber(saved.longitude));
  }

  async offerRevisit(party: Party, latitude: number, longitude: number): Promise<void> {
    try {
      const here = await this.position();
      if (!here || !withinSelfPushRange(here, { latitude, longitude })) return;
      await this.sendRevisitNotification(party);
    } catch (error) {
      debugLog(`⚠️ Revisit prompt not sent: ${errorText(error)}`);
    }
  }

  private async sendRevisitNotification(party: Party): Promise<void> {
    const { deps } = this;
    const token = await deps.pushToken().catch(() => null);
    if (!token) {
      debugLog('⚠️ Unable to fetch FCM token');
      return;
    }
    const name = party.shop_name === undefined || party.shop_name === null ? 'Shop' : textForm(party.shop_name);
    const phone = textForm(party.owner_contact_no);
    await deps.sendPush(token, name, phone, { shop_id: party.shop_id, type: 'rivisit' });
    showBar(deps, `You are at ${name}. Would you like to revisit?`, BLUE);
  }
}
