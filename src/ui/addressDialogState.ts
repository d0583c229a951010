import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Clock } from '../core/clock/Clock';
import { TIMED_OUT, within } from '../core/clock/within';
import { decimalText } from '../core/decimalText';
import { debugLog, errorText } from '../core/debugLog';
import { addressFromPlacemarks, type GeocoderPort, type Placemark } from '../platform/geocoder/types';
import type { DevicePosition } from '../platform/location/types';

/** How long the reverse lookup of the device's place is waited for. */
export const GEOCODE_LIMIT_MS = 10_000;

/** The new-address text of a reverse lookup: its address, the coordinates when it names nothing. */
export function addressOfPlaces(places: readonly Placemark[], latitude: number, longitude: number): string {
  const coordinates = `Lat: ${decimalText(latitude)}, Lng: ${decimalText(longitude)}`;
  if (places.length === 0) return `${coordinates} (Address not found)`;
  const text = addressFromPlacemarks(places);
  return text === 'Unknown Location' ? coordinates : text;
}

/** An open "Update Address" dialog of one party, made afresh for each opening: filled from the device's place, or typed. */
export class AddressDialog<P> {
  newAddress = '';
  fetching = true;
  failed = false;
  constructor(
    readonly party: P,
    readonly oldAddress: string,
    /** The party's name, where the dialog shows it. */
    readonly shopName = '',
  ) {
    makeObservable(this, { newAddress: observable, fetching: observable, failed: observable, setNewAddress: action });
  }

  setNewAddress(text: string): void {
    this.newAddress = text;
  }
}

/** Where a dialog's address comes from: the device's position, then its reverse lookup. */
export interface AddressLookup {
  clock: Clock;
  geocoder: Pick<GeocoderPort, 'placemarks'>;
  position(): Promise<DevicePosition | null>;
}

/** Fills the dialog with the address of the place the device stands at; marks it failed without a position. */
export async function fillAddressDialog(dialog: AddressDialog<unknown>, lookup: AddressLookup): Promise<void> {
  try {
    const position = await lookup.position();
    if (!position) {
      runInAction(() => (dialog.failed = true));
      return;
    }
    let places: Placemark[] = [];
    try {
      const answer = await within(lookup.clock, lookup.geocoder.placemarks(position.latitude, position.longitude), GEOCODE_LIMIT_MS);
      places = answer === TIMED_OUT ? [] : answer;
    } catch (error) {
      debugLog(`⚠️ No address for the position: ${errorText(error)}`);
    }
    const text = addressOfPlaces(places, position.latitude, position.longitude);
    runInAction(() => {
      dialog.newAddress = text;
      dialog.failed = false;
    });
  } catch (error) {
    debugLog(`⚠️ Address not filled: ${errorText(error)}`);
    runInAction(() => (dialog.failed = true));
  } finally {
    runInAction(() => (dialog.fetching = false));
  }
}

/** "Retry": the field emptied and filled again. */
export function refillAddressDialog(dialog: AddressDialog<unknown>, lookup: AddressLookup): void {
  runInAction(() => {
    dialog.newAddress = '';
    dialog.failed = false;
    dialog.fetching = true;
  });
  void fillAddressDialog(dialog, lookup);
}

/** "Update": the address to save, or null (after the wait message) while the field is still empty. */
export function confirmedAddress(dialog: AddressDialog<unknown>, wait: (message: string) => void): string | null {
  const address = dialog.newAddress.trim();
  if (address === '') {
    wait('Please wait for location to be fetched');
    return null;
  }
  return address;
}

/**
 * The steps of the open address dialog of a list: shown and filled from the device's place,
 * retried, cancelled and confirmed. What a list checks before it opens the dialog, and how it
 * saves the confirmed address (`updateAddress`), stay the list's own.
 */
export abstract class AddressDialogSteps<P> {
  dialog: AddressDialog<P> | null = null;

  constructor(
    private readonly lookup: AddressLookup,
    /** The message shown while "Update" waits for the field to be filled. */
    private readonly wait: (message: string) => void,
  ) {
    makeObservable(this, { dialog: observable.ref, cancel: action });
  }

  /** Saves the confirmed address of the dialog's party. */
  abstract updateAddress(party: P, address: string): Promise<void>;

  /** Shows the dialog; it is filled in the returned wait. */
  protected open(dialog: AddressDialog<P>): Promise<void> {
    runInAction(() => (this.dialog = dialog));
    return this.fetchAndFillAddress(dialog);
  }

  fetchAndFillAddress(dialog: AddressDialog<P>): Promise<void> {
    return fillAddressDialog(dialog, this.lookup);
  }

  retry(): void {
    if (this.dialog) refillAddressDialog(this.dialog, this.lookup);
  }

  cancel(): void {
    this.dialog = null;
  }

  /** "Update": an empty field waits for the location; otherwise the dialog closes and the address is saved. */
  async confirm(): Promise<void> {
    const dialog = this.dialog;
    if (!dialog) return;
    const address = confirmedAddress(dialog, this.wait);
    if (address === null) return;
    runInAction(() => (this.dialog = null));
    await this.updateAddress(dialog.party, address);
  }
}
