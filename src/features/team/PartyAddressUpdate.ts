import { makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../../core/clock/Clock';
import { debugLog, errorText } from '../../core/debugLog';
import { addressEditBody, type AddressEditValues, replySaysAccepted } from '../../repo/shop/addressEdit';
import { addressEditCoordinates, addressEditPosition, type AddressEditStore, saveAddressEdit } from '../../repo/shop/saveAddressEdit';
import type { Resource } from '../../data/network/Resource';
import { AddressDialog as SharedAddressDialog, AddressDialogSteps } from '../../ui/addressDialogState';
import type { ConnectivityPort } from '../../platform/connectivity/types';
import type { GeocoderPort } from '../../platform/geocoder/types';
import type { DevicePosition, LocationPort } from '../../platform/location/types';
import type { TeamSnackbar } from './teamMessages';
import { canUpdateAddress, hoursUntilAddressUpdate, textOf, type TeamParty } from './teamRules';

/** What the address update needs of the database. */
export type AddressUpdateStore = AddressEditStore;

export interface AddressUpdateDeps {
  clock: Clock;
  location: LocationPort;
  geocoder: GeocoderPort;
  connectivity: ConnectivityPort;
  database: AddressUpdateStore;
  updateShopAddress(body: Record<string, unknown>): Promise<Resource | null>;
  userId(): string;
  /** Whether the "Location Disabled" prompt is shown when the service is off. */
  promptWhenServiceOff(): boolean;
  openAppSettings(): Promise<unknown>;
  snackbar: TeamSnackbar;
  /** The shared bar (one line on the application's colour). */
  sharedMessage(message: string): void;
  /** The screen's list, loaded again after an update. */
  reload(): Promise<void>;
}

/** The open address dialog of a member's party. */
export type AddressDialog = SharedAddressDialog<TeamParty>;

/** The prompt that sends the user to the settings: the permission refused for good, or the service off. */
export interface SettingsPrompt {
  kind: 'permission' | 'service';
  answer(open: boolean): void;
}

/**
 * The party address update of the team lists: once in 24 hours per party, the address of the
 * place the device stands at (or one typed), written to the party's row on the device, sent
 * through the shop repository when online, queued otherwise.
 */
export class PartyAddressUpdate extends AddressDialogSteps<TeamParty> {
  settingsPrompt: SettingsPrompt | null = null;
  updating = false;

  constructor(
    private readonly deps: AddressUpdateDeps,
    private readonly oldAddressOf: (party: TeamParty) => string,
  ) {
    super({ clock: deps.clock, geocoder: deps.geocoder, position: () => addressEditPosition(deps.location, deps.clock) }, (message) =>
      deps.sharedMessage(message),
    );
    makeObservable(this, { settingsPrompt: observable.ref, updating: observable });
  }

  canUpdateAddress(party: TeamParty): boolean {
    return canUpdateAddress(party, this.deps.clock.now());
  }

  async showUpdateAddressDialog(party: TeamParty): Promise<void> {
    const d = this.deps;
    if (!this.canUpdateAddress(party)) {
      d.snackbar(
        'Update Restricted',
        `You can update address again in ${hoursUntilAddressUpdate(party, d.clock.now())} hours`,
        'orange',
        3000,
      );
      return;
    }
    const name = party['shop_name'] === undefined || party['shop_name'] === null ? 'N/A' : textOf(party['shop_name']);
    const dialog: AddressDialog = new SharedAddressDialog(party, this.oldAddressOf(party), name);
    if (!(await this.checkAndRequestLocationPermission())) {
      d.snackbar('Location Required', 'Location permission is needed to update address', 'orange', 3000);
      return;
    }
    void this.open(dialog);
  }

  private ask(kind: SettingsPrompt['kind']): Promise<boolean> {
    return new Promise((resolve) =>
      runInAction(
        () =>
          (this.settingsPrompt = {
            kind,
            answer: (open) => {
              runInAction(() => (this.settingsPrompt = null));
              resolve(open);
            },
          }),
      ),
    );
  }

  async checkAndRequestLocationPermission(): Promise<boolean> {
    const { location } = this.deps;
    if (await location.isServiceEnabled()) {
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'denied') {
        this.deps.snackbar('Permission Denied', 'Location permission is required to update address', 'orange');
        return false;
      }
      if (permission !== 'deniedForever') return true;
      if (await this.ask('permission')) await this.deps.openAppSettings();
      return false;
    }
    if (!this.deps.promptWhenServiceOff()) return false;
    if (await this.ask('service')) await location.openLocationSettings();
    return false;
  }

  private position(): Promise<DevicePosition | null> {
    return addressEditPosition(this.deps.location, this.deps.clock);
  }

  async updateAddress(party: TeamParty, address: string): Promise<void> {
    const d = this.deps;
    runInAction(() => (this.updating = true));
    try {
      const shopId = party['shop_id'];
      if (typeof shopId !== 'string') throw new Error('the party has no id');
      // Checked before anything is written: a row never gets coordinates the server cannot take.
      const coordinates = addressEditCoordinates(await this.position(), party);
      if (!coordinates) throw new Error('no usable coordinates');
      // The upload state of the party row is its own: an edit of the address does not change it.
      const values = { ...coordinates, address, pincode: textOf(party['pin_code']), shopId, userId: d.userId() };
      const sent = (await saveAddressEdit(d, values)) === 'sent';
      runInAction(() => (this.updating = false));
      await d.reload();
      if (sent) d.snackbar('Success', 'Address updated successfully', 'green');
      else d.snackbar('Saved Offline', 'The new address will be sent when you are online', 'orange', 3000);
    } catch (error) {
      debugLog(`❌ Address update failed: ${errorText(error)}`);
      runInAction(() => (this.updating = false));
      d.snackbar('Error', 'Failed to update address', 'red');
    }
  }
}

export type AddressValues = AddressEditValues;
export { addressEditBody };

/** The server took the change: a success result whose `status` says "200". */
export const accepted = replySaysAccepted;
